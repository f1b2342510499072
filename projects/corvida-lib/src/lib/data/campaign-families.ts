import { DataServiceConstructor } from './data-service-mixin';

/** The business user's campaigns and quotes. */
export function CampaignFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class CampaignFamilies extends Base {}
  return CampaignFamilies;
}
