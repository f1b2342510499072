import { RssFeed } from '../model/rss-feed';
import { RssFeedItem } from '../model/rss-feed-item';
import { objectToArray } from '../utils/record-conversions';
import { sortInPlace } from '../utils/sort-in-place';
import { feedItemTime } from './feed-date';
import { isRecord } from './shop-feed-items';

/** The items of every feed of a list, feed after feed; feeds without items add nothing. */
export function itemsOfFeeds(feeds: readonly (RssFeed | null)[]): RssFeedItem[] {
  return feeds.flatMap((feed) =>
    objectToArray<unknown>(feed?.feedItems).filter((item): item is RssFeedItem => isRecord(item)),
  );
}

/**
 * A new list of the items, newest first by `isoDate`; items of equal times keep their order, and
 * items whose date cannot be read come last.
 */
export function newestFirst(items: readonly RssFeedItem[]): RssFeedItem[] {
  // Each date is read once, not at every comparison.
  const dated = items.map((item) => ({ item, time: feedItemTime(item) }));
  sortInPlace(dated, (entry) => entry.time, true);
  return dated.map((entry) => entry.item);
}
