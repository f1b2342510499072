import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { TovixApp } from '../model/app-kind';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { PublishOrder } from '../model/publish-order';
import { RecordId } from '../model/record-id';
import { RssFeed } from '../model/rss-feed';
import { RssFeedItem } from '../model/rss-feed-item';
import { SocialNetworkAccount } from '../model/social-network-account';
import { PublishingRequestService } from '../records/publishing-request.service';
import { SmbService } from '../records/smb.service';
import { StoreDbService } from '../store-db/store-db.service';
import { UtilsService } from '../utils/utils.service';
import { accountName } from './account-name';
import { accountsToOffer } from './accounts-to-offer';
import { FEEDKIND } from './feed-loops';
import { FollowedLists } from './followed-lists';
import { FriendsSlide } from './friends-slide';
import { ImportCandidate } from './import-candidate';
import { publishOrderItems } from './publish-order-items';
import { DEFAULT_FEED_DAYS, SHOP_FEED_KINDS, WallType } from './shop-feed-items';
import { ShopFeeds } from './shop-feeds';
import { FriendChannel, ShopFriends } from './shop-friends';
import { completedShopOrders } from './shop-orders';
import { ShopRecordWriter } from './shop-record-writer';
import { OwnPages, SocialAccounts } from './social-accounts';
import { ACCOUNT_LIST_KINDS, LIKES_KINDS } from './social-app-kinds';
import { FRIEND_TITLE, FriendResult, ImportResult, SOCIAL_MESSAGES } from './social-results';
import { SocialWalls } from './social-walls';
import { ConsumerWallRequest, ShopWallRequest, WALLLIST } from './wall';
import { WallPosts } from './wall-header';

export type { FriendChannel } from './shop-friends';
export type { OwnPages } from './social-accounts';

/**
 * The social feeds of the network: the network store's imported social pages and its likes, the
 * import of a page, the shops' friend lists, the feed items of a shop's recent content, the feed
 * refresh loops of shops and accounts, and the four lists of a shop's wall. The library's instance
 * serves the data service; the social slides use their own (`STORE_SOCIAL_NETWORK_SERVICE`). Each
 * concern has its own class: `SocialAccounts`, `ShopFriends`, `ShopFeeds` and `SocialWalls`.
 */
@Injectable({ providedIn: 'root' })
export class SocialNetworkService {
  private readonly http = inject(HttpClient);
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly smbSvc = inject(SmbService);
  private readonly utilSvc = inject(UtilsService);
  private readonly publishingRequestSvc = inject(PublishingRequestService);
  private readonly writer = new ShopRecordWriter(this.smbSvc, this.utilSvc);
  private readonly accounts = new SocialAccounts(
    this.http,
    this.storeDbSvc,
    this.utilSvc,
    this.writer,
  );
  private readonly friends = new ShopFriends(
    this.storeDbSvc,
    this.smbSvc,
    this.utilSvc,
    this.accounts,
    this.writer,
  );
  private readonly feeds = new ShopFeeds(this.http, this.storeDbSvc, this.smbSvc, this.utilSvc);
  private readonly followed = new FollowedLists(this.storeDbSvc, this.utilSvc);
  private readonly walls = new SocialWalls(
    this.feeds,
    (store) => completedShopOrders(this.storeDbSvc, this.utilSvc, this.publishingRequestSvc, store),
    this.utilSvc,
  );

  /** The network store's imported pages, as last published. */
  socialnetworks?: SocialNetworkAccount[] | null;
  /** Stream of the imported pages; null until the first publication. */
  readonly socialnetworksO = new BehaviorSubject<SocialNetworkAccount[] | null>(null);
  /** A store's likes, as last published. */
  likes?: unknown[] | null;
  /** Stream of the likes; null until the first publication. */
  readonly likesO = new BehaviorSubject<unknown[] | null>(null);

  /** Stream of the wall's own-shop list; null until a build publishes it. */
  readonly wallmyFeedItemsO = this.walls.streams[WALLLIST.OWN];
  /** Stream of the wall's friend-shops list. */
  readonly walltovixfriendsFeedItemsO = this.walls.streams[WALLLIST.FRIEND_SHOPS];
  /** Stream of the wall's list of the followed social accounts' posts. */
  readonly wallsocialfriendsFeedItemsO = this.walls.streams[WALLLIST.SOCIAL_FRIENDS];
  /** Stream of the wall's network-store list. */
  readonly wallnexoFeedItemsO = this.walls.streams[WALLLIST.NETWORK];

  /** The slides' copies of the four wall lists, as last received, and their visible parts at the last step. */
  wallmyFeedItems: RssFeedItem[] = [];
  wallmyFeedItemsVisible: RssFeedItem[] = [];
  walltovixfriendsFeedItems: RssFeedItem[] = [];
  walltovixfriendsFeedItemsVisible: RssFeedItem[] = [];
  wallsocialfriendsFeedItems: RssFeedItem[] = [];
  wallsocialfriendsFeedItemsVisible: RssFeedItem[] = [];
  wallnexoFeedItems: RssFeedItem[] = [];
  wallnexoFeedItemsVisible: RssFeedItem[] = [];

  /** The wall header of the newest build, holding its working lists; absent before the first build. */
  get wallPosts(): WallPosts | undefined {
    return this.walls.posts;
  }

  /**
   * The shop's friends as feed channels, in list order; nothing without a shop or friends.
   * Entries whose friend is gone are dropped from the shop, which is then saved in the background.
   */
  getSocialFriendPosts(store: NexoStoreI | null | undefined): Promise<FriendChannel[] | undefined> {
    return this.friends.channels(store);
  }

  /** The account records of the shop's own Instagram and Facebook pages, found by their exact address. */
  getMySocialPosts(store: NexoStoreI | null | undefined): Promise<OwnPages> {
    return this.accounts.ownPages(store);
  }

  /**
   * Imports a social page as an account of the network store, or refers to the account or friend
   * shop ("tovix") already there; unless `mine`, the shop gains it as a friend. Never fails.
   */
  async createSN(
    socialnetworks: readonly (SocialNetworkAccount | null)[] | null | undefined,
    snname: string,
    sntype: string,
    snurl: string,
    sngpid: string | null | undefined,
    currentPost: ImportCandidate,
    currentStore: NexoStoreI | null | undefined,
    mine: boolean,
  ): Promise<ImportResult> {
    if (!currentStore) {
      return [0, FRIEND_TITLE, SOCIAL_MESSAGES.unsupported];
    }
    const page = { name: snname, network: sntype, address: snurl, gpid: sngpid };
    return this.accounts.importPage(socialnetworks, page, currentPost, currentStore, mine);
  }

  /** The account name of a social-page address; nothing when no address is given or it has none. */
  getUrlFromSocialNetwork(url: string | null | undefined): string | undefined {
    return accountName(url);
  }

  /** Follows the store's likes list into `likes`, for the kinds that show likes. */
  subscribeLikes(storeId: string): void {
    if (this.runsAs(LIKES_KINDS)) {
      this.followed.follow<unknown>(storeId, OBJECTNAME.likes, (list) => this.setLikes(list));
    }
  }

  /** Stops following the likes list and publishes no list. */
  unsubscribeLikes(storeId: string): void {
    if (this.runsAs(LIKES_KINDS)) {
      this.followed.unfollow(storeId, OBJECTNAME.likes);
      this.setLikes(null);
    }
  }

  /** The stream of the likes list. */
  getLikes(): Observable<unknown[] | null> {
    return this.likesO.asObservable();
  }

  /** Keeps the likes list and publishes it. */
  setLikes(value: unknown[] | null): void {
    this.likes = value;
    this.likesO.next(value);
  }

  /** Follows the store's imported pages into `socialnetworks`, for the signage kinds. */
  subscribeSocialnetworks(storeId: string): void {
    if (this.runsAs(ACCOUNT_LIST_KINDS)) {
      this.followed.follow<SocialNetworkAccount>(storeId, OBJECTNAME.socialnetworks, (list) =>
        this.setSocialnetworks(list),
      );
    }
  }

  /** Stops following the imported pages and publishes no list. */
  unsubscribeSocialnetworks(storeId: string): void {
    if (this.runsAs(ACCOUNT_LIST_KINDS)) {
      this.followed.unfollow(storeId, OBJECTNAME.socialnetworks);
      this.setSocialnetworks(null);
    }
  }

  /** The account names of the shop's own pages: [Instagram, Facebook], each absent when the shop has no such address. */
  getMySocialNetworkUrl(
    store: NexoStoreI | null | undefined,
  ): [string | undefined, string | undefined] {
    return [
      accountName(store?.tovixwebDetails?.instagram),
      accountName(store?.tovixwebDetails?.facebook),
    ];
  }

  /** Adds a friend shop (`tovix`) or an imported page to the shop's friend list and saves the shop. */
  selectSn(sn: NexoStoreI, currentStore: NexoStoreI, tovix: true): Promise<FriendResult>;
  selectSn(sn: SocialNetworkAccount, currentStore: NexoStoreI, tovix: false): Promise<FriendResult>;
  selectSn(
    sn: NexoStoreI | SocialNetworkAccount,
    currentStore: NexoStoreI,
    tovix: boolean,
  ): Promise<FriendResult>;
  selectSn(
    sn: NexoStoreI | SocialNetworkAccount,
    currentStore: NexoStoreI,
    tovix: boolean,
  ): Promise<FriendResult> {
    return this.friends.add(sn, currentStore, tovix);
  }

  /**
   * Removes the friend named by `referralPost.rssId` from the shop's list, saves the shop, then
   * takes the friend out of the shop's friends' slides.
   */
  removefriendSn(
    referralPost: FriendChannel | null | undefined,
    currentStore: NexoStoreI | null | undefined,
    storeDsSlides?: readonly (FriendsSlide | null)[] | null,
  ): Promise<FriendResult> {
    return this.friends.remove(referralPost, currentStore, storeDsSlides);
  }

  /** The accounts the shop may still add as friends. */
  filterSocialNetworks(
    socialnetworks: readonly (SocialNetworkAccount | null)[] | null | undefined,
    currentStore: NexoStoreI | null | undefined,
  ): SocialNetworkAccount[] {
    return accountsToOffer(socialnetworks, currentStore);
  }

  /** Feed items of the shop's events changed within `numberdays` and flagged true on the `walltype` side. */
  getStoreEvent(
    storeId: string,
    walltype: WallType,
    numberdays = DEFAULT_FEED_DAYS,
  ): Promise<RssFeedItem[]> {
    return this.feeds.kindItems(SHOP_FEED_KINDS.events, storeId, walltype, numberdays);
  }

  /** Feed items of the shop's recent promotions, as `getStoreEvent`. */
  getStorePromotion(
    storeId: string,
    walltype: WallType,
    numberdays = DEFAULT_FEED_DAYS,
  ): Promise<RssFeedItem[]> {
    return this.feeds.kindItems(SHOP_FEED_KINDS.promotions, storeId, walltype, numberdays);
  }

  /** Feed items of the shop's recent pictures that are not hidden, as `getStoreEvent`. */
  getStoreImages(
    storeId: string,
    walltype: WallType,
    numberdays = DEFAULT_FEED_DAYS,
  ): Promise<RssFeedItem[]> {
    return this.feeds.kindItems(SHOP_FEED_KINDS.images, storeId, walltype, numberdays);
  }

  /** Feed items of the shop's recent videos that are not hidden, as `getStoreEvent`. */
  getStoreVideos(
    storeId: string,
    walltype: WallType,
    numberdays = DEFAULT_FEED_DAYS,
  ): Promise<RssFeedItem[]> {
    return this.feeds.kindItems(SHOP_FEED_KINDS.videos, storeId, walltype, numberdays);
  }

  /** Feed items of the shop's recent products, as `getStoreEvent`; their addresses may stay relative. */
  getStoreProducts(
    storeId: string,
    walltype: WallType,
    numberdays = DEFAULT_FEED_DAYS,
  ): Promise<RssFeedItem[]> {
    return this.feeds.kindItems(SHOP_FEED_KINDS.products, storeId, walltype, numberdays);
  }

  /** Feed items of the visible publish orders that run now; reads nothing and never fails. */
  async getPublishOrders(
    publishOrders: readonly PublishOrder[] | null | undefined,
  ): Promise<RssFeedItem[]> {
    return publishOrderItems(publishOrders, Date.now());
  }

  /** The stream of the imported pages. */
  getSocialnetworks(): Observable<SocialNetworkAccount[] | null> {
    return this.socialnetworksO.asObservable();
  }

  /** Keeps the imported pages and publishes them. */
  setSocialnetworks(value: SocialNetworkAccount[] | null): void {
    this.socialnetworks = value;
    this.socialnetworksO.next(value);
  }

  /**
   * Starts the refresh loop of the shop, in place of the one it had: every 120 s its social feeds
   * (its own pages, and with `addfriends` the accounts its friend list names, unless `addsocials`
   * is false) followed by its own feed, built from its records (videos unless `addVideo` is false)
   * and the given orders. Completes with the first refresh's list, or fails with its failure; a
   * failed refresh publishes nothing, and a failed social request keeps the last social feeds.
   */
  subscribeStoreFeedItems(
    socialnetworkInput: readonly (SocialNetworkAccount | null)[] | null | undefined,
    publishSmbOrders: readonly PublishOrder[] | null | undefined,
    store: NexoStoreI,
    walltype: WallType,
    numberdays = DEFAULT_FEED_DAYS,
    addfriends = false,
    addsocials = true,
    addVideo = true,
  ): Promise<RssFeed[]> {
    return this.feeds.startShop(socialnetworkInput, publishSmbOrders, store, {
      walltype,
      numberdays,
      addfriends,
      addsocials,
      addVideo,
    });
  }

  /**
   * Starts the refresh loop of one account, in place of the one it had: every 120 s the back end's
   * feed of the account, while it may be shown. A failed request publishes the last good list.
   */
  subscribeSocialFeedItems(socialnetworkInput: SocialNetworkAccount): Promise<RssFeed[]> {
    return this.feeds.startAccount(socialnetworkInput);
  }

  /** Stops the loop of the shop (or, with `FEEDKIND.ACCOUNT`, of the account) of that id; nothing when none runs. */
  unsubscribeFeedItems(storeId: RecordId, kind = FEEDKIND.SHOP): void {
    this.feeds.stop(storeId, kind);
  }

  /** The stream of the feed lists of the shop (or account) of that id; null until a list is published. */
  getStoreFeedItems(storeId: RecordId, kind = FEEDKIND.SHOP): Observable<RssFeed[] | null> {
    return this.feeds.stream(storeId, kind);
  }

  /** Keeps the list as the last of the shop (or account) of that id and publishes it on its stream. */
  setStoreFeedItems(storeId: RecordId, value: RssFeed[], kind = FEEDKIND.SHOP): void {
    this.feeds.publish(storeId, value, kind);
  }

  /** The number of feed loops running in this instance. */
  get runningFeedLoops(): number {
    return this.feeds.running;
  }

  /**
   * Builds the shop's wall: stops the loops of the previous build, then follows the shop, the
   * network store and the shop's friends, and publishes the own and network lists as their loops
   * refresh and the two friend lists at once, then as the friends arrive (in batches) and after
   * their later refreshes. Only the newest build publishes. Completes once the four lists are
   * published, without waiting for the friends; without a shop it changes nothing.
   */
  async subscribePublishWallFeedItems(
    socialnetworkInput: ShopWallRequest['socialnetworkInput'],
    allstores: ShopWallRequest['allstores'],
    publishSmbOrders: ShopWallRequest['publishSmbOrders'],
    publishNexoOrders: ShopWallRequest['publishNexoOrders'],
    currentStore: NexoStoreI | null | undefined,
    walltype: WallType,
    numberdays = DEFAULT_FEED_DAYS,
  ): Promise<void> {
    if (!currentStore) {
      return;
    }
    const request = {
      socialnetworkInput,
      allstores,
      publishSmbOrders,
      publishNexoOrders,
      currentStore,
      walltype,
      numberdays,
    };
    await this.walls.buildShop(request);
  }

  /** Stops every loop the newest wall build started and ends its followings; the lists keep what they hold. */
  unsubscribePublishWallFeedItems(): void {
    this.walls.stop();
  }

  /**
   * Builds a customer's wall: stops the loops of the previous build, then follows the shops the
   * customer's referrals follow that changed within `numberdays` (the own list, with their
   * orders), the network store, and the other shops that changed lately (the friend-shop list).
   * The social-friend list is left as it is. Completes once the lists are published; without a
   * user it changes nothing.
   */
  async subscribetovixstoreWallFeedItems(
    socialnetworkInput: ConsumerWallRequest['socialnetworkInput'],
    allstores: ConsumerWallRequest['allstores'],
    storeupdates: ConsumerWallRequest['storeupdates'],
    publishNexoOrders: ConsumerWallRequest['publishNexoOrders'],
    currentUser: NexoUser | null | undefined,
    numberdays = DEFAULT_FEED_DAYS,
  ): Promise<void> {
    if (!currentUser) {
      return;
    }
    const request: ConsumerWallRequest = {
      socialnetworkInput,
      allstores,
      storeupdates,
      publishNexoOrders,
      currentUser,
      walltype: 'store',
      numberdays,
      now: Date.now(),
    };
    await this.walls.buildConsumer(request);
  }

  /**
   * Stops the newest wall build, with the loops of the network store and of every shop of
   * `allstores`; the lists keep what they hold.
   */
  unsubscribetovixstoreWallFeedItems(allstores?: readonly (NexoStoreI | null)[] | null): void {
    this.walls.stop();
    this.unsubscribeFeedItems(this.utilSvc.nexoStoreId);
    for (const shop of allstores ?? []) {
      if (shop?.nexoStoreId != null) {
        this.unsubscribeFeedItems(shop.nexoStoreId);
      }
    }
  }

  /** The stream of the wall's own-shop list. */
  getwallmyFeedItems(): Observable<RssFeedItem[] | null> {
    return this.wallmyFeedItemsO.asObservable();
  }

  /** The stream of the wall's network-store list. */
  getwallnexoFeedItems(): Observable<RssFeedItem[] | null> {
    return this.wallnexoFeedItemsO.asObservable();
  }

  /** The stream of the wall's friend-shops list. */
  gettovixwallfriendsFeedItems(): Observable<RssFeedItem[] | null> {
    return this.walltovixfriendsFeedItemsO.asObservable();
  }

  /** The stream of the wall's list of the followed accounts' posts. */
  getsocialwallfriendsFeedItems(): Observable<RssFeedItem[] | null> {
    return this.wallsocialfriendsFeedItemsO.asObservable();
  }

  private runsAs(kinds: readonly TovixApp[]): boolean {
    const kind = this.utilSvc.appName;
    return kind !== undefined && kinds.includes(kind);
  }
}
