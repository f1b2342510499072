/*
 * Checks the path from a route to a page size: the last segment is taken, a legacy name becomes
 * its current layout, and the result looks up its count. A name that is no layout passes through
 * and counts 0 products, as does a route without a name.
 */
import { PRODUCTMODEL, productsPerPage, renderModelTable, resolveProductModel } from './product-model';

describe('product layouts', () => {
  it.each([
    ['/store/product/product1m1', 'productx2', 2],
    ['/store/product/blackboard1', 'productx2', 2],
    ['/store/product/category1', 'productx2', 2],
    ['product3m22', 'productx3', 3],
    ['/store/product/product4m4', 'productx40', 4],
    ['/store/product/product4m5', 'productx41', 4],
    ['/store/product/product4m21', 'productx42', 4],
    ['/store/product/product6m22', 'productx6', 6],
    ['/store/product/npproductx1', 'npproductx1', 1],
    ['/store/product/productx2', 'productx2', 2],
    ['/store/product/blackboard10', 'blackboard10', 6],
    ['/store/product/nowhere', 'nowhere', 0],
    ['/store/product/', undefined, 0],
  ])('%s draws %s with %i products a page', (route, layout, perPage) => {
    const model = resolveProductModel(route);
    expect([model, productsPerPage(model)]).toEqual([layout, perPage]);
  });

  it('steps through every layout once, each with its own page size', () => {
    expect(new Set(renderModelTable)).toEqual(new Set(Object.values(PRODUCTMODEL)));
    // A Set hides duplicates, so the thirteen sizes matter too: a layout listed twice would make
    // this list longer.
    expect(renderModelTable.map(productsPerPage)).toEqual([6, 1, 1, 1, 2, 1, 1, 2, 3, 4, 4, 4, 6]);
  });
});
