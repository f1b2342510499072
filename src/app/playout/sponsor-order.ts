import {
  NexoStoreI,
  OBJECTNAME,
  PublishOrder,
  PUBMODERATIONSTATUS,
  PUBSTARTSTATUS,
  SponsorMedia,
  StoreAssetMedium,
} from 'corvida-lib';

import { SponsorState } from './sponsor-state';

/** The medium of the sponsor order, stamped at building. */
export interface SponsorAsset extends StoreAssetMedium {
  createdTS: number;
  modifiedTS: number;
  title: string;
  mediaType: 'video' | 'image';
}

/** Whether the medium is a video, by its landscape mirror path; without a path it is a picture. */
export function isSponsorVideo(media: Pick<SponsorMedia, 'localurlL'>): boolean {
  const path = media.localurlL?.toLowerCase() ?? '';
  return path.includes('.mp4') || path.includes('.avi');
}

/** The in-memory order that shows the sponsor's medium on the current shop; never written. */
export function buildSponsorOrder(
  store: NexoStoreI,
  sponsorStore: NexoStoreI,
  media: SponsorMedia,
  now: number,
): PublishOrder {
  const sponsorId = sponsorStore.nexoStoreId;
  const video = isSponsorVideo(media);
  return {
    nexoBusinessUserId: store.nexoStoreId,
    nexoCustomerUserId: sponsorId,
    advertiserUser: null,
    archived: false,
    orderId: store.nexoStoreId,
    storeAsset: {
      nexoUserId: sponsorId,
      assetId: sponsorId,
      fbObjectType: video ? OBJECTNAME.DsPVideo : OBJECTNAME.DsPImage,
      asset: sponsorAsset(sponsorStore, media, video, now),
      storeId: sponsorId,
    },
    runningStatus: PUBSTARTSTATUS.STARTED,
    moderationStatus: PUBMODERATIONSTATUS.ACCEPTED,
    store: sponsorStore,
    storeId: sponsorId,
    visible: true,
    // A sponsor spot is not sold.
    grandTotal: 0,
    grandTotalVAT: 0,
    totalCommission: 0,
  };
}

function sponsorAsset(
  sponsorStore: NexoStoreI,
  media: SponsorMedia,
  video: boolean,
  now: number,
): SponsorAsset {
  return {
    createdTS: now,
    modifiedTS: now,
    title: `sponsor ad for ${sponsorStore.storeName}`,
    localurlL: media.localurlL,
    localurlP: media.localurlP,
    localurlL2: media.localurlL2,
    localurlP2: media.localurlP2,
    assetId: sponsorStore.nexoStoreId,
    mediaType: video ? 'video' : 'image',
  };
}

/**
 * The sponsor order list, rebuilt from the sponsor held now: one order while a shop, a sponsor
 * and its medium are held, else empty, so nothing of a former sponsor stays.
 */
export function updatePublishingSponsorOrders(
  store: NexoStoreI | null | undefined,
  sponsor: SponsorState,
  now: number,
): PublishOrder[] {
  const { choice, sponsorMedia } = sponsor;
  if (!store || !choice || !sponsorMedia) {
    return [];
  }
  return [buildSponsorOrder(store, choice.sponsorStore, sponsorMedia, now)];
}
