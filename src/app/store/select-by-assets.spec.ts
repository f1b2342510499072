/*
 * Runs one fixed media list through the selection for a row of asset lists and compares only the
 * names that come back, in order, since ids alone could not tell the two media of id 11 apart.
 */
import { selectByAssets, SelectableMedium } from './select-by-assets';

interface Medium extends SelectableMedium {
  readonly name: string;
}

/**
 * The ids mix numbers and text on purpose: asset '11' has to find the medium whose id is the
 * number 11, and asset 13 the one whose id is '13'.
 */
const MEDIA: Medium[] = [
  { assetId: 11, visible: true, name: 'a' },
  { assetId: '12', visible: false, name: 'hidden' },
  { assetId: '13', visible: true, name: 'c' },
  { assetId: 11, visible: true, name: 'a again' },
  { visible: true, name: 'no id' },
];

describe('selectByAssets', () => {
  it.each<[string, (string | number)[] | undefined, string[]]>([
    ['in the order of the assets, ids compared as text', ['13', '11'], ['c', 'a']],
    ['the first medium of an id named twice in the media', [11], ['a']],
    ['an id named twice in the assets, twice', ['13', 13], ['c', 'c']],
    ['no hidden medium, no id without a medium', ['12', '99', '11'], ['a']],
    ['every visible medium without assets', undefined, ['a', 'c', 'a again', 'no id']],
    ['every visible medium for empty assets', [], ['a', 'c', 'a again', 'no id']],
  ])('selects %s', (_, assets, names) => {
    expect(selectByAssets(MEDIA, assets).map(({ name }) => name)).toEqual(names);
  });
});
