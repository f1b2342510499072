import { DataServiceConstructor } from './data-service-mixin';

/** Company-register lookups. */
export function CompanyRegister<TBase extends DataServiceConstructor>(Base: TBase) {
  class CompanyRegister extends Base {}
  return CompanyRegister;
}
