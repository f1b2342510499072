import { NexoStoreI } from './nexo-store';
import { MediaAddresses } from './network-media';
import { NexoUser } from './nexo-user';
import { ADANALYTICSEVENT, PUBMODERATIONSTATUS, PUBSTARTSTATUS } from './publishing-enums';
import { PublishCampaign } from './publish-campaign';
import { RecordId } from './record-id';

/** The medium record a spot shows: a shop's picture or video, a network medium or a shop's filler ad. */
export interface StoreAssetMedium extends MediaAddresses {
  assetId?: RecordId;
  /** Network media's name. */
  filename?: string;
}

/** The medium of a publish order or a campaign: a picture or video record of a shop's own database. */
export interface StoreAsset {
  /** The shop whose database holds the medium (the advertiser's shop). */
  storeId: RecordId;
  /** `DsPImage` or `DsPVideo`. */
  fbObjectType: string;
  /** The medium record's id; fillers carry the medium itself instead. */
  assetId?: RecordId;
  /** The medium's owner. */
  nexoUserId: RecordId;
  /** The medium record, attached in memory only; null before a write. */
  asset?: StoreAssetMedium | null;
}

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
