import { NexoStoreI } from './nexo-store';
import { NexoUser } from './nexo-user';
import { PUBMODERATIONSTATUS, PUBPAYMENTSTATUS, PUBSTARTSTATUS } from './publishing-enums';
import { RecordId } from './record-id';
import { StoreAsset } from './store-asset';

/** One booked date range of a campaign: [start, end], ms. */
export type CampaignRange = readonly [start: number, end: number];

/** The rate unit of a campaign's price. */
export type CampaignDurationType = 'day' | 'week' | 'month';

/** The card-payment set-up of a campaign as the back end returned it, or {`id`: null} when none is set up. */
export interface CampaignPaymentSetup {
  id?: string | null;
  [field: string]: unknown;
}

/**
 * An advertiser's campaign at backendPublishingCampaigns/<nexoCustomerUserId>/<campaignId>; its
 * booked ranges stay separate, so a spot runs only inside one of them. `nexoUser` and
 * `spotsDetails` are attached in memory only.
 */
export interface PublishCampaign {
  /** Also the `orderId` of the campaign's orders. */
  campaignId: RecordId;
  campaignName?: string;
  advertiserName?: string;
  nexoCustomerUserId: RecordId;
  /** The medium, stored without its record; fillers have none. */
  storeAsset?: StoreAsset | null;
  /** Ids of the shops that show the campaign. */
  spots?: RecordId[];
  /** The booked ranges, in order; gaps between them are not booked. */
  startDates?: CampaignRange[];
  durationType?: CampaignDurationType | string;
  /** Number of rate units bought. */
  numberDuration?: number;
  /** 0 selects the price keys 10, 20 and 30, any other value 70, 80 and 90. */
  adType?: number;
  payStatus?: PUBPAYMENTSTATUS;
  paymentGtwData?: CampaignPaymentSetup | null;
  moderationStatus?: PUBMODERATIONSTATUS;
  runningStatus?: PUBSTARTSTATUS;
  /** Quoted price including VAT. */
  estimatedPrice?: number;
  TVA?: number;
  email?: string;
  phone?: string;
  webSite?: string;
  totalEyeBalls?: number;
  totalTVs?: number;
  totalTablets?: number;
  createdTS?: number;
  modifiedTS?: number;

  /** The owner's user record. */
  nexoUser?: NexoUser | null;
  /** The spot shops' records. */
  spotsDetails?: NexoStoreI[] | null;
  [field: string]: unknown;
}
