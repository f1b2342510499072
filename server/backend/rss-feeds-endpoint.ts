import { ServerResponse } from 'node:http';

import type { RssFeed } from '../../projects/corvida-lib/src/lib/model/rss-feed';
import { mapAtMost } from '../../projects/corvida-lib/src/lib/utils/map-at-most';
import { DEFAULT_FEED_LIMITS, downloadFeed, FeedLimits, FeedRequestShare } from './feed-download';
import { toRssFeed } from './feed-conversion';
import { feedIdsOrRefusal } from './feed-list-query';
import { FetchSlots } from './fetch-slots';
import { sendJson } from './http-io';
import { FeedAddresses } from './network-feed-addresses';

export const RSS_FEEDS_PATH = '/rss/rssFeedsO';
/** Feeds fetched at the same time for one request. */
export const FEEDS_AT_ONCE = 4;
/** Feeds fetched at the same time over all requests: what many requests together hold in memory is bounded. */
export const FEEDS_AT_ONCE_IN_ALL = 16;

/** How far one request goes, all its feeds together. */
export interface RssRequestLimits {
  /** From the request to its answer: feeds not had by then are left out. */
  readonly timeoutMs: number;
  /** Bytes of all its feeds together: the feeds that pass it are left out. */
  readonly maxBytes: number;
}

export const DEFAULT_REQUEST_LIMITS: RssRequestLimits = { timeoutMs: 15_000, maxBytes: 16 * 1024 * 1024 };

/** What the RSS endpoint reads and how far it goes. */
export interface RssFeedsOptions {
  readonly addresses: FeedAddresses;
  /** The back end's own port, which no feed may lead it to. */
  readonly ownPort: () => number;
  readonly limits?: FeedLimits;
  readonly requestLimits?: RssRequestLimits;
}

const fetchSlots = new FetchSlots(FEEDS_AT_ONCE_IN_ALL);

/**
 * Answers "rss/rssFeedsO?rsslist=<JSON list of feed ids>" with the named feeds, keyed by their id.
 * A feed without a definition, or whose fetch or parse fails, is left out with a log line; the
 * others are answered all the same. False for any other request.
 */
export async function serveRssFeeds(
  options: RssFeedsOptions,
  method: string,
  path: string,
  url: URL,
  response: ServerResponse,
): Promise<boolean> {
  if (method !== 'GET' || path !== RSS_FEEDS_PATH) {
    return false;
  }
  const ids = feedIdsOrRefusal(url.searchParams, response);
  if (ids === undefined) {
    return true;
  }
  const limits = options.requestLimits ?? DEFAULT_REQUEST_LIMITS;
  const share: FeedRequestShare = {
    signal: AbortSignal.timeout(limits.timeoutMs),
    bytesLeft: limits.maxBytes,
    ownPort: options.ownPort,
  };
  const feeds = await mapAtMost(FEEDS_AT_ONCE, ids, (rssId) => feedOrNothing(options, rssId, share));
  sendJson(response, 200, Object.fromEntries(feeds.filter((feed) => feed !== undefined).map((feed) => [feed.rssId, feed])));
  return true;
}

async function feedOrNothing(options: RssFeedsOptions, rssId: string, share: FeedRequestShare): Promise<RssFeed | undefined> {
  const address = await options.addresses.addressOf(rssId);
  if (address === undefined) {
    console.warn(`rss: feed ${rssId} left out: no feed definition names it`);
    return undefined;
  }
  try {
    const text = await fetchSlots.run(share.signal, () => downloadFeed(address, options.limits ?? DEFAULT_FEED_LIMITS, share));
    return toRssFeed(rssId, text, address);
  } catch (error) {
    console.warn(`rss: feed ${rssId} (${address}) left out: ${(error as Error).message}`);
    return undefined;
  }
}
