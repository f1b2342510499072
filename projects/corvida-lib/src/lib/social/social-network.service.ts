import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable, Subscription } from 'rxjs';

import { TovixApp } from '../model/app-kind';
import { FEEDCATEGORY } from '../model/feed-category';
import { NexoStoreI, StoreReferral } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { PublishOrder } from '../model/publish-order';
import { digitsId, InvalidRecordIdError, RecordId, safeRecordId } from '../model/record-id';
import { Referral, REFERRALTYPE } from '../model/referral';
import { RssFeed } from '../model/rss-feed';
import { RssFeedItem } from '../model/rss-feed-item';
import { RssFeedStatus } from '../model/social-enums';
import { SocialNetworkAccount } from '../model/social-network-account';
import { SLIDETYPE } from '../model/slide-type';
import { PublishingRequestService } from '../records/publishing-request.service';
import { SmbService } from '../records/smb.service';
import { StoreDbService } from '../store-db/store-db.service';
import { backendGet } from '../utils/backend-request';
import { objectToArray } from '../utils/record-conversions';
import { UtilsService } from '../utils/utils.service';
import { accountName } from './account-name';
import { accountsToOffer } from './accounts-to-offer';
import { matchingAccount } from './account-match';
import { clearFillerAdsLink } from './filler-ads-link';
import { freeAccountId } from './free-account-id';
import { friendFlags } from './friend-flags';
import { FEEDKIND, feedKey, FeedLoops } from './feed-loops';
import { isEntryOf, listsFriend } from './friend-lookup';
import { friendShopChannel } from './friend-shop-channel';
import { FriendsSlide, removeFriendAsset } from './friends-slide';
import { ImportCandidate } from './import-candidate';
import { fillNewAccount, PageToImport } from './new-account';
import { networkOfAddress, ownPageAddress, PageNetwork } from './page-network';
import { publishOrderItems } from './publish-order-items';
import { newReferral, pageReferral, shopReferral } from './referral-entries';
import { mayBeShown, ownShopFeed, shopPageIds, withShopId } from './shop-feed';
import { DEFAULT_FEED_DAYS, SHOP_FEED_KINDS, WallType } from './shop-feed-items';
import { ShopFeedReader } from './shop-feed-reader';
import { completedShopOrders } from './shop-orders';
import { ConsumerWallRequest, ShopWallRequest, Wall, WALLLIST } from './wall';
import { ACCOUNT_LIST_KINDS, LIKES_KINDS } from './social-app-kinds';
import {
  FACEBOOK_TITLE,
  FRIEND_TITLE,
  FriendResult,
  IMPORT_TITLE,
  ImportResult,
  SOCIAL_MESSAGES,
  UNKNOWN_NETWORK,
} from './social-results';
import { wallHeader, WallPosts } from './wall-header';

/** A friend of a shop as a feed channel: an imported page, or a friend shop's placeholder. */
export type FriendChannel = SocialNetworkAccount | RssFeed;

/** The account records of a shop's own pages; each absent when not found. */
export interface OwnPages {
  instagram?: SocialNetworkAccount;
  facebook?: SocialNetworkAccount;
}

/** What one friend-list entry gives: its channel, if any, and whether its friend is gone. */
interface ChannelOutcome {
  channel?: FriendChannel;
  stale: boolean;
}

const KEPT: ChannelOutcome = { stale: false };
const STALE: ChannelOutcome = { stale: true };

/**
 * The social feeds of the network: the network store's imported social pages and its likes, the
 * import of a page, the shops' friend lists, the feed items of a shop's recent content, the feed
 * refresh loops of shops and accounts, and the four lists of a shop's wall. The library's instance
 * serves the data service; the social slides use their own (`STORE_SOCIAL_NETWORK_SERVICE`).
 */
@Injectable({ providedIn: 'root' })
export class SocialNetworkService {
  private readonly http = inject(HttpClient);
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly smbSvc = inject(SmbService);
  private readonly utilSvc = inject(UtilsService);
  private readonly publishingRequestSvc = inject(PublishingRequestService);

  /** The network store's imported pages, as last published. */
  socialnetworks?: SocialNetworkAccount[] | null;
  /** Stream of the imported pages; null until the first publication. */
  readonly socialnetworksO = new BehaviorSubject<SocialNetworkAccount[] | null>(null);
  /** A store's likes, as last published. */
  likes?: unknown[] | null;
  /** Stream of the likes; null until the first publication. */
  readonly likesO = new BehaviorSubject<unknown[] | null>(null);

  /** Stream of the wall's own-shop list; null until a build publishes it. */
  readonly wallmyFeedItemsO = new BehaviorSubject<RssFeedItem[] | null>(null);
  /** Stream of the wall's friend-shops list. */
  readonly walltovixfriendsFeedItemsO = new BehaviorSubject<RssFeedItem[] | null>(null);
  /** Stream of the wall's list of the followed social accounts' posts. */
  readonly wallsocialfriendsFeedItemsO = new BehaviorSubject<RssFeedItem[] | null>(null);
  /** Stream of the wall's network-store list. */
  readonly wallnexoFeedItemsO = new BehaviorSubject<RssFeedItem[] | null>(null);

  /** The slides' copies of the four wall lists, as last received, and their visible parts at the last step. */
  wallmyFeedItems: RssFeedItem[] = [];
  wallmyFeedItemsVisible: RssFeedItem[] = [];
  walltovixfriendsFeedItems: RssFeedItem[] = [];
  walltovixfriendsFeedItemsVisible: RssFeedItem[] = [];
  wallsocialfriendsFeedItems: RssFeedItem[] = [];
  wallsocialfriendsFeedItemsVisible: RssFeedItem[] = [];
  wallnexoFeedItems: RssFeedItem[] = [];
  wallnexoFeedItemsVisible: RssFeedItem[] = [];

  /** The channel subscription of each followed list, by store key and kind. */
  private readonly followed = new Map<string, Subscription>();
  private readonly feedReader = new ShopFeedReader(
    this.http,
    this.storeDbSvc,
    this.smbSvc,
    this.utilSvc,
  );
  /** The refresh loops of this instance, keyed by kind and id. */
  private readonly loops = new FeedLoops();
  private readonly wall = new Wall(
    {
      startShop: (request, orders, store, content) =>
        this.subscribeStoreFeedItems(
          request.socialnetworkInput,
          orders,
          store,
          request.walltype,
          request.numberdays,
          content.addfriends,
          content.addsocials,
          content.addVideo,
        ),
      startAccount: (account) => this.subscribeSocialFeedItems(account),
      stop: (kind, id) => this.unsubscribeFeedItems(id, kind),
      feeds: (kind, id) => this.getStoreFeedItems(id, kind),
      readShop: (id) => this.feedReader.shop(id),
      readShopOrders: (store) =>
        completedShopOrders(this.storeDbSvc, this.utilSvc, this.publishingRequestSvc, store),
      networkId: this.utilSvc.nexoStoreId,
    },
    (list, items) => this.wallStream(list).next(items),
  );

  /** The wall header of the newest build, holding its working lists; absent before the first build. */
  get wallPosts(): WallPosts | undefined {
    return this.wall.posts;
  }

  /**
   * The shop's friends as feed channels, in list order; nothing without a shop or friends.
   * Entries whose friend is gone are dropped from the shop, which is then saved in the background.
   */
  async getSocialFriendPosts(
    store: NexoStoreI | null | undefined,
  ): Promise<FriendChannel[] | undefined> {
    // The list as it stands at the call: entries added during the reads are neither walked nor dropped.
    const referrals = [...(store?.referrals ?? [])];
    if (!store || referrals.length === 0) {
      return undefined;
    }
    const accounts = await this.readAccounts('getSocialFriendPosts');
    const channels: FriendChannel[] = [];
    const stale = new Set<StoreReferral | null>();
    for (const referral of referrals) {
      const outcome = await this.friendChannel(referral, accounts);
      if (outcome.channel) {
        channels.push(outcome.channel);
      }
      if (outcome.stale) {
        stale.add(referral);
      }
    }
    if (stale.size > 0) {
      // Filters the list as it stands now: an entry added during the reads stays.
      store.referrals = (store.referrals ?? []).filter((referral) => !stale.has(referral));
      this.saveInBackground(store, 'getSocialFriendPosts');
    }
    return channels;
  }

  /** The account records of the shop's own Instagram and Facebook pages, found by their exact address. */
  async getMySocialPosts(store: NexoStoreI | null | undefined): Promise<OwnPages> {
    const { instagram, facebook } = store?.tovixwebDetails ?? {};
    if (!instagram && !facebook) {
      return {};
    }
    const accounts = await this.readAccounts('getMySocialPosts');
    const withAddress = (address: string | undefined) =>
      address ? accounts.find((account) => account.url === address) : undefined;
    return { instagram: withAddress(instagram), facebook: withAddress(facebook) };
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
    const page: PageToImport = { name: snname, network: sntype, address: snurl, gpid: sngpid };
    const friend =
      sntype === FEEDCATEGORY.TOVIX ? currentPost : matchingAccount(socialnetworks, snurl, sntype);
    return friend
      ? this.referToFriend(friend, page, currentStore, mine)
      : this.importNewAccount(currentPost, page, currentStore, mine);
  }

  /** The account name of a social-page address; nothing when no address is given or it has none. */
  getUrlFromSocialNetwork(url: string | null | undefined): string | undefined {
    return accountName(url);
  }

  /** Follows the store's likes list into `likes`, for the kinds that show likes. */
  subscribeLikes(storeId: string): void {
    if (this.runsAs(LIKES_KINDS)) {
      this.follow<unknown>(storeId, OBJECTNAME.likes, (list) => this.setLikes(list));
    }
  }

  /** Stops following the likes list and publishes no list. */
  unsubscribeLikes(storeId: string): void {
    if (this.runsAs(LIKES_KINDS)) {
      this.unfollow(storeId, OBJECTNAME.likes);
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
      this.follow<SocialNetworkAccount>(storeId, OBJECTNAME.socialnetworks, (list) =>
        this.setSocialnetworks(list),
      );
    }
  }

  /** Stops following the imported pages and publishes no list. */
  unsubscribeSocialnetworks(storeId: string): void {
    if (this.runsAs(ACCOUNT_LIST_KINDS)) {
      this.unfollow(storeId, OBJECTNAME.socialnetworks);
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
  async selectSn(
    sn: NexoStoreI | SocialNetworkAccount,
    currentStore: NexoStoreI,
    tovix: boolean,
  ): Promise<FriendResult> {
    // A shop is appended before anything is awaited: the shop opening saves the record right after its calls.
    if (tovix) {
      return this.addFriend(shopReferral(sn as NexoStoreI), currentStore);
    }
    const account = sn as SocialNetworkAccount;
    const network = networkOfAddress(account.url);
    if (!network) {
      throw UNKNOWN_NETWORK;
    }
    const entry = pageReferral(account, network);
    if (
      !listsFriend(currentStore.referrals, entry) &&
      (await this.followedThroughFriendShop(entry, network, currentStore))
    ) {
      return [FRIEND_TITLE, SOCIAL_MESSAGES.friendAdded];
    }
    return this.addFriend(entry, currentStore);
  }

  /**
   * Removes the friend named by `referralPost.rssId` from the shop's list, saves the shop, then
   * takes the friend out of the shop's friends' slides.
   */
  async removefriendSn(
    referralPost: FriendChannel | null | undefined,
    currentStore: NexoStoreI | null | undefined,
    storeDsSlides?: readonly (FriendsSlide | null)[] | null,
  ): Promise<FriendResult> {
    const friendId = referralPost?.rssId;
    const referrals = currentStore?.referrals ?? [];
    // Every entry of the friend goes: a friend listed twice would otherwise stay a friend.
    const kept = referrals.filter((referral) => !isEntryOf(referral, friendId));
    if (!currentStore || friendId === undefined || kept.length === referrals.length) {
      return [FRIEND_TITLE, SOCIAL_MESSAGES.notAFriend];
    }
    const shopId = digitsId(currentStore.nexoStoreId);
    if (shopId === null) {
      return [FRIEND_TITLE, SOCIAL_MESSAGES.cannotRemove];
    }
    currentStore.referrals = kept;
    clearFillerAdsLink(currentStore);
    if (!(await this.saveShop(currentStore, 'removefriendSn'))) {
      return [FRIEND_TITLE, SOCIAL_MESSAGES.cannotRemove];
    }
    this.dropFromFriendsSlides(shopId, storeDsSlides, friendId);
    return [FRIEND_TITLE, SOCIAL_MESSAGES.friendRemoved];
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
    return this.feedReader.kindItems(SHOP_FEED_KINDS.events, storeId, walltype, numberdays);
  }

  /** Feed items of the shop's recent promotions, as `getStoreEvent`. */
  getStorePromotion(
    storeId: string,
    walltype: WallType,
    numberdays = DEFAULT_FEED_DAYS,
  ): Promise<RssFeedItem[]> {
    return this.feedReader.kindItems(SHOP_FEED_KINDS.promotions, storeId, walltype, numberdays);
  }

  /** Feed items of the shop's recent pictures that are not hidden, as `getStoreEvent`. */
  getStoreImages(
    storeId: string,
    walltype: WallType,
    numberdays = DEFAULT_FEED_DAYS,
  ): Promise<RssFeedItem[]> {
    return this.feedReader.kindItems(SHOP_FEED_KINDS.images, storeId, walltype, numberdays);
  }

  /** Feed items of the shop's recent videos that are not hidden, as `getStoreEvent`. */
  getStoreVideos(
    storeId: string,
    walltype: WallType,
    numberdays = DEFAULT_FEED_DAYS,
  ): Promise<RssFeedItem[]> {
    return this.feedReader.kindItems(SHOP_FEED_KINDS.videos, storeId, walltype, numberdays);
  }

  /** Feed items of the shop's recent products, as `getStoreEvent`; their addresses may stay relative. */
  getStoreProducts(
    storeId: string,
    walltype: WallType,
    numberdays = DEFAULT_FEED_DAYS,
  ): Promise<RssFeedItem[]> {
    return this.feedReader.kindItems(SHOP_FEED_KINDS.products, storeId, walltype, numberdays);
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
    const storeId = safeRecordId(store?.nexoStoreId);
    if (storeId === null) {
      return Promise.reject(new InvalidRecordIdError('shop id of a feed loop', store?.nexoStoreId));
    }
    const key = feedKey(FEEDKIND.SHOP, storeId);
    const pageIds = addsocials ? shopPageIds(store, socialnetworkInput, addfriends) : [];
    // The last list ends with the shop's own feed; before it stand the social feeds.
    let socialFeeds = this.loops.storeFeed.get(key)?.slice(0, -1) ?? [];
    return this.loops.start(key, async () => {
      const [social, own] = await Promise.all([
        pageIds.length > 0 ? this.feedReader.socialFeeds(pageIds) : Promise.resolve([]),
        this.feedReader.ownFeedItems(storeId, { walltype, numberdays, addVideo }, publishSmbOrders),
      ]);
      socialFeeds = social ? withShopId(social, storeId) : socialFeeds;
      return [...socialFeeds, ownShopFeed(store, own)];
    });
  }

  /**
   * Starts the refresh loop of one account, in place of the one it had: every 120 s the back end's
   * feed of the account, while it may be shown. A failed request publishes the last good list.
   */
  subscribeSocialFeedItems(socialnetworkInput: SocialNetworkAccount): Promise<RssFeed[]> {
    const rssId = safeRecordId(socialnetworkInput?.rssId);
    if (rssId === null) {
      return Promise.reject(
        new InvalidRecordIdError('account id of a feed loop', socialnetworkInput?.rssId),
      );
    }
    const key = feedKey(FEEDKIND.ACCOUNT, rssId);
    let lastGood = this.loops.storeFeed.get(key) ?? [];
    return this.loops.start(key, async () => {
      const ids = mayBeShown(socialnetworkInput) ? [rssId] : [];
      lastGood = (ids.length > 0 ? await this.feedReader.socialFeeds(ids) : []) ?? lastGood;
      return lastGood;
    });
  }

  /** Stops the loop of the shop (or, with `FEEDKIND.ACCOUNT`, of the account) of that id; nothing when none runs. */
  unsubscribeFeedItems(storeId: RecordId, kind = FEEDKIND.SHOP): void {
    this.loops.stop(feedKey(kind, String(storeId)));
  }

  /** The stream of the feed lists of the shop (or account) of that id; null until a list is published. */
  getStoreFeedItems(storeId: RecordId, kind = FEEDKIND.SHOP): Observable<RssFeed[] | null> {
    return this.loops.stream(feedKey(kind, String(storeId)));
  }

  /** Keeps the list as the last of the shop (or account) of that id and publishes it on its stream. */
  setStoreFeedItems(storeId: RecordId, value: RssFeed[], kind = FEEDKIND.SHOP): void {
    this.loops.publish(feedKey(kind, String(storeId)), value);
  }

  /** The number of feed loops running in this instance. */
  get runningFeedLoops(): number {
    return this.loops.running;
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
    await this.wall.buildShop(request, wallHeader(this.utilSvc.backendURL, Date.now()));
  }

  /** Stops every loop the newest wall build started and ends its followings; the lists keep what they hold. */
  unsubscribePublishWallFeedItems(): void {
    this.wall.stop();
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
    const now = Date.now();
    const request: ConsumerWallRequest = {
      socialnetworkInput,
      allstores,
      storeupdates,
      publishNexoOrders,
      currentUser,
      walltype: 'store',
      numberdays,
      now,
    };
    await this.wall.buildConsumer(request, wallHeader(this.utilSvc.backendURL, now));
  }

  /**
   * Stops the newest wall build, with the loops of the network store and of every shop of
   * `allstores`; the lists keep what they hold.
   */
  unsubscribetovixstoreWallFeedItems(allstores?: readonly (NexoStoreI | null)[] | null): void {
    this.wall.stop();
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

  private wallStream(list: WALLLIST): BehaviorSubject<RssFeedItem[] | null> {
    switch (list) {
      case WALLLIST.OWN:
        return this.wallmyFeedItemsO;
      case WALLLIST.FRIEND_SHOPS:
        return this.walltovixfriendsFeedItemsO;
      case WALLLIST.SOCIAL_FRIENDS:
        return this.wallsocialfriendsFeedItemsO;
      case WALLLIST.NETWORK:
        return this.wallnexoFeedItemsO;
    }
  }

  private async friendChannel(
    referral: StoreReferral | null,
    accounts: SocialNetworkAccount[],
  ): Promise<ChannelOutcome> {
    switch (referral?.type) {
      case REFERRALTYPE.SOCIALNETWORKS:
        return this.accountChannel(referral, accounts);
      case REFERRALTYPE.TOVIX:
        return this.shopChannel(referral);
      default:
        return KEPT;
    }
  }

  // An empty account list says nothing about the accounts: the read failed or found none.
  private accountChannel(
    referral: StoreReferral,
    accounts: SocialNetworkAccount[],
  ): ChannelOutcome {
    if (accounts.length === 0) {
      return KEPT;
    }
    const account = accounts.find((candidate) => isEntryOf(referral, candidate.rssId));
    if (!account) {
      return STALE;
    }
    Object.assign(account, friendFlags(referral));
    return { channel: account, stale: false };
  }

  private async shopChannel(referral: StoreReferral): Promise<ChannelOutcome> {
    // With the back end closed every read finds nothing: that would drop every friend shop.
    if (!this.utilSvc.mdb) {
      return KEPT;
    }
    try {
      const shop = await this.smbSvc.getStore(this.utilSvc.backendFBstoreId, referral.referralId);
      return shop ? { channel: friendShopChannel(shop, referral), stale: false } : STALE;
    } catch (error) {
      console.error('getSocialFriendPosts friend shop error=', error);
      return KEPT;
    }
  }

  /** The network store's accounts, read once; empty when the read fails. */
  private async readAccounts(operation: string): Promise<SocialNetworkAccount[]> {
    const network = this.utilSvc.nexoStoreId;
    try {
      const stored = await this.storeDbSvc.getObject(
        network,
        this.utilSvc.sdb[network],
        OBJECTNAME.socialnetworks,
      );
      return objectToArray<SocialNetworkAccount | null>(stored).filter(isAccount);
    } catch (error) {
      console.error(`${operation} error=`, error);
      return [];
    }
  }

  private async referToFriend(
    friend: ImportCandidate,
    page: PageToImport,
    shop: NexoStoreI,
    mine: boolean,
  ): Promise<ImportResult> {
    const referralId = safeRecordId(friend.rssId);
    if (referralId === null) {
      return [0, FRIEND_TITLE, SOCIAL_MESSAGES.unsupported];
    }
    const entry = newReferral({
      type: page.network === FEEDCATEGORY.TOVIX ? REFERRALTYPE.TOVIX : REFERRALTYPE.SOCIALNETWORKS,
      name: page.name || (friend.storeName ? `${friend.storeName} ${page.network}` : ''),
      referralId,
      urlname: accountName(page.address) ?? friend.url ?? null,
      feedCategory: page.network,
    });
    const referrals = (shop.referrals ??= []);
    if (listsFriend(referrals, entry)) {
      return [1, FRIEND_TITLE, SOCIAL_MESSAGES.alreadyImported];
    }
    if (mine) {
      return [0, FRIEND_TITLE, SOCIAL_MESSAGES.cannotImport];
    }
    return (await this.addAndSave(shop, entry, 'createSN'))
      ? [1, FRIEND_TITLE, SOCIAL_MESSAGES.imported]
      : [0, FRIEND_TITLE, SOCIAL_MESSAGES.cannotImport];
  }

  private async importNewAccount(
    account: ImportCandidate,
    page: PageToImport,
    shop: NexoStoreI,
    mine: boolean,
  ): Promise<ImportResult> {
    const urlname = accountName(page.address);
    // Without an account name the page could never be matched again: a second import would duplicate it.
    if (urlname === undefined) {
      return [0, FRIEND_TITLE, SOCIAL_MESSAGES.unsupported];
    }
    const entry = {
      type: REFERRALTYPE.SOCIALNETWORKS,
      name: page.name,
      urlname,
      feedCategory: page.network,
    };
    if (!mine && listsFriend(shop.referrals, entry)) {
      return [1, FRIEND_TITLE, SOCIAL_MESSAGES.alreadyImported];
    }
    const rssId = await this.newAccountId(shop);
    if (rssId === undefined) {
      return [0, FRIEND_TITLE, SOCIAL_MESSAGES.cannotImport];
    }
    fillNewAccount(account, page, shop, rssId);
    clearFillerAdsLink(shop);
    const facebook = page.network === FEEDCATEGORY.FACEBOOK;
    if (facebook && !(await this.acceptFacebookPage(account, page.address))) {
      return [0, IMPORT_TITLE, SOCIAL_MESSAGES.facebookUnknown];
    }
    if (!(await this.writeAccount(account, rssId))) {
      return [0, FRIEND_TITLE, SOCIAL_MESSAGES.cannotImport];
    }
    // The entry is appended only once its account exists, so that a failed import leaves no entry to nowhere.
    if (
      !mine &&
      !(await this.addAndSave(shop, newReferral({ ...entry, referralId: rssId }), 'createSN'))
    ) {
      return [0, FRIEND_TITLE, SOCIAL_MESSAGES.cannotImport];
    }
    return facebook
      ? [1, FACEBOOK_TITLE, SOCIAL_MESSAGES.facebookImported]
      : [1, IMPORT_TITLE, SOCIAL_MESSAGES.importedShortly];
  }

  /** An id that names no stored account nor any friend of the shop; absent when none could be found. */
  private async newAccountId(shop: NexoStoreI): Promise<string | undefined> {
    const taken = new Set((shop.referrals ?? []).map((referral) => String(referral?.referralId)));
    try {
      return await freeAccountId(this.storeDbSvc, this.utilSvc, taken);
    } catch (error) {
      console.error('createSN error=', error);
      return undefined;
    }
  }

  private async acceptFacebookPage(
    account: SocialNetworkAccount,
    address: string,
  ): Promise<boolean> {
    try {
      account.feedUrl = await firstValueFrom(
        backendGet<string>(this.http, this.utilSvc.backendURL, 'rss/fetchrss', { url: address }),
      );
      account.status = RssFeedStatus.ACCEPTED;
      return true;
    } catch (error) {
      console.error('createSN rss/fetchrss error=', error);
      return false;
    }
  }

  private async writeAccount(account: SocialNetworkAccount, rssId: string): Promise<boolean> {
    const network = this.utilSvc.nexoStoreId;
    try {
      await this.storeDbSvc.updateObject(
        network,
        this.utilSvc.sdb[network],
        OBJECTNAME.socialnetworks,
        account,
        rssId,
      );
      return true;
    } catch (error) {
      console.error('createSN error=', error);
      return false;
    }
  }

  private async addFriend(entry: Referral, shop: NexoStoreI): Promise<FriendResult> {
    if (listsFriend(shop.referrals, entry)) {
      return [FRIEND_TITLE, SOCIAL_MESSAGES.alreadyFriend];
    }
    clearFillerAdsLink(shop);
    return (await this.addAndSave(shop, entry, 'selectSn'))
      ? [FRIEND_TITLE, SOCIAL_MESSAGES.friendAdded]
      : [FRIEND_TITLE, SOCIAL_MESSAGES.cannotAdd];
  }

  /** Whether a friend shop's own page on the network has the entry's account name, exactly. */
  private async followedThroughFriendShop(
    entry: Referral,
    network: PageNetwork,
    shop: NexoStoreI,
  ): Promise<boolean> {
    if (entry.urlname === null) {
      return false;
    }
    for (const referral of shop.referrals ?? []) {
      if (referral?.type === REFERRALTYPE.TOVIX) {
        const friend = await this.smbSvc.getStore(
          this.utilSvc.backendFBstoreId,
          referral.referralId,
        );
        if (accountName(ownPageAddress(friend, network)) === entry.urlname) {
          return true;
        }
      }
    }
    return false;
  }

  private addAndSave(shop: NexoStoreI, entry: Referral, operation: string): Promise<boolean> {
    (shop.referrals ??= []).push(entry);
    return this.saveShop(shop, operation);
  }

  private async saveShop(shop: NexoStoreI, operation: string): Promise<boolean> {
    try {
      await this.smbSvc.editStore(this.utilSvc.backendFBstoreId, shop);
      return true;
    } catch (error) {
      console.error(`${operation} error=`, error);
      return false;
    }
  }

  private saveInBackground(shop: NexoStoreI, operation: string): void {
    void this.saveShop(shop, operation);
  }

  private dropFromFriendsSlides(
    shopId: string,
    slides: readonly (FriendsSlide | null)[] | null | undefined,
    friendId: RecordId,
  ): void {
    for (const slide of slides ?? []) {
      const slideId = safeRecordId(slide?.slideId);
      if (
        slide?.type === SLIDETYPE.SOCIALFRIENDS &&
        removeFriendAsset(slide, friendId) &&
        slideId !== null
      ) {
        this.storeDbSvc
          .updateObject(shopId, this.utilSvc.sdb[shopId], OBJECTNAME.DsSlide, slide, slideId)
          .catch((error: unknown) => console.error('removefriendSn slide error=', error));
      }
    }
  }

  private follow<T>(storeId: string, segment: string, publish: (list: T[] | null) => void): void {
    const channel = this.storeDbSvc.firebaseBSSdata[storeId]?.[segment];
    if (!channel) {
      throw new Error(`store ${storeId} is not open with ${segment}: cannot follow it`);
    }
    const key = `${storeId}/${segment}`;
    this.followed.get(key)?.unsubscribe();
    this.followed.set(
      key,
      channel.subscribe(([value]) =>
        publish(value === null || value === undefined ? null : objectToArray<T>(value)),
      ),
    );
  }

  // Detaches the listener that the store's opening attached to the whole kind, and ends the following.
  private unfollow(storeId: string, segment: string): void {
    this.storeDbSvc.unsubscribeObject(storeId, this.utilSvc.sdb[storeId], segment);
    const key = `${storeId}/${segment}`;
    this.followed.get(key)?.unsubscribe();
    this.followed.delete(key);
  }

  private runsAs(kinds: readonly TovixApp[]): boolean {
    const kind = this.utilSvc.appName;
    return kind !== undefined && kinds.includes(kind);
  }
}

function isAccount(value: SocialNetworkAccount | null): value is SocialNetworkAccount {
  return typeof value === 'object' && value !== null;
}
