/**
 * The products slide's layouts that draw products one by one or in a grid, in the order the
 * remote's double Up brings them; the blackboard, which lists a category, comes after them.
 */
export const PRODUCT_LAYOUTS = [
  'npimagefs1',
  'npimagefs2',
  'npproductx1',
  'npproductx2',
  'productx10',
  'productx11',
  'productx2',
  'productx3',
  'productx40',
  'productx41',
  'productx42',
  'productx6',
] as const;

/** The products slide's blackboard layout. */
export const BLACKBOARD_LAYOUT = 'blackboard10';
