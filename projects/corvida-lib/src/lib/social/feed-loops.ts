import { BehaviorSubject, Observable } from 'rxjs';

import { RssFeed } from '../model/rss-feed';

/** The two kinds of feed loop: a shop's, keyed by its `nexoStoreId`, and an account's, by its `rssId`. */
export enum FEEDKIND {
  SHOP = 'shop',
  ACCOUNT = 'account',
}

/** Time between two refreshes of a loop, in milliseconds. */
export const FEED_REFRESH_MS = 120_000;

/** The key of a loop: its kind and id, so that a shop and an account of the same id stay apart. */
export function feedKey(kind: FEEDKIND, id: string): string {
  return `${kind}/${id}`;
}

/** One refresh of a loop: the list to publish, or a failure, after which the last good list stays. */
export type FeedRefresh = () => Promise<RssFeed[]>;

interface FeedLoop {
  stopped: boolean;
  /** Whether a refresh has ended. */
  refreshed: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The refresh loops of feeds, one per key: each refreshes at once, then `FEED_REFRESH_MS` after the
 * end of every refresh, and publishes each list on the key's stream. A failed refresh publishes
 * nothing, so the stream keeps the last good list.
 */
export class FeedLoops {
  /** The list last published per key. */
  readonly storeFeed = new Map<string, RssFeed[]>();
  /** The stream of each key; it replays its last list, null before the first. */
  private readonly storeFeedO = new Map<string, BehaviorSubject<RssFeed[] | null>>();
  private readonly loops = new Map<string, FeedLoop>();

  /**
   * Stops the key's loop and starts a new one; completes with the list of its first refresh, or
   * fails with that refresh's failure.
   */
  start(key: string, refresh: FeedRefresh): Promise<RssFeed[]> {
    this.stop(key);
    const loop: FeedLoop = { stopped: false, refreshed: false };
    this.loops.set(key, loop);
    return this.run(key, loop, refresh);
  }

  /**
   * Ends the key's loop: its timer is cleared, and a refresh in progress publishes nothing. Once a
   * refresh has ended, the key's stream completes and the next one starts from the last good list;
   * a loop still in its first refresh leaves its stream to the key's next loop.
   */
  stop(key: string): void {
    const loop = this.loops.get(key);
    if (!loop) {
      return;
    }
    loop.stopped = true;
    clearTimeout(loop.timer);
    this.loops.delete(key);
    if (loop.refreshed) {
      this.storeFeedO.get(key)?.complete();
      this.storeFeedO.delete(key);
    }
  }

  /** The key's stream, made when it has none; a new stream starts from the key's last good list. */
  stream(key: string): Observable<RssFeed[] | null> {
    return this.subject(key).asObservable();
  }

  /** Keeps the list as the key's last and publishes it. */
  publish(key: string, list: RssFeed[]): void {
    this.storeFeed.set(key, list);
    this.subject(key).next(list);
  }

  /** The number of running loops. */
  get running(): number {
    return this.loops.size;
  }

  private subject(key: string): BehaviorSubject<RssFeed[] | null> {
    let subject = this.storeFeedO.get(key);
    if (!subject) {
      subject = new BehaviorSubject<RssFeed[] | null>(this.storeFeed.get(key) ?? null);
      this.storeFeedO.set(key, subject);
    }
    return subject;
  }

  private async run(key: string, loop: FeedLoop, refresh: FeedRefresh): Promise<RssFeed[]> {
    try {
      const list = await refresh();
      if (!loop.stopped) {
        this.publish(key, list);
      }
      return list;
    } catch (error) {
      console.warn(`feed ${key}: refresh failed, the last list stays:`, error);
      throw error;
    } finally {
      loop.refreshed = true;
      if (!loop.stopped) {
        loop.timer = setTimeout(
          () => this.run(key, loop, refresh).catch(() => undefined),
          FEED_REFRESH_MS,
        );
      }
    }
  }
}
