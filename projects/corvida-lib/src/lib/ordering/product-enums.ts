/** The sort directions of the product list. */
export enum SORTPRODUCTSDIR {
  NameUp = 0,
  NameDown = 1,
  CategoryNameUp = 2,
  CategoryNameDown = 3,
  AvailabilityUp = 4,
  AvailabilityDown = 5,
}

/** Kinds of catalogue item. */
export enum PRODUCTTYPE {
  PRODUCT = 'PRODUCT',
  EXTRA = 'EXTRA',
}
