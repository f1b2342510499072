import { Corporate } from '../model/corporate';
import { NexoStoreI, StoreAdsDetails } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { PublishCampaign } from '../model/publish-campaign';
import { PublishOrder } from '../model/publish-order';
import { StoreAsset, StoreAssetMedium } from '../model/store-asset';
import { PUBMODERATIONSTATUS, PUBPAYMENTSTATUS, PUBSTARTSTATUS } from '../model/publishing-enums';
import { dayInMilliseconds } from '../model/time-constants';
import { getMediaType } from '../utils/media-names';
import { zeroAnalytics } from './spot-campaign-record';

/** A filler runs from one day before its creation to this many days after it. */
const FILLER_DAYS_AHEAD = 354;
/** Fillers are booked by the month, for a year. */
const FILLER_MONTHS = 12;

/** The audience figures of a shop's ad settings. */
interface AdsAudience {
  maxEyeBalls?: number;
  numberTV?: number;
  numberTablet?: number;
}

/** The medium a filler shows: the one given, else the shop's own filler ad when it has both pictures. */
export function fillerMedium(store: NexoStoreI, medium: StoreAssetMedium | null | undefined): StoreAssetMedium | undefined {
  const details = store.tovixfilleradsDetails;
  return medium ?? (details?.thumbL && details.thumbP ? details : undefined);
}

/** The filler's medium reference, owned by the company's owner; a video when `thumbL` names an mp4 file. */
export function fillerStoreAsset(store: NexoStoreI, company: Corporate, medium: StoreAssetMedium): StoreAsset {
  return {
    asset: medium,
    nexoUserId: company.nexoUserId,
    storeId: store.nexoStoreId,
    fbObjectType: getMediaType(medium.thumbL) === 'video' ? OBJECTNAME.DsPVideo : OBJECTNAME.DsPImage,
  };
}


/** The free campaign of a filler, never saved: accepted, running, one range around `now`. */
export function fillerCampaign(
  store: NexoStoreI,
  medium: StoreAssetMedium,
  owner: NexoUser,
  now: number,
  adsWebAddress: string | undefined,
): PublishCampaign {
  const name = medium.filename || store.storeName;
  const audience = store.tovixadsDetails as (StoreAdsDetails & AdsAudience) | undefined;
  return {
    TVA: 0,
    adType: 0,
    nexoCustomerUserId: owner.nexoUserId,
    nexoUser: owner,
    advertiserName: name,
    campaignName: name,
    campaignId: medium.assetId ?? Number(store.nexoStoreId),
    createdTS: now,
    modifiedTS: now,
    durationType: 'month',
    numberDuration: FILLER_MONTHS,
    email: store.email,
    phone: store.phone,
    estimatedPrice: 0,
    moderationStatus: PUBMODERATIONSTATUS.ACCEPTED,
    payStatus: PUBPAYMENTSTATUS.OFFERED,
    runningStatus: PUBSTARTSTATUS.STARTED,
    spots: [store.nexoStoreId],
    startDates: [[now - dayInMilliseconds, now + FILLER_DAYS_AHEAD * dayInMilliseconds]],
    totalEyeBalls: audience?.maxEyeBalls,
    totalTVs: audience?.numberTV,
    totalTablets: audience?.numberTablet,
    webSite: store.website || adsWebAddress,
  };
}

/** The free order of a filler, never saved: accepted, running and visible. */
export function fillerOrder(store: NexoStoreI, storeAsset: StoreAsset, campaign: PublishCampaign, owner: NexoUser): PublishOrder {
  return {
    storeAsset,
    nexoBusinessUserId: owner.nexoUserId,
    nexoCustomerUserId: owner.nexoUserId,
    analytics: zeroAnalytics(),
    archived: false,
    advertiserUser: owner,
    grandTotal: 0,
    grandTotalVAT: 0,
    totalCommission: 0,
    moderationStatus: PUBMODERATIONSTATUS.ACCEPTED,
    runningStatus: PUBSTARTSTATUS.STARTED,
    store,
    storeId: store.nexoStoreId,
    visible: true,
    publishCampaign: campaign,
    orderId: campaign.campaignId,
  };
}
