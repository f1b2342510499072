import { inject, Injectable } from '@angular/core';

import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { RecordId } from '../model/record-id';
import { sortInPlace } from '../utils/sort-in-place';
import { CartI } from './cart';
import { OrderI } from './order';
import { OrderCreationService } from './order-creation.service';
import { CREATEORDERSTATUS, ORDERSTATUS, SORTORDERSDIR, UPDATEORDERSTATUS } from './order-enums';
import { OrderExpiryService } from './order-expiry.service';
import { OrderOutcome, PaymentIntentAction } from './order-outcomes';
import { OrderPaymentStepsService } from './order-payment-steps.service';
import { OrderRecordsService } from './order-records.service';
import { ORDER_SORTS } from './order-sorts';
import { OrderStatusService } from './order-status.service';
import { PAYMENTGW } from './payment-enums';
import { PaymentCart } from './payment-gw-records';
import { StripeElement, StripePaymentIntent, StripePaymentMethod } from './stripe-client';

export { MAX_ORDER_ID_DRAWS } from './order-creation.service';
export type { OrderCreationFailure, OrderOutcome, PaymentIntentAction } from './order-outcomes';

/**
 * The customer orders of a shop in the shop's database: creation from the cart, status changes
 * with their payment action and mail, archiving, expiry, deletion, sorting, and the payment steps
 * before an order paid by card or SEPA debit. Each concern has its own service; this one gathers
 * their operations for the ordering applications.
 */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly records = inject(OrderRecordsService);
  private readonly creationSvc = inject(OrderCreationService);
  private readonly statusSvc = inject(OrderStatusService);
  private readonly expirySvc = inject(OrderExpiryService);
  private readonly paymentSteps = inject(OrderPaymentStepsService);

  /** The order; nothing when there is none. */
  getOrder(storeId: RecordId, orderId: RecordId): Promise<OrderI | undefined> {
    return this.records.getOrder(storeId, orderId);
  }

  /** The shop's orders in key order; with a user id, only that customer's. */
  getOrders(storeId: RecordId, nexoUserId?: RecordId | null): Promise<OrderI[]> {
    return this.records.getOrders(storeId, nexoUserId);
  }

  /**
   * Turns the customer's cart into a pending order under a free id, deletes the cart, makes sure
   * of the customer record and asks for the new-order mail. A cart gives one order: a second call
   * for it, at the same time or once it is gone, is refused. Fails with [status, cause]; nothing
   * written before a failure is undone.
   */
  createOrder(
    corporate: Corporate,
    store: NexoStoreI,
    businessUser: NexoUser,
    customerUser: NexoUser,
    cart: CartI,
    paymentType: PAYMENTGW | string,
    paymentIntentId: string | undefined,
  ): Promise<OrderOutcome<CREATEORDERSTATUS>> {
    return this.creationSvc.createOrder({
      corporate,
      store,
      businessUser,
      customerUser,
      cart,
      paymentType,
      paymentIntentId,
    });
  }

  /** Writes the order whole, its payment status "unknown" when it has none; a failed write is logged and reported. */
  updateOrderObject(storeId: RecordId, order: OrderI): Promise<OrderI> {
    return this.records.updateOrderObject(storeId, order);
  }

  /**
   * Accepts, refuses or cancels the order with its payment action and mail, or archives it
   * (EXPIRED, ARCHIVED) keeping its status. A combination that calls for nothing (a "free" order,
   * an online order of no amount, the update PENDING) changes nothing and completes with UNKNOWNERROR.
   */
  updateOrder(
    corporate: Corporate | null | undefined,
    store: NexoStoreI,
    businessUser: NexoUser | null | undefined,
    customerUser: NexoUser | null | undefined,
    order: OrderI,
    update: ORDERSTATUS,
    comments: string,
  ): Promise<OrderOutcome<UPDATEORDERSTATUS>> {
    return this.statusSvc.updateOrder(
      corporate,
      store,
      businessUser,
      customerUser,
      order,
      update,
      comments,
    );
  }

  /** Runs the payment action on the order's intent, records the intent's status, writes the order and asks for the update mail. */
  updateOrderStripe(
    order: OrderI,
    corporate: Corporate | null | undefined,
    store: NexoStoreI,
    businessUser: NexoUser | null | undefined,
    customerUser: NexoUser | null | undefined,
    newStatus: ORDERSTATUS | string,
    action: PaymentIntentAction,
    comments: string,
  ): Promise<OrderOutcome<UPDATEORDERSTATUS>> {
    return this.statusSvc.updateOrderStripe(
      order,
      corporate,
      store,
      businessUser,
      customerUser,
      newStatus,
      action,
      comments,
    );
  }

  /** Removes the order, then starts the removal of its per-user mirror; completes with the order id. */
  deleteOrderObject(storeId: RecordId, order: OrderI): Promise<string> {
    return this.records.deleteOrderObject(storeId, order);
  }

  /** Removes the order's mirror under its customer's user record; completes with its path there, or nothing without a customer. */
  deleteOrderObjectLight(storeId: RecordId, order: OrderI): Promise<string | undefined> {
    return this.records.deleteOrderObjectLight(storeId, order);
  }

  /** Sorts the list in place: Up ascending, Down descending; stable, absent keys last; an unknown direction changes nothing. */
  sortOrders(orders: OrderI[], direction: SORTORDERSDIR): void {
    const sort = ORDER_SORTS[direction];
    if (sort) {
      sortInPlace(orders, sort[0], sort[1]);
    }
  }

  /**
   * Archives the pending orders whose requested moment has passed, side by side; completes with
   * the results of the updates that went through, in list order, and never fails: the shop
   * openings start it without waiting. Without a list it completes at once with an empty list.
   */
  checkExpiredOrders(
    orders: readonly (OrderI | null | undefined)[] | null | undefined,
    corporate: Corporate | null | undefined,
    store: NexoStoreI,
    businessUser: NexoUser | null | undefined,
  ): Promise<OrderOutcome<UPDATEORDERSTATUS>[]> {
    return this.expirySvc.checkExpiredOrders(orders, corporate, store, businessUser);
  }

  /** The payment intent of the cart at the business user's account, for the amount its order charges. */
  createPaymentIntent(
    sourceType: PAYMENTGW | string,
    cart: PaymentCart,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<StripePaymentIntent> {
    return this.paymentSteps.createPaymentIntent(sourceType, cart, customerUser, businessUser);
  }

  /** Creates the order of a payment intent obtained beforehand; the source type "stripe" creates none and fails. */
  submitPaymentIntent(
    sourceType: PAYMENTGW | string,
    paymentElement: unknown,
    paymentIntent: StripePaymentIntent,
    corporate: Corporate,
    store: NexoStoreI,
    cart: CartI,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<OrderI> {
    return this.paymentSteps.submitPaymentIntent(
      sourceType,
      paymentElement,
      paymentIntent,
      corporate,
      store,
      cart,
      customerUser,
      businessUser,
    );
  }

  /** A setup intent of the customer at the business user's account. */
  createSetupIntent<T = unknown>(
    paymentMethodType: PAYMENTGW | string,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<T> {
    return this.paymentSteps.createSetupIntent<T>(paymentMethodType, customerUser, businessUser);
  }

  /** Confirms the card payment or SEPA debit in the page once its cart is claimed, then creates its order; other source types fail. */
  submitSetupIntent(
    sourceType: PAYMENTGW | string,
    paymentElement: StripePaymentMethod | StripeElement,
    clientSecret: string,
    corporate: Corporate,
    store: NexoStoreI,
    cart: CartI,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<OrderI> {
    return this.paymentSteps.submitSetupIntent(
      sourceType,
      paymentElement,
      clientSecret,
      corporate,
      store,
      cart,
      customerUser,
      businessUser,
    );
  }
}
