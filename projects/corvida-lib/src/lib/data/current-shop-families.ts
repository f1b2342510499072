import { DataServiceConstructor } from './data-service-mixin';

/** The current shop, its company, owner and sponsorships. */
export function CurrentShopFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class CurrentShopFamilies extends Base {}
  return CurrentShopFamilies;
}
