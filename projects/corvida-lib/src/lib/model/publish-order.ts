import { NexoStoreI } from './nexo-store';
import { NexoUser } from './nexo-user';
import { ADANALYTICSEVENT, PUBMODERATIONSTATUS, PUBSTARTSTATUS } from './publishing-enums';
import { PublishCampaign } from './publish-campaign';
import { RecordId } from './record-id';
import { StoreAsset } from './store-asset';

/** The counters of a spot, one per `ADANALYTICSEVENT`. */
export type PublishAnalytics = Record<ADANALYTICSEVENT, number>;

/**
 * One advertising spot of a campaign on one shop, at backendPublishingNewOrders/<storeId>/<orderId>;
 * the fields after `analytics` are attached in memory only.
 */
export interface PublishOrder {
  /** The shop that shows the spot. */
  storeId: RecordId;
  /** The campaign's `campaignId`. */
  orderId: RecordId;
  storeAsset: StoreAsset | null;
  /** The user who owns the showing shop's company. */
  nexoBusinessUserId: RecordId;
  /** The advertiser, owner of the campaign. */
  nexoCustomerUserId: RecordId;
  grandTotal: number;
  grandTotalVAT: number;
  visible: boolean;
  /** Absent on orders written at a campaign's creation. */
  shared?: boolean;
  createdTS?: number;
  modifiedTS?: number;
  archived: boolean;
  totalCommission: number;
  moderationStatus: PUBMODERATIONSTATUS;
  runningStatus: PUBSTARTSTATUS;
  analytics?: PublishAnalytics;

  /** The showing shop's record. */
  store?: NexoStoreI | null;
  /** The advertiser's user record. */
  advertiserUser?: NexoUser | null;
  publishCampaign?: PublishCampaign | null;
}
