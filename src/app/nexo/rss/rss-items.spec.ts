/*
 * Checks the pure functions behind the RSS slide: turning a feed reply into a flat list of recent
 * items, choosing the slide's known feeds, and finding an item's picture. The time of the request
 * is passed in as NOW, so the age limit is tested to the millisecond without a fake clock.
 */
import { RssFeedItem } from 'corvida-lib';

import { DEFAULT_RSS_PICTURE, feedSelection, itemsOfReply, pictureOf } from './rss-items';

const NOW = Date.parse('2027-01-01T12:00:00Z');
/**
 * A negative age gives a date ahead of NOW: at(-3_600_000) is 13:00 UTC on the same day.
 */
const at = (ageMs: number) => new Date(NOW - ageMs).toISOString();
/** Items are kept for two days. */
const TWO_DAYS_MS = 172_800_000;

describe('RSS items', () => {
  describe('itemsOfReply', () => {
    it('lists the recent items feed after feed, each with its feed title, in one list for the reply', () => {
      const reply = {
        b: { feedTitle: 'B', feedItems: [{ title: 'B1', isoDate: at(1) }] },
        7: { feedTitle: 'A', feedItems: [{ title: 'A1', isoDate: at(2) }, { title: 'A2', isoDate: at(3) }] },
      };
      // JavaScript enumerates integer-like keys before other keys, so feed 7 comes out ahead of
      // feed b although the reply writes it second.
      expect(itemsOfReply(reply, NOW)?.map((item) => [item.feedTitle, item.title])).toEqual([
        ['A', 'A1'],
        ['A', 'A2'],
        ['B', 'B1'],
      ]);
    });

    // The limit is a strict less-than: an age of 172,800,000 ms fails and 172,799,999 passes. A
    // missing or unreadable date parses to NaN, for which the comparison is false, so the item
    // goes.
    it.each<[string, string | undefined, boolean]>([
      ['exactly two days old', at(TWO_DAYS_MS), false],
      ['a millisecond younger', at(TWO_DAYS_MS - 1), true],
      ['dated ahead', at(-3_600_000), true],
      ['without a date', undefined, false],
      ['with an unreadable date', 'hier', false],
    ])('an item %s is kept: %s', (_, isoDate, kept) => {
      expect(itemsOfReply([{ feedItems: [{ title: 'x', isoDate }] }], NOW)).toHaveLength(kept ? 1 : 0);
    });

    it.each([
      ['no feeds', {}],
      ['no object', 'offline'],
      ['nothing', null],
    ])('gives no list for a reply with %s', (_, reply) => {
      // Null makes the service keep the list it has, whereas an empty list replaces it.
      expect(itemsOfReply(reply, NOW)).toBeNull();
    });

    it('gives an empty list for feeds without items, and leaves the replied items as they were', () => {
      const item: RssFeedItem = { title: 'x', isoDate: at(1) };
      expect(itemsOfReply({ 1: { feedTitle: 'A' }, 2: { feedItems: null } }, NOW)).toEqual([]);
      itemsOfReply({ 1: { feedTitle: 'A', feedItems: [item] } }, NOW);
      // The feed title is set on a spread copy, so the replied object gains no field.
      expect(item.feedTitle).toBeUndefined();
    });
  });

  it('selects the assets that name a known feed, compared as text, in the slide order', () => {
    // 99 matches no feed. The text '3' finds the number 3 and the number 1 finds the text '1'; ids
    // keep their own type, and a feed named twice stays twice.
    expect(feedSelection(['3', 99, 1, '1'], [{ rssId: '1' }, { rssId: 3 }])).toEqual(['3', 1, '1']);
    expect(feedSelection(undefined, [{ rssId: '1' }])).toEqual([]);
  });

  describe('pictureOf', () => {
    const backend = 'http://backend.test/';
    it.each<[string, RssFeedItem, string]>([
      ['the enclosure before the thumb', { enclosure: { url: 'https://x/e.jpg' }, thumb: 'https://x/t.jpg' }, 'https://x/e.jpg'],
      ['the thumb without an enclosure', { enclosure: {}, thumb: 'http://x/t.jpg' }, 'http://x/t.jpg'],
      ["a path below the back end's address", { thumb: '/assets/rss/img/a.jpg' }, `${backend}assets/rss/img/a.jpg`],
      ['the default for a script address', { enclosure: { url: 'javascript:alert(1)' } }, DEFAULT_RSS_PICTURE],
      ['the default without a picture', {}, DEFAULT_RSS_PICTURE],
    ])('takes %s', (_, item, picture) => {
      expect(pictureOf(item, backend)).toBe(picture);
    });
  });
});
