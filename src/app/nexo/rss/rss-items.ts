import { dayInMilliseconds, objectToArray, RecordId, RssFeed, RssFeedItem } from 'corvida-lib';

import { backendAddress } from '../../slides/media-address';

/** Items at least this old when their feed is asked for are not shown. */
export const RSS_ITEM_MAX_AGE_MS = 2 * dayInMilliseconds;
/** The picture of an item that has none. */
export const DEFAULT_RSS_PICTURE = './assets/img/body-marbel.png';

/** The slide's assets that name a known feed, in the slide's order, as the slide stores them. */
export function feedSelection(
  assets: readonly RecordId[] | undefined,
  definitions: readonly { rssId?: unknown }[],
): RecordId[] {
  const known = new Set(definitions.map((definition) => String(definition.rssId)));
  return (assets ?? []).filter((asset) => known.has(String(asset)));
}

/**
 * The items of a feed reply to show, feed after feed: those younger than two days at
 * `requestedAt` (an item without a readable date goes; one dated ahead stays), each carrying its
 * feed's title. Null for a reply without feeds, which leaves the list as it was.
 */
export function itemsOfReply(reply: unknown, requestedAt: number): RssFeedItem[] | null {
  if (typeof reply !== 'object' || reply === null) {
    return null;
  }
  const feeds = objectToArray<unknown>(reply).filter((feed): feed is RssFeed => isRecord(feed));
  if (feeds.length === 0) {
    return null;
  }
  return feeds.flatMap((feed) =>
    (Array.isArray(feed.feedItems) ? feed.feedItems : [])
      .filter((item): item is RssFeedItem => isRecord(item))
      .filter((item) => requestedAt - Date.parse(item.isoDate ?? '') < RSS_ITEM_MAX_AGE_MS)
      .map((item) => ({ ...item, feedTitle: feed.feedTitle })),
  );
}

/**
 * The picture of an item: its enclosure, else its thumb, else the default. A path gets the back
 * end's address in front; an address of any scheme but http(s) is not loaded.
 */
export function pictureOf(item: RssFeedItem, backendURL: string | undefined): string {
  for (const address of [item.enclosure?.url, item.thumb]) {
    const picture = backendAddress(address, backendURL);
    if (picture) {
      return picture;
    }
  }
  return DEFAULT_RSS_PICTURE;
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}
