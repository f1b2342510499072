import { RecordId, sameId, SLIDETYPE } from 'corvida-lib';

import { DsSlide } from '../../schedule/ds-slide';
import { CategoryRecord, ProductRecord } from './product-record';

const TOP_CATEGORY = '-1';

/**
 * The products a slide shows: those of the categories a "CATEGORIES" slide names (a top category
 * standing for its children), or those a "PRODUCTS" slide names, in the slide's order; nothing
 * for any other slide.
 */
export function selectProducts(
  slide: DsSlide | null | undefined,
  categories: readonly CategoryRecord[],
  products: readonly ProductRecord[],
): ProductRecord[] {
  switch (slide?.type) {
    case SLIDETYPE.CATEGORIES:
      return selectedCategories(slide.assets ?? [], categories).flatMap((category) =>
        products.filter((product) => product.visible === true && sameId(product.category, category.categoryId)),
      );
    case SLIDETYPE.PRODUCTS:
      return namedProducts(slide.assets ?? [], products);
    default:
      return [];
  }
}

/** The categories the ids name, each top category replaced by its children when it has any. */
function selectedCategories(ids: readonly RecordId[], categories: readonly CategoryRecord[]): CategoryRecord[] {
  return ids.flatMap((id) => {
    const category = categories.find((candidate) => sameNumber(candidate.categoryId, id));
    if (!category) {
      return [];
    }
    if (String(category.parentCategory) !== TOP_CATEGORY) {
      return [category];
    }
    const children = categories.filter((child) => sameId(child.parentCategory, category.categoryId));
    return children.length ? children : [category];
  });
}

function namedProducts(ids: readonly RecordId[], products: readonly ProductRecord[]): ProductRecord[] {
  return ids.flatMap((id) => {
    const product = products.find((candidate) => candidate.visible === true && sameId(candidate.productId, id));
    if (!product) {
      console.warn('product id %s not found', id);
      return [];
    }
    return [product];
  });
}

// Category ids of a slide are written by hand ("07" for 7): they match by number; a blank or
// non-numeric id matches nothing.
function sameNumber(a: unknown, b: unknown): boolean {
  const x = asNumber(a);
  return !Number.isNaN(x) && x === asNumber(b);
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}
