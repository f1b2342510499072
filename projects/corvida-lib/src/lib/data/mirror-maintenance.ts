import { DataServiceConstructor } from './data-service-mixin';

/** Cleaning of the device media mirror, and media upload. */
export function MirrorMaintenance<TBase extends DataServiceConstructor>(Base: TBase) {
  class MirrorMaintenance extends Base {}
  return MirrorMaintenance;
}
