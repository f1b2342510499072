/*
 * Exercises the refresh loops of the social network service against an in-memory cloud and a
 * mocked HTTP back end: what a shop's or account's loop asks for and publishes, what it keeps when
 * something fails, and how the walls use the loops. The setup seeds one shop with an event, a
 * video and a promotion, then puts the clock under the test's control. A typical test starts a
 * loop, answers its social request, awaits the start and inspects the published list; later
 * refreshes come from advancing the clock. The common teardown stops only the demo shop's loop and
 * that of account 4242 on the main service, so a test that starts others has to stop them itself.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import {
  defaultSeed,
  MEMORY_DATABASES,
  openTestBackend,
  provideDataServiceTesting,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { NexoStoreI } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { RssFeed } from '../model/rss-feed';
import { RssFeedItem } from '../model/rss-feed-item';
import { SocialNetworkAccount } from '../model/social-network-account';
import { StoreDbService } from '../store-db/store-db.service';
import { UtilsService } from '../utils/utils.service';
import { FEED_REFRESH_MS, FEEDKIND } from './feed-loops';
import { SOCIAL_FEEDS_REQUEST } from './shop-feed-reader';
import { SocialNetworkService } from './social-network.service';
import { STORE_SOCIAL_NETWORK_SERVICE } from './store-social-network.token';
import { MERGED_PUBLISH_MS } from './wall';

const SHOP = SEED_IDS.demoShop;
const BACKEND = 'https://backend.test/';
/**
 * Noon on 6 January 2027 in local time, since months count from 0. The wall's expected build date
 * is that same local time, so it holds in any time zone.
 */
const NOW = new Date(2027, 0, 6, 12, 0).getTime();

/**
 * The category follows from the address, and the flags are spread last so that a case can override
 * any field.
 */
const account = (rssId: string, url: string, flags: Partial<SocialNetworkAccount> = {}) => ({
  rssId,
  url,
  feedCategory: url.includes('instagram') ? 'instagram' : 'facebook',
  ...flags,
});
/**
 * Each entry serves a case: 7373 carries a query its shop's address lacks, 8000 and 8001 differ in
 * one visibility flag, and 9001 and 9002 share an account name on two networks.
 */
const ACCOUNTS: SocialNetworkAccount[] = [
  account('4242', 'https://www.facebook.com/myshop'),
  account('7373', 'https://www.instagram.com/cafe.du.port?hl=fr'),
  account('8000', 'https://www.instagram.com/hidden', { store: false, publish: false }),
  account('8001', 'https://www.instagram.com/half', { store: false, publish: true }),
  account('9001', 'https://www.facebook.com/same.name'),
  account('9002', 'https://www.instagram.com/same.name/'),
];
/**
 * The odd storeId is a marker: a shop's loop must replace it with the shop's id, while an
 * account's loop must leave it alone.
 */
const socialFeed = (rssId: string, guid: string): RssFeed => ({
  rssId,
  feedCategory: 'instagram',
  feedItems: [{ guid, title: guid, storeId: 'sent by the back end' }],
});

describe('SocialNetworkService feed loops', () => {
  let seeded: SeededCloud;
  let http: HttpTestingController;
  let service: SocialNetworkService;
  let storeDb: StoreDbService;

  beforeEach(async () => {
    TestBed.resetTestingModule();
    // The event and the video are flagged for the publish side, the promotion for the store side
    // only. A publish list therefore holds 4601 and 41021, a store list 4701. All three changed
    // one minute before NOW, well inside a window of two days.
    seeded = seededMemoryCloud(
      defaultSeed()
        .shopRecord(SHOP, OBJECTNAME.events, '4601', {
          eventId: '4601',
          title: 'Atelier',
          publish: true,
          modifiedTS: NOW - 60_000,
          localurlL: 'assets/stores/4417/events/atelier.jpg',
        })
        .shopRecord(SHOP, OBJECTNAME.DsPVideo, '41021', {
          assetId: 41021,
          nickName: 'Le four',
          publish: true,
          modifiedTS: NOW - 60_000,
        })
        .shopRecord(SHOP, OBJECTNAME.promotions, '4701', {
          promotionId: '4701',
          title: 'Soldes',
          store: true,
          modifiedTS: NOW - 60_000,
        }),
    );
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(SocialNetworkService);
    storeDb = TestBed.inject(StoreDbService);
    await openTestBackend(seeded);
    TestBed.inject(UtilsService).backendURL = BACKEND;
    // Only timeouts and the date are faked, so promises still settle by themselves while the next
    // refresh waits until a test advances the clock.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    service.unsubscribeFeedItems(SHOP);
    service.unsubscribeFeedItems('4242', FEEDKIND.ACCOUNT);
    // Fails the test if a request was sent that nothing took with match, which also catches
    // requests a test did not expect. The loops are stopped first, while the fake clock is still
    // in place, so that none runs on into the next test.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // By default the shop has neither web details nor friends, so its loop has no page to ask for
  // and sends no social request.
  const shop = (fields: Partial<NexoStoreI> = {}): NexoStoreI => ({
    nexoStoreId: SHOP,
    storeName: 'Boulangerie des Quais',
    postalCode: '67000',
    city: 'Strasbourg',
    url: 'boulangerie-des-quais',
    ...fields,
  });
  /** Lets the database reads and the request of a refresh run; the pending social request, if any. */
  const pendingRequest = async (): Promise<TestRequest | undefined> => {
    // The request goes out only once the loop has started its refresh, so matching before the
    // cloud settles could miss it.
    await settleCloud();
    // The url compared here excludes the query, so the match holds for whatever ids are asked.
    // Matching also takes the request off the open list that the teardown verifies.
    const [request] = http.match((req) => req.url === `${BACKEND}${SOCIAL_FEEDS_REQUEST}`);
    return request;
  };
  // No request gives undefined, which the table below expects where nothing is asked. A request
  // without the parameter would give null and so fail differently.
  const requestedIds = (request: TestRequest | undefined) =>
    request && JSON.parse(request.request.params.get('rsslist') ?? 'null');
  // Reads the current value: the stream hands it over during subscribe, so unsubscribing at once
  // loses nothing. Null means that nothing has been published.
  const lastList = () => {
    let list: RssFeed[] | null = null;
    service
      .getStoreFeedItems(SHOP)
      .subscribe((value) => (list = value))
      .unsubscribe();
    // The cast is needed because the compiler does not follow the assignment inside the callback
    // and would take the variable for null.
    return list as RssFeed[] | null;
  };

  // The columns are the title, the shop's fields, whether friends are included, and the ids
  // expected in the request, undefined standing for no request. In the case with friends, 4242 is
  // both the own page and a friend yet appears once, and the numeric 7373 comes out as text.
  it.each<[string, Partial<NexoStoreI>, boolean, string[] | undefined]>([
    [
      'its own pages, matched by account name ignoring case',
      {
        tovixwebDetails: {
          facebook: 'https://facebook.com/MyShop/',
          instagram: 'https://www.instagram.com/cafe.du.port/',
        },
      },
      false,
      ['4242', '7373'],
    ],
    ['no page without web details, and then no request', {}, false, undefined],
    [
      'its two pages of one name, each on its network',
      {
        tovixwebDetails: {
          facebook: 'https://facebook.com/same.name',
          instagram: 'https://instagram.com/same.name',
        },
      },
      false,
      ['9001', '9002'],
    ],
    [
      'an account with both flags false is passed over, one with a true flag is not',
      {
        tovixwebDetails: { instagram: 'https://instagram.com/hidden' },
        referrals: [{ referralId: '8001' }],
      },
      true,
      ['8001'],
    ],
    [
      'with addfriends, the accounts its friends name, each once; shop friends add nothing',
      {
        tovixwebDetails: { facebook: 'https://facebook.com/myshop' },
        referrals: [
          { referralId: '4242' },
          { referralId: 7373 },
          { type: 'tovix', referralId: '5501' },
        ],
      },
      true,
      ['4242', '7373'],
    ],
    [
      'without addfriends, no friend account',
      { referrals: [{ referralId: '4242' }] },
      false,
      undefined,
    ],
  ])('a shop’s loop asks for %s', async (_, fields, addfriends, ids) => {
    // The promise is kept rather than awaited here: it completes only after the social request is
    // answered below, so awaiting it first would hang.
    const started = service.subscribeStoreFeedItems(
      ACCOUNTS,
      [],
      shop(fields),
      'publish',
      2,
      addfriends,
    );
    const request = await pendingRequest();
    expect(requestedIds(request)).toEqual(ids);
    request?.flush([]);
    await started;
  });

  it('encodes the id list in the query and publishes the social feeds with the shop’s id, then its own feed', async () => {
    const started = service.subscribeStoreFeedItems(
      ACCOUNTS,
      [],
      shop({
        tovixwebDetails: {
          facebook: 'https://facebook.com/myshop',
          logo: 'https://cdn.test/logo.png',
        },
      }),
      'publish',
    );
    const request = await pendingRequest();
    // Decoded, the query value is ["4242"], a JSON array of strings.
    expect(request?.request.urlWithParams).toBe(`${BACKEND}rss/snFeedsO?rsslist=%5B%224242%22%5D`);
    // The answer is an object keyed by id instead of an array, with one value that is no feed. The
    // list checked next shows that the feed is taken and the other value dropped.
    request?.flush({ 4242: socialFeed('4242', 'post-1'), bad: 'not a feed' });
    const list = await started;
    expect(list.map((feed) => feed.rssId)).toEqual(['4242', SHOP]);
    expect(list[0].feedItems?.[0].storeId).toBe(SHOP);
    expect(list[1]).toMatchObject({
      feedCategory: 'tovix',
      feedTitle: 'Boulangerie des Quais',
      feedDescription: '67000, Strasbourg',
      image: 'https://cdn.test/logo.png',
      store: true,
      publish: true,
    });
    // An item's guid joins the shop's id and the record's id. The promotion is absent because it
    // is not flagged for the publish side.
    expect(list[1].feedItems?.map((item) => item.guid)).toEqual([`${SHOP}-4601`, `${SHOP}-41021`]);
    // The seeded image path is relative; the item carries it with the back end's address in front.
    expect(list[1].feedItems?.[0].localurl).toBe(`${BACKEND}assets/stores/4417/events/atelier.jpg`);
    // Checks identity, not just content: the array the start completes with is the one subscribers
    // hold.
    expect(lastList()).toBe(list);
  });

  it('leaves the videos out when asked, and makes no request without social feeds', async () => {
    // The shop has a page that would normally be asked for, so the three false arguments, for
    // friends, social feeds and videos, are what prevents it. The outer array has one entry
    // because only the shop's own feed is left.
    const list = await service.subscribeStoreFeedItems(
      ACCOUNTS,
      [],
      shop({ tovixwebDetails: { facebook: 'https://facebook.com/myshop' } }),
      'publish',
      2,
      false,
      false,
      false,
    );
    expect(list.map((feed) => feed.feedItems?.map((item) => item.guid))).toEqual([
      [`${SHOP}-4601`],
    ]);
  });

  it('keeps the last social feeds when the request fails, and the last list when a read fails', async () => {
    const fields = { tovixwebDetails: { facebook: 'https://facebook.com/myshop' } };
    const started = service.subscribeStoreFeedItems(ACCOUNTS, [], shop(fields), 'publish');
    (await pendingRequest())?.flush([socialFeed('4242', 'post-1')]);
    const first = await started;

    await vi.advanceTimersByTimeAsync(FEED_REFRESH_MS);
    // The social request fails but the shop's records can still be read, so this refresh publishes
    // a new list: the remembered post-1 followed by freshly read own items.
    (await pendingRequest())?.flush('down', { status: 502, statusText: 'Bad Gateway' });
    await settleCloud();
    expect(lastList()?.map((feed) => feed.feedItems?.[0]?.guid)).toEqual([
      'post-1',
      `${SHOP}-4601`,
    ]);

    // Now the own reads fail, which rejects the whole refresh. Although post-2 arrives, the social
    // feeds are replaced only after both parts succeed, so the list still shows post-1.
    vi.spyOn(storeDb, 'getStoreObject').mockRejectedValue(new Error('shop database closed'));
    await vi.advanceTimersByTimeAsync(FEED_REFRESH_MS);
    (await pendingRequest())?.flush([socialFeed('4242', 'post-2')]);
    await settleCloud();
    expect(lastList()?.map((feed) => feed.feedItems?.[0]?.guid)).toEqual([
      'post-1',
      `${SHOP}-4601`,
    ]);
    // The contents look the same as at first, so only the identity shows that the second refresh
    // did publish and that the first list did not simply stay.
    expect(first).not.toBe(lastList());
  });

  it('a first refresh whose reads fail fails its start and publishes nothing', async () => {
    vi.spyOn(storeDb, 'getStoreObject').mockRejectedValue(new Error('shop database closed'));
    // The shop has no pages, so there is no request to answer and the start can be awaited
    // directly.
    await expect(service.subscribeStoreFeedItems(ACCOUNTS, [], shop(), 'publish')).rejects.toThrow(
      'shop database closed',
    );
    expect(lastList()).toBeNull();
  });

  it('an account’s loop publishes its feed, and its last good list when a request fails', async () => {
    const seen: (RssFeed[] | null)[] = [];
    const started = service.subscribeSocialFeedItems(ACCOUNTS[0]);
    // Subscribing before the first answer makes the list start with the value held before any
    // publish, which accounts for the leading undefined in the expected guids.
    service.getStoreFeedItems('4242', FEEDKIND.ACCOUNT).subscribe((list) => seen.push(list));
    const request = await pendingRequest();
    expect(requestedIds(request)).toEqual(['4242']);
    request?.flush([socialFeed('4242', 'post-1')]);
    await started;
    await vi.advanceTimersByTimeAsync(FEED_REFRESH_MS);
    // A broken connection instead of an error status: both must lead to the last good list, which
    // is published again and so appears twice.
    (await pendingRequest())?.error(new ProgressEvent('offline'));
    await settleCloud();
    expect(seen.map((list) => list?.[0]?.feedItems?.[0]?.guid)).toEqual([
      undefined,
      'post-1',
      'post-1',
    ]);
    expect(seen[1]?.[0]?.feedItems?.[0]?.storeId).toBe('sent by the back end');
  });

  it('an account that may not be shown is not asked for', async () => {
    expect(await service.subscribeSocialFeedItems(ACCOUNTS[2])).toEqual([]);
    // The teardown does not know account 8000, so its loop is stopped here even though it never
    // sends a request.
    service.unsubscribeFeedItems('8000', FEEDKIND.ACCOUNT);
  });

  it('a shop and an account of the same id run apart: stopping one leaves the other', async () => {
    const shopLoop = service.subscribeStoreFeedItems([], [], shop(), 'publish');
    // The account takes the shop's id on purpose. The loops stay apart because their keys contain
    // the kind as well as the id.
    const accountLoop = service.subscribeSocialFeedItems(account(SHOP, 'https://facebook.com/x'));
    (await pendingRequest())?.flush([socialFeed(SHOP, 'post')]);
    await Promise.all([shopLoop, accountLoop]);
    service.unsubscribeFeedItems(SHOP, FEEDKIND.ACCOUNT);
    expect(service.runningFeedLoops).toBe(1);
    await vi.advanceTimersByTimeAsync(FEED_REFRESH_MS);
    await settleCloud();
    // The shop's loop has no pages, so a request after the refresh could come only from the
    // account's loop that was stopped.
    expect(await pendingRequest()).toBeUndefined();
    expect(lastList()?.at(-1)?.rssId).toBe(SHOP);
  });

  it('the slides’ instance runs its own loops', async () => {
    const slides = TestBed.inject(STORE_SOCIAL_NETWORK_SERVICE);
    expect(slides).not.toBe(service);
    await slides.subscribeStoreFeedItems([], [], shop(), 'publish');
    expect([slides.runningFeedLoops, service.runningFeedLoops]).toEqual([1, 0]);
    // Stopped on the slides' instance, because the teardown reaches only the loops of the main
    // service.
    slides.unsubscribeFeedItems(SHOP);
  });

  it('builds the wall header and the own list through the service', async () => {
    await service.subscribePublishWallFeedItems([], [], [], [], shop(), 'publish');
    expect(service.wallPosts).toMatchObject({
      rssId: '9999',
      feedCategory: 'wall',
      image: `${BACKEND}assets/backend/Tovix-store-app-icon.png`,
      lastBuildDate: '2027-01-06 12:00',
    });
    let own: unknown;
    service.getwallmyFeedItems().subscribe((items) => (own = items?.map((item) => item.guid)));
    expect(own).toEqual([`${SHOP}-4601`, `${SHOP}-41021`]);
    service.unsubscribePublishWallFeedItems();
    expect(service.runningFeedLoops).toBe(0);
  });

  describe('a wall of many friend shops', () => {
    /** More friends than a browser lets one page hold WebSockets to one host. */
    const friendIds = Array.from({ length: 300 }, (_, index) => String(50_000 + index));

    afterEach(() => {
      service.unsubscribePublishWallFeedItems();
      // Each friend shop can have a loop under its own id, so all 300 ids are stopped, not just
      // the wall.
      friendIds.forEach((id) => service.unsubscribeFeedItems(id));
    });

    it('reads every friend through one instance per database and publishes them all', async () => {
      const friends: NexoStoreI[] = [];
      for (const id of friendIds) {
        // The shop record goes to the network database and names the project of the shops
        // database, where its event is stored; the wall has to follow that reference for every
        // friend.
        const friend = {
          nexoStoreId: id,
          storeName: `Shop ${id}`,
          firebaseConfig: SEED_IDS.shopsProject,
        };
        friends.push(friend);
        await seeded.backend.set(`${OBJECTNAME.nexoStores}/${id}`, friend);
        await seeded.shops.set(`${id}/${OBJECTNAME.events}/4700`, {
          eventId: '4700',
          title: `Fête ${id}`,
          publish: true,
          modifiedTS: NOW - 60_000,
        });
      }
      // The spy is set after seeding, so it counts only what the wall opens while it is built.
      const opened = vi.spyOn(seeded.cloud, 'initializeApp');
      const referrals = friendIds.map((referralId) => ({
        type: 'tovix',
        referralId,
        publish: true,
      }));

      let built = false;
      void service
        .subscribePublishWallFeedItems([], friends, [], [], shop({ referrals }), 'publish')
        .then(() => (built = true));
      // The build waits on timeouts, and these fire only when the test advances the clock, so the
      // promise cannot simply be awaited. Each turn moves on by one merged-publish interval until
      // it completes.
      while (!built) {
        await vi.advanceTimersByTimeAsync(MERGED_PUBLISH_MS);
      }

      const instancesPerDatabase: Record<string, number> = {};
      for (const [{ databaseURL }] of opened.mock.calls) {
        instancesPerDatabase[databaseURL] = (instancesPerDatabase[databaseURL] ?? 0) + 1;
      }
      // One instance per friend would give a count near 300 for the shops database; sharing keeps
      // it at 1.
      expect(instancesPerDatabase).toEqual({
        [MEMORY_DATABASES.network]: 1,
        [MEMORY_DATABASES.shops]: 1,
      });
      let friendGuids: string[] = [];
      service
        .gettovixwallfriendsFeedItems()
        .subscribe((items) => (friendGuids = (items ?? []).map((item) => String(item.guid))))
        .unsubscribe();
      // Sorting makes the check independent of the order in which friends were read. The ids run
      // from 50000 to 50299, all five digits long, so text order equals number order.
      expect(friendGuids.sort()).toEqual(friendIds.map((id) => `${id}-4700`));
    });
  });

  describe('customer wall', () => {
    const customer = { nexoUserId: '77', referrals: [{ type: 'tovix', referralId: SHOP }] };
    const marker = { storeId: SHOP, timestamp: NOW - 60_000 };
    // Tells a list that was never filled, null, from one published without items, an empty array.
    const guidsOf = (list: Observable<RssFeedItem[] | null>) => {
      let guids: unknown;
      list.subscribe((items) => (guids = items?.map((item) => item.guid) ?? null));
      return guids;
    };
    // The order matters to the expectations below: own list, friend shops, social friends, then
    // the nexo list.
    const walls = () => [
      guidsOf(service.getwallmyFeedItems()),
      guidsOf(service.gettovixwallfriendsFeedItems()),
      guidsOf(service.getsocialwallfriendsFeedItems()),
      guidsOf(service.getwallnexoFeedItems()),
    ];

    it('without a user completes at once and changes nothing', async () => {
      await service.subscribetovixstoreWallFeedItems([], [shop()], [marker], [], null, 2);
      expect(walls()).toEqual([null, null, null, null]);
      expect(service.wallPosts).toBeUndefined();
      expect(service.runningFeedLoops).toBe(0);
    });

    it('holds a followed shop’s records for the store side in the own list; the stop ends every loop', async () => {
      await service.subscribetovixstoreWallFeedItems([], [shop()], [marker], [], customer, 2);
      // For the store side only the promotion qualifies, so the event and the video are missing.
      // The null in third place means the social list was not published, unlike the two empty
      // lists.
      expect(walls()).toEqual([[`${SHOP}-4701`], [], null, []]);
      expect(service.runningFeedLoops).toBe(2);
      service.unsubscribetovixstoreWallFeedItems([shop()]);
      expect(service.runningFeedLoops).toBe(0);
      // No loops could still leave a timeout behind, so the pending timers are counted too; one
      // left over would start another refresh later.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
