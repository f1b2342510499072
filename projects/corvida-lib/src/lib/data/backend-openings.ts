import { DataServiceConstructor } from './data-service-mixin';

/** The openings of the back end and the network store. */
export function BackendOpenings<TBase extends DataServiceConstructor>(Base: TBase) {
  class BackendOpenings extends Base {}
  return BackendOpenings;
}
