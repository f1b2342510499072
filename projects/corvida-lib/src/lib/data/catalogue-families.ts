import { DataServiceConstructor } from './data-service-mixin';

/** The current shop's catalogue lists. */
export function CatalogueFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class CatalogueFamilies extends Base {}
  return CatalogueFamilies;
}
