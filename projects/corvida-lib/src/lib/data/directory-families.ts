import { DataServiceConstructor } from './data-service-mixin';

/** The back end's directory lists: players, companies, shops, sponsorships, and sponsor media. */
export function DirectoryFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class DirectoryFamilies extends Base {}
  return DirectoryFamilies;
}
