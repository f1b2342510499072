import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

import { NexoStoreI } from '../model/nexo-store';
import { PublishOrder } from '../model/publish-order';
import { RssFeed } from '../model/rss-feed';
import { RssFeedItem } from '../model/rss-feed-item';
import { SmbService } from '../records/smb.service';
import { StoreDbService } from '../store-db/store-db.service';
import { backendGet } from '../utils/backend-request';
import { objectToArray } from '../utils/record-conversions';
import { UtilsService } from '../utils/utils.service';
import { publishOrderItems } from './publish-order-items';
import { socialFeedsOf } from './shop-feed';
import {
  SHOP_FEED_KINDS,
  ShopFeedContext,
  shopFeedItems,
  ShopFeedKind,
  WallType,
} from './shop-feed-items';

/** The back end's request for the feeds of social-network accounts. */
export const SOCIAL_FEEDS_REQUEST = 'rss/snFeedsO';

/** What the feed loops read: a shop's records as feed items, the back end's social feeds, shop records. */
export class ShopFeedReader {
  constructor(
    private readonly http: HttpClient,
    private readonly storeDb: StoreDbService,
    private readonly smb: SmbService,
    private readonly utils: UtilsService,
  ) {}

  /**
   * The items of the shop's own feed: its records of each kind in turn, then the orders; the shop
   * record is read once for all kinds. Fails when a read fails.
   */
  async ownFeedItems(
    storeId: string,
    options: { walltype: WallType; numberdays: number; addVideo: boolean },
    orders: readonly PublishOrder[] | null | undefined,
  ): Promise<RssFeedItem[]> {
    const { events, promotions, images, videos, products } = SHOP_FEED_KINDS;
    const kinds: ShopFeedKind[] = options.addVideo
      ? [events, promotions, images, videos, products]
      : [events, promotions, images, products];
    const collections: [ShopFeedKind, unknown[]][] = [];
    for (const kind of kinds) {
      collections.push([kind, await this.records(storeId, kind)]);
    }
    const shop = await this.smb.getStore(this.utils.backendFBstoreId, storeId);
    const context = this.feedContext(storeId, options.walltype, options.numberdays);
    return [
      ...collections.flatMap(([kind, records]) => shopFeedItems(kind, records, shop, context)),
      ...publishOrderItems(orders, context.now),
    ];
  }

  /** The feed items of the shop's records of one kind; fails when a read fails. */
  async kindItems(
    kind: ShopFeedKind,
    storeId: string,
    walltype: WallType,
    numberdays: number,
  ): Promise<RssFeedItem[]> {
    const records = await this.records(storeId, kind);
    const shop = await this.smb.getStore(this.utils.backendFBstoreId, storeId);
    return shopFeedItems(kind, records, shop, this.feedContext(storeId, walltype, numberdays));
  }

  private async records(storeId: string, kind: ShopFeedKind): Promise<unknown[]> {
    return objectToArray<unknown>(await this.storeDb.getStoreObject(storeId, kind.type));
  }

  private feedContext(storeId: string, walltype: WallType, numberdays: number): ShopFeedContext {
    return {
      storeId,
      walltype,
      numberdays,
      now: Date.now(),
      backendURL: this.utils.backendURL,
      storageHost: this.utils.settings.storageDownloadHost,
    };
  }

  /** The back end's feeds of the accounts; absent when the request fails. */
  async socialFeeds(ids: readonly string[]): Promise<RssFeed[] | undefined> {
    try {
      const reply = await firstValueFrom(
        backendGet<unknown>(this.http, this.utils.backendURL, SOCIAL_FEEDS_REQUEST, {
          rsslist: JSON.stringify(ids),
        }),
      );
      return socialFeedsOf(reply);
    } catch (error) {
      console.warn(`${SOCIAL_FEEDS_REQUEST} failed for ${JSON.stringify(ids)}:`, error);
      return undefined;
    }
  }

  /** The shop record, or null when it is missing or cannot be read. */
  async shop(id: string): Promise<NexoStoreI | null> {
    try {
      return await this.smb.getStore(this.utils.backendFBstoreId, id);
    } catch (error) {
      console.warn(`shop ${id} cannot be read for the wall:`, error);
      return null;
    }
  }
}
