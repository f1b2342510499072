import { inject, Injectable } from '@angular/core';

import { RecordId } from '../model/record-id';
import { CartI, CartItem } from './cart';
import { ADDCARTSTATUS, DELIVERYMETHOD } from './cart-enums';
import { checkLine, hasLineId, linesOf, placeLine, requiredQuantity } from './cart-lines';
import { cartKey, CartRecordsService } from './cart-records.service';
import { computeCartTotals } from './cart-totals';

/** The highest quantity the quantity steps reach. */
const MAX_STEPPED_QUANTITY = 10;

/** The lines of a cart and their quantities, each change written with the cart's new totals. */
@Injectable({ providedIn: 'root' })
export class CartItemsService {
  private readonly records = inject(CartRecordsService);

  /**
   * Adds or replaces a line (creating the cart when there is none), recomputes the totals and
   * writes the cart. A line whose quantity is no positive whole number, or whose price is no
   * amount from 0 up, is refused with a RangeError before anything is read or written.
   */
  async addItemCart(
    storeId: string,
    nexoUserId: RecordId,
    line: CartItem,
    commissionRate = 0,
    deliveryType?: DELIVERYMETHOD | string,
    productKind?: ADDCARTSTATUS,
  ): Promise<CartI> {
    checkLine(line);
    const key = cartKey(storeId, nexoUserId);
    const cart =
      (await this.records.getCart(storeId, nexoUserId)) ??
      (await this.records.createCart(storeId, nexoUserId, deliveryType));
    cart.cartItems = placeLine(linesOf(cart), line, productKind);
    computeCartTotals(cart, commissionRate);
    const written = await this.records.writeCart(key, cart, true);
    void this.records.createCartLight(storeId, nexoUserId);
    return written;
  }

  /** Removes a line; completes with the cart as written, 1 when the cart went with its last line, or the cart as read. */
  async removeItemCart(
    storeId: string,
    nexoUserId: RecordId,
    cartItemId: unknown,
    commissionRate = 0,
  ): Promise<CartI | 1 | undefined> {
    const key = cartKey(storeId, nexoUserId);
    const cart = await this.records.getCart(storeId, nexoUserId);
    const lines = cart ? linesOf(cart) : [];
    const kept = lines.filter((line) => !hasLineId(line, cartItemId));
    if (!cart || kept.length === lines.length) {
      return cart;
    }
    if (kept.length === 0) {
      this.records
        .deleteCart(storeId, nexoUserId)
        .catch((error: unknown) => console.error('cart deletion failed:', error));
      return 1;
    }
    cart.cartItems = kept;
    computeCartTotals(cart, commissionRate);
    return this.records.writeCart(key, cart, false);
  }

  /** Raises the line's quantity by one, up to 10. */
  incrementQuantity(
    storeId: string,
    nexoUserId: RecordId,
    cartItemId: unknown,
    commissionRate = 0,
  ): Promise<CartI | undefined> {
    return this.changeQuantity(storeId, nexoUserId, cartItemId, commissionRate, (quantity) =>
      quantity < MAX_STEPPED_QUANTITY ? quantity + 1 : quantity,
    );
  }

  /** Lowers the line's quantity by one, down to 1. */
  decrementQuantity(
    storeId: string,
    nexoUserId: RecordId,
    cartItemId: unknown,
    commissionRate = 0,
  ): Promise<CartI | undefined> {
    return this.changeQuantity(storeId, nexoUserId, cartItemId, commissionRate, (quantity) =>
      quantity > 1 ? quantity - 1 : quantity,
    );
  }

  /** Sets the stored line of the given line's id to the given quantity, a positive whole number. */
  async setCartItemQuantity(
    storeId: string,
    nexoUserId: RecordId,
    line: CartItem,
    commissionRate = 0,
  ): Promise<CartI | undefined> {
    const wanted = requiredQuantity(line?.quantity);
    return this.changeQuantity(storeId, nexoUserId, line.cartItemId, commissionRate, () => wanted);
  }

  /** Applies `next` to the quantity of the line of that id and writes the cart when it changed; else the cart as read. */
  private async changeQuantity(
    storeId: string,
    nexoUserId: RecordId,
    cartItemId: unknown,
    commissionRate: number,
    next: (quantity: number) => number,
  ): Promise<CartI | undefined> {
    const key = cartKey(storeId, nexoUserId);
    const cart = await this.records.getCart(storeId, nexoUserId);
    const line = cart ? linesOf(cart).find((stored) => hasLineId(stored, cartItemId)) : undefined;
    if (!cart || !line) {
      return cart;
    }
    const quantity = next(Number(line.quantity));
    if (quantity === line.quantity) {
      return cart;
    }
    line.quantity = quantity;
    computeCartTotals(cart, commissionRate);
    return this.records.writeCart(key, cart, false);
  }
}
