import { DataServiceConstructor } from './data-service-mixin';

/** The opening and closing of a shop. */
export function ShopOpenings<TBase extends DataServiceConstructor>(Base: TBase) {
  class ShopOpenings extends Base {}
  return ShopOpenings;
}
