import { DataServiceConstructor } from './data-service-mixin';

/** The current shop's ordering lists. */
export function OrderingFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class OrderingFamilies extends Base {}
  return OrderingFamilies;
}
