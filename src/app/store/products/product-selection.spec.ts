/*
 * Checks which products a slide selects, and in what order, from a small catalogue. CATEGORIES
 * slides go from ids to categories to visible products, PRODUCTS slides straight from ids to
 * visible products. Results are reduced to product ids, so an expected list shows order and
 * repeats at once.
 */
import { RecordId } from 'corvida-lib';

import { DsSlide } from '../../schedule/ds-slide';
import { CategoryRecord, ProductRecord } from './product-record';
import { selectProducts } from './product-selection';

/**
 * Category 1 has the children '11' and 12, while 7 and 'abc' are top categories without children;
 * ids and parents mix numbers and text.
 */
const categories: CategoryRecord[] = [
  { categoryId: 1, parentCategory: -1 },
  { categoryId: '11', parentCategory: 1 },
  { categoryId: 12, parentCategory: '1' },
  { categoryId: 7, parentCategory: '-1' },
  { categoryId: 'abc', parentCategory: -1 },
];

const product = (productId: RecordId, category: RecordId, visible = true): ProductRecord => ({ productId, category, visible });

const products: ProductRecord[] = [
  product('a', 12),
  product('b', 11),
  product('c', '7'),
  product('d', 11, false),
  product('e', '12'),
  product('f', 1),
];

const ids = (slide: DsSlide) => selectProducts(slide, categories, products).map((found) => found.productId);

describe('selectProducts', () => {
  // Asset 1 gives way to '11' and then 12, so b comes before a and e although a is first in the
  // product list; d is hidden, and f, filed under 1 itself, is left out because children replace
  // their parent.
  it.each<{ name: string; assets?: RecordId[]; expected: RecordId[] }>([
    { name: 'a top category stands for its children, in the category list order', assets: [1], expected: ['b', 'a', 'e'] },
    { name: 'a top category without children lists its own products', assets: [7], expected: ['c'] },
    { name: 'a top category and one of its children list that child twice', assets: [1, '11'], expected: ['b', 'a', 'e', 'b'] },
    { name: 'an id with a leading zero matches by number', assets: ['07'], expected: ['c'] },
    { name: 'ids that are no number, blank or unknown match nothing', assets: ['abc', '', 99], expected: [] },
    { name: 'a slide without assets names no category', expected: [] },
  ])('CATEGORIES: $name', ({ assets, expected }) => {
    expect(ids({ slideId: 1, type: 'CATEGORIES', assets })).toEqual(expected);
  });

  it('CATEGORIES: the text "-1" and the number -1 both mark a top category', () => {
    const both: CategoryRecord[] = [
      { categoryId: 1, parentCategory: '-1' },
      { categoryId: 2, parentCategory: -1 },
      { categoryId: 3, parentCategory: 1 },
      { categoryId: 4, parentCategory: 2 },
    ];
    // Category 1 leads to child 3 and product y, category 2 to child 4 and product x, so the
    // slide's order decides and not the product list's.
    const listed = selectProducts({ slideId: 1, type: 'CATEGORIES', assets: [1, 2] }, both, [product('x', 4), product('y', 3)]);
    expect(listed.map((found) => found.productId)).toEqual(['y', 'x']);
  });

  it("PRODUCTS: the slide's order, ids as text, skipping hidden and missing products with a console line each", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(ids({ slideId: 1, type: 'PRODUCTS', assets: ['e', 'd', 'zz', 'a'] })).toEqual(['e', 'a']);
    // A hidden product (d) is reported like a missing one (zz), since the lookup considers visible
    // products only.
    expect(warn.mock.calls).toEqual([
      ['product id %s not found', 'd'],
      ['product id %s not found', 'zz'],
    ]);
    warn.mockRestore();
  });

  it.each<{ name: string; slide: DsSlide | undefined }>([
    { name: 'a PRODUCTS slide without assets', slide: { slideId: 1, type: 'PRODUCTS' } },
    { name: 'a slide of another type', slide: { slideId: 1, type: 'EVENTS', assets: [1] } },
    { name: 'no slide', slide: undefined },
  ])('lists nothing for $name', ({ slide }) => {
    expect(selectProducts(slide, categories, products)).toEqual([]);
  });
});
