import { parseFeed } from '@rowanmanning/feed-parser';

import type { RssFeed } from '../../projects/corvida-lib/src/lib/model/rss-feed';
import type { RssFeedItem } from '../../projects/corvida-lib/src/lib/model/rss-feed-item';

type ParsedFeed = ReturnType<typeof parseFeed>;
type ParsedItem = ParsedFeed['items'][number];

/** A script or style element, its content with it; the end tag ends as a browser ends it. */
const SCRIPT_OR_STYLE = /<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\b[^>]*>|$)/gi;

/**
 * The feed `rssId` read from its RSS or Atom text. Addresses in the feed are made absolute against
 * the feed's own address, so that a player can load them as they stand; the texts lose their
 * script and style elements, content included, which no screen shows. Throws when the text is
 * not a feed.
 */
export function toRssFeed(rssId: string, text: string, address: string): RssFeed {
  const feed = withFeedFieldsRead(parseFeed(text));
  const absolute = (url: string | null | undefined) => absoluteAddress(url, address);
  return {
    rssId,
    feedTitle: withoutScripts(feed.title),
    feedDescription: withoutScripts(feed.description),
    feedUrl: address,
    ...optional('image', absolute(feed.image?.url)),
    feedItems: feed.items.map((item) => toRssFeedItem(item, absolute)),
  };
}

function toRssFeedItem(item: ParsedItem, absolute: (url: string | null | undefined) => string | undefined): RssFeedItem {
  const date = (item.published ?? item.updated)?.toISOString();
  const picture = absolute(item.mediaImages[0]?.url ?? item.image?.url);
  return {
    ...optional('guid', item.id ?? item.url ?? undefined),
    title: withoutScripts(item.title),
    ...optional('pubDate', date),
    ...optional('isoDate', date),
    ...optional('link', absolute(item.url)),
    ...optional('creator', item.authors[0]?.name ?? undefined),
    content: withoutScripts(item.content ?? item.description),
    ...optional('enclosure', picture === undefined ? undefined : { url: picture }),
    ...optional('thumb', absolute(item.image?.url)),
  };
}

/** The feed-level fields an item falls back to, which the parser works out from the whole feed at each read. */
const ITEM_FALLBACKS = ['url', 'authors'] as const;

/**
 * `feed` with the fields its items fall back to read once: read per item, each would go through
 * the whole feed again, and a feed of thousands of items would hold the back end for seconds.
 */
function withFeedFieldsRead(feed: ParsedFeed): ParsedFeed {
  for (const field of ITEM_FALLBACKS) {
    Object.defineProperty(feed, field, { value: feed[field] });
  }
  return feed;
}

/** The text without its script and style elements; removed again until none is left, so that no removal joins a new one. */
function withoutScripts(text: string | null | undefined): string {
  let rest = text ?? '';
  for (let before = ''; before !== rest; ) {
    before = rest;
    rest = rest.replace(SCRIPT_OR_STYLE, '');
  }
  return rest;
}

/** A field only when it has a value: the reply is JSON, and absent fields stay absent. */
function optional<K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, V>);
}

function absoluteAddress(url: string | null | undefined, base: string): string | undefined {
  if (!url) {
    return undefined;
  }
  try {
    return new URL(url, base).href;
  } catch {
    return undefined;
  }
}
