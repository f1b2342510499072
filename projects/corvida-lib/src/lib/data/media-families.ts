import { DataServiceConstructor } from './data-service-mixin';

/** The current shop's pictures and videos. */
export function MediaFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class MediaFamilies extends Base {}
  return MediaFamilies;
}
