import { RssFeed, RssFeedItem } from 'corvida-lib';

import { StepDirection } from '../../../player/step-hook';
import { MysocialScreen, mysocialScreenOf } from './mysocial-screen';

/** Where the own-social slide stands: the feed pointer, the item pointer and the current feed's visible items. */
export interface FeedPosition {
  /** The feed pointer, in the feeds played. */
  mediaIndex: number;
  /** The next item to show among the current feed's visible items. */
  feedIndex: number;
  postFeed: RssFeedItem[];
}

/** The items of a feed that may be shown. */
export type VisibleItemsOf = (feed: RssFeed | undefined) => RssFeedItem[];

/**
 * Moves the pointers on to the next visible item of the current feed; past its last, to the first
 * visible item of the next feed (of the previous one on the remote's Left). None when that feed
 * has no visible item.
 */
export function nextFeedItem(
  position: FeedPosition,
  posts: readonly RssFeed[],
  visibleOf: VisibleItemsOf,
  n: StepDirection | undefined,
): RssFeedItem | undefined {
  const count = posts.length;
  position.mediaIndex %= count;
  position.postFeed = visibleOf(posts[position.mediaIndex]);
  const item = position.postFeed[position.feedIndex];
  if (item) {
    position.feedIndex += 1;
    return item;
  }
  position.mediaIndex = (position.mediaIndex + (n ? count + n : 1)) % count;
  position.postFeed = visibleOf(posts[position.mediaIndex]);
  position.feedIndex = position.postFeed[0] ? 1 : 0;
  return position.postFeed[0];
}

/**
 * How the next item that draws something is drawn, passing over those with nothing to draw (a
 * spot, a product): they would leave the screen blank for an item time. 'unchanged' when a feed
 * without visible items costs the step; none when nothing draws anywhere.
 */
export function nextDrawableScreen(
  position: FeedPosition,
  posts: readonly RssFeed[],
  visibleOf: VisibleItemsOf,
  n: StepDirection | undefined,
  backendURL: string | undefined,
): MysocialScreen | 'unchanged' | undefined {
  const count = visibleCount(posts, visibleOf);
  for (let attempt = 0; attempt <= count; attempt++) {
    const item = nextFeedItem(position, posts, visibleOf, n);
    if (!item) {
      return 'unchanged';
    }
    const screen = mysocialScreenOf(item, backendURL);
    if (screen.view !== 'none') {
      return screen;
    }
  }
  return undefined;
}

/** The number of visible items of the feeds. */
export function visibleCount(posts: readonly RssFeed[], visibleOf: VisibleItemsOf): number {
  return posts.reduce((sum, feed) => sum + visibleOf(feed).length, 0);
}
