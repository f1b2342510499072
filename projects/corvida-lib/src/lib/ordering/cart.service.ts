import { inject, Injectable } from '@angular/core';

import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { RecordId } from '../model/record-id';
import { CartI, CartItem } from './cart';
import { CartDeliveryService } from './cart-delivery.service';
import { ADDCARTSTATUS, DELIVERYMETHOD, UPDATECARTSTATUS } from './cart-enums';
import { CartItemsService } from './cart-items.service';
import { CartRecordsService } from './cart-records.service';
import { computeCartTotals } from './cart-totals';
import { DeliveryAddress } from './delivery-address';
import { DeliveryDetails } from './delivery-details';
import { DeliveryForm } from './delivery-form';
import { MessageRecord } from './message-record';

/**
 * The customers' carts, one per customer and shop in the shop's database: lines, quantities,
 * totals, and the delivery kind with its checked details. It holds no state of its own. Each
 * concern has its own service; this one gathers their operations for the ordering applications.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly records = inject(CartRecordsService);
  private readonly items = inject(CartItemsService);
  private readonly delivery = inject(CartDeliveryService);

  /** The customer's cart in the shop; nothing when there is none or the shop's database is not open. */
  getCart(storeId: string, nexoUserId: RecordId): Promise<CartI | undefined> {
    return this.records.getCart(storeId, nexoUserId);
  }

  /** Marks the shop as visited by the customer; a failed mark is logged, never reported. */
  createCartLight(storeId: string, nexoUserId: RecordId): Promise<void> {
    return this.records.createCartLight(storeId, nexoUserId);
  }

  /** Writes a new empty cart (collect unless a kind is given); completes with it. */
  createCart(
    storeId: string,
    nexoUserId: RecordId,
    deliveryType?: DELIVERYMETHOD | string,
  ): Promise<CartI> {
    return this.records.createCart(storeId, nexoUserId, deliveryType);
  }

  /** Removes the customer's cart; completes with the user id, or nothing without one. */
  deleteCart(
    storeId: string,
    nexoUserId: RecordId | null | undefined,
  ): Promise<string | undefined> {
    return this.records.deleteCart(storeId, nexoUserId);
  }

  /**
   * Adds or replaces a line (creating the cart when there is none), recomputes the totals and
   * writes the cart. A line whose quantity is no positive whole number, or whose price is no
   * amount from 0 up, is refused with a RangeError before anything is read or written.
   */
  addItemCart(
    storeId: string,
    nexoUserId: RecordId,
    line: CartItem,
    commissionRate = 0,
    deliveryType?: DELIVERYMETHOD | string,
    productKind?: ADDCARTSTATUS,
  ): Promise<CartI> {
    return this.items.addItemCart(
      storeId,
      nexoUserId,
      line,
      commissionRate,
      deliveryType,
      productKind,
    );
  }

  /** Writes the cart with the new delivery details merged into its own (changed in place). */
  updateCartDeliveryDetails(
    storeId: string,
    nexoUserId: RecordId,
    cart: CartI | null | undefined,
    details: DeliveryDetails,
  ): Promise<CartI> {
    return this.records.updateCartDeliveryDetails(storeId, nexoUserId, cart, details);
  }

  /** Removes a line; completes with the cart as written, 1 when the cart went with its last line, or the cart as read. */
  removeItemCart(
    storeId: string,
    nexoUserId: RecordId,
    cartItemId: unknown,
    commissionRate = 0,
  ): Promise<CartI | 1 | undefined> {
    return this.items.removeItemCart(storeId, nexoUserId, cartItemId, commissionRate);
  }

  /** Raises the line's quantity by one, up to 10. */
  IncrementItemQuantity(
    storeId: string,
    nexoUserId: RecordId,
    cartItemId: unknown,
    commissionRate = 0,
  ): Promise<CartI | undefined> {
    return this.items.incrementQuantity(storeId, nexoUserId, cartItemId, commissionRate);
  }

  /** Lowers the line's quantity by one, down to 1. */
  DecrementItemQuantity(
    storeId: string,
    nexoUserId: RecordId,
    cartItemId: unknown,
    commissionRate = 0,
  ): Promise<CartI | undefined> {
    return this.items.decrementQuantity(storeId, nexoUserId, cartItemId, commissionRate);
  }

  /** Sets the stored line of the given line's id to the given quantity, a positive whole number. */
  setCartItemQuantity(
    storeId: string,
    nexoUserId: RecordId,
    line: CartItem,
    commissionRate = 0,
  ): Promise<CartI | undefined> {
    return this.items.setCartItemQuantity(storeId, nexoUserId, line, commissionRate);
  }

  /** Sets the cart's totals in place (lines, VAT per key, commission at the rate); nothing without a cart. */
  cartGrandTotal(cart: CartI | null | undefined, commissionRate = 0): void {
    if (cart) {
      computeCartTotals(cart, commissionRate);
    }
  }

  /**
   * Records the delivery details once the requested moment passes the two-hour lead and the
   * shop's opening hours; fails with an `UPDATECARTSTATUS` value, the message filled.
   */
  updateCart(
    user: NexoUser,
    shop: NexoStoreI,
    cart: CartI,
    details: DeliveryDetails,
    message: MessageRecord,
  ): Promise<UPDATECARTSTATUS.UPDATEOK> {
    return this.delivery.updateCart(user, shop, cart, details, message);
  }

  /** Records delivery to a new or pre-registered address within the shop's radius; fails with 1 for a refused form or address. */
  submitPayDeliverDetails(
    user: NexoUser,
    form: DeliveryForm,
    selectedAddress: DeliveryAddress | null | undefined,
    newAddress: DeliveryAddress | null | undefined,
    shop: NexoStoreI,
    cart: CartI,
    message: MessageRecord,
  ): Promise<UPDATECARTSTATUS.UPDATEOK> {
    return this.delivery.submitPayDeliverDetails(
      user,
      form,
      selectedAddress,
      newAddress,
      shop,
      cart,
      message,
    );
  }

  /** Records collection at the shop. */
  submitPayCollectDetails(
    user: NexoUser,
    shop: NexoStoreI,
    cart: CartI,
    form: DeliveryForm,
    message: MessageRecord,
  ): Promise<UPDATECARTSTATUS.UPDATEOK> {
    return this.delivery.submitPayCollectDetails(user, shop, cart, form, message);
  }

  /** Records dining in, with the party size and seating preference. */
  submitPayDineDetails(
    user: NexoUser,
    shop: NexoStoreI,
    cart: CartI,
    form: DeliveryForm,
    message: MessageRecord,
  ): Promise<UPDATECARTSTATUS.UPDATEOK> {
    return this.delivery.submitPayDineDetails(user, shop, cart, form, message);
  }

  /** Records dining at the table now: ten minutes ahead, the customer's contact, two people; only the opening hours are checked. */
  submitInHouseDetails(
    user: NexoUser,
    shop: NexoStoreI,
    cart: CartI,
    form: unknown,
    message: MessageRecord,
  ): Promise<UPDATECARTSTATUS.UPDATEOK> {
    return this.delivery.submitInHouseDetails(user, shop, cart, form, message);
  }
}
