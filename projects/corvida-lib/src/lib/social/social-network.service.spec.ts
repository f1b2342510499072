/*
 * Exercises the social network service against an in-memory cloud and a mocked HTTP back end:
 * importing pages, adding and removing friends, reading their channels, naming own pages and
 * following live lists. Before each test the cloud is seeded afresh and opened, so tests share no
 * stored state. A typical test builds a shop object in memory, passes it to the service, then
 * checks three things: the returned result or message, the change made to that object, and what
 * was stored. Random ids and the clock are mocked where a test compares them exactly, and pending
 * cloud work is settled before late writes are inspected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  CloudSeedBuilder,
  defaultSeed,
  openTestBackend,
  provideDataServiceTesting,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { TovixApp } from '../model/app-kind';
import { NexoStoreI, StoreReferral } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { RssFeedStatus } from '../model/social-enums';
import { SocialNetworkAccount } from '../model/social-network-account';
import { StoreDbService } from '../store-db/store-db.service';
import { UtilsService } from '../utils/utils.service';
import {
  FACEBOOK_TITLE,
  FRIEND_TITLE,
  IMPORT_TITLE,
  SOCIAL_MESSAGES,
  UNKNOWN_NETWORK,
} from './social-results';
import { SocialNetworkService } from './social-network.service';

const SHOP = SEED_IDS.demoShop;
const NETWORK = SEED_IDS.networkStore;
const FRIEND_SHOP = '5501';
const BACKEND = 'https://backend.test/';
const NOW = 1_700_000_000_000;

/**
 * Path of the account records inside the network store's database. Tests read the whole map from
 * here and delete or restore single records below it.
 */
const ACCOUNTS = `${NETWORK}/${OBJECTNAME.socialnetworks}`;
const shopPath = (id: string) => `${OBJECTNAME.nexoStores}/${id}`;

/**
 * The title is derived from the id, so account 4242 is titled "Page 4242" and a result can be
 * traced back to its record.
 */
const account = (rssId: string, url: string, feedCategory: string): SocialNetworkAccount => ({
  rssId,
  url,
  feedCategory,
  feedTitle: `Page ${rssId}`,
  status: RssFeedStatus.ACCEPTED,
});
/**
 * The two seeded addresses differ in form on purpose of matching: one ends in a slash, the other
 * carries a query. Tests that look up "laboulangerie" or "cafe.du.port" therefore depend on the
 * account name being extracted, not on comparing whole addresses.
 */
const BAKERY_FB = account('4242', 'https://www.facebook.com/LaBoulangerie/', 'facebook');
const CAFE_IG = account('7373', 'https://www.instagram.com/cafe.du.port?hl=fr', 'instagram');

/**
 * Builds a list entry that carries neither feedCategory nor urlname by default, so it can match a
 * friend by referralId alone. Tests of matching by page name pass those two fields explicitly. The
 * given fields are spread last and win over the defaults.
 */
const entry = (referralId: string, fields: StoreReferral = {}): StoreReferral => ({
  id: '900',
  type: 'socialnetworks',
  referralId,
  store: true,
  publish: true,
  ...fields,
});
const shopEntry = (referralId: string, fields: StoreReferral = {}) =>
  entry(referralId, { type: 'tovix', feedCategory: 'tovix', urlname: null, ...fields });

/**
 * A function rather than a constant, so each test gets its own builder. The friend shop's Facebook
 * address matters to the selectSn tests, where a page can already be followed through that shop,
 * and its postal code, city and country make up the channel description expected from
 * getSocialFriendPosts.
 */
const seed = (): CloudSeedBuilder =>
  defaultSeed()
    .shop(FRIEND_SHOP, {
      storeName: 'Fromagerie',
      postalCode: '75004',
      city: 'Paris',
      country: 'France',
      tovixwebDetails: {
        logo: 'https://cdn.test/logo.png',
        locallogo: 'assets/logo.png',
        facebook: 'https://facebook.com/Fromagerie',
      },
    })
    .networkRecord(OBJECTNAME.socialnetworks, BAKERY_FB.rssId!, BAKERY_FB)
    .networkRecord(OBJECTNAME.socialnetworks, CAFE_IG.rssId!, CAFE_IG);

describe('SocialNetworkService', () => {
  let seeded: SeededCloud;
  let storeDb: StoreDbService;
  let utils: UtilsService;
  let http: HttpTestingController;
  let service: SocialNetworkService;

  // Order matters: the providers need the seeded cloud, and the backend is opened before
  // initStoreFb uses it. Only the network store is opened here; tests that expect slides to be
  // written open the shop's own store themselves.
  beforeEach(async () => {
    TestBed.resetTestingModule();
    seeded = seededMemoryCloud(seed());
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    storeDb = TestBed.inject(StoreDbService);
    utils = TestBed.inject(UtilsService);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(SocialNetworkService);
    await openTestBackend(seeded);
    utils.backendURL = BACKEND;
    utils.appName = TovixApp.ZOVUZOVERAVA;
    await storeDb.initStoreFb('1000', NETWORK, [OBJECTNAME.socialnetworks, OBJECTNAME.likes]);
    await settleCloud();
    // Silences the errors logged by the failure tests. It comes after the set-up, so an error
    // logged while opening the stores is still visible.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // verify fails a test that left a request unanswered, which is how tests without an expectOne
  // prove that the back end was not called. Restoring the mocks puts Math.random, Date.now and
  // console.error back, so a fixed draw does not leak into the next test.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Has no referrals unless given. The seeded record has none either, so a referrals property on
  // the stored shop shows that a save took place.
  const shop = (fields: Partial<NexoStoreI> = {}): NexoStoreI => ({
    nexoStoreId: SHOP,
    storeName: 'Boulangerie des Quais',
    ...fields,
  });
  const storedShop = async (id = SHOP) => (await seeded.backend.get(shopPath(id))) as NexoStoreI;
  const storedAccounts = async () =>
    (await seeded.network.get(ACCOUNTS)) as Record<string, SocialNetworkAccount>;
  // Hands out copies, so a change the service makes to a listed account cannot alter the constants
  // that expectations compare with.
  const accountList = () => [BAKERY_FB, CAFE_IG].map((record) => ({ ...record }));
  /** Makes the next random ids the given ones, in order. */
  const drawIds = (...ids: number[]) =>
    ids.forEach((id) => vi.spyOn(Math, 'random').mockReturnValueOnce((id + 0.5) / 100000));

  describe('createSN', () => {
    // Wraps createSN with the seeded accounts and a fixed place id. Note that the order differs:
    // post comes last here because few tests need it, but is passed before the shop.
    const importPage = (
      name: string,
      type: string,
      address: string,
      target = shop(),
      mine = false,
      post: SocialNetworkAccount = {},
    ) => service.createSN(accountList(), name, type, address, 'ChIJ-page', post, target, mine);

    it('imports a new Instagram page as a requested account, without the back end, and makes it a friend', async () => {
      vi.spyOn(Date, 'now').mockReturnValue(NOW);
      // The first draw becomes the account's id and the second the id of the entry in the shop's
      // list, so swapping the two draws in the service would break both expectations below.
      drawIds(31337, 555);
      const target = shop();
      const post: SocialNetworkAccount = {};

      const result = await importPage(
        'Le Marché',
        'instagram',
        'https://www.instagram.com/le.marche/',
        target,
        false,
        post,
      );

      expect(result).toEqual([1, IMPORT_TITLE, SOCIAL_MESSAGES.importedShortly]);
      expect((await storedAccounts())['31337']).toEqual({
        rssId: '31337',
        url: 'https://www.instagram.com/le.marche/',
        feedCategory: 'instagram',
        feedTitle: 'Le Marché',
        gpid: 'ChIJ-page',
        store: true,
        publish: true,
        smbcategoryId: '1400',
        requester: 'Boulangerie des Quais',
        requesterId: SHOP,
        since: NOW,
        status: RssFeedStatus.REQUESTED,
        modifiedTS: NOW,
      });
      expect((await storedShop()).referrals).toEqual([
        {
          id: '555',
          type: 'socialnetworks',
          name: 'Le Marché',
          referralId: '31337',
          urlname: 'le.marche',
          feedCategory: 'instagram',
          store: true,
          publish: true,
        },
      ]);
      // The caller's own post object receives the new id, so it can refer to the account without
      // reading it back.
      expect(post.rssId).toBe('31337');
    });

    it('imports a Facebook page once the back end gives its feed address', async () => {
      drawIds(31337);
      const done = importPage(
        'Chez Paul',
        'facebook',
        'https://www.facebook.com/chez.paul?ref=a&b=c',
      );
      // The import cannot be awaited yet, because it waits for the HTTP answer that is only given
      // by flush below. Settling lets the work that precedes the request finish, so that expectOne
      // finds it.
      await settleCloud();
      const request = http.expectOne((req) => req.url === `${BACKEND}rss/fetchrss`);
      // The page address has its own "&b=c". Getting it back whole shows it was sent as one
      // encoded parameter and not cut at the ampersand.
      expect(request.request.params.get('url')).toBe(
        'https://www.facebook.com/chez.paul?ref=a&b=c',
      );
      request.flush('https://rss.test/chez.paul.xml');

      expect(await done).toEqual([1, FACEBOOK_TITLE, SOCIAL_MESSAGES.facebookImported]);
      expect((await storedAccounts())['31337']).toMatchObject({
        status: RssFeedStatus.ACCEPTED,
        feedUrl: 'https://rss.test/chez.paul.xml',
      });
      expect((await storedShop()).referrals?.[0]).toMatchObject({
        referralId: '31337',
        urlname: 'chez.paul',
      });
    });

    it('writes nothing when the back end does not know the Facebook page', async () => {
      const target = shop();
      const done = importPage(
        'Chez Paul',
        'facebook',
        'https://www.facebook.com/chez.paul',
        target,
      );
      await settleCloud();
      http
        .expectOne((req) => req.url === `${BACKEND}rss/fetchrss`)
        .flush('not public', { status: 404, statusText: 'Not Found' });

      expect(await done).toEqual([0, IMPORT_TITLE, SOCIAL_MESSAGES.facebookUnknown]);
      expect(Object.keys(await storedAccounts())).toEqual([BAKERY_FB.rssId, CAFE_IG.rssId]);
      expect((await storedShop()).referrals).toBeUndefined();
      // Accepts a missing list as well as an empty one; what counts is that the failed import left
      // no entry in memory.
      expect(target.referrals ?? []).toEqual([]);
    });

    it('draws the account id again while it names a stored account or a friend of the shop', async () => {
      // 4242 is refused because it names a stored account, 8080 because the shop's list refers to
      // it although no such account is stored, and 31337 is free. Reusing 4242 would overwrite the
      // bakery's record.
      drawIds(4242, 8080, 31337);
      const target = shop({ referrals: [entry('8080')] });

      await importPage('Le Marché', 'instagram', 'https://www.instagram.com/le.marche', target);

      const stored = await storedAccounts();
      expect(stored['4242']).toEqual(BAKERY_FB);
      expect(stored['8080']).toBeUndefined();
      expect(stored['31337'].feedTitle).toBe('Le Marché');
    });

    it('gives up, writing nothing, when every draw names a stored account', async () => {
      // Each draw gives 4242, which is taken, so the service has to limit its attempts; an
      // unbounded loop would hang here instead of returning a result.
      vi.spyOn(Math, 'random').mockReturnValue((4242 + 0.5) / 100000);

      expect(
        await importPage('Le Marché', 'instagram', 'https://www.instagram.com/le.marche'),
      ).toEqual([0, FRIEND_TITLE, SOCIAL_MESSAGES.cannotImport]);
      expect((await storedAccounts())['4242']).toEqual(BAKERY_FB);
      expect(await storedShop()).not.toHaveProperty('referrals');
    });

    it('refers to the account already imported for the page, matched ignoring case', async () => {
      const result = await importPage(
        '',
        'FACEBOOK',
        'https://facebook.com/laboulangerie?locale=fr',
      );

      expect(result).toEqual([1, FRIEND_TITLE, SOCIAL_MESSAGES.imported]);
      expect(Object.keys(await storedAccounts())).toHaveLength(2);
      expect((await storedShop()).referrals).toEqual([
        expect.objectContaining({
          type: 'socialnetworks',
          name: '',
          referralId: '4242',
          urlname: 'laboulangerie',
          feedCategory: 'FACEBOOK',
        }),
      ]);
    });

    // For the type "tovix" the id comes from the record's rssId, with no search among the accounts
    // and no new account. As the name passed is empty, the entry's name is built from the shop
    // name and the type.
    it('refers to a friend shop by the id its record carries', async () => {
      const result = await importPage('', 'tovix', 'https://tovix.test/fromagerie', shop(), false, {
        rssId: FRIEND_SHOP,
        storeName: 'Fromagerie',
      } as SocialNetworkAccount);

      expect(result).toEqual([1, FRIEND_TITLE, SOCIAL_MESSAGES.imported]);
      expect((await storedShop()).referrals).toEqual([
        expect.objectContaining({
          type: 'tovix',
          name: 'Fromagerie tovix',
          referralId: FRIEND_SHOP,
          urlname: 'fromagerie',
        }),
      ]);
    });

    // Each row gives address, type, present entries, whether the page is the shop's own, and the
    // result. The first two rows differ only in the entry for 4242: an own page is not added as a
    // friend, but one already listed still reports success. The fourth row matches by network and
    // page name, ignoring case, although its entry refers to 8080.
    it.each([
      [
        'an own page already imported, not yet referred to',
        'https://www.facebook.com/LaBoulangerie',
        'facebook',
        [],
        true,
        [0, FRIEND_TITLE, SOCIAL_MESSAGES.cannotImport],
      ],
      [
        'an own page already imported and referred to',
        'https://www.facebook.com/LaBoulangerie',
        'facebook',
        [entry('4242')],
        true,
        [1, FRIEND_TITLE, SOCIAL_MESSAGES.alreadyImported],
      ],
      [
        'an account the shop refers to',
        'https://www.instagram.com/cafe.du.port',
        'instagram',
        [entry('7373')],
        false,
        [1, FRIEND_TITLE, SOCIAL_MESSAGES.alreadyImported],
      ],
      [
        'a page the shop refers to under another account',
        'https://www.instagram.com/Le.Marche',
        'instagram',
        [entry('8080', { feedCategory: 'instagram', urlname: 'le.marche' })],
        false,
        [1, FRIEND_TITLE, SOCIAL_MESSAGES.alreadyImported],
      ],
      [
        'an address without an account name',
        'instagram-le-marche',
        'instagram',
        [],
        false,
        [0, FRIEND_TITLE, SOCIAL_MESSAGES.unsupported],
      ],
    ])('writes nothing for %s', async (_case, address, type, referrals, mine, expected) => {
      // Copies the entries so the table's rows stay untouched and can serve as the expected list
      // afterwards.
      const target = shop({ referrals: referrals.map((referral) => ({ ...referral })) });

      expect(await importPage('Page', type, address, target, mine)).toEqual(expected);
      expect(Object.keys(await storedAccounts())).toHaveLength(2);
      expect(await storedShop()).not.toHaveProperty('referrals');
      expect(target.referrals).toEqual(referrals);
    });

    it('writes nothing without a shop record', async () => {
      expect(
        await service.createSN(
          accountList(),
          'P',
          'instagram',
          'https://instagram.com/p',
          null,
          {},
          null,
          false,
        ),
      ).toEqual([0, FRIEND_TITLE, SOCIAL_MESSAGES.unsupported]);
      expect(Object.keys(await storedAccounts())).toHaveLength(2);
    });

    // The page is already imported, so no request or new account is involved and saving the shop
    // is the step left to fail. The slashes in the id make it unusable as the key of a single shop
    // record.
    it('reports the failure when the shop cannot be saved', async () => {
      expect(
        await importPage(
          '',
          'facebook',
          'https://www.facebook.com/LaBoulangerie',
          shop({ nexoStoreId: 'not/a/shop' }),
        ),
      ).toEqual([0, FRIEND_TITLE, SOCIAL_MESSAGES.cannotImport]);
    });
  });

  describe('selectSn', () => {
    const friendShop = (): NexoStoreI => ({ nexoStoreId: FRIEND_SHOP, storeName: 'Fromagerie' });

    it('appends a friend shop at once, then saves the shop', async () => {
      drawIds(606);
      const target = shop();

      const done = service.selectSn(friendShop(), target, true);
      // Checked before awaiting: the entry has to be in the list as soon as the call returns, so a
      // caller showing the list need not wait for the save.
      expect(target.referrals).toHaveLength(1);

      expect(await done).toEqual([FRIEND_TITLE, SOCIAL_MESSAGES.friendAdded]);
      expect((await storedShop()).referrals).toEqual([
        {
          id: '606',
          type: 'tovix',
          name: 'Fromagerie',
          referralId: FRIEND_SHOP,
          feedCategory: 'tovix',
          store: true,
          publish: true,
        },
      ]);
    });

    // In the last row the ids differ, 8080 against 4242, and the friend is refused because network
    // and page name agree once case is ignored.
    it.each([
      ['a friend shop already listed', friendShop(), true, [shopEntry(FRIEND_SHOP)]],
      ['an account already listed', BAKERY_FB, false, [entry('4242')]],
      [
        'a page listed under another account',
        account('8080', 'https://www.facebook.com/laboulangerie', 'facebook'),
        false,
        [entry('4242', { feedCategory: 'facebook', urlname: 'LaBoulangerie' })],
      ],
    ])('refuses %s and saves nothing', async (_case, friend, tovix, referrals) => {
      const target = shop({ referrals: [...referrals] });

      expect(await service.selectSn(friend, target, tovix)).toEqual([
        FRIEND_TITLE,
        SOCIAL_MESSAGES.alreadyFriend,
      ]);
      expect(target.referrals).toEqual(referrals);
      expect(await storedShop()).not.toHaveProperty('referrals');
    });

    // The first address has "facebook" in its path but is an Instagram page, so searching the
    // whole address for a network name would choose wrongly. The category "any" on the account has
    // no say. The name keeps its letter case and loses the slash or query.
    it.each([
      ['https://www.instagram.com/facebook.fan/', 'instagram', 'facebook.fan'],
      ['https://m.facebook.com/Le.Marche?ref=bookmarks', 'facebook', 'Le.Marche'],
    ])('adds the page %s on the network its address names', async (url, network, urlname) => {
      const target = shop();

      await service.selectSn(account('8080', url, 'any'), target, false);

      expect(target.referrals).toEqual([
        expect.objectContaining({
          type: 'socialnetworks',
          referralId: '8080',
          feedCategory: network,
          urlname,
        }),
      ]);
      expect((await storedShop()).referrals).toEqual(target.referrals);
    });

    // An unknown network rejects the promise, unlike the other refusals, which resolve with a
    // title and message. Callers have to handle both.
    it('fails for an address that names neither network and leaves the list', async () => {
      const target = shop({ referrals: [] });

      await expect(
        service.selectSn(account('8080', 'https://x.test/page', 'x'), target, false),
      ).rejects.toBe(UNKNOWN_NETWORK);
      expect(target.referrals).toEqual([]);
    });

    // The listed friend shop has the Facebook page "Fromagerie". The same name counts as followed
    // already, so the message says added while nothing is appended. Here case does matter, unlike
    // in the match against the shop's own entries: "fromagerie" gets an entry of its own.
    it.each([
      ['is followed through a friend shop', 'https://www.facebook.com/Fromagerie', []],
      [
        'differs only in letter case from a friend shop page',
        'https://www.facebook.com/fromagerie',
        [expect.objectContaining({ urlname: 'fromagerie' })],
      ],
    ])('reports a page that %s as added', async (_case, url, added) => {
      const target = shop({ referrals: [shopEntry(FRIEND_SHOP)] });

      expect(await service.selectSn(account('8080', url, 'facebook'), target, false)).toEqual([
        FRIEND_TITLE,
        SOCIAL_MESSAGES.friendAdded,
      ]);
      expect(target.referrals?.slice(1)).toEqual(added);
    });

    it('reports the failure when the shop cannot be saved', async () => {
      // Dropping the main database handle makes the save fail after the friend has been accepted.
      utils.mdb = undefined;

      expect(await service.selectSn(friendShop(), shop(), true)).toEqual([
        FRIEND_TITLE,
        SOCIAL_MESSAGES.cannotAdd,
      ]);
    });
  });

  describe('removefriendSn', () => {
    // Slide 71 lists the friend twice, once as a string and once as a number, and both must go.
    // Slide 72 does not list it, and 73 does but has another type. The slides are passed in memory
    // and not seeded, so a stored slide means the service wrote it.
    const slides = () => [
      { slideId: '71', type: 'SOCIALFRIENDS', assets: ['4242', '7373', 4242] },
      { slideId: '72', type: 'SOCIALFRIENDS', assets: ['7373'] },
      { slideId: '73', type: 'NEXORSS', assets: ['4242'] },
    ];
    const storedSlide = (id: string) => seeded.shops.get(`${SHOP}/${OBJECTNAME.DsSlide}/${id}`);

    it('removes every entry of the friend, saves the shop and the friends slides that listed it', async () => {
      const target = shop({
        referrals: [entry('4242', { id: '1' }), entry('7373'), entry('4242', { id: '2' })],
      });
      // Opens the shop's own store, which the slide writes need; without it slide 71 would not be
      // stored.
      await storeDb.initStoreFb('1000', SHOP, []);

      expect(await service.removefriendSn(BAKERY_FB, target, slides())).toEqual([
        FRIEND_TITLE,
        SOCIAL_MESSAGES.friendRemoved,
      ]);
      // Slide writes may still be under way when the result arrives, so they are settled before
      // being read.
      await settleCloud();

      expect((await storedShop()).referrals).toEqual([entry('7373')]);
      expect(await storedSlide('71')).toMatchObject({ assets: ['7373'] });
      expect(await storedSlide('72')).toBeNull();
      expect(await storedSlide('73')).toBeNull();
    });

    it.each([
      ['a friend not in the list', shop({ referrals: [entry('7373')] })],
      ['a shop without friends', shop()],
      ['no shop', null],
    ])('reports %s as not a friend and saves nothing', async (_case, target) => {
      expect(await service.removefriendSn(BAKERY_FB, target, slides())).toEqual([
        FRIEND_TITLE,
        SOCIAL_MESSAGES.notAFriend,
      ]);
      expect(await storedShop()).not.toHaveProperty('referrals');
    });

    it('reports the failure and leaves the slides when the shop cannot be saved', async () => {
      // The slide store is opened although nothing should be written to it. That way a missing
      // slide 71 shows that the failed shop save stopped the work, not that the store was closed.
      await storeDb.initStoreFb('1000', SHOP, []);
      utils.mdb = undefined;

      expect(
        await service.removefriendSn(BAKERY_FB, shop({ referrals: [entry('4242')] }), slides()),
      ).toEqual([FRIEND_TITLE, SOCIAL_MESSAGES.cannotRemove]);
      await settleCloud();
      expect(await storedSlide('71')).toBeNull();
    });
  });

  describe('getSocialFriendPosts', () => {
    // The list order differs from the seeding order, so the result has to follow the entries.
    // Store and publish flags come from the entry, since the records carry none, while the
    // remaining fields come from the account or shop. With no entry to drop, the shop is not
    // saved.
    it('gives accounts and friend shops in list order, with the walls of their entries, and saves nothing', async () => {
      const target = shop({
        referrals: [
          shopEntry(FRIEND_SHOP, { publish: false }),
          entry('7373', { store: false }),
          entry('4242', { id: '5' }),
        ],
      });

      const channels = await service.getSocialFriendPosts(target);

      expect(channels).toEqual([
        {
          feedCategory: 'tovix',
          feedDescription: '75004 Paris, France',
          feedItems: [],
          feedTitle: 'Fromagerie',
          image: 'https://cdn.test/logo.png',
          localimage: 'assets/logo.png',
          rssId: FRIEND_SHOP,
          store: true,
          publish: false,
        },
        { ...CAFE_IG, store: false, publish: true },
        { ...BAKERY_FB, store: true, publish: true },
      ]);
      expect(await storedShop()).not.toHaveProperty('referrals');
    });

    // Entries 9191 and 6666 have no record behind them. The read is started but not awaited, and
    // selectSn appends a friend to the same shop in between. Writing back a list computed from the
    // start would lose that friend; the channels, however, cover only the entries present at the
    // start.
    it('drops the entries of deleted accounts and shops and saves the shop, keeping a friend added meanwhile', async () => {
      const target = shop({ referrals: [entry('9191'), shopEntry('6666'), entry('4242')] });

      const channels = service.getSocialFriendPosts(target);
      await service.selectSn({ nexoStoreId: FRIEND_SHOP, storeName: 'Fromagerie' }, target, true);
      expect(await channels).toEqual([{ ...BAKERY_FB, store: true, publish: true }]);
      await settleCloud();

      const kept = ['4242', FRIEND_SHOP];
      expect(target.referrals?.map((referral) => referral.referralId)).toEqual(kept);
      expect((await storedShop()).referrals?.map((referral) => referral.referralId)).toEqual(kept);
    });

    // A failed read is not proof that a record was deleted. Accounts and friend shops come from
    // different databases, so closing one still yields the channels of the other, while both
    // entries stay in the list.
    it.each([
      ['the accounts cannot be read', () => (utils.sdb[NETWORK] = undefined), ['tovix']],
      ['the back end is closed', () => (utils.mdb = undefined), ['facebook']],
    ])('keeps the entries it cannot check when %s', async (_case, close, categories) => {
      const referrals = [shopEntry(FRIEND_SHOP), entry('4242')];
      const target = shop({ referrals: [...referrals] });
      close();

      const channels = await service.getSocialFriendPosts(target);
      await settleCloud();

      expect(channels?.map((channel) => channel.feedCategory)).toEqual(categories);
      expect(target.referrals).toEqual(referrals);
    });

    // The result is undefined rather than an empty array, so callers have to allow for a missing
    // list.
    it.each([null, shop(), shop({ referrals: [] })])('gives no list for %j', async (target) => {
      expect(await service.getSocialFriendPosts(target)).toBeUndefined();
    });
  });

  describe('own pages and accounts to offer', () => {
    const ownPages = {
      instagram: 'https://www.instagram.com/cafe.du.port?hl=fr',
      facebook: 'https://www.facebook.com/Fromagerie/',
    };

    it.each([
      ['https://www.facebook.com/MyShop/', 'MyShop'],
      ['https://www.instagram.com/myshop?hl=fr', 'myshop'],
      ['myshop', undefined],
      [undefined, undefined],
    ])('names the account of %s', (url, name) => {
      expect(service.getUrlFromSocialNetwork(url)).toBe(name);
    });

    // The order is fixed, Instagram first, and a missing page leaves undefined in its place so
    // that positions keep their meaning.
    it('names the Instagram page, then the Facebook page', () => {
      expect(service.getMySocialNetworkUrl(shop({ tovixwebDetails: ownPages }))).toEqual([
        'cafe.du.port',
        'Fromagerie',
      ]);
      expect(service.getMySocialNetworkUrl(shop())).toEqual([undefined, undefined]);
    });

    // Here the whole address is compared, query included: the Instagram address equals the stored
    // one character for character. No account has the Facebook address, which gives undefined.
    it('finds the account records of the own pages by their exact address', async () => {
      expect(await service.getMySocialPosts(shop({ tovixwebDetails: ownPages }))).toEqual({
        instagram: CAFE_IG,
        facebook: undefined,
      });
    });

    // The bakery goes because an entry matches its network and name, though under id 9999. For the
    // own name "cafe.du.port" only the first match is dropped, whatever its network: that is 5151
    // on Facebook, so the Instagram account after it remains. Account 6161 goes for the own name
    // "Fromagerie".
    it('offers the accounts not yet listed, less the first named like an own page', () => {
      const sameName = account('5151', 'https://www.facebook.com/cafe.du.port', 'facebook');
      const accounts = [
        BAKERY_FB,
        sameName,
        CAFE_IG,
        account('6161', 'https://www.instagram.com/Fromagerie', 'instagram'),
      ];
      const target = shop({
        tovixwebDetails: ownPages,
        referrals: [entry('9999', { feedCategory: 'facebook', urlname: 'laboulangerie' })],
      });

      expect(service.filterSocialNetworks(accounts, target)).toEqual([CAFE_IG]);
    });
  });

  describe('followed lists', () => {
    it('publishes the imported pages as they change, and nothing once unfollowed', async () => {
      const seen: (SocialNetworkAccount[] | null)[] = [];
      service.subscribeSocialnetworks(NETWORK);
      service.getSocialnetworks().subscribe((list) => seen.push(list));
      // Setting null deletes the record, which should publish a shorter list. Restoring it after
      // the unsubscribe must not publish a fourth value; the final null comes from the unsubscribe
      // itself.
      await seeded.network.set(`${ACCOUNTS}/${CAFE_IG.rssId}`, null);
      await settleCloud();
      service.unsubscribeSocialnetworks(NETWORK);
      await seeded.network.set(`${ACCOUNTS}/${CAFE_IG.rssId}`, CAFE_IG);
      await settleCloud();

      expect(seen).toEqual([[BAKERY_FB, CAFE_IG], [BAKERY_FB], null]);
      expect(service.socialnetworks).toBeNull();
      expect(storeDb.firebaseRefOn[NETWORK]?.[OBJECTNAME.socialnetworks]).toBeUndefined();
    });

    // The app kind is set before subscribing, because it decides whether the likes are followed.
    // The like is stored in both cases, so a null result means that it was not followed, not that
    // there was none.
    it.each([
      [TovixApp.ZOVUZOVERAVA, null],
      [TovixApp.TOVIXSTORE, [{ liker: '77' }]],
    ])('follows the likes only for the kinds that show them (%s)', async (kind, likes) => {
      utils.appName = kind;
      await seeded.network.set(`${NETWORK}/${OBJECTNAME.likes}/77`, { liker: '77' });
      await settleCloud();

      service.subscribeLikes(NETWORK);

      expect(service.likes ?? null).toEqual(likes);
    });
  });
});
