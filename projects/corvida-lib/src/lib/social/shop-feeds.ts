import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';

import { NexoStoreI } from '../model/nexo-store';
import { PublishOrder } from '../model/publish-order';
import { InvalidRecordIdError, RecordId, safeRecordId } from '../model/record-id';
import { RssFeed } from '../model/rss-feed';
import { RssFeedItem } from '../model/rss-feed-item';
import { SocialNetworkAccount } from '../model/social-network-account';
import { SmbService } from '../records/smb.service';
import { StoreDbService } from '../store-db/store-db.service';
import { UtilsService } from '../utils/utils.service';
import { FEEDKIND, feedKey, FeedLoops } from './feed-loops';
import { mayBeShown, ownShopFeed, shopPageIds, withShopId } from './shop-feed';
import { ShopFeedKind, WallType } from './shop-feed-items';
import { ShopFeedReader } from './shop-feed-reader';

/** What a shop's loop gathers besides its records and orders. */
export interface ShopLoopOptions {
  readonly walltype: WallType;
  readonly numberdays: number;
  readonly addfriends: boolean;
  readonly addsocials: boolean;
  readonly addVideo: boolean;
}

/** The feeds of shops and accounts: a shop's recent records as items, and their refresh loops. */
export class ShopFeeds {
  readonly reader: ShopFeedReader;
  private readonly loops = new FeedLoops();

  constructor(http: HttpClient, storeDb: StoreDbService, smb: SmbService, utils: UtilsService) {
    this.reader = new ShopFeedReader(http, storeDb, smb, utils);
  }

  /** Feed items of the shop's records of one kind changed within `numberdays`, flagged true on the `walltype` side. */
  kindItems(
    kind: ShopFeedKind,
    storeId: string,
    walltype: WallType,
    numberdays: number,
  ): Promise<RssFeedItem[]> {
    return this.reader.kindItems(kind, storeId, walltype, numberdays);
  }

  /**
   * Starts the refresh loop of the shop, in place of the one it had: its social feeds followed by
   * its own feed. Completes with the first refresh's list, or fails with its failure; a failed
   * social request keeps the last social feeds.
   */
  startShop(
    socialnetworkInput: readonly (SocialNetworkAccount | null)[] | null | undefined,
    publishSmbOrders: readonly PublishOrder[] | null | undefined,
    store: NexoStoreI,
    options: ShopLoopOptions,
  ): Promise<RssFeed[]> {
    const storeId = safeRecordId(store?.nexoStoreId);
    if (storeId === null) {
      return Promise.reject(new InvalidRecordIdError('shop id of a feed loop', store?.nexoStoreId));
    }
    const key = feedKey(FEEDKIND.SHOP, storeId);
    const { walltype, numberdays, addVideo } = options;
    const pageIds = options.addsocials
      ? shopPageIds(store, socialnetworkInput, options.addfriends)
      : [];
    // The last list ends with the shop's own feed; before it stand the social feeds.
    let socialFeeds = this.loops.storeFeed.get(key)?.slice(0, -1) ?? [];
    return this.loops.start(key, async () => {
      const [social, own] = await Promise.all([
        pageIds.length > 0 ? this.reader.socialFeeds(pageIds) : Promise.resolve([]),
        this.reader.ownFeedItems(storeId, { walltype, numberdays, addVideo }, publishSmbOrders),
      ]);
      socialFeeds = social ? withShopId(social, storeId) : socialFeeds;
      return [...socialFeeds, ownShopFeed(store, own)];
    });
  }

  /**
   * Starts the refresh loop of one account, in place of the one it had: the back end's feed of
   * the account, while it may be shown. A failed request publishes the last good list.
   */
  startAccount(socialnetworkInput: SocialNetworkAccount): Promise<RssFeed[]> {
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
      lastGood = (ids.length > 0 ? await this.reader.socialFeeds(ids) : []) ?? lastGood;
      return lastGood;
    });
  }

  stop(id: RecordId, kind: FEEDKIND): void {
    this.loops.stop(feedKey(kind, String(id)));
  }

  stream(id: RecordId, kind: FEEDKIND): Observable<RssFeed[] | null> {
    return this.loops.stream(feedKey(kind, String(id)));
  }

  publish(id: RecordId, value: RssFeed[], kind: FEEDKIND): void {
    this.loops.publish(feedKey(kind, String(id)), value);
  }

  /** The number of running loops. */
  get running(): number {
    return this.loops.running;
  }
}
