import { wrapPosition } from '../../slides/wrap-position';

/** A page of products and the position of the product to show next. */
export interface ProductPage<T> {
  readonly page: T[];
  readonly next: number;
}

/**
 * The `size` products from position `from` on, forward (+1) or backward (-1), round the list; a
 * position at or past the end counts round the list first, so no page is blank while there are
 * products.
 */
export function pageFrom<T>(list: readonly T[], from: number, size: number, direction: 1 | -1): ProductPage<T> {
  const length = list.length;
  if (!length) {
    return { page: [], next: 0 };
  }
  let position = wrapPosition(from, length);
  const page: T[] = [];
  for (let slot = 0; slot < Math.min(size, length); slot++) {
    page.push(list[position]);
    position = wrapPosition(position + direction, length);
  }
  return { page, next: position };
}
