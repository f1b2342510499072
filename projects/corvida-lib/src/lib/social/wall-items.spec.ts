/*
 * Checks the two steps that turn feeds into a wall list: flattening their items and sorting them
 * newest first. Items are compared by `guid`, which labels each case.
 */
import { RssFeedItem } from '../model/rss-feed-item';
import { itemsOfFeeds, newestFirst } from './wall-items';

const item = (guid: string, isoDate?: string): RssFeedItem => ({ guid, isoDate });

describe('newestFirst', () => {
  it('orders feed dates and ISO dates together, equal times in their order, unreadable dates last', () => {
    // The ISO entry is built from local time 10:00, so it belongs between the 09:00 and 11:00
    // entries whatever the time zone running the test.
    const items = [
      item('unreadable', 'hier soir'),
      item('local-9h', '2027-01-06 09:00'),
      item('iso-10h', new Date(2027, 0, 6, 10, 0).toISOString()),
      item('none'),
      item('local-9h-again', '2027-01-06 09:00'),
      item('local-11h', '2027-01-06 11:00'),
    ];
    const sorted = newestFirst(items);
    expect(sorted.map((entry) => entry.guid)).toEqual([
      'local-11h',
      'iso-10h',
      'local-9h',
      'local-9h-again',
      'unreadable',
      'none',
    ]);
    expect(sorted).not.toBe(items);
    // The input still starts with its original first item, so the sort worked on a copy.
    expect(items[0].guid).toBe('unreadable');
  });
});

describe('itemsOfFeeds', () => {
  it('takes the items feed after feed, skipping feeds without items and entries that are not records', () => {
    // The last feed holds its items in an object keyed by index: `c` is kept and the null is
    // dropped.
    const feeds = [
      { feedItems: [item('a'), item('b')] },
      null,
      {},
      { feedItems: { 0: item('c'), 1: null } as unknown as RssFeedItem[] },
    ];
    expect(itemsOfFeeds(feeds).map((entry) => entry.guid)).toEqual(['a', 'b', 'c']);
  });
});
