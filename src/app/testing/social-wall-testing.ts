import { Provider } from '@angular/core';
import {
  RssFeed,
  RssFeedItem,
  SocialNetworkService,
  STORE_SOCIAL_NETWORK_SERVICE,
} from 'corvida-lib';
import { BehaviorSubject, Observable } from 'rxjs';

/** A wall build asked of the fake: its arguments, and how to end it. */
export interface AskedBuild {
  readonly args: unknown[];
  ended: boolean;
  /** Ends the build; it completes once its lists are published. */
  done(): void;
}

/** The four lists of a wall, as a build publishes them. */
export interface WallListsToPublish {
  own?: RssFeedItem[];
  network?: RssFeedItem[];
  tovixFriends?: RssFeedItem[];
  socialFriends?: RssFeedItem[];
}

/**
 * Stands in for the social slides' feed service: it records the builds and the feed loops asked
 * of it, and publishes the wall lists and feed lists a test gives, as the service would.
 */
export class FakeSocialWall {
  readonly builds: AskedBuild[] = [];
  readonly stops: number[] = [];
  readonly feedLoops: unknown[][] = [];
  private readonly feeds = new Map<string, BehaviorSubject<RssFeed[] | null>>();

  readonly wallmyFeedItemsO = new BehaviorSubject<RssFeedItem[] | null>(null);
  readonly wallnexoFeedItemsO = new BehaviorSubject<RssFeedItem[] | null>(null);
  readonly walltovixfriendsFeedItemsO = new BehaviorSubject<RssFeedItem[] | null>(null);
  readonly wallsocialfriendsFeedItemsO = new BehaviorSubject<RssFeedItem[] | null>(null);
  wallmyFeedItems: RssFeedItem[] = [];
  wallmyFeedItemsVisible: RssFeedItem[] = [];
  wallnexoFeedItems: RssFeedItem[] = [];
  wallnexoFeedItemsVisible: RssFeedItem[] = [];
  walltovixfriendsFeedItems: RssFeedItem[] = [];
  walltovixfriendsFeedItemsVisible: RssFeedItem[] = [];
  wallsocialfriendsFeedItems: RssFeedItem[] = [];
  wallsocialfriendsFeedItemsVisible: RssFeedItem[] = [];

  subscribePublishWallFeedItems(...args: unknown[]): Promise<void> {
    return new Promise<void>((done) => {
      const build: AskedBuild = {
        args,
        ended: false,
        done: () => {
          build.ended = true;
          done();
        },
      };
      this.builds.push(build);
    });
  }

  unsubscribePublishWallFeedItems(): void {
    this.stops.push(this.builds.length);
  }

  /** Publishes the given lists in the service's order: own, network, friend shops, social friends. */
  publish(lists: WallListsToPublish): void {
    const order: [RssFeedItem[] | undefined, BehaviorSubject<RssFeedItem[] | null>][] = [
      [lists.own, this.wallmyFeedItemsO],
      [lists.network, this.wallnexoFeedItemsO],
      [lists.tovixFriends, this.walltovixfriendsFeedItemsO],
      [lists.socialFriends, this.wallsocialfriendsFeedItemsO],
    ];
    order.forEach(([items, stream]) => items && stream.next(items));
  }

  /** Publishes the lists and ends the oldest build still waiting. */
  async completeBuild(lists: WallListsToPublish): Promise<void> {
    this.publish(lists);
    this.builds.find((build) => !build.ended)?.done();
    await settle();
  }

  getwallmyFeedItems(): Observable<RssFeedItem[] | null> {
    return this.wallmyFeedItemsO;
  }

  getwallnexoFeedItems(): Observable<RssFeedItem[] | null> {
    return this.wallnexoFeedItemsO;
  }

  gettovixwallfriendsFeedItems(): Observable<RssFeedItem[] | null> {
    return this.walltovixfriendsFeedItemsO;
  }

  getsocialwallfriendsFeedItems(): Observable<RssFeedItem[] | null> {
    return this.wallsocialfriendsFeedItemsO;
  }

  subscribeStoreFeedItems(...args: unknown[]): Promise<RssFeed[]> {
    this.feedLoops.push(args);
    return new Promise<RssFeed[]>(() => undefined);
  }

  getStoreFeedItems(storeId: string): Observable<RssFeed[] | null> {
    return this.feedStream(storeId);
  }

  /** Publishes a shop's feed list, as its loop's refresh would. */
  publishFeeds(storeId: string, feeds: RssFeed[]): void {
    this.feedStream(storeId).next(feeds);
  }

  private feedStream(storeId: string): BehaviorSubject<RssFeed[] | null> {
    let stream = this.feeds.get(storeId);
    if (!stream) {
      stream = new BehaviorSubject<RssFeed[] | null>(null);
      this.feeds.set(storeId, stream);
    }
    return stream;
  }
}

/** Lets the promise chains that a completion started run to their end. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) {
    await Promise.resolve();
  }
}

/** Provides the fake as the social slides' feed service. */
export function provideFakeSocialWall(fake: FakeSocialWall): Provider {
  return {
    provide: STORE_SOCIAL_NETWORK_SERVICE,
    useValue: fake as unknown as SocialNetworkService,
  };
}
