/*
 * Drives the data service against a seeded in-memory cloud and checks what its paid publish
 * orders, free filler orders, order filter and price annotation leave in fields and streams. The
 * paid-order tests share one path: `setUp` builds the service and records each published list in
 * `seen`, the test writes orders to the back end, and `openBackend` attaches the listener that
 * delivers them. A delivery is expanded and published, then mirrored and published again, then
 * followed by a cleaning. Tests that write orders later or release a held download call `settle`
 * before they assert, because that work runs asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import {
  defaultSeed,
  deviceHandles,
  MemoryDeviceBridge,
  openTestBackend,
  provideDataServiceTesting,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { TovixApp } from '../model/app-kind';
import { NexoStoreI } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { PublishOrder } from '../model/publish-order';
import { PUBSTARTSTATUS } from '../model/publishing-enums';
import { PublishingRequestService } from '../records/publishing-request.service';
import { UtilsService } from '../utils/utils.service';
import { ServicesService } from './services.service';

const O = OBJECTNAME;
const SHOP = SEED_IDS.demoShop;
const OTHER_SHOP = '4418';
const ADVERTISER = '71';
const BACKEND = 'https://backend.test/';
/**
 * The directory the family is expected to derive from the shop id and the object name, so mirrored
 * paths such as `l.jpg` under it can be compared literally.
 */
const ORDER_DIR = `assets/stores/${SHOP}/backendPublishingNewOrders/`;
const HOUR = 3_600_000;

/**
 * Lets a test hold an awaited call open and release it at a chosen moment. The executor runs
 * synchronously inside the Promise constructor, so `resolve` is assigned before the return, which
 * is what makes the `!` valid.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** An order of the advertiser on `storeId` showing the shop's picture `assetId`. */
function order(storeId: string, orderId: string, assetId: string): object {
  // The picture is looked up under SHOP even when `storeId` is another shop, so orders of both
  // shops can expand from the same seeded pictures. `orderId` is passed apart from the key the
  // order is stored under: the tests store orders under 31 and 32, yet both carry 31, the one
  // campaign seeded.
  return {
    nexoCustomerUserId: ADVERTISER,
    storeAsset: { storeId: SHOP, fbObjectType: O.DsPImage, assetId, nexoUserId: ADVERTISER },
    storeId,
    orderId,
  };
}

/**
 * Picture 11 has a landscape and a portrait source. Picture 12 has a landscape source and a
 * `localurlP2` already filled, which shows whether mirroring touches portrait addresses without a
 * portrait source. The campaign runs from an hour before `now` to an hour after, so it counts as
 * started throughout a test.
 */
function seed(now = Date.now()) {
  return defaultSeed()
    .shop(OTHER_SHOP)
    .nexoUser(ADVERTISER)
    .shopRecord(SHOP, O.DsPImage, '11', {
      assetId: 11,
      thumbL: 'https://cdn.test/l.jpg',
      thumbP: 'https://cdn.test/p.jpg',
    })
    .shopRecord(SHOP, O.DsPImage, '12', {
      assetId: 12,
      thumbL: 'https://cdn.test/only-l.jpg',
      localurlP2: 'kept',
    })
    .publishCampaign(ADVERTISER, '31', { startDates: [[now - HOUR, now + HOUR]] });
}

describe('shop publish orders', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;
  let cleanings: MockInstance<ServicesService['cleanStoredAssets']>;
  let seen: unknown[];

  // Prepares the service up to the point where nothing has been delivered yet. The stream replays
  // its last value on subscription, so `seen` starts with null in each test, and the expected
  // lists count that entry.
  function setUp(appName: TovixApp, device = new MemoryDeviceBridge(false)): void {
    seeded = seededMemoryCloud(seed());
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded, { device }) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    Object.assign(utils, {
      appName,
      backendURL: BACKEND,
      ...deviceHandles(device),
    });
    // Replaced by a stub so that the tests can count cleanings and read their arguments without
    // any stored file being touched.
    cleanings = vi.spyOn(svc, 'cleanStoredAssets').mockResolvedValue();
    // Each medium is copied as it is published. Mirroring fills the addresses into the same
    // objects and publishes the same list again, so without the copy the first entry would later
    // show the mirrored addresses too.
    seen = [];
    svc
      .getPublishingSmbOrders()
      .subscribe((orders) =>
        seen.push(orders && orders.map((entry) => ({ ...entry.storeAsset?.asset }))),
      );
  }

  /** The back end as the shop opening leaves it: a fresh channel, and its listener on the shop's orders (all shops' for the network console). */
  async function openBackend(listenPath: string | null = SHOP): Promise<void> {
    // The order of the calls matters. The channel must exist before the family subscribes, since
    // the family looks it up once and would otherwise hold no subscription. The database listener
    // comes last, so its deliveries reach a family that is already listening. A null `listenPath`
    // becomes undefined and listens on the orders of all shops.
    const storeDb = svc.storeDbSvc;
    await openTestBackend(seeded);
    storeDb.initFBlistener('1000', O.publishingNewOrders);
    svc.subscribepublishingSmbOrders(SHOP);
    storeDb.subscribeObject('1000', utils.mdb, O.publishingNewOrders, listenPath ?? undefined);
    await settle();
  }

  /** Expansion and mirroring read the databases and the device one step after another. */
  const settle = (): Promise<void> => settleCloud(400);

  /** The back end's mirror: every web source gets a copy under the given path, else named after it. */
  function mirrorOnBackend(): MockInstance<UtilsService['downloadThumb2']> {
    return vi
      .spyOn(utils, 'downloadThumb2')
      .mockImplementation(async (source, dir, path) =>
        source?.startsWith('http')
          ? { backendurl: path || `${dir}${source.split('/').pop()}` }
          : undefined,
      );
  }

  afterEach(() => vi.restoreAllMocks());

  describe('on the player in a browser', () => {
    beforeEach(() => setUp(TovixApp.ZOVUZOVERAVA));

    it('publish the expanded orders with a medium, then again mirrored, then clean the order files', async () => {
      const mirror = mirrorOnBackend();
      // Picture 99 is not seeded, so the order under 31 expands without a medium and is dropped.
      // The order under 32 names picture 11 and is the one expected in both published lists.
      await seeded.backend.set(`${O.publishingNewOrders}/${SHOP}`, {
        31: order(SHOP, '31', '99'),
        32: order(SHOP, '31', '11'),
      });
      await openBackend();

      // Three entries: the replayed null, the expanded list with its web sources alone, and the
      // same list once mirrored. In a browser the `2` addresses are the mirrored path prefixed
      // with the back end's URL.
      expect(seen).toEqual([
        null,
        [{ assetId: 11, thumbL: 'https://cdn.test/l.jpg', thumbP: 'https://cdn.test/p.jpg' }],
        [
          expect.objectContaining({
            localurlL: `${ORDER_DIR}l.jpg`,
            localurlL2: `${BACKEND}${ORDER_DIR}l.jpg`,
            localurlP: `${ORDER_DIR}p.jpg`,
            localurlP2: `${BACKEND}${ORDER_DIR}p.jpg`,
          }),
        ],
      ]);
      const [published] = svc.publishingSmbOrders ?? [];
      expect(published).toMatchObject({
        store: null,
        advertiserUser: { nexoUserId: ADVERTISER },
        publishCampaign: { runningStatus: PUBSTARTSTATUS.STARTED },
      });
      // The third argument, the target path, is left out of the comparison. The calls must come
      // landscape first, then portrait, both with `check` false.
      expect(mirror.mock.calls.map(([source, dir, , check]) => [source, dir, check])).toEqual([
        ['https://cdn.test/l.jpg', ORDER_DIR, false],
        ['https://cdn.test/p.jpg', ORDER_DIR, false],
      ]);
      // The third argument is the pass of the delivery that asked for the cleaning; its content
      // does not matter here.
      expect(cleanings).toHaveBeenCalledExactlyOnceWith(
        SHOP,
        O.publishingNewOrders,
        expect.anything(),
      );
    });

    it('keep what they hold on the placeholder, publish absent for a shop without orders, and clean nothing then', async () => {
      // An empty list differs from the null that an empty delivery publishes, so the two
      // assertions below can tell a skipped placeholder from a published absence.
      svc.setPublishingSmbOrders([]);
      const storeDb = svc.storeDbSvc;
      await openTestBackend(seeded);
      storeDb.initFBlistener('1000', O.publishingNewOrders);
      svc.subscribepublishingSmbOrders(SHOP);
      await settle();
      expect(svc.publishingSmbOrders).toEqual([]);

      storeDb.subscribeObject('1000', utils.mdb, O.publishingNewOrders, SHOP);
      await settle();
      expect(svc.publishingSmbOrders).toBeNull();
      expect(cleanings).not.toHaveBeenCalled();
    });

    // An order whose medium cannot be found is not an empty delivery: the run goes through both
    // publications and the cleaning with a list of length zero, where a shop without orders would
    // get null and no cleaning.
    it('publish an empty list twice and clean every order file when no order has a medium', async () => {
      await seeded.backend.set(`${O.publishingNewOrders}/${SHOP}/31`, order(SHOP, '31', '99'));
      await openBackend();
      expect(seen).toEqual([null, [], []]);
      expect(cleanings).toHaveBeenCalledOnce();
    });

    it('publish only the newest delivery, however late an older one finishes', async () => {
      const held = deferred();
      let calls = 0;
      vi.spyOn(utils, 'downloadThumb2').mockImplementation(async (source, dir) => {
        // Blocks just the first download, the landscape of picture 11 in the first delivery. The
        // downloads of the second delivery have a higher count and finish at once, so the newer
        // run overtakes the older one.
        if (calls++ === 0) {
          await held.promise;
        }
        return { backendurl: `${dir}${source?.split('/').pop()}` };
      });
      await seeded.backend.set(`${O.publishingNewOrders}/${SHOP}/31`, order(SHOP, '31', '11'));
      await openBackend();
      await seeded.backend.set(`${O.publishingNewOrders}/${SHOP}/32`, order(SHOP, '31', '12'));
      await settle();
      // By now the newer run has published twice. Once released, the older run finds its pass
      // outdated and must add no entry and ask for no cleaning, hence the single cleaning expected
      // below.
      const settled = seen.length;
      held.resolve();
      await settle();

      expect(seen.length).toBe(settled);
      expect(svc.publishingSmbOrders?.map((entry) => entry.storeAsset?.asset?.assetId)).toEqual([
        11, 12,
      ]);
      expect(cleanings).toHaveBeenCalledOnce();
    });

    it('publish absent on the unsubscribe, and nothing of a run still going or of later changes', async () => {
      const held = deferred();
      vi.spyOn(utils, 'downloadThumb2').mockImplementation(async () => {
        await held.promise;
        return undefined;
      });
      await seeded.backend.set(`${O.publishingNewOrders}/${SHOP}/31`, order(SHOP, '31', '11'));
      await openBackend();
      // Unsubscribing begins a new pass, which outdates the run still waiting on its download, and
      // then publishes null. The order stored afterwards has no subscriber, so `seen` stays at the
      // replayed null, the expanded list and this null.
      svc.unsubscribepublishingSmbOrders();
      held.resolve();
      await seeded.backend.set(`${O.publishingNewOrders}/${SHOP}/32`, order(SHOP, '31', '12'));
      await settle();

      expect(seen.at(-1)).toBeNull();
      expect(seen).toHaveLength(3);
      expect(cleanings).not.toHaveBeenCalled();
    });
  });

  it('on a player device leave the portrait addresses of a landscape-only medium, and show the sources the device has no copy of', async () => {
    setUp(TovixApp.ZOVUZOVERAVA, new MemoryDeviceBridge(true));
    mirrorOnBackend();
    await seeded.backend.set(`${O.publishingNewOrders}/${SHOP}`, {
      31: order(SHOP, '31', '11'),
      32: order(SHOP, '31', '12'),
    });
    await openBackend();

    const [both, landscapeOnly] = (svc.publishingSmbOrders ?? []).map(
      (entry) => entry.storeAsset?.asset,
    );
    // The mirrored copies are on the back end and not on the device, so the `2` addresses fall
    // back to the web sources instead of a back end URL as in a browser.
    expect(both).toMatchObject({
      localurlL2: 'https://cdn.test/l.jpg',
      localurlP2: 'https://cdn.test/p.jpg',
    });
    // Without a portrait source the portrait step skips the record: the stored `localurlP2`
    // survives and `localurlP` is not created.
    expect(landscapeOnly).toMatchObject({
      localurlL: `${ORDER_DIR}only-l.jpg`,
      localurlP2: 'kept',
    });
    expect(landscapeOnly).not.toHaveProperty('localurlP');
  });

  // The first kind listens on one shop and gets that shop's order. TOVIXNEXO listens above the
  // shops, so its delivery is keyed by shop and is flattened into one list, which gives pictures
  // 11 and 12.
  it.each([
    [TovixApp.VUVIRIREDA, SHOP, [11]],
    [TovixApp.TOVIXNEXO, null, [11, 12]],
  ])(
    'for %s publish the addresses as stored, from the listened orders',
    async (appName, listenPath, assetIds) => {
      setUp(appName);
      await seeded.backend.set(O.publishingNewOrders, {
        [SHOP]: { 31: order(SHOP, '31', '11') },
        [OTHER_SHOP]: { 31: order(OTHER_SHOP, '31', '12') },
      });
      await openBackend(listenPath);
      // The replayed null and two publications: the list is published a second time even though
      // these kinds get no mirrored addresses.
      expect(seen).toHaveLength(3);
      expect(svc.publishingSmbOrders?.map((entry) => entry.storeAsset?.asset?.assetId)).toEqual(
        assetIds,
      );
      expect(svc.publishingSmbOrders?.[0].storeAsset?.asset).not.toHaveProperty('localurlL2');
    },
  );

  it('do nothing for a kind that shows no ads', async () => {
    setUp(TovixApp.TOVIXEAT);
    await seeded.backend.set(`${O.publishingNewOrders}/${SHOP}/31`, order(SHOP, '31', '11'));
    await openBackend();
    svc.unsubscribepublishingSmbOrders();
    // Both calls return before publishing for this kind. An unsubscribe that went through would
    // have added a second null.
    expect(seen).toEqual([null]);
  });
});

describe('free filler orders, order filter and pricing', () => {
  let svc: ServicesService;
  let fillerAd: MockInstance<PublishingRequestService['createFillerAd']>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seededMemoryCloud()) });
    svc = TestBed.inject(ServicesService);
    TestBed.inject(UtilsService).appName = TovixApp.ZOVUZOVERAVA;
    fillerAd = vi.spyOn(TestBed.inject(PublishingRequestService), 'createFillerAd');
    // An order that fails to build is caught and logged by the service, so the log is silenced to
    // keep the rejected cases out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const shop = (id: string): NexoStoreI => ({ nexoStoreId: id, storeName: `Shop ${id}` });

  it('build one free order per filler ad that makes one, in order, with the ad as its medium', async () => {
    fillerAd.mockImplementation(async (store, _verticals, medium) =>
      store?.nexoStoreId === '21'
        ? undefined
        : ({ storeId: store?.nexoStoreId, medium } as unknown as PublishOrder),
    );
    const ads = [
      { thumbL: 'a', store: shop('20') },
      { thumbL: 'b', store: shop('21') },
      { thumbL: 'c' },
      { thumbL: 'd', store: shop('22') },
    ];
    await svc.setPublishingFreeOrders(ads);
    expect(svc.publishingFreeOrders).toEqual([
      { storeId: '20', medium: ads[0] },
      { storeId: '22', medium: ads[3] },
    ]);
    // Four ads but three calls: the ad without a shop is skipped before the request service is
    // asked, while shop 21 is asked and gives no order.
    expect(fillerAd).toHaveBeenCalledTimes(3);
  });

  it('publish only the orders of the call begun last, however late an earlier one finishes', async () => {
    const held = deferred();
    fillerAd.mockImplementation(async (store) => {
      if (store?.nexoStoreId === '20') {
        await held.promise;
      }
      return { storeId: store?.nexoStoreId } as PublishOrder;
    });
    // Not awaited here, since it cannot finish before `held` is released. The second call begins a
    // newer pass meanwhile, and the first one gives up at its check after the await.
    const earlier = svc.setPublishingFreeOrders([{ store: shop('20') }]);
    await svc.setPublishingFreeOrders([{ store: shop('21') }]);
    held.resolve();
    await earlier;
    expect(svc.publishingFreeOrders).toEqual([{ storeId: '21' }]);
  });

  it('keep the published list when no filler ad makes an order, while the field holds none', async () => {
    const published: unknown[] = [];
    svc.getPublishingFreeOrders().subscribe((orders) => published.push(orders));
    // The first call takes the single resolved value; each later request is rejected, so the
    // second call ends with no orders.
    fillerAd
      .mockResolvedValueOnce({ storeId: '20' } as PublishOrder)
      .mockRejectedValue(new Error('no company'));
    await svc.setPublishingFreeOrders([{ store: shop('20') }]);
    await svc.setPublishingFreeOrders([{ store: shop('20') }, { store: shop('21') }]);
    await svc.setPublishingFreeOrders(null);
    // Each call empties the field at its start, but the stream is written only when at least one
    // order was built. The last two calls therefore leave the stream at shop 20's order while the
    // field is empty.
    expect(published).toEqual([null, [{ storeId: '20' }]]);
    expect(svc.publishingFreeOrders).toEqual([]);
  });

  describe('order filter', () => {
    const now = Date.now();
    // The visibility cases below name the default medium `photo`, so the directory, everything
    // from the first dot and the query are no part of the map's key. Undefined `startDates` gives
    // an order without a campaign.
    const campaignOrder = (
      startDates: unknown,
      localurlL = 'assets/x/photo.v2.jpg?alt=media',
    ): PublishOrder =>
      ({
        publishCampaign: startDates === undefined ? undefined : { startDates },
        storeAsset: { asset: { localurlL } },
      }) as unknown as PublishOrder;

    // Freezes the clock at the `now` the ranges are built from. The cases lie a single millisecond
    // from the boundary, so a running clock would move them across it.
    beforeEach(() => vi.useFakeTimers({ now }));
    afterEach(() => vi.useRealTimers());

    // The start is exclusive: a range beginning exactly now is not yet open. A gap between ranges
    // does not close the window, since the first range has begun and the last has not ended. A
    // medium the map does not name stays visible.
    it.each<[string, boolean, unknown, Record<string, unknown> | null]>([
      ['a range begun a millisecond ago', true, [[now - 1, now + HOUR]], null],
      ['a range beginning now', false, [[now, now + HOUR]], null],
      [
        'ranges around now with a gap holding now',
        true,
        [
          [now - 2 * HOUR, now - HOUR],
          [now + HOUR, now + 2 * HOUR],
        ],
        null,
      ],
      ['a last range that has ended', false, [[now - 2 * HOUR, now - 1]], null],
      ['no campaign', false, undefined, null],
      ['a medium the map does not name', true, [[now - 1, now + 1]], { other: { visible: false } }],
      ['a medium the map hides', false, [[now - 1, now + 1]], { photo: { visible: false } }],
      ['a medium the map shows', true, [[now - 1, now + 1]], { photo: { visible: true } }],
    ])('for %s keeps the order: %s', (_case, kept, startDates, visibility) => {
      const candidate = campaignOrder(startDates);
      expect(svc.filterPublishOrder([candidate], visibility)).toEqual(kept ? [candidate] : []);
    });

    it('marks every order inside its window started, kept or hidden, and gives absent for absent', () => {
      const shown = campaignOrder([[now - 1, now + 1]], 'a/shown.jpg');
      const hidden = campaignOrder([[now - 1, now + 1]], 'a/hidden.jpg');
      const outside = campaignOrder([[now + 1, now + 2]]);
      // The status is set before visibility is checked, so the hidden order is marked although it
      // is left out, while the one outside its window is untouched. The map may also hide a medium
      // with a plain false instead of a record.
      expect(svc.filterPublishOrder([hidden, outside, shown], { hidden: false })).toEqual([shown]);
      expect([shown.runningStatus, hidden.runningStatus, outside.runningStatus]).toEqual([
        PUBSTARTSTATUS.STARTED,
        PUBSTARTSTATUS.STARTED,
        undefined,
      ]);
      expect(svc.filterPublishOrder(null)).toBeNull();
    });
  });

  it('annotate the network products with the shop prices of their category, and do nothing without products', async () => {
    svc.smbStore = {
      ...shop(SHOP),
      tovixadsDetails: {
        publishingPricing: {
          10: { category: 'picture', pricing: 5, available: true },
          70: { category: 'video', pricing: 9, available: false },
          20: { category: 'picture', pricing: 25, available: false },
        },
      },
    };
    // The shop has prices but no products are set yet, so the call resolves 1 before it reads any
    // row.
    await expect(svc.getpublishingPricing()).resolves.toBe(1);

    const products = [
      { category: 'picture' },
      { category: 'video', available: true },
      { category: 'audio' },
    ];
    svc.setPublishingProduct(products);
    // The same array comes back because the products are annotated in place. For pictures the
    // first row, 10, sets availability to true although row 20 says false; for videos row 70
    // overrides the true set above. Audio matches no row, so it gets an empty price list and no
    // `available` at all.
    await expect(svc.getpublishingPricing()).resolves.toBe(products);
    expect(products).toEqual([
      {
        category: 'picture',
        available: true,
        pricing: [
          expect.objectContaining({ pricing: 5 }),
          expect.objectContaining({ pricing: 25 }),
        ],
      },
      { category: 'video', available: false, pricing: [expect.objectContaining({ pricing: 9 })] },
      { category: 'audio', pricing: [] },
    ]);
    expect(svc.publishingPricing).toHaveLength(3);
  });
});
