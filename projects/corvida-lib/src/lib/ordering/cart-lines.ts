import { objectToArray } from '../utils/record-conversions';
import { randomRecordId } from '../utils/random-id';
import { CartI, CartItem } from './cart';
import { ADDCARTSTATUS } from './cart-enums';

/** Draws of a line id before giving up; a cart never comes near the 100000 ids. */
const LINE_ID_DRAWS = 100;

/** The cart's lines; a cart read back without lines has none. */
export function linesOf(cart: CartI): CartItem[] {
  return objectToArray<CartItem>(cart.cartItems);
}

/** Whether the line has the id, compared as text. */
export function hasLineId(line: CartItem, cartItemId: unknown): boolean {
  return (
    line.cartItemId !== undefined &&
    line.cartItemId !== null &&
    String(line.cartItemId) === String(cartItemId)
  );
}

/** A value as an error message shows it: texts in quotes, so that "3" differs from 3. */
function shown(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/** The quantity of a cart line: a positive whole number, else a clear error. */
export function requiredQuantity(quantity: unknown): number {
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
    throw new RangeError(
      `a cart line quantity must be a positive whole number, not ${shown(quantity)}`,
    );
  }
  return quantity;
}

/** Refuses a line whose quantity or unit price (a number of euros, 0 or more) makes no sense. */
export function checkLine(line: CartItem): void {
  requiredQuantity(line?.quantity);
  const price: unknown = line.totalPrice;
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
    throw new RangeError(
      `a cart line price must be a number of euros from 0 up, not ${shown(price)}`,
    );
  }
}

function sameProduct(a: CartItem, b: CartItem): boolean {
  return (
    a.productId !== undefined && a.productId !== null && String(a.productId) === String(b.productId)
  );
}

/** A line id that no line of the list has. */
function freeLineId(lines: readonly CartItem[]): string {
  for (let draw = 0; draw < LINE_ID_DRAWS; draw++) {
    const id = String(randomRecordId());
    if (!lines.some((line) => hasLineId(line, id))) {
      return id;
    }
  }
  throw new Error(`no free cart line id after ${LINE_ID_DRAWS} draws`);
}

/**
 * The lines once `line` is placed: a line with an id replaces the line of that id at the end; a
 * new simple product already listed raises that line's quantity by one and moves it to the end;
 * any other new line gets a free id and is appended.
 */
export function placeLine(
  lines: readonly CartItem[],
  line: CartItem,
  productKind?: ADDCARTSTATUS,
): CartItem[] {
  if (line.cartItemId) {
    return [...lines.filter((stored) => !hasLineId(stored, line.cartItemId)), line];
  }
  const listed =
    productKind === ADDCARTSTATUS.SIMPLEPRODUCT
      ? lines.find((stored) => sameProduct(stored, line))
      : undefined;
  if (listed) {
    listed.quantity = Number(listed.quantity) + 1;
    return [...lines.filter((stored) => stored !== listed), listed];
  }
  line.cartItemId = freeLineId(lines);
  return [...lines, line];
}
