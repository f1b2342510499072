import { ServerResponse } from 'node:http';

import { safeRecordId } from '../../projects/corvida-lib/src/lib/model/record-id';
import { sendJson } from './http-io';

/** The query parameter that names the feeds of "rss/rssFeedsO" and "rss/snFeedsO". */
export const FEED_LIST_PARAMETER = 'rsslist';
/** More ids than any slide or wall names: a longer list is refused rather than fetched. */
export const MAX_FEED_IDS = 200;

/** Why a feed list was refused. */
export class FeedListRefused extends Error {}

/**
 * The feed ids of a feed request: `rsslist` holds a JSON array of ids (texts or whole numbers).
 * Each id becomes its text; an element that cannot name a record is skipped, and a repeated id is
 * kept once. Throws `FeedListRefused` when the parameter is missing, not a JSON array, or too long.
 */
export function feedIdsOf(query: URLSearchParams): string[] {
  const text = query.get(FEED_LIST_PARAMETER);
  if (text === null) {
    throw new FeedListRefused(`${FEED_LIST_PARAMETER} is missing`);
  }
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new FeedListRefused(`${FEED_LIST_PARAMETER} is not JSON`);
  }
  if (!Array.isArray(list)) {
    throw new FeedListRefused(`${FEED_LIST_PARAMETER} is not a list`);
  }
  if (list.length > MAX_FEED_IDS) {
    throw new FeedListRefused(`${FEED_LIST_PARAMETER} names more than ${MAX_FEED_IDS} feeds`);
  }
  const ids = list.map(safeRecordId).filter((id): id is string => id !== null);
  return [...new Set(ids)];
}

/** The feed ids of a feed request, or absent once a refused list has been answered with 400. */
export function feedIdsOrRefusal(query: URLSearchParams, response: ServerResponse): string[] | undefined {
  try {
    return feedIdsOf(query);
  } catch (error) {
    if (error instanceof FeedListRefused) {
      sendJson(response, 400, { error: error.message });
      return undefined;
    }
    throw error;
  }
}
