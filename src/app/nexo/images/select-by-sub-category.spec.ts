/*
 * Runs selectBySubCategory over one fixed list of six media and compares the ids that come back,
 * order included. The table varies the names a slide passes; the last test looks at the visible
 * flag.
 */
import { NexoMedia, RecordId } from 'corvida-lib';

import { selectBySubCategory } from './select-by-sub-category';

/**
 * The cast lets visible hold a value that is not a boolean, such as the text 'true'.
 */
const item = (assetId: number, subCategory?: string, visible: unknown = true): NexoMedia =>
  ({ assetId, subCategory, visible }) as NexoMedia;

/**
 * Items 3 and 6 must stay out of every result: false and the text 'true' both fail the strict
 * comparison with true.
 */
const MEDIA = [
  item(1, 'boulangeries'),
  item(2, 'marches'),
  item(3, 'boulangeries', false),
  item(4, 'quartier'),
  item(5),
  item(6, 'marches', 'true'),
];

describe('selectBySubCategory', () => {
  it.each<{ name: string; assets: RecordId[] | undefined; expected: number[] }>([
    {
      name: 'no assets: every visible item, in the published order',
      assets: undefined,
      expected: [1, 2, 4, 5],
    },
    { name: 'an empty list of assets', assets: [], expected: [1, 2, 4, 5] },
    {
      name: 'an empty first name, whatever follows',
      assets: ['', 'marches'],
      expected: [1, 2, 4, 5],
    },
    { name: 'one sub-category', assets: ['boulangeries'], expected: [1] },
    {
      name: 'two sub-categories keep the published order, not the slide order',
      assets: ['quartier', 'boulangeries'],
      expected: [1, 4],
    },
    { name: 'a name no item carries', assets: ['nexoads'], expected: [] },
    { name: 'names compared whole and by case', assets: ['Boulangeries', 'marche'], expected: [] },
  ])('$name', ({ assets, expected }) => {
    expect(selectBySubCategory(MEDIA, assets).map((media) => media.assetId)).toEqual(expected);
  });

  it('shows only items whose visible is exactly true', () => {
    expect(selectBySubCategory(MEDIA, ['marches']).map((media) => media.assetId)).toEqual([2]);
  });
});
