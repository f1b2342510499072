import { Observable, Subscription } from 'rxjs';

import { NexoStoreI } from '../model/nexo-store';
import { sameId } from '../model/record-id';
import { PublishOrder } from '../model/publish-order';
import { RssFeed } from '../model/rss-feed';
import { RssFeedItem } from '../model/rss-feed-item';
import { SocialNetworkAccount } from '../model/social-network-account';
import { mapAtMost } from '../utils/map-at-most';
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

/** The key of each list's working copy in the wall header. */
const WORKING_KEY = {
  [WALLLIST.OWN]: 'myfeedItems',
  [WALLLIST.FRIEND_SHOPS]: 'tovixfriendsfeedItems',
  [WALLLIST.SOCIAL_FRIENDS]: 'socialfriendsfeedItems',
  [WALLLIST.NETWORK]: 'nexofeedItems',
} as const satisfies Record<WALLLIST, keyof WallPosts>;

/** What a shop wall is built from. */
export interface ShopWallRequest {
  /** The network store's social-network accounts, possibly absent. */
  readonly socialnetworkInput?: readonly (SocialNetworkAccount | null)[] | null;
  /** All shop records, possibly absent. */
  readonly allstores?: readonly (NexoStoreI | null)[] | null;
  /** The publish orders shown with the shop's own items and with the network store's. */
  readonly publishSmbOrders?: readonly PublishOrder[] | null;
  readonly publishNexoOrders?: readonly PublishOrder[] | null;
  readonly currentStore: NexoStoreI;
  readonly walltype: WallType;
  readonly numberdays: number;
}

/** The feed loops and records a wall is built on. */
export interface WallSources {
  startShop(
    request: ShopWallRequest,
    orders: readonly PublishOrder[] | null | undefined,
    store: NexoStoreI,
    addfriends: boolean,
  ): Promise<RssFeed[]>;
  startAccount(account: SocialNetworkAccount): Promise<RssFeed[]>;
  stop(kind: FEEDKIND, id: string): void;
  feeds(kind: FEEDKIND, id: string): Observable<RssFeed[] | null>;
  /** The shop record, or null when it is missing or cannot be read. */
  readShop(id: string): Promise<NexoStoreI | null>;
  /** The network store's id. */
  readonly networkId: string;
}

/** One build of a wall: the loops it started, its followings and its friends' items by source. */
class WallBuild {
  readonly started: { kind: FEEDKIND; id: string }[] = [];
  readonly followings: Subscription[] = [];
  readonly friendItems = {
    [FEEDKIND.SHOP]: new Map<string, RssFeedItem[]>(),
    [FEEDKIND.ACCOUNT]: new Map<string, RssFeedItem[]>(),
  };
  /** Every source has had its first refresh: friends' refreshes now publish their lists. */
  complete = false;
  /** A newer build or a stop has come: nothing more starts, follows or publishes. */
  ended = false;

  constructor(readonly posts: WallPosts) {}
}

/**
 * The shop wall: the four lists of a shop, built from the loops of the shop, of the network store
 * and of its friends. A build stops every loop the previous build started, and only the newest
 * build follows its sources or publishes.
 */
export class ShopWall {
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
   * Builds the wall; completes once every source has had its first refresh and the four lists are
   * published, in the order own shop, network store, friend shops, social friends. Each friend's
   * later refresh republishes its list.
   */
  async build(request: ShopWallRequest, posts: WallPosts): Promise<void> {
    this.stop();
    const build = new WallBuild(posts);
    this.current = build;
    this.newestPosts = posts;
    const store = request.currentStore;
    const networkId = this.sources.networkId;
    await this.follow(
      build,
      FEEDKIND.SHOP,
      store.nexoStoreId,
      () => this.sources.startShop(request, request.publishSmbOrders, store, false),
      (feeds) => this.rebuild(build, WALLLIST.OWN, feeds),
    );
    if (!sameId(store.nexoStoreId, networkId) && !build.ended) {
      await this.followNetwork(build, request);
    }
    if (build.ended) {
      return;
    }
    const friends = wallFriends(store.referrals, request.socialnetworkInput, request.allstores, [
      store.nexoStoreId,
      networkId,
    ]);
    friends.forEach((friend) => build.friendItems[friend.kind].set(friend.id, []));
    await mapAtMost(FRIENDS_AT_ONCE, friends, (friend) =>
      this.followFriend(build, request, friend),
    );
    if (build.ended) {
      return;
    }
    build.complete = true;
    this.publishFriends(build, FEEDKIND.SHOP);
    this.publishFriends(build, FEEDKIND.ACCOUNT);
  }

  /** Ends the newest build: its followings end and every loop it started stops. */
  stop(): void {
    const build = this.current;
    if (!build) {
      return;
    }
    build.ended = true;
    build.followings.forEach((following) => following.unsubscribe());
    build.started.forEach(({ kind, id }) => this.sources.stop(kind, id));
    this.current = undefined;
  }

  private async followNetwork(build: WallBuild, request: ShopWallRequest): Promise<void> {
    const network = await this.sources.readShop(this.sources.networkId);
    if (!network || build.ended) {
      return;
    }
    await this.follow(
      build,
      FEEDKIND.SHOP,
      network.nexoStoreId,
      () =>
        this.sources.startShop(
          request,
          request.publishNexoOrders,
          networkForWall(network, request.currentStore),
          true,
        ),
      (feeds) => this.rebuild(build, WALLLIST.NETWORK, feeds),
    );
  }

  private async followFriend(
    build: WallBuild,
    request: ShopWallRequest,
    friend: WallFriend,
  ): Promise<void> {
    if (build.ended) {
      return;
    }
    if (friend.kind === FEEDKIND.ACCOUNT) {
      const start = () => this.sources.startAccount(friend.account);
      return this.follow(build, friend.kind, friend.id, start, (feeds) =>
        this.merge(build, friend.kind, friend.id, feeds),
      );
    }
    const shop = await this.sources.readShop(friend.id);
    if (!shop || build.ended) {
      return;
    }
    return this.follow(
      build,
      friend.kind,
      friend.id,
      () => this.sources.startShop(request, undefined, shop, false),
      (feeds) => this.merge(build, friend.kind, friend.id, feeds),
    );
  }

  /**
   * Starts a source's loop, waits for its first refresh and follows its stream. A failed first
   * refresh does not stop the build: the stream keeps the source's last good list.
   */
  private async follow(
    build: WallBuild,
    kind: FEEDKIND,
    id: string,
    start: () => Promise<RssFeed[]>,
    take: (feeds: RssFeed[]) => void,
  ): Promise<void> {
    if (build.ended) {
      return;
    }
    // Noted before the wait, so that a stop coming meanwhile ends this loop too.
    build.started.push({ kind, id });
    await start().catch(() => undefined);
    if (build.ended) {
      return;
    }
    build.followings.push(
      this.sources.feeds(kind, id).subscribe((feeds) => {
        if (feeds && !build.ended) {
          take(feeds);
        }
      }),
    );
  }

  private rebuild(build: WallBuild, list: WALLLIST, feeds: RssFeed[]): void {
    const items = newestFirst(itemsOfFeeds(feeds));
    build.posts[WORKING_KEY[list]] = items;
    this.publish(list, items);
  }

  /** A source's list replaces that source's items alone, whoever signed them. */
  private merge(build: WallBuild, kind: FEEDKIND, id: string, feeds: RssFeed[]): void {
    build.friendItems[kind].set(id, itemsOfFeeds(feeds));
    if (build.complete) {
      this.publishFriends(build, kind);
    }
  }

  private publishFriends(build: WallBuild, kind: FEEDKIND): void {
    const list = kind === FEEDKIND.SHOP ? WALLLIST.FRIEND_SHOPS : WALLLIST.SOCIAL_FRIENDS;
    const items = newestFirst([...build.friendItems[kind].values()].flat());
    build.posts[WORKING_KEY[list]] = items;
    this.publish(list, items);
  }
}

/**
 * The network store's record as the shop's wall asks for its feeds: its friend list narrowed, in
 * memory only, to the entries on the published side that the shop does not list itself.
 */
function networkForWall(network: NexoStoreI, shop: NexoStoreI): NexoStoreI {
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
