import { Observable, Subscription } from 'rxjs';

import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { sameId } from '../model/record-id';
import { PublishOrder } from '../model/publish-order';
import { RssFeed } from '../model/rss-feed';
import { RssFeedItem } from '../model/rss-feed-item';
import { SocialNetworkAccount } from '../model/social-network-account';
import { StoreUpdate } from '../model/store-update';
import { mapAtMost } from '../utils/map-at-most';
import { consumerWallShops } from './consumer-wall-shops';
import { FEEDKIND } from './feed-loops';
import { isTypedRecord, WallType } from './shop-feed-items';
import { WallFriend, wallFriends } from './wall-friends';
import { WallPosts } from './wall-header';
import { itemsOfFeeds, newestFirst } from './wall-items';

/** The four lists of a wall; each value is also the wall slide's number of the list. */
export enum WALLLIST {
  OWN = 0,
  FRIEND_SHOPS = 1,
  SOCIAL_FRIENDS = 2,
  NETWORK = 3,
}

/** Friends whose first refreshes a build waits for at the same time. */
export const FRIENDS_AT_ONCE = 4;

/**
 * Time a live merged list gathers its sources' new items before it is published again: a wall of
 * a thousand friends publishes a few times a second, not once per friend.
 */
export const MERGED_PUBLISH_MS = 100;

/** The key of each list's working copy in the wall header. */
const WORKING_KEY = {
  [WALLLIST.OWN]: 'myfeedItems',
  [WALLLIST.FRIEND_SHOPS]: 'tovixfriendsfeedItems',
  [WALLLIST.SOCIAL_FRIENDS]: 'socialfriendsfeedItems',
  [WALLLIST.NETWORK]: 'nexofeedItems',
} as const satisfies Record<WALLLIST, keyof WallPosts>;

/** What every wall build passes to the feed loops it starts. */
export interface WallLoopRequest {
  /** The network store's social-network accounts, possibly absent. */
  readonly socialnetworkInput?: readonly (SocialNetworkAccount | null)[] | null;
  readonly walltype: WallType;
  readonly numberdays: number;
}

/** What a shop wall is built from. */
export interface ShopWallRequest extends WallLoopRequest {
  /** All shop records, possibly absent. */
  readonly allstores?: readonly (NexoStoreI | null)[] | null;
  /** The publish orders shown with the shop's own items and with the network store's. */
  readonly publishSmbOrders?: readonly PublishOrder[] | null;
  readonly publishNexoOrders?: readonly PublishOrder[] | null;
  readonly currentStore: NexoStoreI;
}

/** What a customer's wall is built from. */
export interface ConsumerWallRequest extends WallLoopRequest {
  readonly allstores?: readonly (NexoStoreI | null)[] | null;
  /** The network store's markers of the shops' last content changes. */
  readonly storeupdates?: readonly (StoreUpdate | null)[] | null;
  readonly publishNexoOrders?: readonly PublishOrder[] | null;
  readonly currentUser: NexoUser;
  /** The build's start, against which the markers' age is taken. */
  readonly now: number;
}

/** What of a shop's content its loop gathers besides its records. */
export interface ShopLoopContent {
  /** The accounts its friend list names. */
  readonly addfriends: boolean;
  /** Its own social pages. */
  readonly addsocials: boolean;
  readonly addVideo: boolean;
}

/** The shop loops of the player's walls: own pages and videos, no friends' accounts. */
const SHOP_CONTENT: ShopLoopContent = { addfriends: false, addsocials: true, addVideo: true };
/** The shop loops of a customer's wall: the shop's records and orders only. */
const CONSUMER_SHOP_CONTENT: ShopLoopContent = {
  addfriends: false,
  addsocials: false,
  addVideo: false,
};

/** The network store's loop: its friends' accounts too; a customer's wall shows no videos. */
const NETWORK_SHOP_CONTENT: ShopLoopContent = {
  addfriends: true,
  addsocials: true,
  addVideo: true,
};
const NETWORK_CONSUMER_CONTENT: ShopLoopContent = { ...NETWORK_SHOP_CONTENT, addVideo: false };

/** The feed loops and records a wall is built on. */
export interface WallSources {
  startShop(
    request: WallLoopRequest,
    orders: readonly PublishOrder[] | null | undefined,
    store: NexoStoreI,
    content: ShopLoopContent,
  ): Promise<RssFeed[]>;
  startAccount(account: SocialNetworkAccount): Promise<RssFeed[]>;
  stop(kind: FEEDKIND, id: string): void;
  feeds(kind: FEEDKIND, id: string): Observable<RssFeed[] | null>;
  /** The shop record, or null when it is missing or cannot be read. */
  readShop(id: string): Promise<NexoStoreI | null>;
  /** The shop's publish orders that name a medium, completed; empty when they cannot be read. */
  readShopOrders(store: NexoStoreI): Promise<PublishOrder[]>;
  /** The network store's id. */
  readonly networkId: string;
}

/** The lists a build merges by source. */
type MergedList = WALLLIST.OWN | WALLLIST.FRIEND_SHOPS | WALLLIST.SOCIAL_FRIENDS;

/** One build of a wall: the loops it started, its followings and its merged lists' items by source. */
class WallBuild {
  readonly started: { kind: FEEDKIND; id: string }[] = [];
  readonly followings: Subscription[] = [];
  readonly sourceItems = new Map<MergedList, Map<string, RssFeedItem[]>>();
  /** Merged lists published once: their sources' later refreshes publish them again. */
  readonly live = new Set<MergedList>();
  /** Live lists whose sources brought items since their last publication. */
  readonly changed = new Set<MergedList>();
  /** The timer of the next publication of the changed lists. */
  publishTimer?: ReturnType<typeof setTimeout>;
  /** A newer build or a stop has come: nothing more starts, follows or publishes. */
  ended = false;
  /** Completes once every friend has had its first refresh and its items are published. */
  friendsArrived: Promise<void> = Promise.resolve();

  constructor(readonly posts: WallPosts) {}

  /** The list's items by source, each source's place kept from its first entry. */
  itemsOf(list: MergedList): Map<string, RssFeedItem[]> {
    let items = this.sourceItems.get(list);
    if (!items) {
      items = new Map();
      this.sourceItems.set(list, items);
    }
    return items;
  }
}

/** One source a build follows: its loop, how to start it and the list it feeds. */
interface WallSource {
  readonly kind: FEEDKIND;
  readonly id: string;
  readonly start: () => Promise<RssFeed[]>;
  readonly take: (feeds: RssFeed[]) => void;
}

/**
 * The walls: four lists built from feed loops, either a shop's (its own items, the network
 * store's, its friend shops' and its followed accounts') or a customer's (the followed shops' and
 * the shops updated lately). Both builds share the lists; a build stops every loop the previous
 * build started, and only the newest build follows its sources or publishes.
 */
export class Wall {
  private current?: WallBuild;
  private newestPosts?: WallPosts;

  constructor(
    private readonly sources: WallSources,
    private readonly publish: (list: WALLLIST, items: RssFeedItem[]) => void,
  ) {}

  /** The working record of the newest build, kept after its stop. */
  get posts(): WallPosts | undefined {
    return this.newestPosts;
  }

  /**
   * Builds a shop's wall; completes once the own and network sources have had their first refresh
   * and the four lists are published, in the order own shop, network store, friend shops, social
   * friends. The friend lists then fill as their friends arrive, `FRIENDS_AT_ONCE` first refreshes
   * at a time, published at most every `MERGED_PUBLISH_MS` and once more when the last friend is in;
   * `friendsArrived` tells when. Each friend's later refresh republishes its list.
   */
  async buildShop(request: ShopWallRequest, posts: WallPosts): Promise<void> {
    const build = this.begin(posts);
    const store = request.currentStore;
    const networkId = this.sources.networkId;
    await this.follow(build, {
      kind: FEEDKIND.SHOP,
      id: store.nexoStoreId,
      start: () => this.sources.startShop(request, request.publishSmbOrders, store, SHOP_CONTENT),
      take: (feeds) => this.rebuild(build, WALLLIST.OWN, feeds),
    });
    if (!sameId(store.nexoStoreId, networkId)) {
      await this.followNetwork(
        build,
        request,
        request.publishNexoOrders,
        NETWORK_SHOP_CONTENT,
        (network) => networkForShopWall(network, store),
      );
    }
    const friends = wallFriends(store.referrals, request.socialnetworkInput, request.allstores, [
      store.nexoStoreId,
      networkId,
    ]);
    // Each friend's place in its list is that of its entry, whenever it arrives.
    friends.forEach((friend) => this.seed(build, listOfFriend(friend), [friend.id]));
    this.publishMerged(build, WALLLIST.FRIEND_SHOPS);
    this.publishMerged(build, WALLLIST.SOCIAL_FRIENDS);
    build.friendsArrived = mapAtMost(FRIENDS_AT_ONCE, friends, (friend) =>
      this.followFriend(build, request, friend),
    )
      .then(() => this.publishChanged(build))
      .catch((error: unknown) => console.error('wall friends could not all be followed:', error));
  }

  /** Completes once every friend of the newest build has had its first refresh and is published. */
  friendsArrived(): Promise<void> {
    return this.current?.friendsArrived ?? Promise.resolve();
  }

  /**
   * Builds a customer's wall: the own list holds the shops the customer follows that changed
   * lately, published once they have had their first refresh; then the network store's list;
   * then the friend-shop list holds the other shops that changed lately. The social-friend list is
   * left as it is. Each shop's later refresh republishes its list.
   */
  async buildConsumer(request: ConsumerWallRequest, posts: WallPosts): Promise<void> {
    const build = this.begin(posts);
    const { followed, others } = consumerWallShops({
      referrals: request.currentUser.referrals,
      allstores: request.allstores,
      storeupdates: request.storeupdates,
      numberdays: request.numberdays,
      now: request.now,
      networkId: this.sources.networkId,
    });
    await mapAtMost(FRIENDS_AT_ONCE, this.seed(build, WALLLIST.OWN, followed), (id) =>
      this.followConsumerShop(build, request, id, WALLLIST.OWN, true),
    );
    this.publishMerged(build, WALLLIST.OWN);
    await this.followNetwork(
      build,
      request,
      request.publishNexoOrders,
      NETWORK_CONSUMER_CONTENT,
      networkForConsumerWall,
    );
    await mapAtMost(FRIENDS_AT_ONCE, this.seed(build, WALLLIST.FRIEND_SHOPS, others), (id) =>
      this.followConsumerShop(build, request, id, WALLLIST.FRIEND_SHOPS, false),
    );
    this.publishMerged(build, WALLLIST.FRIEND_SHOPS);
  }

  /** Ends the newest build: its followings end and every loop it started stops. */
  stop(): void {
    const build = this.current;
    if (!build) {
      return;
    }
    build.ended = true;
    clearTimeout(build.publishTimer);
    build.followings.forEach((following) => following.unsubscribe());
    build.started.forEach(({ kind, id }) => this.sources.stop(kind, id));
    this.current = undefined;
  }

  private begin(posts: WallPosts): WallBuild {
    this.stop();
    const build = new WallBuild(posts);
    this.current = build;
    this.newestPosts = posts;
    return build;
  }

  /** Gives each source its place in the merged list, in the order found. */
  private seed(build: WallBuild, list: MergedList, ids: readonly string[]): readonly string[] {
    ids.forEach((id) => build.itemsOf(list).set(id, []));
    return ids;
  }

  private async followNetwork(
    build: WallBuild,
    request: WallLoopRequest,
    orders: readonly PublishOrder[] | null | undefined,
    content: ShopLoopContent,
    forWall: (network: NexoStoreI) => NexoStoreI,
  ): Promise<void> {
    if (build.ended) {
      return;
    }
    const network = await this.sources.readShop(this.sources.networkId);
    if (!network) {
      return;
    }
    await this.follow(build, {
      kind: FEEDKIND.SHOP,
      id: network.nexoStoreId,
      start: () => this.sources.startShop(request, orders, forWall(network), content),
      take: (feeds) => this.rebuild(build, WALLLIST.NETWORK, feeds),
    });
  }

  private async followFriend(
    build: WallBuild,
    request: ShopWallRequest,
    friend: WallFriend,
  ): Promise<void> {
    const list = listOfFriend(friend);
    const take = (feeds: RssFeed[]) => this.merge(build, list, friend.id, feeds);
    if (friend.kind === FEEDKIND.ACCOUNT) {
      const start = () => this.sources.startAccount(friend.account);
      return this.follow(build, { kind: friend.kind, id: friend.id, start, take });
    }
    const shop = await this.readShop(build, friend.id);
    if (shop) {
      const start = () => this.sources.startShop(request, undefined, shop, SHOP_CONTENT);
      await this.follow(build, { kind: friend.kind, id: friend.id, start, take });
    }
  }

  /** A shop of a customer's wall: its records and, when the customer follows it, its orders. */
  private async followConsumerShop(
    build: WallBuild,
    request: ConsumerWallRequest,
    id: string,
    list: MergedList,
    withOrders: boolean,
  ): Promise<void> {
    const shop = await this.readShop(build, id);
    if (!shop) {
      return;
    }
    const orders = withOrders ? await this.sources.readShopOrders(shop) : undefined;
    await this.follow(build, {
      kind: FEEDKIND.SHOP,
      id,
      start: () => this.sources.startShop(request, orders, shop, CONSUMER_SHOP_CONTENT),
      take: (feeds) => this.merge(build, list, id, feeds),
    });
  }

  private async readShop(build: WallBuild, id: string): Promise<NexoStoreI | null> {
    return build.ended ? null : this.sources.readShop(id);
  }

  /**
   * Starts a source's loop, waits for its first refresh and follows its stream. A failed first
   * refresh does not stop the build: the stream keeps the source's last good list.
   */
  private async follow(build: WallBuild, source: WallSource): Promise<void> {
    if (build.ended) {
      return;
    }
    // Noted before the wait, so that a stop coming meanwhile ends this loop too.
    build.started.push({ kind: source.kind, id: source.id });
    await source.start().catch(() => undefined);
    if (build.ended) {
      return;
    }
    build.followings.push(
      this.sources.feeds(source.kind, source.id).subscribe((feeds) => {
        if (feeds && !build.ended) {
          source.take(feeds);
        }
      }),
    );
  }

  private rebuild(build: WallBuild, list: WALLLIST, feeds: RssFeed[]): void {
    const items = newestFirst(itemsOfFeeds(feeds));
    build.posts[WORKING_KEY[list]] = items;
    this.publish(list, items);
  }

  /**
   * A source's list replaces that source's items alone, whoever signed them. A live list is
   * published again with the next batch.
   */
  private merge(build: WallBuild, list: MergedList, id: string, feeds: RssFeed[]): void {
    build.itemsOf(list).set(id, itemsOfFeeds(feeds));
    if (build.live.has(list)) {
      build.changed.add(list);
      build.publishTimer ??= setTimeout(() => this.publishChanged(build), MERGED_PUBLISH_MS);
    }
  }

  private publishChanged(build: WallBuild): void {
    clearTimeout(build.publishTimer);
    build.publishTimer = undefined;
    const lists = [...build.changed];
    build.changed.clear();
    lists.forEach((list) => this.publishMerged(build, list));
  }

  private publishMerged(build: WallBuild, list: MergedList): void {
    if (build.ended) {
      return;
    }
    build.live.add(list);
    build.changed.delete(list);
    const items = newestFirst([...build.itemsOf(list).values()].flat());
    build.posts[WORKING_KEY[list]] = items;
    this.publish(list, items);
  }
}

function listOfFriend(friend: WallFriend): MergedList {
  return friend.kind === FEEDKIND.SHOP ? WALLLIST.FRIEND_SHOPS : WALLLIST.SOCIAL_FRIENDS;
}

/**
 * The network store's record as a shop's wall asks for its feeds: its friend list narrowed, in
 * memory only, to the entries on the published side that the shop does not list itself.
 */
function networkForShopWall(network: NexoStoreI, shop: NexoStoreI): NexoStoreI {
  if (!network.referrals) {
    return network;
  }
  const shopFriends = new Set(
    (shop.referrals ?? []).filter(isTypedRecord).map((referral) => String(referral.referralId)),
  );
  return {
    ...network,
    referrals: network.referrals.filter(
      (referral) =>
        isTypedRecord(referral) &&
        referral.publish === true &&
        !shopFriends.has(String(referral.referralId)),
    ),
  };
}

/** The network store's record as a customer's wall asks for its feeds: its consumer-side friends only, in memory. */
function networkForConsumerWall(network: NexoStoreI): NexoStoreI {
  if (!network.referrals) {
    return network;
  }
  return {
    ...network,
    referrals: network.referrals.filter(
      (referral) =>
        isTypedRecord(referral) &&
        (referral.store === true || referral.store === undefined || referral.store === null),
    ),
  };
}
