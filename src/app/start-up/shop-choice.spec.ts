/*
 * Checks how a shop is chosen from a page path, and how a shop id is taken from a list of
 * candidates. The path cases compare a whole segment with the lower-cased shop addresses; the id
 * cases take the first digit string in order, else the fallback `2000`.
 */
import { NexoStoreI } from 'corvida-lib';

import { firstShopId, queryStoreId, shopOfPath } from './shop-choice';

/**
 * One address is the beginning of another, so a partial match would pick the wrong shop; `Quais`
 * has a capital to show that the list's side is lower-cased, and shop 8 has no address at all.
 */
const shops = [
  { nexoStoreId: '12', url: 'Quais' },
  { nexoStoreId: '4417', url: 'boulangerie-des-quais' },
  { nexoStoreId: '7', url: 'boulangerie' },
  { nexoStoreId: '8' },
] as NexoStoreI[];

describe('the shop of a cloud player page address', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['the whole segment after x/', 'x/boulangerie-des-quais', '4417'],
    ['a segment followed by a query', 'x/boulangerie?storeId=12', '7'],
    ['a segment followed by more path', 'x/boulangerie/extra', '7'],
    ['a shop address with capitals, written in lower case', 'x/quais', '12'],
    ['the path written with capitals', 'x/Quais', undefined],
    ['a part of a shop address only', 'x/boulangerie-des', undefined],
    ['a shop address inside a longer segment', 'x/la-boulangerie-des-quais', undefined],
    ['no x/ segment', 'boulangerie-des-quais', undefined],
    ['x/ inside another segment', 'box/boulangerie', undefined],
    ['no path', null, undefined],
  ])('%s', (_case, path, expected) => {
    expect(shopOfPath(shops, path)?.nexoStoreId).toBe(expected);
  });

  // A null list gives null rather than an error, although the path names a shop.
  it('finds no shop before the shop list arrived', () => {
    expect(shopOfPath(null, 'x/boulangerie')).toBeNull();
  });
});

describe('the shop id from the query or the kept value', () => {
  // Order matters: `../x` is skipped and `12` behind it wins, while a lone `null` text leaves just
  // the fallback.
  it.each<[string, unknown[], string]>([
    ['the first digit string', ['4417', '12'], '4417'],
    ['an absent query, then the kept id', [null, '12'], '12'],
    ['a query that is no digit string is refused', ['../x', '12'], '12'],
    ['the text "null" a closed shop leaves', ['null'], '2000'],
    ['a numeric id', [4417], '4417'],
    ['nothing usable', [undefined, '', 'abc'], '2000'],
  ])('%s', (_case, candidates, expected) => {
    expect(firstShopId(candidates, '2000')).toBe(expected);
  });

  it('reads the storeId query parameter', () => {
    expect([queryStoreId('?a=1&storeId=4417'), queryStoreId(''), queryStoreId(undefined)]).toEqual(['4417', null, null]);
  });
});
