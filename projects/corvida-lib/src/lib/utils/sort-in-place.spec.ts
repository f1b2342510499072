/*
 * Checks the order `sortInPlace` leaves by comparing the ids of five records that include equal,
 * mixed-case and absent keys.
 */
import { sortInPlace } from './sort-in-place';

describe('sortInPlace', () => {
  const records = () => [
    { id: 'a', name: 'b', price: 3 },
    { id: 'b', name: undefined, price: 1 },
    { id: 'c', name: 'B', price: 3 },
    { id: 'd', name: 'a', price: null },
    { id: 'e', name: 'b', price: 2 },
  ];

  // Capital B sorts before a by character code; a and c, both priced 3, keep that order in either
  // direction.
  it.each<[string, boolean, string[]]>([
    ['name', false, ['c', 'd', 'a', 'e', 'b']],
    ['name', true, ['a', 'e', 'd', 'c', 'b']],
    ['price', false, ['b', 'e', 'a', 'c', 'd']],
    ['price', true, ['a', 'c', 'e', 'b', 'd']],
  ])('by %s (descending: %s), stable, absent keys last', (field, descending, ids) => {
    const list = records();
    sortInPlace(list, (item) => item[field as 'name' | 'price'], descending);
    expect(list.map((item) => item.id)).toEqual(ids);
  });
});
