/*
 * Connects the wall builder to one service instance's feed loops and to the streams its readers
 * subscribe to. Each build call makes a fresh header and hands it with the request to the single
 * `Wall`, which starts and reads loops through the adapter built in the constructor. Lists come
 * back through the publishing callback, which picks the stream by list key.
 */
import { BehaviorSubject } from 'rxjs';

import { NexoStoreI } from '../model/nexo-store';
import { PublishOrder } from '../model/publish-order';
import { RssFeedItem } from '../model/rss-feed-item';
import { UtilsService } from '../utils/utils.service';
import { ShopFeeds } from './shop-feeds';
import { ConsumerWallRequest, ShopWallRequest, Wall, WALLLIST } from './wall';
import { wallHeader, WallPosts } from './wall-header';

/** The walls of one service instance: their builds on its feed loops, and the four lists' streams. */
export class SocialWalls {
  /** The stream of each list; null until a build publishes it. */
  readonly streams: Readonly<Record<WALLLIST, BehaviorSubject<RssFeedItem[] | null>>> = {
    [WALLLIST.OWN]: new BehaviorSubject<RssFeedItem[] | null>(null),
    [WALLLIST.FRIEND_SHOPS]: new BehaviorSubject<RssFeedItem[] | null>(null),
    [WALLLIST.SOCIAL_FRIENDS]: new BehaviorSubject<RssFeedItem[] | null>(null),
    [WALLLIST.NETWORK]: new BehaviorSubject<RssFeedItem[] | null>(null),
  };
  private readonly wall: Wall;

  constructor(
    feeds: ShopFeeds,
    readShopOrders: (store: NexoStoreI) => Promise<PublishOrder[]>,
    private readonly utils: UtilsService,
  ) {
    // `networkId` is read once, at construction, while the header's `backendURL` is read again at
    // every build.
    this.wall = new Wall(
      {
        // `content` is spread last, so its fields would win over `walltype` and `numberdays` if
        // they shared a name.
        startShop: (request, orders, store, content) =>
          feeds.startShop(request.socialnetworkInput, orders, store, {
            walltype: request.walltype,
            numberdays: request.numberdays,
            ...content,
          }),
        startAccount: (account) => feeds.startAccount(account),
        // The wall passes the kind before the id and `ShopFeeds` takes the id first, so the
        // arguments are swapped here and in `feeds`.
        stop: (kind, id) => feeds.stop(id, kind),
        feeds: (kind, id) => feeds.stream(id, kind),
        readShop: (id) => feeds.reader.shop(id),
        readShopOrders,
        networkId: utils.nexoStoreId,
      },
      (list, items) => this.streams[list].next(items),
    );
  }

  /** The wall header of the newest build; absent before the first build. */
  get posts(): WallPosts | undefined {
    return this.wall.posts;
  }

  buildShop(request: ShopWallRequest): Promise<void> {
    return this.wall.buildShop(request, wallHeader(this.utils.backendURL, Date.now()));
  }

  /**
   * The header is dated with `request.now`, not a second clock reading, so it carries the same
   * instant as the request.
   */
  buildConsumer(request: ConsumerWallRequest): Promise<void> {
    return this.wall.buildConsumer(request, wallHeader(this.utils.backendURL, request.now));
  }

  stop(): void {
    this.wall.stop();
  }
}
