/*
 * Checks how the service's directory lists (players, companies, shops, sponsorships), filler ads,
 * logos and sponsor media follow an in-memory back end that is seeded afresh for each test. A list
 * fills only when a database listener is attached and the service is subscribed to that family, in
 * either order; a write then travels through the listener to the family's delivery and on to the
 * published value. Since that path is asynchronous, tests settle the cloud before they assert.
 * Tests of derivation or overtaking skip the path and call the setters directly, with spies or
 * hand-resolved promises controlling the timing.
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
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { SCREENSTATUS } from '../model/shop-enums';
import { Sponsored } from '../model/sponsored';
import { MirrorCopy } from '../utils/media-mirror';
import { UtilsService } from '../utils/utils.service';
import { ServicesService } from './services.service';

const O = OBJECTNAME;
const SHOP = SEED_IDS.demoShop;
const NETWORK = SEED_IDS.networkStore;
const BACKEND = 'https://backend.example/';
const DIRECTORY_KINDS = [O.parvelle, O.nexoCorporates, O.nexoStores, O.sponsored];

/**
 * A promise settled by hand, used to hold a read open while another finishes. The executor runs
 * synchronously inside the constructor, so `resolve` is assigned before the function returns,
 * which the definite assignment mark relies on.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function store(id: string, fields: Partial<NexoStoreI> = {}): NexoStoreI {
  return { nexoStoreId: id, storeName: `Shop ${id}`, ...fields };
}

describe('ServicesService directory lists', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;

  beforeEach(async () => {
    // Company 31 names shop '77', which has no record, and company 32 is owned by user '79', who
    // is not seeded. The company tests need both gaps: a missing shop must drop out of the details
    // and a missing owner must come back as null.
    const seed = defaultSeed()
      .corporate('31', [SHOP, '77', SEED_IDS.unboundStore], { nexoUserId: '71' })
      .corporate('32', [], { nexoUserId: '79' })
      .nexoUser('71');
    seeded = seededMemoryCloud(seed);
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    // This kind is in PLAYER_LIST_KINDS, so the players family covers it; the companies and shops
    // families list every kind.
    utils.appName = TovixApp.ZOVUZOVERAVA;
    // The trailing slash matters: the expected display addresses are this text followed directly
    // by a path such as assets/backend/logo.png.
    utils.backendURL = BACKEND;
    await openTestBackend(seeded, DIRECTORY_KINDS);
  });

  // Attaches the database side only. The service's own subscribe call is still needed for a
  // delivery to reach a list, and after an unsubscribe this must be called again, because that
  // detaches the listener.
  function listen(segment: string): void {
    svc.storeDbSvc.subscribeObject('1000', utils.mdb, segment);
  }

  describe('players', () => {
    it('change nothing on the placeholder, then follow the database and the current shop', async () => {
      await seeded.backend.set(O.parvelle, { 7251: { storeId: SHOP }, 7252: { storeId: '2000' } });
      svc.setParvelles([{ storeId: 'kept' }]);
      svc.subscribeParvelles();
      expect(svc.allparvelles).toEqual([{ storeId: 'kept' }]);

      // Set before the listener is attached, because a players delivery reads the current shop at
      // that moment and derives the shop's own players only when it has an id.
      svc.smbStore = store(SHOP);
      listen(O.parvelle);
      await settleCloud();
      expect(svc.allparvelles).toHaveLength(2);
      expect(svc.storeparvelles).toEqual([{ storeId: SHOP }]);
    });

    it('deliver each change once however often they are subscribed, and again after a listener is attached anew', async () => {
      listen(O.parvelle);
      svc.subscribeParvelles();
      svc.subscribeParvelles();
      await settleCloud();
      const seen: unknown[] = [];
      // The published value is replayed on subscription, and an absent list has no length, hence
      // the leading undefined. A doubled subscription would show up as [undefined, 1, 1].
      svc.getParvelles().subscribe((players) => seen.push(players?.length));
      await seeded.backend.set(`${O.parvelle}/7251`, { storeId: SHOP });
      await settleCloud();
      expect(seen).toEqual([undefined, 1]);

      svc.unsubscribeParvelles();
      // Written while detached, so it must add nothing to `seen`; the closing undefined there
      // comes from the unsubscribe publishing null.
      await seeded.backend.set(`${O.parvelle}/7252`, { storeId: SHOP });
      await settleCloud();
      expect(seen).toEqual([undefined, 1, undefined]);

      listen(O.parvelle);
      svc.subscribeParvelles();
      await settleCloud();
      // Deliveries caused by attaching again are left out of the count. Only the next write is
      // measured: 7251, 7252 and 7253 make three players, delivered exactly once.
      const before = seen.length;
      await seeded.backend.set(`${O.parvelle}/7253`, { storeId: SHOP });
      await settleCloud();
      expect(seen.slice(before)).toEqual([3]);
    });

    // Companies are matched on the first 9 characters of the shop id: 123456789001 and
    // 123456789002 both give 123456789. The id 98 stays 98 while 981234567890 gives 981234567, so
    // 'd' does not join the short id's company. Player 'e' has a numeric id and still matches,
    // since ids are compared as text.
    const PLAYERS = [
      { id: 'a', storeId: '123456789001' },
      { id: 'b', storeId: '123456789002' },
      { id: 'c', storeId: '98' },
      { id: 'd', storeId: '981234567890' },
      { id: 'e', storeId: 123456789001 },
    ];
    // Each row gives the case, the shop id, the business user's fields, then the expected own,
    // company and assisted players. Without a user the assisted list falls back to the company's,
    // but an empty assisted list is still truthy and yields nobody. Assisted players follow the
    // order of the assisted ids: 123456789002 gives 'b' before 98 gives 'c'.
    it.each<[string, string, Partial<NexoUser> | null, string[], string[], string[]]>([
      [
        'a company shop, no business user',
        '123456789001',
        null,
        ['a', 'e'],
        ['a', 'b', 'e'],
        ['a', 'b', 'e'],
      ],
      ['a short shop id', '98', null, ['c'], ['c'], ['c']],
      [
        'assisted shops',
        '98',
        { assistedStoreIds: ['123456789002', '98'] },
        ['c'],
        ['c'],
        ['b', 'c'],
      ],
      ['no assisted shop', '98', { assistedStoreIds: [] }, ['c'], ['c'], []],
      [
        'assisted shops read back as an object',
        '98',
        { assistedStoreIds: { 0: '123456789002', 4: '98' } as unknown as string[] },
        ['c'],
        ['c'],
        ['b', 'c'],
      ],
    ])('are derived for %s', async (_case, storeId, user, own, company, assisted) => {
      // Holding the list first keeps setCurrentParvelles from reading the back end, so only these
      // five players take part.
      svc.setParvelles(PLAYERS);
      svc.nexoBusinessUser = user && { nexoUserId: '71', ...user };
      await svc.setCurrentParvelles(storeId);
      const ids = (list: unknown) => (list as { id: string }[]).map((player) => player.id);
      expect([
        ids(svc.storeparvelles),
        ids(svc.corporateparvelles),
        ids(svc.assistedparvelles),
      ]).toEqual([own, company, assisted]);
    });

    it('are read once, without publishing them, when no list is held', async () => {
      await seeded.backend.set(O.parvelle, { 7251: { storeId: SHOP } });
      await svc.setCurrentParvelles(SHOP);
      expect(svc.storeparvelles).toEqual([{ storeId: SHOP }]);
      expect(svc.allparvelles).toEqual([{ storeId: SHOP }]);
      // The one-off read is kept in the plain field for the next call, while the observable stays
      // null, so subscribers are not told of a list that no listener keeps up to date.
      expect(svc.allparvellesO.value).toBeNull();
    });
  });

  describe('companies', () => {
    it('carry their owner and their existing shops', async () => {
      listen(O.nexoCorporates);
      svc.subscribeCorporates();
      await settleCloud();
      expect(
        svc.allCorporates?.map((company) => [
          company.nexoUser?.nexoUserId ?? null,
          company.storeListDetails?.map((shop) => shop.nexoStoreId),
        ]),
      ).toEqual([
        ['71', [SHOP, SEED_IDS.unboundStore]],
        [null, []],
      ]);
    });

    it('read a shop list stored sparse, which the database gives back as an object', async () => {
      const storeList: string[] = [SHOP];
      // Writing index 9 leaves holes at 1 to 8; the two real ids must survive in order and the
      // holes must not turn into shops.
      storeList[9] = SEED_IDS.unboundStore;
      await seeded.backend.set(`${O.nexoCorporates}/33`, {
        nexoCorporateId: '33',
        nexoUserId: '71',
        storeList,
      });
      listen(O.nexoCorporates);
      svc.subscribeCorporates();
      await settleCloud();
      const company = svc.allCorporates?.find((listed) => listed.nexoCorporateId === '33');
      expect(company?.storeListDetails?.map((shop) => shop.nexoStoreId)).toEqual([
        SHOP,
        SEED_IDS.unboundStore,
      ]);
    });

    it("ask for every company's owner and shops at once, and publish them in the list's order", async () => {
      const owners = new Map<string, ReturnType<typeof deferred<NexoUser | null>>>();
      // No owner answers until the test says so. If the companies were read one after another,
      // only '71' would have been asked for by the time the cloud settles.
      vi.spyOn(svc.usersSvc, 'getUser').mockImplementation((id) => {
        const owner = deferred<NexoUser | null>();
        owners.set(String(id), owner);
        return owner.promise;
      });
      const shopsAsked = vi.spyOn(svc.smbSvc, 'getStore');
      const publishing = svc.setCorporates([
        { nexoCorporateId: '31', nexoUserId: '71', storeList: [SHOP] },
        { nexoCorporateId: '32', nexoUserId: '79', storeList: [SEED_IDS.unboundStore] },
      ]);
      await settleCloud();
      expect([...owners.keys()]).toEqual(['71', '79']);
      // The second argument is the shop id. Seeing both here while the owners are still pending
      // shows that a company's shops do not wait for its owner.
      expect(shopsAsked.mock.calls.map((call) => call[1])).toEqual([SHOP, SEED_IDS.unboundStore]);
      // Answered in reverse order on purpose: the published order must come from the list, not
      // from which read finishes first.
      owners.get('79')?.resolve({ nexoUserId: '79' } as NexoUser);
      owners.get('71')?.resolve({ nexoUserId: '71' } as NexoUser);
      await publishing;
      expect(
        svc.allCorporates?.map((company) => [company.nexoCorporateId, company.nexoUser?.nexoUserId, company.storeListDetails?.length]),
      ).toEqual([
        ['31', '71', 1],
        ['32', '79', 1],
      ]);
    });

    it('publish only the list begun last when an older one finishes after it', async () => {
      const owner = deferred<NexoUser | null>();
      // Only the first getUser call is held open. The later call uses the real method and
      // publishes 'new' while 'old' still waits for its owner.
      vi.spyOn(svc.usersSvc, 'getUser').mockReturnValueOnce(owner.promise);
      const older = svc.setCorporates([{ nexoCorporateId: 'old', nexoUserId: '71' }]);
      await svc.setCorporates([{ nexoCorporateId: 'new', nexoUserId: '79' }]);
      owner.resolve(null);
      // The older call has to run to its end before the assertion; otherwise a late publish of
      // 'old' would go unnoticed.
      await older;
      expect(svc.allCorporates?.map((company) => company.nexoCorporateId)).toEqual(['new']);
    });
  });

  describe('sponsorships', () => {
    // A function, so that each call gives fresh records: setSponsored writes the shops it finds
    // into the records it is given. The numeric 4417 can never match, because these ids are
    // compared strictly and without conversion.
    const SPONSORSHIPS = (): Sponsored[] => [
      { sponsoredId: '41', sponsorStoreId: SHOP, sponsoreeStoreId: '2000' },
      { sponsoredId: '42', sponsorStoreId: 4417 },
    ];

    it('attach the shops named as stored, reading the shops once without publishing them when none are held', async () => {
      const sponsorships = SPONSORSHIPS();
      await svc.setSponsored(sponsorships);
      expect(
        sponsorships.map((record) => [
          record.sponsorStore?.storeName,
          record.sponsoreeStore?.storeName,
        ]),
      ).toEqual([
        ['Boulangerie des Quais', 'Tovix Veroviv'],
        [undefined, undefined],
      ]);
      expect(svc.sponsored).toBe(sponsorships);
      expect(svc.allStores).toHaveLength(3);
      expect(svc.allStoresO.value).toBeNull();
    });

    it('keep the published list when the shops cannot be read', async () => {
      const published = SPONSORSHIPS();
      await svc.setSponsored(published);
      // The first call left the shops held, which would spare the second one its read. Clearing
      // them forces the read that is made to fail; setSponsored then returns before publishing the
      // empty list.
      svc.allStores = null;
      vi.spyOn(svc.storeDbSvc, 'getObject').mockRejectedValueOnce(new Error('offline'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await svc.setSponsored([]);
      expect(svc.sponsoredO.value).toBe(published);
    });
  });

  describe('stores', () => {
    beforeEach(async () => {
      // Two players name the demo shop, one by text and one by number. Both count, which reaches
      // the two players needed for INSTALLED, while shop 2000 has one and stays NOTINSTALLED.
      await seeded.backend.set(O.parvelle, {
        7251: { storeId: SHOP },
        7252: { storeId: Number(SHOP) },
        7253: { storeId: '2000' },
      });
      // Stored as text while the catalogue holds the number 7; the two are matched after
      // conversion to numbers.
      await seeded.backend.set(`${O.nexoStores}/${SHOP}/categoryId`, '7');
      svc.templateCatalogue = [{ categoryId: 7, type: 'bakery' }];
    });

    it("derive each shop's fields, and refresh the current shop and the network store", async () => {
      // Stubbed because a delivery starts it without waiting for it; the test needs only the
      // record it is handed.
      const setCurrent = vi.spyOn(svc, 'setCurrentStore').mockResolvedValue();
      svc.smbStore = store(SHOP);
      listen(O.nexoStores);
      svc.subscribeStores();
      await settleCloud();
      const byId = Object.fromEntries(
        (svc.allStores ?? []).map((shop) => [shop.nexoStoreId, shop]),
      );
      expect([byId[SHOP].screenStatus, byId['2000'].screenStatus]).toEqual([
        SCREENSTATUS.INSTALLED,
        SCREENSTATUS.NOTINSTALLED,
      ]);
      expect([
        byId[SHOP].businessVertical,
        byId['2000'].businessVertical,
        byId['2000'].sponsored,
      ]).toEqual([{ categoryId: 7, type: 'bakery' }, undefined, []]);
      expect(setCurrent).toHaveBeenCalledExactlyOnceWith(byId[SHOP]);
      expect(svc.nexoStore).toBe(byId[NETWORK]);
    });

    // Shops differ from players here: an empty path publishes null for players, but a stores
    // delivery without a list returns early. The kept record also gains no derived fields.
    it('leave the list as it is for the placeholder and for an empty path', async () => {
      svc.setStores([store('kept')]);
      svc.subscribeStores();
      await seeded.backend.set(O.nexoStores, null);
      listen(O.nexoStores);
      await settleCloud();
      expect(svc.allStores).toEqual([store('kept')]);
    });
  });

  describe('filler ads and logo', () => {
    let mirror: MockInstance<UtilsService['downloadThumb2']>;
    let freeOrders: MockInstance<ServicesService['setPublishingFreeOrders']>;

    beforeEach(() => {
      mirror = vi.spyOn(utils, 'downloadThumb2').mockImplementation(async (source) => ({
        backendurl: `assets/backend/${source?.split('/').at(-1)}`,
      }));
      freeOrders = vi
        .spyOn(svc, 'setPublishingFreeOrders')
        .mockImplementation(async () => undefined);
    });

    it("mirror every shop's filler ad and the opened shop's logo, and hand on the ads that have a copy", async () => {
      // Has a copy but no source, so nothing is mirrored for it and yet it is handed on. Shop 11's
      // empty thumbP is skipped as a source; shops 12 and 13 end without any copy and drop out.
      const stored = store('10', {
        tovixfilleradsDetails: { localurlL: 'assets/backend/old.jpg' },
      });
      const fresh = store('11', {
        tovixfilleradsDetails: { thumbL: 'https://cdn/ad l.jpg', thumbP: '' },
      });
      const shop = store(SHOP, { tovixwebDetails: { logo: 'https://cdn/logo.png' } });
      svc.setStores([stored, store('12', { tovixfilleradsDetails: {} }), fresh, store('13')]);

      expect(await svc.subscribeStores2(shop)).toBe(1);
      // The call completes once the logo is done, while the filler ads are still mirrored behind
      // it. Without settling, the checks on ads and free orders would run too early. The two
      // strands overlap, which is why the mirrored sources are sorted before comparing.
      await settleCloud();
      expect(mirror.mock.calls.map((call) => call[0]).sort()).toEqual([
        'https://cdn/ad l.jpg',
        'https://cdn/logo.png',
      ]);
      // The stored path keeps the space as it is; only the display address is encoded, with %20.
      expect(fresh.tovixfilleradsDetails).toMatchObject({
        localurlL: 'assets/backend/ad l.jpg',
        localurlL2: `${BACKEND}assets/backend/ad%20l.jpg`,
      });
      expect(freeOrders).toHaveBeenCalledExactlyOnceWith([
        stored.tovixfilleradsDetails,
        fresh.tovixfilleradsDetails,
      ]);
      expect(fresh.tovixfilleradsDetails?.store).toBe(fresh);
      expect(shop.tovixwebDetails).toMatchObject({
        locallogo: 'assets/backend/logo.png',
        locallogo2: `${BACKEND}assets/backend/logo.png`,
      });
    });

    it('show the device copy on a player device', async () => {
      const device = new MemoryDeviceBridge(true);
      Object.assign(utils, deviceHandles(device));
      vi.spyOn(utils, 'getLocalUrl').mockResolvedValue(
        'http://localhost/dist2/assets/backend/logo.png',
      );
      const shop = store(SHOP, { tovixwebDetails: { logo: 'https://cdn/logo.png' } });
      // An empty list still counts as held, so the logo is mirrored; with null the method would
      // return before reaching it.
      svc.setStores([]);
      await svc.subscribeStores2(shop);
      expect(shop.tovixwebDetails?.locallogo2).toBe(
        'http://localhost/dist2/assets/backend/logo.png',
      );
    });

    it('hand on nothing from a pass overtaken by a newer one, and do nothing while no shops are held', async () => {
      const copy = deferred<MirrorCopy | undefined>();
      // Holds only the first pass's ad. The second pass uses the normal stub and hands on its ads;
      // when the first copy arrives at last, its pass is stale and nothing more is handed on.
      mirror.mockReturnValueOnce(copy.promise);
      svc.setStores([store('11', { tovixfilleradsDetails: { thumbL: 'https://cdn/a.jpg' } })]);
      const older = svc.subscribeStores2(store(SHOP));
      await svc.subscribeStores2(store(SHOP));
      copy.resolve({ backendurl: 'assets/backend/a.jpg' });
      await older;
      await settleCloud();
      expect(freeOrders).toHaveBeenCalledTimes(1);

      svc.setStores(null);
      expect(
        await svc.subscribeStores2(
          store(SHOP, { tovixwebDetails: { logo: 'https://cdn/logo.png' } }),
        ),
      ).toBe(1);
      expect(freeOrders).toHaveBeenCalledTimes(1);
    });
  });

  describe('sponsor media', () => {
    const SPONSOR = '5512';

    beforeEach(async () => {
      await seeded.backend.set(`${O.nexoStores}/${SPONSOR}`, {
        nexoStoreId: SPONSOR,
        storeName: 'Sponsor',
        firebaseConfig: SEED_IDS.shopsProject,
      });
      // Id 12 exists as picture and as video, and the video has no address, so picking it by
      // mistake would leave localurlL undefined. Id 13 exists only as a video, which is tried
      // after the picture lookup finds nothing.
      await seeded.shops.set(SPONSOR, {
        [O.DsPImage]: { 12: { assetId: 12, thumbL: 'https://cdn/p12.jpg' } },
        [O.DsPVideo]: {
          12: { assetId: 12, kind: 'video' },
          13: { assetId: 13, thumbL: 'https://cdn/v13.mp4' },
        },
      });
      // Gives no copy when there is no source. Both orientations are requested whether or not the
      // record has them, so the missing portrait must leave localurlP undefined.
      vi.spyOn(utils, 'downloadThumb2').mockImplementation(async (source, dir) =>
        source ? { backendurl: `${dir}${source.split('/').at(-1)}` } : undefined,
      );
    });

    it.each<[string, number, string | undefined]>([
      ['the picture of an id naming both', 12, 'assets/stores/5512/DsPImage/p12.jpg'],
      ['the video, into the pictures directory', 13, 'assets/stores/5512/DsPImage/v13.mp4'],
    ])('is %s', async (_case, assetId, path) => {
      const media = await svc.getSponsorMedia(store(SPONSOR), assetId);
      expect([media?.assetId, media?.localurlL, media?.localurlP]).toEqual([
        assetId,
        path,
        undefined,
      ]);
    });

    it.each<[string, NexoStoreI | null, unknown]>([
      ['no sponsor', null, 12],
      ['an id naming nothing', store(SPONSOR), 99],
    ])('is null for %s', async (_case, sponsor, assetId) => {
      expect(await svc.getSponsorMedia(sponsor, assetId)).toBeNull();
    });
  });
});
