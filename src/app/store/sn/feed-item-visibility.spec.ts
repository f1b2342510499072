/*
 * Checks both halves of the rule that hides feed items: how a guid is shortened to the key looked
 * up in the visibility map, and how a whole list is filtered by it. An item shows unless an entry
 * is found for its key and that entry's flag is not exactly true.
 */
import { RssFeedItem } from 'corvida-lib';

import { checkImageVisible, visibleItems } from './feed-item-visibility';

describe('feed item visibility', () => {
  const hidden = { visible: false };

  it.each<[string, string | undefined, Record<string, unknown>, boolean]>([
    ["a shop item's whole guid", '4417-4601', { '4417-4601': hidden }, false],
    [
      'the last path segment of an address',
      'https://social.test/p/abc123/',
      { abc123: hidden },
      false,
    ],
    ['the segment up to a query', 'https://social.test/p/abc123?igsh=1', { abc123: hidden }, false],
    ['the segment up to a caret', 'post^42', { post: hidden }, false],
    ['an entry that shows', '4417-4601', { '4417-4601': { visible: true } }, true],
    [
      'an entry whose flag is no boolean true',
      '4417-4601',
      { '4417-4601': { visible: 'true' } },
      false,
    ],
    ['no entry', '4417-4601', { '4417-4602': hidden }, true],
    ['an inherited name', 'constructor', {}, true],
    ['no guid', undefined, { undefined: hidden }, true],
    ['an empty guid', '', { '': hidden }, true],
  ])('%s', (_, guid, visibility, shows) => {
    // The rows without a usable guid carry hidden entries under 'undefined' and '', so a missing
    // key turned into text would wrongly hide the item.
    expect(checkImageVisible({ guid }, visibility)).toBe(shows);
  });

  it('keeps the items that show, in order, and every item without a map', () => {
    const items: RssFeedItem[] = [{ guid: 'a' }, { guid: 'b' }, { guid: 'c' }];
    expect(visibleItems(items, { b: hidden }).map((item) => item.guid)).toEqual(['a', 'c']);
    // A missing map hides nothing, while missing items give an empty list rather than an error.
    expect(visibleItems(items, null)).toEqual(items);
    expect(visibleItems(undefined, {})).toEqual([]);
  });
});
