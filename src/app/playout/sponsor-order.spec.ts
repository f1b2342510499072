/*
 * Checks the order that puts a sponsor's medium on the current shop, from telling video from
 * picture, through the order's fields, to the list the player holds. The list has one order while
 * a shop, a sponsor choice and its medium are all there, and is empty otherwise. The last cases
 * run the whole path: sponsorships give a choice, the choice and a fetched medium give a state,
 * and the state gives the list. Time is passed in as a number, so the stamps can be compared
 * exactly.
 */
import {
  NexoStoreI,
  PublishOrder,
  PUBMODERATIONSTATUS,
  PUBSTARTSTATUS,
  SponsorMedia,
  Sponsored,
} from 'corvida-lib';

import { currentSponsor } from './sponsor-choice';
import { buildSponsorOrder, isSponsorVideo, updatePublishingSponsorOrders } from './sponsor-order';
import { NO_SPONSOR, sponsorFetched, SponsorState } from './sponsor-state';

/**
 * The shared records are frozen because several tests reuse them: code that tried to set one of
 * their fields would throw here instead of changing a later test's input.
 */
const shop: NexoStoreI = Object.freeze({
  nexoStoreId: '100',
  storeName: 'Corner shop',
  sponsorStoreId: '500',
});
const sponsor: NexoStoreI = Object.freeze({
  nexoStoreId: '500',
  storeName: 'Big sponsor',
  sponsoredMediaIds: [41],
});
const picture: SponsorMedia = Object.freeze({
  assetId: 41,
  localurlL: 'dist2/500/DsPImage/41L.jpg',
  localurlP: 'dist2/500/DsPImage/41P.jpg',
  localurlL2: 'http://local/41L.jpg',
  localurlP2: 'http://local/41P.jpg',
});
const held: SponsorState = sponsorFetched({ sponsorStore: sponsor, sponsorMediaId: 41 }, picture);
/**
 * Months count from 0 in `Date.UTC`, so this is noon UTC on 7 March 2027.
 */
const now = Date.UTC(2027, 2, 7, 12);

describe('isSponsorVideo', () => {
  // The path is put in lower case and searched for the ending anywhere, so 'CLIP.MP4' and a path
  // with a query after '.mp4' both count as video. A missing path counts as a picture.
  it.each([
    ['a/clip.mp4', true],
    ['a/clip.avi', true],
    ['a/CLIP.MP4', true],
    ['a/clip.mp4?token=1', true],
    ['a/picture.jpg', false],
    [undefined, false],
  ])('%o: %s', (localurlL, video) => {
    expect(isSponsorVideo({ localurlL })).toBe(video);
  });
});

describe('buildSponsorOrder', () => {
  it('shows the sponsor medium on the current shop, accepted and started', () => {
    // Two ids are easily mixed up here. The order id and the business user id come from the
    // current shop (100), while the customer, store and asset ids come from the sponsor (500). The
    // medium's own id, 41, appears in no id field of the order.
    expect(buildSponsorOrder(shop, sponsor, picture, now)).toEqual({
      nexoBusinessUserId: '100',
      nexoCustomerUserId: '500',
      advertiserUser: null,
      archived: false,
      orderId: '100',
      storeAsset: {
        nexoUserId: '500',
        assetId: '500',
        fbObjectType: 'DsPImage',
        asset: {
          createdTS: now,
          modifiedTS: now,
          title: 'sponsor ad for Big sponsor',
          localurlL: picture.localurlL,
          localurlP: picture.localurlP,
          localurlL2: picture.localurlL2,
          localurlP2: picture.localurlP2,
          assetId: '500',
          mediaType: 'image',
        },
        storeId: '500',
      },
      runningStatus: PUBSTARTSTATUS.STARTED,
      moderationStatus: PUBMODERATIONSTATUS.ACCEPTED,
      store: sponsor,
      storeId: '500',
      visible: true,
      grandTotal: 0,
      grandTotalVAT: 0,
      totalCommission: 0,
    });
  });

  // Both fields follow from the same path check, so they must change together; a video type beside
  // an image object type would contradict itself.
  it.each([
    ['dist2/500/DsPVideo/41L.mp4', 'DsPVideo', 'video'],
    ['dist2/500/DsPImage/41L.jpg', 'DsPImage', 'image'],
  ])('a medium at %s gives %s and %s', (localurlL, fbObjectType, mediaType) => {
    const order = buildSponsorOrder(shop, sponsor, { ...picture, localurlL }, now);
    expect(order.storeAsset).toMatchObject({ fbObjectType, asset: { mediaType } });
  });
});

describe('updatePublishingSponsorOrders', () => {
  it('rebuilds the same order at each step, only its stamps moving', () => {
    const [first] = updatePublishingSponsorOrders(shop, held, now);
    // Eight seconds later the list is built anew from the same shop and state, so a difference can
    // only come from the time passed in.
    const [later] = updatePublishingSponsorOrders(shop, held, now + 8000);
    expect(later.storeAsset?.asset).toMatchObject({
      createdTS: now + 8000,
      modifiedTS: now + 8000,
    });
    // Sets both stamps to 0 on copies, so that the comparison covers the other fields of the order
    // and its asset.
    const unstamped = (order: PublishOrder) => {
      const asset = { ...order.storeAsset?.asset, createdTS: 0, modifiedTS: 0 };
      return { ...order, storeAsset: { ...order.storeAsset, asset } };
    };
    expect(unstamped(later)).toEqual(unstamped(first));
  });

  // The last row keeps the choice but has no medium, the state left by a fetch that found nothing;
  // a choice alone is not enough for an order.
  it.each<[string, NexoStoreI | null, SponsorState]>([
    ['no current shop', null, held],
    ['no sponsor', shop, NO_SPONSOR],
    ['a sponsor whose medium was not found', shop, { choice: held.choice, sponsorMedia: null }],
  ])('is empty with %s', (_, store, sponsorState) => {
    expect(updatePublishingSponsorOrders(store, sponsorState, now)).toEqual([]);
  });

  it.each<[string, Sponsored[], number]>([
    [
      'kept while its sponsorship lasts',
      [{ sponsoredId: 's1', sponsorStoreId: 500, sponsorStore: sponsor }],
      1,
    ],
    ['gone once its sponsorship is removed', [], 0],
  ])('the sponsor order is %s', (_, sponsorships, count) => {
    // The sponsorship's number 500 matches the shop's text '500', and the sponsor offers medium
    // 41, so a choice exists and one order follows. With no sponsorships the choice is null and
    // the empty state gives an empty list.
    const choice = currentSponsor(sponsorships, shop);
    const state = choice ? sponsorFetched(choice, picture) : NO_SPONSOR;
    expect(updatePublishingSponsorOrders(shop, state, now)).toHaveLength(count);
  });
});
