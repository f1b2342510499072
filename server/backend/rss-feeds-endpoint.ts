import { ServerResponse } from 'node:http';

import type { RssFeed } from '../../projects/corvida-lib/src/lib/model/rss-feed';
import { mapAtMost } from '../../projects/corvida-lib/src/lib/utils/map-at-most';
import { DEFAULT_FEED_LIMITS, downloadFeed, FeedLimits } from './feed-download';
import { toRssFeed } from './feed-conversion';
import { feedIdsOrRefusal } from './feed-list-query';
import { sendJson } from './http-io';
import { FeedAddresses } from './network-feed-addresses';

export const RSS_FEEDS_PATH = '/rss/rssFeedsO';
/** Feeds fetched at the same time for one request. */
export const FEEDS_AT_ONCE = 4;

/** What the RSS endpoint reads and how far it goes. */
export interface RssFeedsOptions {
  readonly addresses: FeedAddresses;
  readonly limits?: FeedLimits;
}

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
  const feeds = await mapAtMost(FEEDS_AT_ONCE, ids, (rssId) => feedOrNothing(options, rssId));
  sendJson(response, 200, Object.fromEntries(feeds.filter((feed) => feed !== undefined).map((feed) => [feed.rssId, feed])));
  return true;
}

async function feedOrNothing(options: RssFeedsOptions, rssId: string): Promise<RssFeed | undefined> {
  const address = await options.addresses.addressOf(rssId);
  if (address === undefined) {
    console.warn(`rss: feed ${rssId} left out: no feed definition names it`);
    return undefined;
  }
  try {
    return toRssFeed(rssId, await downloadFeed(address, options.limits ?? DEFAULT_FEED_LIMITS), address);
  } catch (error) {
    console.warn(`rss: feed ${rssId} (${address}) left out: ${(error as Error).message}`);
    return undefined;
  }
}
