import { readFile } from 'node:fs/promises';
import { ServerResponse } from 'node:http';

import { realConfinedPath, safeSegments } from './static-files';

/** The feeds the local server serves itself, as files of the media "assets" tree. */
const FEED_FILE = /^\/assets\/rss\/[^/]+\.xml$/;
/** How old the newest item of a served feed is. */
export const NEWEST_ITEM_AGE_MS = 30 * 60 * 1000;

const DATE_ELEMENT = /<(pubDate|lastBuildDate|published|updated|dc:date)>([^<]+)<\/\1>/g;
const RFC_822_ELEMENTS = new Set(['pubDate', 'lastBuildDate']);

/** Whether a path (decoded, as the back end routes it) names one of the feeds the local server serves itself. */
export function isOwnFeedFile(path: string): boolean {
  return feedFileSegments(path) !== null;
}

/** The segments under the "assets" tree of a served feed's path; null for any other path. */
function feedFileSegments(path: string): string[] | null {
  return FEED_FILE.test(path) ? safeSegments(path.slice('/assets/'.length)) : null;
}

/**
 * The feed text with every date moved by one offset, so that its newest date lies
 * `NEWEST_ITEM_AGE_MS` before `now` and the others keep their distance to it. Feeds written once
 * thus always hold recent items. Dates that cannot be read stay as they are.
 */
export function movedToNow(text: string, now: number): string {
  const times = [...text.matchAll(DATE_ELEMENT)].map((match) => Date.parse(match[2])).filter(Number.isFinite);
  if (times.length === 0) {
    return text;
  }
  const offset = now - NEWEST_ITEM_AGE_MS - Math.max(...times);
  return text.replace(DATE_ELEMENT, (whole, element: string, date: string) => {
    const time = Date.parse(date);
    if (!Number.isFinite(time)) {
      return whole;
    }
    const moved = new Date(time + offset);
    return `<${element}>${RFC_822_ELEMENTS.has(element) ? moved.toUTCString() : moved.toISOString()}</${element}>`;
  });
}

/**
 * Serves "assets/rss/<name>.xml" from the first of `roots` that holds it, its dates moved to now.
 * False for any other request, and for a feed file that no root holds.
 */
export async function serveDatedFeedFile(
  roots: readonly string[],
  method: string,
  path: string,
  response: ServerResponse,
): Promise<boolean> {
  const segments = method === 'GET' ? feedFileSegments(path) : null;
  if (!segments) {
    return false;
  }
  for (const root of roots) {
    const file = await realConfinedPath(root, segments);
    const text = file === null ? null : await readFile(file, 'utf8').catch(() => null);
    if (text !== null) {
      const body = movedToNow(text, Date.now());
      response.writeHead(200, { 'Content-Type': 'application/rss+xml; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
      response.end(body);
      return true;
    }
  }
  return false;
}
