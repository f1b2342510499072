/*
 * Checks how a wall's four lists are built, filled, republished and stopped, with in-memory
 * content in place of real shops and accounts. Content is set per feed key, a build is run on the
 * fake clock, and the recorded publications are then compared as lists of item guids. The sources
 * wrap a real `FeedLoops`, so refresh timing, streams and the count of running loops come from
 * that class and only the loaded content is made up. Sources, wall and record are created anew
 * before each test and shared by the helpers, which read them at call time.
 */
import { NexoStoreI, StoreReferral } from '../model/nexo-store';
import { RssFeed } from '../model/rss-feed';
import { RssFeedItem } from '../model/rss-feed-item';
import { SocialNetworkAccount } from '../model/social-network-account';
import { FEED_REFRESH_MS, FEEDKIND, feedKey, FeedLoops } from './feed-loops';
import { NexoUser, UserReferral } from '../model/nexo-user';
import { PublishOrder } from '../model/publish-order';
import { StoreUpdate } from '../model/store-update';
import { dayInMilliseconds } from '../model/time-constants';
import {
  ConsumerWallRequest,
  ShopLoopContent,
  MERGED_PUBLISH_MS,
  ShopWallRequest,
  Wall,
  WALLLIST,
  WallSources,
} from './wall';
import { wallHeader } from './wall-header';

const NETWORK = '5930418726603157';
const SHOP = '4417';

/**
 * Items share one day and differ by hour, so a larger hour is a newer item. The padding turns 9
 * into `09:00`, which keeps text order and time order the same.
 */
const post = (guid: string, hour: number, creator = 'x'): RssFeedItem => ({
  guid,
  creator,
  isoDate: `2027-01-06 ${String(hour).padStart(2, '0')}:00`,
});
const feed = (...items: RssFeedItem[]): RssFeed => ({ feedItems: items });
/**
 * `fields` is spread last, so a test can override a default, for example `{ publish: false }`.
 * `store` stays undefined unless a test sets it.
 */
const shopReferral = (id: string, fields: StoreReferral = {}): StoreReferral => ({
  type: 'tovix',
  referralId: id,
  publish: true,
  ...fields,
});
const accountReferral = (id: string, fields: StoreReferral = {}): StoreReferral => ({
  type: 'socialnetworks',
  referralId: id,
  publish: true,
  ...fields,
});
const account = (rssId: string): SocialNetworkAccount => ({ rssId, feedCategory: 'instagram' });

/** Feed loops over content the test sets per key; a key can be held until the test lets it go. */
class FakeSources implements WallSources {
  readonly networkId = NETWORK;
  readonly loops = new FeedLoops();
  readonly shops = new Map<string, NexoStoreI>();
  /**
   * An `Error` stored here makes the key's refreshes throw until it is replaced; a key with no
   * entry refreshes to an empty list.
   */
  readonly content = new Map<string, RssFeed[] | Error>();
  readonly held = new Map<string, Promise<void>>();
  /** Time each first refresh of the key takes, in fake milliseconds. */
  readonly delays = new Map<string, number>();
  /**
   * Keys in the order their loops were started, repeats included. Later refreshes run inside a
   * loop and add nothing here.
   */
  readonly starts: string[] = [];
  readonly shopStarts: { store: NexoStoreI; addfriends: boolean; orders: unknown }[] = [];
  readonly orders = new Map<string, PublishOrder[]>();

  /**
   * Records what the wall asked for before starting the loop, so a test can inspect the narrowed
   * network record, the orders and the `addfriends` flag.
   */
  startShop(_: unknown, orders: unknown, store: NexoStoreI, { addfriends }: ShopLoopContent) {
    this.shopStarts.push({ store, addfriends, orders });
    return this.start(feedKey(FEEDKIND.SHOP, store.nexoStoreId));
  }
  startAccount(friend: SocialNetworkAccount) {
    return this.start(feedKey(FEEDKIND.ACCOUNT, String(friend.rssId)));
  }
  stop(kind: FEEDKIND, id: string) {
    this.loops.stop(feedKey(kind, id));
  }
  feeds(kind: FEEDKIND, id: string) {
    return this.loops.stream(feedKey(kind, id));
  }
  /**
   * An unknown id gives null, which the wall answers by starting no loop for that shop.
   */
  async readShop(id: string) {
    return this.shops.get(id) ?? null;
  }
  async readShopOrders(store: NexoStoreI) {
    return this.orders.get(store.nexoStoreId) ?? [];
  }
  /** Holds the key's refreshes until the returned function is called. */
  hold(key: string): () => void {
    // The promise's executor runs synchronously, so `release` is assigned before the function that
    // uses it is returned; the `!` tells the type checker so.
    let release!: () => void;
    this.held.set(key, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(key);
      release();
    };
  }
  private start(key: string) {
    this.starts.push(key);
    // The callback runs again at each refresh, so content changed by a test shows up at the next
    // one without a new start.
    return this.loops.start(key, async () => {
      // A key that is not held yields undefined here, and the refresh goes on at once.
      await this.held.get(key);
      const delay = this.delays.get(key);
      if (delay !== undefined) {
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
      // Read after the hold and the delay, so content changed while a refresh is held is what that
      // refresh delivers.
      const content = this.content.get(key) ?? [];
      if (content instanceof Error) {
        throw content;
      }
      return content;
    });
  }
}

describe('Wall', () => {
  let sources: FakeSources;
  let wall: Wall;
  let published: [WALLLIST, string[]][];

  const shop = (referrals: StoreReferral[] = [], id = SHOP): NexoStoreI => ({
    nexoStoreId: id,
    storeName: `Shop ${id}`,
    referrals,
  });
  // `allstores` is taken from the sources when the request is made, so shops a test adds or
  // replaces must be set before it builds.
  const request = (store: NexoStoreI, fields: Partial<ShopWallRequest> = {}): ShopWallRequest => ({
    socialnetworkInput: [account('61004')],
    allstores: [...sources.shops.values()],
    currentStore: store,
    walltype: 'publish',
    numberdays: 2,
    ...fields,
  });
  const startBuild = (store: NexoStoreI, fields: Partial<ShopWallRequest> = {}) =>
    wall.buildShop(request(store, fields), wallHeader('http://backend.test/', 0));
  /** A build, then the arrival of all its friends. */
  const build = async (store: NexoStoreI, fields: Partial<ShopWallRequest> = {}) => {
    // The wait must come second: `buildShop` assigns its friends' promise only at its end, and
    // until then `friendsArrived` returns one that is already resolved.
    await startBuild(store, fields);
    await wall.friendsArrived();
  };
  const publishedOf = (list: WALLLIST) => published.filter(([which]) => which === list);
  // Gives undefined for a list that was never published and `[]` for one published empty, so
  // comparing with `[]` also proves that a publication took place.
  const lastOf = (list: WALLLIST) => published.filter(([which]) => which === list).at(-1)?.[1];

  beforeEach(() => {
    // Installed before any loop or batch timer exists, so that all of them run on the clock the
    // tests advance.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sources = new FakeSources();
    // The callback looks up `published` at each call, so a test may assign a new array halfway
    // through to forget earlier publications.
    wall = new Wall(sources, (list, items) =>
      published.push([list, items.map((item) => item.guid ?? '')]),
    );
    published = [];
    for (const id of [SHOP, NETWORK, '5501', '5502']) {
      sources.shops.set(id, shop([], id));
    }
    // Two feeds with the older item first, so the expected order comes out only if the items are
    // joined across feeds and then sorted.
    sources.content.set('shop/4417', [feed(post('own-9h', 9)), feed(post('own-11h', 11))]);
    sources.content.set(`shop/${NETWORK}`, [feed(post('net-8h', 8))]);
    sources.content.set('shop/5501', [feed(post('fromagerie', 10))]);
    sources.content.set('account/61004', [feed(post('insta', 12))]);
  });
  afterEach(() => {
    // Stopped while the fake timers are still installed, so the timers it clears belong to the
    // clock that created them.
    wall.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('publishes own, network, friend shops, then social friends, each newest first', async () => {
    await build(shop([shopReferral('5501'), accountReferral('61004')]));
    // Only the first four publications have a fixed order: both friend lists are first published
    // empty and then again once their friends' items are in.
    expect(published.slice(0, 4).map(([list]) => list)).toEqual([
      WALLLIST.OWN,
      WALLLIST.NETWORK,
      WALLLIST.FRIEND_SHOPS,
      WALLLIST.SOCIAL_FRIENDS,
    ]);
    expect(lastOf(WALLLIST.OWN)).toEqual(['own-11h', 'own-9h']);
    expect(lastOf(WALLLIST.NETWORK)).toEqual(['net-8h']);
    expect(lastOf(WALLLIST.FRIEND_SHOPS)).toEqual(['fromagerie']);
    expect(lastOf(WALLLIST.SOCIAL_FRIENDS)).toEqual(['insta']);
    // The wall header's working copy must hold the same items as the last publication.
    expect(wall.posts?.tovixfriendsfeedItems?.map((item) => item.guid)).toEqual(['fromagerie']);
  });

  it('completes before its friends arrive, and the friend lists fill as they do', async () => {
    sources.content.set('shop/5502', [feed(post('epicerie', 7))]);
    const releaseEpicerie = sources.hold('shop/5502');
    await startBuild(shop([shopReferral('5501'), shopReferral('5502'), accountReferral('61004')]));
    expect(lastOf(WALLLIST.OWN)).toEqual(['own-11h', 'own-9h']);
    // The batch timer publishes what has arrived although one friend is still held, so a slow
    // friend does not delay the others.
    await vi.advanceTimersByTimeAsync(MERGED_PUBLISH_MS);
    expect(lastOf(WALLLIST.FRIEND_SHOPS)).toEqual(['fromagerie']);
    expect(lastOf(WALLLIST.SOCIAL_FRIENDS)).toEqual(['insta']);
    releaseEpicerie();
    // The clock is not advanced after the release: the last publication comes from the end of the
    // friends' run, not from the batch timer.
    await wall.friendsArrived();
    expect(lastOf(WALLLIST.FRIEND_SHOPS)).toEqual(['fromagerie', 'epicerie']);
  });

  it('publishes a thousand friends arriving one by one a few times a second, not once each', async () => {
    const ids = Array.from({ length: 1_000 }, (_, index) => String(60_000 + index));
    for (const [index, id] of ids.entries()) {
      sources.shops.set(id, shop([], id));
      sources.content.set(`shop/${id}`, [feed(post(`friend-${id}`, index % 24))]);
      // The delay spreads the arrivals over fake time; without it they would not span several
      // batches.
      sources.delays.set(`shop/${id}`, 10);
    }
    // Not awaited yet, because the delays pass only when the clock below is advanced; awaiting
    // here would never finish.
    const arrival = build(shop(ids.map((id) => shopReferral(id))));
    // 1,000 friends, 4 at a time, 10 ms each: 2.5 s.
    await vi.advanceTimersByTimeAsync(2_600);
    await arrival;
    const publications = publishedOf(WALLLIST.FRIEND_SHOPS);
    expect(publications.length).toBeGreaterThan(2);
    // At most one batch per 100 ms gives 2,600 / 100 = 26, plus the first empty publication and
    // the final one: 28 in all, against 1,000 if each friend published.
    expect(publications.length).toBeLessThanOrEqual(2 + 2_600 / MERGED_PUBLISH_MS);
    expect(publications.at(-1)?.[1]).toHaveLength(1_000);
  });

  it('without referrals publishes both friend lists empty, after the own and network lists', async () => {
    await build(shop());
    // The whole record is compared, so it also shows that the end of an empty friends' run
    // publishes nothing more.
    expect(published.map(([list, items]) => [list, items.length])).toEqual([
      [WALLLIST.OWN, 2],
      [WALLLIST.NETWORK, 1],
      [WALLLIST.FRIEND_SHOPS, 0],
      [WALLLIST.SOCIAL_FRIENDS, 0],
    ]);
  });

  it('for the network store itself has no network step, and the network is no friend', async () => {
    sources.content.set(`shop/${NETWORK}`, [feed(post('net-own', 8))]);
    // The store lists itself as a friend, which must neither start its loop twice nor put its own
    // items in the friend list.
    await build(shop([shopReferral(NETWORK), shopReferral('5501')], NETWORK));
    // A set keeps the order of first appearance, which drops the friend lists' repeated
    // publications.
    expect([...new Set(published.map(([list]) => list))]).toEqual([
      WALLLIST.OWN,
      WALLLIST.FRIEND_SHOPS,
      WALLLIST.SOCIAL_FRIENDS,
    ]);
    expect(sources.starts).toEqual([`shop/${NETWORK}`, 'shop/5501']);
  });

  it('asks for the network store’s feeds with its published friends that the shop does not list', async () => {
    sources.shops.set(NETWORK, {
      ...shop([], NETWORK),
      referrals: [
        accountReferral('61004'),
        accountReferral('61005'),
        accountReferral('61006', { publish: false }),
      ],
    });
    await build(shop([accountReferral('61004')]));
    const network = sources.shopStarts.find(({ store }) => store.nexoStoreId === NETWORK);
    expect(network?.addfriends).toBe(true);
    // 61004 is dropped because the shop lists it too, and 61006 because it is not published, which
    // leaves 61005.
    expect(network?.store.referrals?.map((referral) => referral.referralId)).toEqual(['61005']);
    // The narrowing must work on a copy: the stored network record still has its three referrals.
    expect(sources.shops.get(NETWORK)?.referrals).toHaveLength(3);
  });

  it('keeps two feeds of one friend signed alike: a source replaces its own items only', async () => {
    sources.content.set('shop/5501', [
      feed(post('fromagerie-insta', 10, 'Fromagerie')),
      feed(post('fromagerie-event', 9, 'Fromagerie')),
    ]);
    // This friend signs with the same creator as the other one. Items are kept by friend id; keyed
    // by creator, one friend's list would overwrite the other's.
    sources.content.set('shop/5502', [feed(post('other', 8, 'Fromagerie'))]);
    await build(shop([shopReferral('5501'), shopReferral('5502')]));
    expect(lastOf(WALLLIST.FRIEND_SHOPS)).toEqual([
      'fromagerie-insta',
      'fromagerie-event',
      'other',
    ]);
  });

  it('republishes the lists at each later refresh, each source replacing its own items only', async () => {
    await build(shop([shopReferral('5501'), shopReferral('5502')]));
    sources.content.set('shop/4417', [feed(post('own-new', 14))]);
    sources.content.set('shop/5501', [feed(post('fromagerie-new', 13))]);
    sources.content.set('shop/5502', [feed(post('epicerie', 7))]);
    // The refresh interval brings the new items, and the extra batch time lets the friend list
    // publish; the own list is published as soon as its feeds arrive.
    await vi.advanceTimersByTimeAsync(FEED_REFRESH_MS + MERGED_PUBLISH_MS);
    expect(lastOf(WALLLIST.OWN)).toEqual(['own-new']);
    expect(lastOf(WALLLIST.FRIEND_SHOPS)).toEqual(['fromagerie-new', 'epicerie']);
    // A refresh that succeeds with no items says the friend has none left.
    sources.content.set('shop/5501', [feed()]);
    await vi.advanceTimersByTimeAsync(FEED_REFRESH_MS + MERGED_PUBLISH_MS);
    expect(lastOf(WALLLIST.FRIEND_SHOPS)).toEqual(['epicerie']);
  });

  it('stops the loops of a friend that is gone at the next build', async () => {
    await build(shop([shopReferral('5501'), accountReferral('61004')]));
    // Own shop, network store, friend shop and account: four loops.
    expect(sources.loops.running).toBe(4);
    await build(shop([accountReferral('61004')]));
    expect(sources.loops.running).toBe(3);
    sources.starts.length = 0;
    await vi.advanceTimersByTimeAsync(3 * FEED_REFRESH_MS);
    expect(sources.starts).toEqual([]);
    // Each build keeps its items in its own record, so the friend that is gone leaves nothing
    // behind in the new list.
    expect(lastOf(WALLLIST.FRIEND_SHOPS)).toEqual([]);
  });

  it('a stop ends every loop the build started and leaves no timer', async () => {
    await build(shop([shopReferral('5501'), accountReferral('61004')]));
    wall.stop();
    expect(sources.loops.running).toBe(0);
    // Counts the loops' refresh timers as well as the wall's batch timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an older build that finishes late merges and publishes nothing', async () => {
    const releaseFriend = sources.hold('shop/5501');
    const older = build(shop([shopReferral('5501')]));
    // Advancing by zero runs the pending promise steps, so the older build gets going before the
    // newer one ends it.
    await vi.advanceTimersByTimeAsync(0);
    const newer = build(shop([accountReferral('61004')]));
    await newer;
    const afterNewer = published.length;
    // Set while the refresh is held, so the late refresh does carry an item that would show if the
    // ended build still merged.
    sources.content.set('shop/5501', [feed(post('late', 14))]);
    releaseFriend();
    await older;
    await vi.advanceTimersByTimeAsync(0);
    expect(published.length).toBe(afterNewer);
    expect(lastOf(WALLLIST.FRIEND_SHOPS)).toEqual([]);
    expect(lastOf(WALLLIST.SOCIAL_FRIENDS)).toEqual(['insta']);
    // The newer build's own, network and account loops; the older build's friend loop must not
    // survive its late finish.
    expect(sources.loops.running).toBe(3);
  });

  it('a source whose first refresh fails does not stop the build and keeps its last good items', async () => {
    await build(shop([shopReferral('5501')]));
    sources.content.set('shop/5501', new Error('shop database closed'));
    sources.content.set('shop/4417', new Error('shop database closed'));
    published = [];
    // A new build starts with no items of its own, so the old ones can come only from the loops'
    // streams, which keep the last good list after a failed refresh.
    await build(shop([shopReferral('5501')]));
    expect(lastOf(WALLLIST.OWN)).toEqual(['own-11h', 'own-9h']);
    expect(lastOf(WALLLIST.FRIEND_SHOPS)).toEqual(['fromagerie']);
  });

  it('skips a friend shop whose record cannot be found', async () => {
    sources.shops.delete('5502');
    // The shop is still named in `allstores` while its record is gone, so it counts as a friend
    // and is dropped only when the record is read.
    await build(shop([shopReferral('5502'), shopReferral('5501')]), {
      allstores: [shop([], '5501'), shop([], '5502')],
    });
    expect(sources.starts).not.toContain('shop/5502');
    expect(lastOf(WALLLIST.FRIEND_SHOPS)).toEqual(['fromagerie']);
  });

  describe('customer wall', () => {
    // A fixed start passed in the request, so a marker's age does not depend on the clock.
    const NOW = 1_800_000_000_000;
    const recent = (storeId: string): StoreUpdate => ({ storeId, timestamp: NOW - 1000 });
    // Three days is past the request's `numberdays` of 2, so this marker does not count as recent.
    const old = (storeId: string): StoreUpdate => ({
      storeId,
      timestamp: NOW - 3 * dayInMilliseconds,
    });
    const user = (...referrals: StoreReferral[]): NexoUser => ({
      nexoUserId: '77',
      referrals: referrals.map((referral): UserReferral => ({ ...referral })),
    });
    const buildFor = (currentUser: NexoUser, storeupdates: StoreUpdate[]) => {
      const consumer: ConsumerWallRequest = {
        socialnetworkInput: [account('61004')],
        allstores: [...sources.shops.values()],
        storeupdates,
        currentUser,
        walltype: 'store',
        numberdays: 2,
        now: NOW,
      };
      // No wait for friends is needed: a customer's build completes only after its friend shops
      // have had their first refresh.
      return wall.buildConsumer(consumer, wallHeader('http://backend.test/', NOW));
    };

    beforeEach(() => sources.content.set('shop/5502', [feed(post('epicerie', 7))]));

    // Following and a recent marker together decide the list: both give the own list, a recent
    // marker alone the friend shops, following alone neither. In the second row 5501 is followed
    // but its marker is three days old, so only 5502 appears, as a friend shop.
    it.each([
      {
        what: 'a followed shop changed lately is in the own list',
        follows: [shopReferral('5501')],
        markers: [recent('5501')],
        own: ['fromagerie'],
        friendShops: [],
      },
      {
        what: 'a followed shop without a recent marker is in no list',
        follows: [shopReferral('5501')],
        markers: [old('5501'), recent('5502')],
        own: [],
        friendShops: ['epicerie'],
      },
      {
        what: 'a shop changed lately and not followed is a friend shop',
        follows: [],
        markers: [recent('5501')],
        own: [],
        friendShops: ['fromagerie'],
      },
      {
        what: 'a referral off the consumer side follows nothing, and its shop is no friend shop',
        follows: [shopReferral('5501', { store: false })],
        markers: [recent('5501')],
        own: [],
        friendShops: [],
      },
      {
        what: 'the network store is neither followed nor a friend shop',
        follows: [shopReferral(NETWORK)],
        markers: [recent(NETWORK), recent('5502')],
        own: [],
        friendShops: ['epicerie'],
      },
    ])('$what', async ({ follows, markers, own, friendShops }) => {
      await buildFor(user(...follows), markers);
      expect(lastOf(WALLLIST.OWN)).toEqual(own);
      expect(lastOf(WALLLIST.FRIEND_SHOPS)).toEqual(friendShops);
      // The network list does not depend on what the customer follows, so every row expects it.
      expect(lastOf(WALLLIST.NETWORK)).toEqual(['net-8h']);
    });

    it('builds the network list when nothing is followed, and leaves the social-friend list alone', async () => {
      await buildFor(user(), []);
      // Comparing the whole record proves both the order and that the social-friend list is not
      // published at all.
      expect(published).toEqual([
        [WALLLIST.OWN, []],
        [WALLLIST.NETWORK, ['net-8h']],
        [WALLLIST.FRIEND_SHOPS, []],
      ]);
      expect(
        sources.shopStarts.map(({ store, addfriends }) => [store.nexoStoreId, addfriends]),
      ).toEqual([[NETWORK, true]]);
    });

    it('gives a followed shop’s loop its orders, and another shop’s none', async () => {
      const orders: PublishOrder[] = [{ orderId: '31', storeAsset: {} } as PublishOrder];
      sources.orders.set('5501', orders);
      sources.orders.set('5502', orders);
      await buildFor(user(shopReferral('5501')), [recent('5501'), recent('5502')]);
      const ordersOf = (id: string) =>
        sources.shopStarts.find(({ store }) => store.nexoStoreId === id)?.orders;
      // Compared by identity: the array read for the shop is handed to its loop as it is.
      expect(ordersOf('5501')).toBe(orders);
      // Orders exist for 5502 as well, so undefined shows that they are not passed on for a shop
      // the customer does not follow.
      expect(ordersOf('5502')).toBeUndefined();
    });

    it('a second build stops the first build’s loops, a shop build included', async () => {
      await build(shop([shopReferral('5502'), accountReferral('61004')]));
      await buildFor(user(shopReferral('5501')), [recent('5501')]);
      // The four loops of the shop build are gone; the followed shop and the network store remain.
      expect(sources.loops.running).toBe(2);
      await buildFor(user(), []);
      // With nothing followed and no markers, only the network store's loop is left.
      expect(sources.loops.running).toBe(1);
      sources.starts.length = 0;
      await vi.advanceTimersByTimeAsync(3 * FEED_REFRESH_MS);
      expect(sources.starts).toEqual([]);
      expect(lastOf(WALLLIST.OWN)).toEqual([]);
    });
  });
});
