import { readFile } from 'node:fs/promises';
import { ServerResponse } from 'node:http';

import type { RssFeed } from '../../projects/corvida-lib/src/lib/model/rss-feed';
import { feedIdsOrRefusal } from './feed-list-query';
import { sendJson } from './http-io';
import { RequestRecorder } from './request-recorder';
import { SeededSocialFeeds, toSocialFeed } from './seeded-social-feeds';

export const SOCIAL_FEEDS_PATH = '/rss/snFeedsO';

/** Where the social-feeds endpoint finds its posts. */
export interface SocialFeedsOptions {
  /** The seeded posts, keyed by account id (see `SeededSocialFeeds`). */
  readonly postsFile: string;
  /** Where each request is recorded, so that a test can tell which accounts were polled. */
  readonly requests?: RequestRecorder;
}

/**
 * Answers "rss/snFeedsO?rsslist=<JSON list of account ids>" with the seeded feeds of the known
 * accounts, in the order asked, their posts dated relative to now: the social networks themselves
 * cannot be reached here. An unknown id gets no feed. False for any other request.
 */
export async function serveSocialFeeds(
  options: SocialFeedsOptions,
  origin: string,
  method: string,
  path: string,
  url: URL,
  response: ServerResponse,
): Promise<boolean> {
  if (method !== 'GET' || path !== SOCIAL_FEEDS_PATH) {
    return false;
  }
  await options.requests?.record({ method, path, query: Object.fromEntries(url.searchParams) });
  const ids = feedIdsOrRefusal(url.searchParams, response);
  if (ids === undefined) {
    return true;
  }
  const seeded = JSON.parse(await readFile(options.postsFile, 'utf8')) as SeededSocialFeeds;
  const now = Date.now();
  const feeds: RssFeed[] = ids
    .filter((rssId) => Object.hasOwn(seeded, rssId))
    .map((rssId) => toSocialFeed(rssId, seeded[rssId], origin, now));
  sendJson(response, 200, feeds);
  return true;
}
