import { DataServiceConstructor } from './data-service-mixin';

/** The network store's feeds: RSS feeds, store updates, media, ads and thematic videos. */
export function NetworkFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class NetworkFamilies extends Base {}
  return NetworkFamilies;
}
