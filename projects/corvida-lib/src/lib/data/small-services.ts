import { DataServiceConstructor } from './data-service-mixin';

/** The small operations of the data service: company, order sound, language, scripts, exports, markers, accessories and tutorials. */
export function SmallServices<TBase extends DataServiceConstructor>(Base: TBase) {
  class SmallServices extends Base {}
  return SmallServices;
}
