/*
 * Runs PublishingRequestService against a seeded in-memory database and a mocked HTTP backend, and
 * compares what it returns with what it stores and which mails it asks for. `setUp` runs before
 * each test with the common seed; tests that need other records call it again with their own,
 * which replaces the database, the service and the HTTP controller together. Requests have to be
 * answered or matched by the test, because the closing `verify` fails on any left open. That same
 * check proves that the failing cases ask for no mail.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  configureCloudTesting,
  defaultSeed,
  openTestBackend,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { PublishAsset } from '../model/publish-asset';
import { PublishCampaign } from '../model/publish-campaign';
import { PublishOrder } from '../model/publish-order';
import { PUBMODERATIONSTATUS, PUBPAYMENTSTATUS, PUBSTARTSTATUS } from '../model/publishing-enums';
import { dayInMilliseconds } from '../model/time-constants';
import { UtilsService } from '../utils/utils.service';
import { PublishingRequestService } from './publishing-request.service';

const BACKEND_URL = 'http://backend.test/';
const ADS_WEB_APP = 'https://ads.example.org';
const DAY = dayInMilliseconds;
/**
 * Month 5 is June, since months count from 0. The tests pin `Date.now` to this local noon, and
 * ranges and timestamps are written relative to it.
 */
const NOW = new Date(2026, 5, 15, 12).getTime();
/** The showing shops, their company and its owner. */
const SHOP = '4417';
/**
 * Belongs to the same company as SHOP, but its ads details hold no price list, so orders booked
 * here come to 0.
 */
const OTHER_SHOP = '5502';
const COMPANY = '77';
const OWNER = '31';
/** The advertiser, the shop whose database holds the medium, and the campaign. */
const ADVERTISER = '45';
/**
 * Has no company in the seed, so it also serves as the shop for which an order cannot be created.
 */
const MEDIA_SHOP = '5501';
/**
 * Orders of this campaign use the same id as their order id, below the showing shop's id.
 */
const CAMPAIGN = '7001';
const PICTURE = { assetId: 12, thumbL: 'https://cdn.example.org/spot.jpg' };
const ORDERS = OBJECTNAME.publishingNewOrders;
const CAMPAIGNS = OBJECTNAME.publishingCampaigns;
/**
 * Two price keys only: "10" at 12 and "20" at 120. A rate that leads to another key finds no
 * price, which the tests for kept totals depend on.
 */
const ADS = { publishingPricing: { 10: { pricing: 12 }, 20: { pricing: 120 } }, unitpricing: 12, maxEyeBalls: 300, numberTV: 2 };

/**
 * Some gaps are needed by the failure cases: shop 5503 names company 78, for which no record is
 * added here, and company 79 names owner 99, who is not added either. The order stored under id 12
 * shares its id with the picture, so a reference of the wrong kind fails because of its kind and
 * not because the record is absent.
 */
const seed = () =>
  defaultSeed()
    .shop(SHOP, { nexoCorporateId: COMPANY, tovixadsDetails: ADS })
    .shop(OTHER_SHOP, { nexoCorporateId: COMPANY, tovixadsDetails: { maxAds: 3 } })
    .shop(MEDIA_SHOP)
    .shop('5503', { nexoCorporateId: '78' })
    .shop('123', { nexoCorporateId: COMPANY, storeName: 'Café 123', email: 'cafe@example.org' })
    .corporate(COMPANY, [SHOP, OTHER_SHOP, '123'], { nexoUserId: OWNER })
    .corporate('79', [], { nexoUserId: '99' })
    .nexoUser(OWNER)
    .nexoUser(ADVERTISER)
    .shopRecord(MEDIA_SHOP, OBJECTNAME.DsPImage, '12', PICTURE)
    .shopRecord(MEDIA_SHOP, OBJECTNAME.orders, '12', { orderId: '12', total: 40 });

/**
 * A medium reference as the database keeps it: ids and kind, without the medium itself under
 * `asset`. Tests add `asset` where they need the expanded form.
 */
function storeAsset(fields: object = {}) {
  return { storeId: MEDIA_SHOP, fbObjectType: OBJECTNAME.DsPImage, assetId: 12, nexoUserId: ADVERTISER, ...fields };
}

/**
 * A campaign as the page holds it, including the loaded medium, `nexoUser` and `spotsDetails`,
 * which must not reach the database. Three weeks at two spots unless `fields` says otherwise.
 */
function newCampaign(fields: Partial<PublishCampaign> = {}): PublishCampaign {
  return {
    campaignId: CAMPAIGN,
    campaignName: 'Summer',
    nexoCustomerUserId: ADVERTISER,
    storeAsset: storeAsset({ asset: PICTURE }),
    spots: [SHOP, OTHER_SHOP],
    startDates: [[NOW + DAY, NOW + 8 * DAY]],
    durationType: 'week',
    numberDuration: 3,
    adType: 0,
    estimatedPrice: 36,
    nexoUser: { nexoUserId: ADVERTISER },
    spotsDetails: [],
    ...fields,
  };
}

/**
 * An accepted order that has not started. Its totals of 36 and 6 differ from the 200 and 40 that
 * the weekly price gives, so a test can tell kept totals from recalculated ones.
 */
function storedOrder(fields: Partial<PublishOrder> = {}): PublishOrder {
  return {
    storeId: SHOP,
    orderId: CAMPAIGN,
    storeAsset: storeAsset(),
    nexoBusinessUserId: OWNER,
    nexoCustomerUserId: ADVERTISER,
    grandTotal: 36,
    grandTotalVAT: 6,
    visible: true,
    archived: false,
    totalCommission: 18,
    moderationStatus: PUBMODERATIONSTATUS.ACCEPTED,
    runningStatus: PUBSTARTSTATUS.NOTSTARTED,
    ...fields,
  };
}

describe('PublishingRequestService', () => {
  let seeded: SeededCloud;
  let service: PublishingRequestService;
  let http: HttpTestingController;

  async function setUp(seedBuilder = seed()) {
    seeded = seededMemoryCloud(seedBuilder);
    // Has to come before the first `TestBed.inject`, which instantiates the test module and fixes
    // its providers.
    configureCloudTesting(seeded);
    const utils = TestBed.inject(UtilsService);
    service = TestBed.inject(PublishingRequestService);
    http = TestBed.inject(HttpTestingController);
    await openTestBackend(seeded);
    utils.backendURL = BACKEND_URL;
    utils.tovixadsUrl = ADS_WEB_APP;
    // Replaces `Date.now` only; `new Date()` without arguments would still read the real clock.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  }

  // Reads the database directly, past the service, by a path from the root; tests take null as
  // "nothing stored there".
  const backend = (path: string) => seeded.backend.get(path);
  const shopRecord = async (id: string) => (await backend(`${OBJECTNAME.nexoStores}/${id}`)) as NexoStoreI;

  /** The one request to `path`, answered. */
  function answer(path: string, body: object = {}): TestRequest {
    // `req.url` leaves out the query parameters, so callers check those on the returned request.
    // `expectOne` fails for no match and also for several.
    const request = http.expectOne((req) => req.url === `${BACKEND_URL}${path}`);
    request.flush(body);
    return request;
  }

  beforeEach(() => setUp());
  afterEach(() => {
    // Fails the test when a request was neither answered nor matched, so an unexpected mail is
    // noticed even where a test does not mention mails.
    http.verify();
    vi.restoreAllMocks();
  });

  describe('updatePublishOrder', () => {
    it('expands the order in place with its medium, shop, advertiser, campaign state and totals of its price key', async () => {
      // The first range is over and the second, from a day ago to six days ahead, holds now. The
      // campaign therefore counts as started, although an earlier range has ended.
      await setUp(
        seed().publishCampaign(ADVERTISER, CAMPAIGN, {
          startDates: [[NOW - 9 * DAY, NOW - 2 * DAY], [NOW - DAY, NOW + 6 * DAY]],
          adType: 0,
          durationType: 'week',
          numberDuration: 2,
        }),
      );
      const shop = await shopRecord(SHOP);
      const order = storedOrder();
      const expanded = await service.updatePublishOrder(order, shop);
      // Identity, not equality: callers keep using the order they passed in, so the additions must
      // land on that object.
      expect(expanded).toBe(order);
      expect(order.storeAsset?.asset).toEqual(PICTURE);
      expect(order.store).toBe(shop);
      expect(order.advertiserUser?.nexoUserId).toBe(ADVERTISER);
      expect(order.publishCampaign?.runningStatus).toBe(PUBSTARTSTATUS.STARTED);
      // The started state belongs to the attached campaign; the order's own status is left as
      // stored.
      expect(order.runningStatus).toBe(PUBSTARTSTATUS.NOTSTARTED);
      // Price key "20" (picture ads by the week): 120 × 2 with VAT.
      expect(order.grandTotal).toBeCloseTo(200, 10);
      // The 240 includes 20 % VAT: 240 / 1.2 = 200 without it, and the remaining 40 is the tax.
      // The comparison allows for floating-point rounding.
      expect(order.grandTotalVAT).toBeCloseTo(40, 10);
    });

    // Each row breaks the way to the medium at another point: no reference, no asset id, no stored
    // record, a kind that is not shown, a shop id containing a slash, and a shop that was not
    // seeded.
    it.each<[string, Partial<PublishOrder>]>([
      ['no medium reference', { storeAsset: null }],
      ['a medium without asset id', { storeAsset: storeAsset({ assetId: undefined }) }],
      ['a medium that is not stored', { storeAsset: storeAsset({ assetId: 99 }) }],
      ['a kind other than pictures and videos', { storeAsset: storeAsset({ fbObjectType: OBJECTNAME.orders }) }],
      ['a shop id that is not an id', { storeAsset: storeAsset({ storeId: `${MEDIA_SHOP}/DsPImage` }) }],
      ['a shop without database', { storeAsset: storeAsset({ storeId: '8888' }) }],
    ])('gives an empty record and leaves the order as it was for %s', async (_case, fields) => {
      const order = storedOrder(fields);
      // The copy must be taken before the call. Since the method works in place, comparing the
      // order with itself afterwards would pass whatever had changed.
      const before = structuredClone(order);
      await expect(service.updatePublishOrder(order, await shopRecord(SHOP))).resolves.toEqual({});
      expect(order).toEqual(before);
    });

    // "year" leads to no price key at all, while "month" leads to one that ADS does not list. In
    // both cases the campaign is still attached; only the totals stay untouched.
    it.each<[string, object | undefined, boolean]>([
      ['no campaign', undefined, false],
      ['a rate unit without price key', { durationType: 'year' }, true],
      ['a price key the shop has no price for', { durationType: 'month' }, true],
    ])('keeps the stored totals with %s', async (_case, campaign, attached) => {
      await setUp(campaign ? seed().publishCampaign(ADVERTISER, CAMPAIGN, { adType: 0, numberDuration: 2, ...campaign }) : seed());
      const order = storedOrder();
      await service.updatePublishOrder(order, await shopRecord(SHOP));
      // The medium is filled in even when no new price can be worked out, so keeping the totals is
      // not the same as giving up on the order.
      expect(order.storeAsset?.asset).toEqual(PICTURE);
      expect(order.publishCampaign !== undefined).toBe(attached);
      expect([order.grandTotal, order.grandTotalVAT]).toEqual([36, 6]);
    });
  });

  describe('createPublishOrder', () => {
    // The totals are grand total, VAT and commission. At SHOP, 12 × 3 periods gives 36; 6 is the
    // VAT contained in it (36 / 1.2 = 30) and 18 is half of it. Without a price the order is still
    // saved, with zeros.
    it.each<[string, string, number[]]>([
      ['the price of key "10"', SHOP, [36, 6, 18]],
      ['0 without a price of key "10"', OTHER_SHOP, [0, 0, 0]],
    ])('saves the order of a spot at %s and asks for its mail', async (_case, shopId, totals) => {
      const campaign = newCampaign();
      // The result is a tuple whose order matters to callers: company, its owner, advertiser,
      // campaign, order.
      const [company, businessUser, customer, sameCampaign, order] = await service.createPublishOrder(campaign, shopId, true);
      expect([company.nexoCorporateId, businessUser.nexoUserId, customer.nexoUserId]).toEqual([COMPANY, OWNER, ADVERTISER]);
      expect(sameCampaign).toBe(campaign);
      // The caller's campaign is changed: its loaded medium is dropped, and the order is stored
      // with the bare reference.
      expect(campaign.storeAsset?.asset).toBeNull();
      await settleCloud();
      // Equality over the whole record, so a field that slips into the stored order, such as a
      // loaded shop or user, fails the test.
      expect(await backend(`${ORDERS}/${shopId}/${CAMPAIGN}`)).toEqual({
        orderId: CAMPAIGN,
        storeId: shopId,
        nexoCustomerUserId: ADVERTISER,
        nexoBusinessUserId: OWNER,
        storeAsset: storeAsset(),
        moderationStatus: PUBMODERATIONSTATUS.PENDING,
        runningStatus: PUBSTARTSTATUS.NOTSTARTED,
        grandTotal: totals[0],
        grandTotalVAT: totals[1],
        totalCommission: totals[2],
        archived: false,
        visible: true,
        modifiedTS: NOW,
      });
      expect(order.modifiedTS).toBe(NOW);
      const mail = answer('mailer/sendMailPublish').request.params;
      // Query parameters are texts, hence `String(...)` for the total and 'true' for the flag
      // passed as third argument.
      expect([mail.get('pubId'), mail.get('orderTotal'), mail.get('oneStopAd')]).toEqual([CAMPAIGN, String(totals[0]), 'true']);
    });

    it.each<[string, string, Partial<PublishCampaign>]>([
      ['a shop that does not exist', '9999', {}],
      ['a shop without company', MEDIA_SHOP, {}],
      ['a company whose owner does not exist', '5503', {}],
      ['a campaign without medium', SHOP, { storeAsset: null }],
      ['an advertiser who does not exist', SHOP, { nexoCustomerUserId: '46' }],
      // The id would otherwise lead the write to another place of the orders tree.
      ['a campaign id that is not one key', SHOP, { campaignId: `${CAMPAIGN}/x` }],
      ['a campaign without id', SHOP, { campaignId: undefined as unknown as string }],
    ])('fails, writing nothing and mailing nothing, for %s', async (_case, shopId, fields) => {
      // Gives shop 5503 a company whose owner, 98, is not seeded. Without this record that row
      // would fail already at the missing company and leave the owner check untested.
      await setUp(seed().corporate('78', ['5503'], { nexoUserId: '98' }));
      await expect(service.createPublishOrder(newCampaign(fields), shopId, false)).rejects.toThrow();
      await settleCloud();
      // Looks at the whole orders tree, because a malformed campaign id could put a record at a
      // path other than the expected one.
      expect(await backend(ORDERS)).toBeNull();
    });
  });

  describe('createCampaign', () => {
    /** Answers the two publish-request mails, then the campaign mail; gives the campaign mail's details. */
    async function answerMails(): Promise<Record<string, unknown>> {
      // Takes however many publish mails are open, so the helper works for one spot as well as for
      // two. They are answered before the campaign mail is looked for.
      http.match((req) => req.url === `${BACKEND_URL}mailer/sendMailPublish`).forEach((request) => request.flush({}));
      await settleCloud();
      const details = answer('mailer/sendMailCampaign').request.params.get('campaignDetails')!;
      // The details travel as URI-encoded JSON inside one parameter, so they are decoded before
      // parsing.
      return JSON.parse(decodeURIComponent(details)) as Record<string, unknown>;
    }

    // A free campaign is offered and its orders are accepted at once; a cash one is unpaid and its
    // orders wait for moderation.
    it.each<[string, PUBPAYMENTSTATUS, PUBMODERATIONSTATUS]>([
      ['free', PUBPAYMENTSTATUS.OFFERED, PUBMODERATIONSTATUS.ACCEPTED],
      ['cash', PUBPAYMENTSTATUS.NOTPAID, PUBMODERATIONSTATUS.PENDING],
    ])('books a %s campaign: one order per spot, the campaign saved, one mail once the orders exist', async (method, payStatus, moderation) => {
      const user: NexoUser = { nexoUserId: ADVERTISER, email: 'ana@example.org' };
      const results = await service.createCampaign(user, newCampaign(), method);
      // Skips to the fifth entry of each result, the order. The results follow the order of
      // `spots`.
      expect(results.map(([, , , , order]) => [order.storeId, order.orderId, order.moderationStatus])).toEqual([
        [SHOP, CAMPAIGN, moderation],
        [OTHER_SHOP, CAMPAIGN, moderation],
      ]);
      // The booking completes without waiting for the campaign mail; at this point the publish
      // mails are still unanswered.
      http.expectNone(`${BACKEND_URL}mailer/sendMailCampaign`);
      const details = await answerMails();
      expect(details['numberspots']).toBe(2);
      expect(await backend(`${ORDERS}/${SHOP}/${CAMPAIGN}/moderationStatus`)).toBe(moderation);
      expect(await backend(`${ORDERS}/${OTHER_SHOP}/${CAMPAIGN}/moderationStatus`)).toBe(moderation);
      // Neither free nor cash needs a card set-up intent, so a placeholder with a null id takes
      // its place.
      expect(results[0][3].paymentGtwData).toEqual({ id: null });
      const stored = (await backend(`${CAMPAIGNS}/${ADVERTISER}/${CAMPAIGN}`)) as PublishCampaign;
      expect(stored).toMatchObject({ payStatus, storeAsset: storeAsset(), spots: [SHOP, OTHER_SHOP], modifiedTS: NOW });
      // `nexoUser` and `spotsDetails` were on the campaign passed in; they are for memory only.
      expect(stored).not.toHaveProperty('nexoUser');
      expect(stored).not.toHaveProperty('spotsDetails');
    });

    it('keeps the card set-up intent of the platform account with the campaign', async () => {
      const user: NexoUser = { nexoUserId: ADVERTISER, email: 'ana@example.org', stripeCustomers: { 0: 'cus_45' } };
      // Not awaited yet: the booking waits for the intent's answer, so awaiting here would never
      // finish. The next line looks for the request straight away, which requires createCampaign
      // to send it before its first asynchronous step.
      const booked = service.createCampaign(user, newCampaign({ spots: [SHOP] }), 'card');
      const intent = answer('stripe/setupIntents/create', { id: 'seti_1', client_secret: 'secret' }).request.params;
      // Compares names, values and sequence, so an added or reordered parameter fails. Account "0"
      // selects the customer id from the entry `0` of `stripeCustomers`.
      expect(intent.keys().map((key) => [key, intent.get(key)])).toEqual([
        ['connectedAccountId', '0'],
        ['customerId', 'cus_45'],
        ['payment_method_types', 'card'],
        ['metadata', '{}'],
        ['description', ADVERTISER],
      ]);
      await expect(booked).resolves.toHaveLength(1);
      await answerMails();
      // A set-up intent is not a payment: the campaign stays unpaid while the intent's data is
      // kept with it.
      expect(await backend(`${CAMPAIGNS}/${ADVERTISER}/${CAMPAIGN}`)).toMatchObject({
        payStatus: PUBPAYMENTSTATUS.NOTPAID,
        paymentGtwData: { id: 'seti_1', client_secret: 'secret' },
      });
    });

    it('writes nothing when the set-up intent request fails', async () => {
      const user: NexoUser = { nexoUserId: ADVERTISER, stripeCustomers: { 0: 'cus_45' } };
      // This method goes through a set-up intent as well. The intent comes before any write, so
      // its failure leaves neither orders nor campaign behind.
      const booked = service.createCampaign(user, newCampaign(), 'sepa_debit');
      http.expectOne((req) => req.url === `${BACKEND_URL}stripe/setupIntents/create`).flush('down', { status: 502, statusText: 'Bad Gateway' });
      // The HTTP error reaches the caller with its status, not wrapped in another error.
      await expect(booked).rejects.toMatchObject({ status: 502 });
      await settleCloud();
      expect(await backend(ORDERS)).toBeNull();
      expect(await backend(CAMPAIGNS)).toBeNull();
    });

    it('refuses a payment method campaigns do not take, asking nothing and writing nothing', async () => {
      const campaign = newCampaign();
      await expect(service.createCampaign({ nexoUserId: ADVERTISER }, campaign, 'ticketrestaurant')).rejects.toThrow();
      // The refusal comes before the campaign object is touched, so the caller can retry with
      // another method. With no request answered here, the closing `verify` shows that none was
      // sent.
      expect(campaign.payStatus).toBeUndefined();
      await settleCloud();
      expect(await backend(CAMPAIGNS)).toBeNull();
    });

    it('fails with the first failing order and sends no campaign mail', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // One spot exists and one does not. The booking rejects, yet the order of the existing shop
      // still runs to its end and asks for its own mail, which is answered below.
      const booked = service.createCampaign({ nexoUserId: ADVERTISER }, newCampaign({ spots: [SHOP, '9999'] }), 'free');
      await expect(booked).rejects.toThrow('the shop 9999 is missing');
      await settleCloud();
      answer('mailer/sendMailPublish');
      await settleCloud();
      http.expectNone(`${BACKEND_URL}mailer/sendMailCampaign`);
      // The failure is reported through the rejected promise alone, without a second report in the
      // console.
      expect(error).not.toHaveBeenCalled();
    });
  });

  describe('booking records that the database refuses', () => {
    /** The shops whose publish-request mail was asked for, and whether the campaign mail was. */
    async function mailsSent(): Promise<[string[], boolean]> {
      // Collects in two rounds, since the campaign mail can follow only once the publish mails
      // have been dealt with. `match` is used because zero mails is a valid outcome here, where
      // `expectOne` would fail. The names are sorted so that the sequence of requests does not
      // matter.
      await settleCloud();
      const publish = http.match((req) => req.url === `${BACKEND_URL}mailer/sendMailPublish`);
      publish.forEach((request) => request.flush({}));
      await settleCloud();
      const campaign = http.match((req) => req.url === `${BACKEND_URL}mailer/sendMailCampaign`);
      campaign.forEach((request) => request.flush({}));
      return [publish.map((request) => request.request.params.get('smbName') ?? '').sort(), campaign.length > 0];
    }

    // The columns after the refused path are the shops whose order is stored and the names mailed.
    // A refused campaign leaves no orders at all. A refused order does not undo the other spot's,
    // which stays stored and mailed, but the campaign mail is withheld.
    it.each<[string, string, string[], string[]]>([
      ['the campaign', `${CAMPAIGNS}/${ADVERTISER}`, [], []],
      ["one spot's order", `${ORDERS}/${SHOP}`, [OTHER_SHOP], [`Shop ${OTHER_SHOP}`]],
      ['every order', ORDERS, [], []],
    ])('fails when %s is refused, and mails only for the orders stored', async (_case, refused, storedShops, mailedShops) => {
      // Refusing a path also refuses the records below it, so a shop's path covers its orders and
      // the root of the orders covers all shops.
      seeded.backend.refuseWrites(refused);
      const booked = service.createCampaign({ nexoUserId: ADVERTISER, email: 'ana@example.org' }, newCampaign(), 'free');
      await expect(booked).rejects.toThrow(/permission denied/);
      const [publishMails, campaignMail] = await mailsSent();
      expect(publishMails).toEqual(mailedShops);
      expect(campaignMail).toBe(false);
      const orders = await Promise.all([SHOP, OTHER_SHOP].map((shop) => backend(`${ORDERS}/${shop}/${CAMPAIGN}`)));
      expect([SHOP, OTHER_SHOP].filter((_, index) => orders[index] !== null)).toEqual(storedShops);
    });

    it('createPublishOrder fails, mailing nothing, when its order is refused', async () => {
      seeded.backend.refuseWrites(ORDERS);
      await expect(service.createPublishOrder(newCampaign(), SHOP, true)).rejects.toThrow(/permission denied/);
      // An empty list and false together: a refused order triggers neither kind of mail.
      expect(await mailsSent()).toEqual([[], false]);
    });

    // The operations are wrapped in functions because the table is built before `beforeEach` has
    // assigned `service`; they use it only when the test runs.
    it.each<[string, (shop: NexoStoreI) => Promise<unknown>]>([
      ['cancelSpotFromCampaign', (shop) => service.cancelSpotFromCampaign(newCampaign(), shop)],
      ['updateSpotCampaign', (shop) => service.updateSpotCampaign(storedOrder({ store: shop }), null, PUBSTARTSTATUS.STOPPED)],
    ])('%s fails when the order is refused, and leaves it as stored', async (_operation, change) => {
      await setUp(seed().publishOrder(SHOP, CAMPAIGN, storedOrder()));
      seeded.backend.refuseWrites(`${ORDERS}/${SHOP}`);
      await expect(change(await shopRecord(SHOP))).rejects.toThrow(/permission denied/);
      // Compares the full record, so a partly applied change or a new timestamp would show.
      expect(await backend(`${ORDERS}/${SHOP}/${CAMPAIGN}`)).toEqual(storedOrder());
    });
  });

  describe('editCampaign', () => {
    // Owner id and campaign id make up the path of the record and the medium is part of it, so an
    // edit lacking one of them rejects before it writes. The empty campaign id counts as missing.
    it.each<[string, Partial<PublishCampaign>]>([
      ['owner id', { nexoCustomerUserId: undefined as unknown as string }],
      ['campaign id', { campaignId: '' }],
      ['medium', { storeAsset: undefined }],
    ])('fails without writing when the campaign has no %s', async (_case, fields) => {
      await expect(service.editCampaign(newCampaign(fields))).rejects.toThrow();
      expect(await backend(CAMPAIGNS)).toBeNull();
    });
  });

  describe('cancelSpotFromCampaign', () => {
    it("cancels, hides and archives the spot's order and completes with the campaign", async () => {
      await setUp(seed().publishOrder(SHOP, CAMPAIGN, storedOrder()));
      const campaign = newCampaign();
      // Completes with the same campaign object, while the change itself goes to the spot's order.
      await expect(service.cancelSpotFromCampaign(campaign, await shopRecord(SHOP))).resolves.toBe(campaign);
      await settleCloud();
      // The unchanged 36 shows that cancelling alters the states and keeps the rest of the stored
      // order.
      expect(await backend(`${ORDERS}/${SHOP}/${CAMPAIGN}`)).toMatchObject({
        moderationStatus: PUBMODERATIONSTATUS.CANCELLED,
        visible: false,
        archived: true,
        grandTotal: 36,
      });
    });

    // The order must exist first; otherwise cancelling would leave a fragment holding nothing but
    // the cancelled states.
    it('fails and writes nothing for a spot whose order was never created', async () => {
      await expect(service.cancelSpotFromCampaign(newCampaign(), await shopRecord(SHOP))).rejects.toThrow();
      await settleCloud();
      expect(await backend(ORDERS)).toBeNull();
    });
  });

  describe('orders and their campaign ranges', () => {
    // Three positions around NOW. 7101 has a range ending exactly now, after an ended one and a
    // null entry that has to be skipped. 7102 lies in a gap: one range over, the next a day away.
    // 7103 ended one millisecond ago.
    const campaignSeed = () =>
      seed()
        .publishCampaign(ADVERTISER, '7101', { startDates: [[NOW - 9 * DAY, NOW - 2 * DAY], null, [NOW - DAY, NOW]] })
        .publishCampaign(ADVERTISER, '7102', { startDates: [[NOW - 9 * DAY, NOW - 2 * DAY], [NOW + DAY, NOW + 2 * DAY]] })
        .publishCampaign(ADVERTISER, '7103', { startDates: [[NOW - 9 * DAY, NOW - 1]] });
    let shop: NexoStoreI;

    // Runs after the outer `beforeEach`, so these campaigns replace the common seed for this
    // group.
    beforeEach(async () => {
      await setUp(campaignSeed());
      shop = await shopRecord(SHOP);
    });

    it('getCurrentPublishingOrders keeps the accepted or pending orders with a range holding now, ends included', async () => {
      // The first two pass. The third is refused by moderation, 7102 is between two ranges, and
      // 7199 has no campaign at all.
      const orders = [
        storedOrder({ orderId: '7101' }),
        storedOrder({ orderId: '7101', moderationStatus: PUBMODERATIONSTATUS.PENDING }),
        storedOrder({ orderId: '7101', moderationStatus: PUBMODERATIONSTATUS.REFUSED }),
        storedOrder({ orderId: '7102' }),
        storedOrder({ orderId: '7199' }),
      ];
      expect(await service.getCurrentPublishingOrders(orders)).toEqual([orders[0], orders[1]]);
      expect(await service.getCurrentPublishingOrders(undefined)).toEqual([]);
    });

    it('checkExpiredOrders cancels and stops the orders whose last range has ended, and stores them without memory-only fields', async () => {
      const expired = storedOrder({ orderId: '7103', store: shop, advertiserUser: { nexoUserId: ADVERTISER } });
      expired.storeAsset!.asset = PICTURE;
      // Only the first entry is due: 7101 still runs at this very millisecond, 7102 has a range to
      // come, and the last is archived already.
      const orders = [
        expired,
        storedOrder({ orderId: '7101', store: shop }),
        storedOrder({ orderId: '7102', store: shop }),
        storedOrder({ orderId: '7103', store: shop, archived: true }),
      ];
      const written = await service.checkExpiredOrders(orders);
      expect(written).toHaveLength(1);
      // Values the order lacked are filled in: shared, creation time and zeroed analytics. Unlike
      // a cancelled spot, an expired order is hidden but not archived.
      expect(written[0]).toMatchObject({
        orderId: '7103',
        moderationStatus: PUBMODERATIONSTATUS.CANCELLED,
        runningStatus: PUBSTARTSTATUS.STOPPED,
        visible: false,
        archived: false,
        shared: true,
        createdTS: NOW,
        analytics: { PCPM: 0, ICPM: 0, CPC: 0, CPA: 0 },
      });
      await settleCloud();
      const stored = (await backend(`${ORDERS}/${SHOP}/7103`)) as Record<string, unknown>;
      expect(stored['moderationStatus']).toBe(PUBMODERATIONSTATUS.CANCELLED);
      expect(stored['storeAsset']).toEqual(storeAsset());
      expect(stored).not.toHaveProperty('store');
      expect(stored).not.toHaveProperty('advertiserUser');
      // The medium is left out of the stored copy only; the order in memory keeps it for whoever
      // is still showing it.
      expect(expired.storeAsset?.asset).toEqual(PICTURE);
      expect(await backend(`${ORDERS}/${SHOP}/7101`)).toBeNull();
    });

    it('checkExpiredOrders on an expanded order stores its new states and keeps its stored price', async () => {
      // The stored order already has analytics, and its campaign has a weekly price, so expanding
      // it changes its totals in memory to 200 and 40.
      await setUp(
        campaignSeed()
          .publishCampaign(ADVERTISER, '7103', { startDates: [[NOW - 9 * DAY, NOW - 1]], adType: 0, durationType: 'week', numberDuration: 2 })
          .publishOrder(SHOP, '7103', storedOrder({ orderId: '7103', analytics: { PCPM: 4, ICPM: 1, CPC: 0, CPA: 0 } })),
      );
      const order = (await backend(`${ORDERS}/${SHOP}/7103`)) as PublishOrder;
      await service.updatePublishOrder(order, await shopRecord(SHOP));
      // Makes sure the totals in memory really moved; if they had not, finding 36 in the database
      // would prove nothing.
      expect([order.grandTotal, order.grandTotalVAT]).not.toEqual([36, 6]);
      const [written] = await service.checkExpiredOrders([order]);
      const stored = await backend(`${ORDERS}/${SHOP}/7103`);
      expect(stored).toEqual(written);
      // The price and analytics come from the stored record, not from the expanded order, so
      // recalculated totals never overwrite what was agreed. Existing analytics are kept instead
      // of being zeroed.
      expect(stored).toMatchObject({
        grandTotal: 36,
        grandTotalVAT: 6,
        totalCommission: 18,
        analytics: { PCPM: 4, ICPM: 1 },
        moderationStatus: PUBMODERATIONSTATUS.CANCELLED,
        runningStatus: PUBSTARTSTATUS.STOPPED,
        visible: false,
        storeAsset: storeAsset(),
        modifiedTS: NOW,
      });
    });

    it('checkExpiredOrders fails for an ended order without its shop, and completes with nothing for no orders', async () => {
      // An ended order cannot be written back without its `store`, so the call rejects instead of
      // skipping it.
      await expect(service.checkExpiredOrders([storedOrder({ orderId: '7103' })])).rejects.toThrow();
      await expect(service.checkExpiredOrders([])).resolves.toEqual([]);
    });
  });

  describe('updateSpotCampaign', () => {
    // Passed archives the order, started shows it, and stopped hides it without archiving, so a
    // stopped spot can be told from a finished one.
    it.each<[PUBSTARTSTATUS, boolean, boolean]>([
      [PUBSTARTSTATUS.PASSED, false, true],
      [PUBSTARTSTATUS.STARTED, true, false],
      [PUBSTARTSTATUS.STOPPED, false, false],
    ])('%s sets visible %s and archived %s', async (running, visible, archived) => {
      // `visible` starts as the opposite of the expected value, so the result must come from the
      // call. The older creation time has to survive it.
      const order = storedOrder({ store: await shopRecord(SHOP), visible: !visible, createdTS: NOW - DAY });
      const record = await service.updateSpotCampaign(order, null, running);
      expect(record).toMatchObject({ runningStatus: running, moderationStatus: PUBMODERATIONSTATUS.ACCEPTED, visible, archived });
      await settleCloud();
      expect(await backend(`${ORDERS}/${SHOP}/${CAMPAIGN}`)).toMatchObject({ visible, archived, createdTS: NOW - DAY, modifiedTS: NOW });
    });
  });

  describe('createFillerAd', () => {
    // The extension decides the kind, whatever its case and whatever query follows it:
    // "CLIP.MP4?x=1" is a video. Anything else, including no extension, is a picture.
    it.each<[string, string, string]>([
      ['an mp4 address in capitals with a query', 'https://cdn.example.org/CLIP.MP4?x=1', OBJECTNAME.DsPVideo],
      ['a picture address', 'https://cdn.example.org/ad.jpg', OBJECTNAME.DsPImage],
      ['an address without extension', 'https://cdn.example.org/ad', OBJECTNAME.DsPImage],
    ])('builds a running free order for a network medium with %s', async (_case, thumbL, kind) => {
      const network = await shopRecord(SHOP);
      const medium = { assetId: 901, filename: 'Network ad', thumbL };
      const order = await service.createFillerAd(network, [], medium);
      // Asset id 901 doubles as order and campaign id, and the file name as campaign and
      // advertiser name. The owner is both seller and customer; 300 views and 2 screens come from
      // the shop's ads details.
      expect(order).toMatchObject({
        orderId: 901,
        storeId: SHOP,
        nexoBusinessUserId: OWNER,
        nexoCustomerUserId: OWNER,
        moderationStatus: PUBMODERATIONSTATUS.ACCEPTED,
        runningStatus: PUBSTARTSTATUS.STARTED,
        visible: true,
        storeAsset: { asset: medium, nexoUserId: OWNER, storeId: SHOP, fbObjectType: kind },
        publishCampaign: { campaignId: 901, campaignName: 'Network ad', advertiserName: 'Network ad', totalEyeBalls: 300, totalTVs: 2 },
      });
      expect(order?.store).toBe(network);
    });

    it("builds the free order of a shop's filler ad from its id and name, running from a day before now to 354 days after", async () => {
      const store = await shopRecord('123');
      // Carries no asset id, unlike the network medium above, so the shop's own id and name take
      // over.
      const details = { thumbL: 'https://cdn.example.org/filler-l.png', thumbP: 'https://cdn.example.org/filler-p.png', store };
      const order = await service.createFillerAd(store, [], details);
      // The shop id "123" becomes the number 123 here.
      expect(order?.orderId).toBe(123);
      expect(order?.publishCampaign).toMatchObject({
        campaignId: 123,
        campaignName: 'Café 123',
        advertiserName: 'Café 123',
        payStatus: PUBPAYMENTSTATUS.OFFERED,
        startDates: [[NOW - DAY, NOW + 354 * DAY]],
        spots: ['123'],
        email: 'cafe@example.org',
        webSite: ADS_WEB_APP,
        nexoUser: { nexoUserId: OWNER },
      });
      expect(order?.storeAsset?.asset).toBe(details);
      await settleCloud();
      // The filler order exists in memory only; building one must not add to the shop's orders.
      expect(await backend(ORDERS)).toBeNull();
    });

    it("takes the shop's own filler ad when no medium is given and it has both pictures", async () => {
      const store = await shopRecord('123');
      // Set on the loaded record alone. Passing undefined as the medium makes the method turn to
      // these pictures.
      store.tovixfilleradsDetails = { thumbL: 'https://cdn.example.org/l.png', thumbP: 'https://cdn.example.org/p.png' };
      const order = await service.createFillerAd(store, [], undefined);
      expect(order?.storeAsset?.asset).toBe(store.tovixfilleradsDetails);
    });

    // Company 80 is not seeded, while company 79 is, with an owner who is not. The last two rows
    // pass a medium, so the lookup is what stops them. The outcome is undefined, not a rejection.
    it.each<[string, Partial<NexoStoreI>, boolean]>([
      ['no medium and no filler pictures', {}, false],
      ['a company that does not exist', { nexoCorporateId: '80' }, true],
      ['an owner who does not exist', { nexoCorporateId: '79' }, true],
    ])('gives nothing for %s', async (_case, fields, withMedium) => {
      const store = { ...(await shopRecord(SHOP)), ...fields };
      await expect(service.createFillerAd(store, [], withMedium ? PICTURE : undefined)).resolves.toBeUndefined();
    });
  });

  describe('updatePublishAsset', () => {
    // The slash in "a/b" keeps it from being a single record key. The asset is still returned,
    // just without an owner.
    it.each<[string, string, string | null]>([
      ['the owner', OWNER, OWNER],
      ['null for an owner who cannot be read', 'a/b', null],
    ])('attaches %s', async (_case, nexoUserId, expected) => {
      const asset: PublishAsset = { nexoUserId, assetId: 12 };
      const attached = await service.updatePublishAsset(asset);
      expect(attached).toBe(asset);
      expect(attached.nexoUser?.nexoUserId ?? null).toBe(expected);
    });
  });
});
