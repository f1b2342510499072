import { DataServiceConstructor } from './data-service-mixin';

/** The current shop's publish orders, the free filler orders and the publishing prices. */
export function PublishingFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class PublishingFamilies extends Base {}
  return PublishingFamilies;
}
