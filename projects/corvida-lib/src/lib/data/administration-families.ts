import { DataServiceConstructor } from './data-service-mixin';

/** The administration lists of the maker's consoles. */
export function AdministrationFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class AdministrationFamilies extends Base {}
  return AdministrationFamilies;
}
