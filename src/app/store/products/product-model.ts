import { resolveRoute } from '../../device/route-segment';

/** The layouts of the products slide; the four "np" ones show no price. */
export const PRODUCTMODEL = {
  blackboard10: 'blackboard10',
  productx10: 'productx10',
  productx11: 'productx11',
  productx2: 'productx2',
  productx3: 'productx3',
  productx40: 'productx40',
  productx41: 'productx41',
  productx42: 'productx42',
  productx6: 'productx6',
  npimagefs1: 'npimagefs1',
  npimagefs2: 'npimagefs2',
  npproductx1: 'npproductx1',
  npproductx2: 'npproductx2',
} as const;

/** One layout of the products slide. */
export type ProductModel = (typeof PRODUCTMODEL)[keyof typeof PRODUCTMODEL];

/** The order in which the remote's Up and Down step through the layouts. */
export const renderModelTable: readonly ProductModel[] = [
  PRODUCTMODEL.blackboard10,
  PRODUCTMODEL.npimagefs1,
  PRODUCTMODEL.npimagefs2,
  PRODUCTMODEL.npproductx1,
  PRODUCTMODEL.npproductx2,
  PRODUCTMODEL.productx10,
  PRODUCTMODEL.productx11,
  PRODUCTMODEL.productx2,
  PRODUCTMODEL.productx3,
  PRODUCTMODEL.productx40,
  PRODUCTMODEL.productx41,
  PRODUCTMODEL.productx42,
  PRODUCTMODEL.productx6,
];

/** Products on one page of each layout. */
export const numberProduct: Readonly<Record<ProductModel, number>> = {
  blackboard10: 6,
  npimagefs1: 1,
  npimagefs2: 1,
  npproductx1: 1,
  npproductx2: 2,
  productx10: 1,
  productx11: 1,
  productx2: 2,
  productx3: 3,
  productx40: 4,
  productx41: 4,
  productx42: 4,
  productx6: 6,
};

/** The layout names older slide records carry, each drawn in a current layout. */
export const LEGACY_PRODUCT_MODELS: Readonly<Record<string, ProductModel>> = {
  product1m1: PRODUCTMODEL.productx2,
  product1m21: PRODUCTMODEL.productx2,
  product1m22: PRODUCTMODEL.productx2,
  product2m1: PRODUCTMODEL.productx2,
  product2m21: PRODUCTMODEL.productx2,
  product2m22: PRODUCTMODEL.productx2,
  blackboard1: PRODUCTMODEL.productx2,
  suggestions1: PRODUCTMODEL.productx2,
  category1: PRODUCTMODEL.productx2,
  product3m1: PRODUCTMODEL.productx3,
  product3m21: PRODUCTMODEL.productx3,
  product3m22: PRODUCTMODEL.productx3,
  product4m1: PRODUCTMODEL.productx40,
  product4m4: PRODUCTMODEL.productx40,
  product4m22: PRODUCTMODEL.productx40,
  product4m2: PRODUCTMODEL.productx41,
  product4m5: PRODUCTMODEL.productx41,
  product4m3: PRODUCTMODEL.productx42,
  product4m21: PRODUCTMODEL.productx42,
  product6m1: PRODUCTMODEL.productx6,
  product6m22: PRODUCTMODEL.productx6,
};

/**
 * The layout name that a route, a render model or a name selects: its last segment, a legacy
 * name mapped to its current layout; any other name passes as it is and may name no layout.
 */
export function resolveProductModel(route: string | null | undefined): string | undefined {
  const name = resolveRoute(route);
  return name === undefined ? undefined : (LEGACY_PRODUCT_MODELS[name] ?? name);
}

/** Whether a name is one of the current layouts. */
export function isProductModel(name: string | undefined): name is ProductModel {
  return name !== undefined && Object.hasOwn(numberProduct, name);
}

/** Products per page of a layout name; 0 for a name that is no layout. */
export function productsPerPage(name: string | undefined): number {
  return isProductModel(name) ? numberProduct[name] : 0;
}
