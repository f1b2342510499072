import { DataServiceConstructor } from './data-service-mixin';

/** The current shop's events, promotions and picture visibility. */
export function StoreContentFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class StoreContentFamilies extends Base {}
  return StoreContentFamilies;
}
