import { PublishCampaign } from './publish-campaign';
import { PublishOrder } from './publish-order';

/** A campaign as the data service publishes it: its spots' orders attached in memory as `publishOrders`. */
export type ExpandedCampaign = PublishCampaign & { publishOrders?: PublishOrder[] };
