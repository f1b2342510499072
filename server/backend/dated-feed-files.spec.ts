/*
 * Checks how `movedToNow` shifts the dates in a feed's text, using a fixed present so that the
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';

import { movedToNow, NEWEST_ITEM_AGE_MS } from './dated-feed-files';

const NOW = Date.parse('2030-06-15T12:00:00Z');
const HOUR = 3600 * 1000;

describe('movedToNow', () => {
  it('moves every date by one offset, the newest to just before now, RSS dates as RFC 822 and Atom dates as ISO', () => {
    const feed = [
      '<pubDate>Thu, 31 Dec 2026 09:00:00 GMT</pubDate>',
      '<updated>2026-12-31T07:00:00Z</updated>',
      '<pubDate>not a date</pubDate>',
      '<title>Thu, 31 Dec 2026 09:00:00 GMT</title>',
    ].join('');
    // The newest date, 09:00, lands 30 minutes before noon, at 11:30 on 15 June 2030; the one two
    // hours older lands at 09:30. The title holds the same date text but is no date element, so it
    // stays.
    const newest = new Date(NOW - NEWEST_ITEM_AGE_MS);
    expect(movedToNow(feed, NOW)).toBe(
      [
        `<pubDate>${newest.toUTCString()}</pubDate>`,
        `<updated>${new Date(newest.getTime() - 2 * HOUR).toISOString()}</updated>`,
        '<pubDate>not a date</pubDate>',
        '<title>Thu, 31 Dec 2026 09:00:00 GMT</title>',
      ].join(''),
    );
  });

  it('leaves a feed without dates as it is', () => {
    expect(movedToNow('<rss><channel><title>t</title></channel></rss>', NOW)).toBe('<rss><channel><title>t</title></channel></rss>');
  });
});
