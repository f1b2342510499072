import { RecordId } from 'corvida-lib';

/** One entry of a product's price list. */
export interface ProductPrice {
  value?: number;
}

/** A catalogue product as the products slide reads it; the data service fills the category and picture fields; other fields travel along. */
export interface ProductRecord {
  productId: RecordId;
  /** The id of the product's category. */
  category?: RecordId;
  visible?: boolean;
  title?: string;
  description?: string;
  /** Only the first entry is shown. */
  price?: ProductPrice[];
  /** The picture's mirror path. */
  localurl?: string;
  /** Displayable address of the picture, once mirrored. */
  localurl2?: string;
  /** The title of the product's category. */
  categoryName?: string;
  [field: string]: unknown;
}

/** A catalogue category; `parentCategory` -1 (number or text) marks a top category. */
export interface CategoryRecord {
  categoryId: RecordId;
  parentCategory?: RecordId;
  [field: string]: unknown;
}

/** The value of the product's first price, when it has one. */
export function firstPrice(product: ProductRecord): number | undefined {
  const [first] = Array.isArray(product.price) ? product.price : [];
  return typeof first?.value === 'number' ? first.value : undefined;
}
