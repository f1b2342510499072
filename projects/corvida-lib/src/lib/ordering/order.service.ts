import { inject, Injectable } from '@angular/core';

import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { RecordId, requiredDigitsId, requiredRecordId } from '../model/record-id';
import { MailOrder } from '../records/mail-inputs';
import { MailerService } from '../records/mailer.service';
import { requiredValue } from '../records/required-value';
import { UsersService } from '../records/users.service';
import { StoreDbService } from '../store-db/store-db.service';
import { randomRecordId } from '../utils/random-id';
import { objectToArray, withoutUndefinedFields } from '../utils/record-conversions';
import { sortInPlace } from '../utils/sort-in-place';
import { UtilsService } from '../utils/utils.service';
import { CartI } from './cart';
import { CartService } from './cart.service';
import { chargedDeliveryFee, chargedTotal } from './charged-total';
import { CustomerService } from './customer.service';
import { readLocalMoment } from './local-date-time';
import { OrderI } from './order';
import {
  CREATEORDERSTATUS,
  ORDERSTATUS,
  ORDERTYPE,
  SORTORDERSDIR,
  UPDATEORDERSTATUS,
} from './order-enums';
import { ORDER_SORTS } from './order-sorts';
import { PAYMENTGW } from './payment-enums';
import { PaymentCart } from './payment-gw-records';
import { PaymentGwService } from './payment-gw.service';
import { StripeElement, StripePaymentIntent, StripePaymentMethod } from './stripe-client';

/** The outcome of an order operation: its status code and the order. */
export type OrderOutcome<S> = [S, OrderI];
/** The failure of an order's creation: its status code and the cause, if any. */
export type OrderCreationFailure = [CREATEORDERSTATUS, unknown];
/** The payment actions an order's status change runs. */
export type PaymentIntentAction = 'confirmPaymentIntent' | 'cancelPaymentIntent';

/** Random draws tried before an order's creation gives up on finding a free order id. */
export const MAX_ORDER_ID_DRAWS = 20;
/** The payment status of an order no payment action has run on. */
const UNKNOWN_PAYMENT_STATUS = 'unknown';
/** A source type that creates no order. */
const STRIPE_SOURCE = 'stripe';
const PAID_ONLINE: readonly string[] = [PAYMENTGW.CARD, PAYMENTGW.IBAN];
const PAID_IN_SHOP: readonly string[] = [PAYMENTGW.CASH, PAYMENTGW.TICKETRESTAURANT];
const ARCHIVING: readonly string[] = [ORDERSTATUS.EXPIRED, ORDERSTATUS.ARCHIVED];
const STATUS_CHANGES: readonly string[] = [
  ORDERSTATUS.ACCEPTED,
  ORDERSTATUS.CANCELLED,
  ORDERSTATUS.REFUSED,
];

/** The records an order mail names. */
interface OrderParties {
  readonly corporate: Corporate | null | undefined;
  readonly store: NexoStoreI;
  readonly businessUser: NexoUser | null | undefined;
  readonly customerUser: NexoUser | null | undefined;
}

/** The shop id of a database path; fails for one that names no shop. */
function shopIdOf(storeId: unknown): string {
  return requiredDigitsId('store id', storeId);
}

/** A stored moment in ms, a number or its digits as text; nothing for any other value ("", "abc", true). */
function readMoment(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  return typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
    ? Number(value)
    : undefined;
}

/** The moment an order was asked for, in ms; nothing when it cannot be worked out. */
function requestedMoment(order: OrderI): number | undefined {
  const details = order.deliveryDetails;
  if (details?.orderTS !== undefined && details.orderTS !== null) {
    return readMoment(details.orderTS);
  }
  if (!details?.time) {
    return undefined;
  }
  return readLocalMoment(details.date, details.time)?.getTime();
}

/** Whether the expiry check looks at the order at all. */
function isPendingAndOpen(order: OrderI | null | undefined): order is OrderI {
  return !!order && !order.archived && order.status === ORDERSTATUS.PENDING;
}

/** The order as the order mails read it; a variant that is no record names nothing. */
function mailOrderOf(order: OrderI): MailOrder {
  return {
    orderId: order.orderId,
    grandTotalVAT: order.grandTotalVAT,
    // The mails read the creation moment as ms; the stored text reads back exactly.
    timeStamp: Date.parse(order.timeStamp),
    // The mail's comments come from the delivery details; an order without them has none.
    deliveryDetails: order.deliveryDetails ?? {},
    cartItems: order.cartItems?.map((line) => ({
      ...line,
      price: line.price?.map((variant) => (typeof variant === 'object' ? variant : null)),
    })),
  };
}

/** A new pending order of the cart's lines, totals and delivery details. */
function orderFromCart(
  orderId: string,
  store: NexoStoreI,
  businessUser: NexoUser,
  customerUser: NexoUser,
  cart: CartI,
  paymentType: string,
  paymentIntentId: string | undefined,
): OrderI {
  // A cash order has no payment intent and a cart may have no delivery details: those stay absent.
  return withoutUndefinedFields<OrderI>({
    orderId,
    deliveryDetails: cart.deliveryDetails,
    deliveryFee: chargedDeliveryFee(cart),
    totalCommission: cart.totalCommission,
    cartItems: cart.cartItems,
    grandTotal: cart.grandTotal,
    grandTotalVAT: cart.grandTotalVAT,
    timeStamp: new Date().toString(),
    status: ORDERSTATUS.PENDING,
    orderType: ORDERTYPE.STANDARD,
    nexoBusinessUserId: businessUser.nexoUserId,
    smbName: businessUser.name,
    smbEmail: businessUser.email,
    nexoCustomerUserId: customerUser.nexoUserId,
    customerName: customerUser.name,
    customerEmail: customerUser.email,
    storeId: store.nexoStoreId,
    smbStoreName: store.storeName,
    paymentGtwType: paymentType,
    paymentGtwData: paymentIntentId,
    currency: 'EUR',
    capture: 'false',
  });
}

/**
 * The customer orders of a shop in the shop's database: creation from the cart, status changes
 * with their payment action and mail, archiving, expiry, deletion, sorting, and the payment steps
 * before an order paid by card or SEPA debit. It holds no state of its own.
 */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly utilsSvc = inject(UtilsService);
  private readonly usersSvc = inject(UsersService);
  private readonly customerSvc = inject(CustomerService);
  private readonly paymentGwSvc = inject(PaymentGwService);
  private readonly cartSvc = inject(CartService);
  private readonly mailerSvc = inject(MailerService);
  /** The carts an order is being made of right now, by shop and cart id. */
  private readonly cartsInOrder = new Set<string>();

  /** The order; nothing when there is none. */
  async getOrder(storeId: RecordId, orderId: RecordId): Promise<OrderI | undefined> {
    const shopId = shopIdOf(storeId);
    const order = await this.storeDbSvc.getObject(
      shopId,
      this.utilsSvc.sdb[shopId],
      OBJECTNAME.orders,
      requiredRecordId('order id', orderId),
    );
    return (order as OrderI | null) ?? undefined;
  }

  /** The shop's orders in key order; with a user id, only that customer's. */
  async getOrders(storeId: RecordId, nexoUserId?: RecordId | null): Promise<OrderI[]> {
    const shopId = shopIdOf(storeId);
    const orders = objectToArray<OrderI | null>(
      await this.storeDbSvc.getObject(shopId, this.utilsSvc.sdb[shopId], OBJECTNAME.orders),
    );
    const wanted = nexoUserId === null || nexoUserId === undefined ? undefined : String(nexoUserId);
    return orders.filter(
      (order): order is OrderI =>
        !!order && (wanted === undefined || String(order.nexoCustomerUserId) === wanted),
    );
  }

  /**
   * Turns the customer's cart into a pending order under a free id, deletes the cart, makes sure
   * of the customer record and asks for the new-order mail. Fails with [status, cause]; nothing
   * written before a failure is undone.
   */
  async createOrder(
    corporate: Corporate,
    store: NexoStoreI,
    businessUser: NexoUser,
    customerUser: NexoUser,
    cart: CartI,
    paymentType: PAYMENTGW | string,
    paymentIntentId: string | undefined,
  ): Promise<OrderOutcome<CREATEORDERSTATUS>> {
    if (!(chargedTotal(cart) > 0)) {
      throw [CREATEORDERSTATUS.ORDERTOTAL0, undefined] satisfies OrderCreationFailure;
    }
    const claim = this.claimCart(store, cart);
    try {
      return await this.createClaimedOrder(
        corporate,
        store,
        businessUser,
        customerUser,
        cart,
        paymentType,
        paymentIntentId,
      );
    } finally {
      this.cartsInOrder.delete(claim);
    }
  }

  private async createClaimedOrder(
    corporate: Corporate,
    store: NexoStoreI,
    businessUser: NexoUser,
    customerUser: NexoUser,
    cart: CartI,
    paymentType: PAYMENTGW | string,
    paymentIntentId: string | undefined,
  ): Promise<OrderOutcome<CREATEORDERSTATUS>> {
    const order = await this.creationStep(CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR, async () => {
      await this.checkCartStored(store, customerUser, cart);
      const orderId = await this.freeOrderId(shopIdOf(store.nexoStoreId));
      const record = orderFromCart(
        orderId,
        store,
        businessUser,
        customerUser,
        cart,
        paymentType,
        paymentIntentId,
      );
      return this.updateOrderObject(store.nexoStoreId, record);
    });
    await this.creationStep(CREATEORDERSTATUS.CARTDELETIONERROR, () =>
      this.cartSvc.deleteCart(store.nexoStoreId, customerUser.nexoUserId),
    );
    await this.creationStep(CREATEORDERSTATUS.CUSTOMERUPDATEERROR, () =>
      this.customerSvc.updateCustomerOrders(store.nexoStoreId, customerUser.nexoUserId, order),
    );
    try {
      const total = chargedTotal(order);
      await this.mailerSvc.sendMailNewOrder(
        corporate,
        store,
        businessUser,
        customerUser,
        mailOrderOf(order),
        total,
      );
      return [CREATEORDERSTATUS.SUCCES, order];
    } catch (error) {
      console.error('sendMailNewOrder error=', error);
      return [CREATEORDERSTATUS.SUCCESNOEMAIL, order];
    }
  }

  /** Writes the order whole, its payment status "unknown" when it has none; a failed write is logged and reported. */
  async updateOrderObject(storeId: RecordId, order: OrderI): Promise<OrderI> {
    try {
      const shopId = shopIdOf(storeId);
      const orderId = requiredRecordId('order id', order.orderId);
      order.paymentGtwStatus ??= UNKNOWN_PAYMENT_STATUS;
      return await this.storeDbSvc.updateObject(
        shopId,
        this.utilsSvc.sdb[shopId],
        OBJECTNAME.orders,
        order,
        orderId,
      );
    } catch (error) {
      console.error('updateOrderObject error=', error);
      throw error;
    }
  }

  /**
   * Accepts, refuses or cancels the order with its payment action and mail, or archives it
   * (EXPIRED, ARCHIVED) keeping its status. A combination that calls for nothing (a "free" order,
   * an online order of no amount, the update PENDING) changes nothing and completes with UNKNOWNERROR.
   */
  async updateOrder(
    corporate: Corporate | null | undefined,
    store: NexoStoreI,
    businessUser: NexoUser | null | undefined,
    customerUser: NexoUser | null | undefined,
    order: OrderI,
    update: ORDERSTATUS,
    comments: string,
  ): Promise<OrderOutcome<UPDATEORDERSTATUS>> {
    const customer = await this.freshCustomer(order, customerUser);
    const type = String(order.paymentGtwType);
    const paidOnline = PAID_ONLINE.includes(type) && chargedTotal(order) > 0;
    if (!paidOnline && !PAID_IN_SHOP.includes(type)) {
      return [UPDATEORDERSTATUS.UNKNOWNERROR, order];
    }
    if (ARCHIVING.includes(update)) {
      order.archived = true;
      return [UPDATEORDERSTATUS.SUCCES, await this.updateOrderObject(store.nexoStoreId, order)];
    }
    if (!STATUS_CHANGES.includes(update)) {
      return [UPDATEORDERSTATUS.UNKNOWNERROR, order];
    }
    order.status = update;
    if (paidOnline) {
      const action =
        update === ORDERSTATUS.ACCEPTED ? 'confirmPaymentIntent' : 'cancelPaymentIntent';
      return this.updateOrderStripe(
        order,
        corporate,
        store,
        businessUser,
        customer,
        update,
        action,
        comments,
      );
    }
    const written = await this.updateOrderObject(store.nexoStoreId, order);
    return [
      await this.mailUpdate(
        { corporate, store, businessUser, customerUser: customer },
        written,
        update,
        comments,
      ),
      written,
    ];
  }

  /** Runs the payment action on the order's intent, records the intent's status, writes the order and asks for the update mail. */
  async updateOrderStripe(
    order: OrderI,
    corporate: Corporate | null | undefined,
    store: NexoStoreI,
    businessUser: NexoUser | null | undefined,
    customerUser: NexoUser | null | undefined,
    newStatus: ORDERSTATUS | string,
    action: PaymentIntentAction,
    comments: string,
  ): Promise<OrderOutcome<UPDATEORDERSTATUS>> {
    const intentId = requiredValue(order.paymentGtwData, "the order's payment intent");
    const accountId = requiredValue(
      businessUser?.stripeAccount,
      "the business user's payment account",
    );
    const reply = await this.paymentGwSvc[action](intentId, accountId);
    const status = reply?.payment_intent?.status;
    order.paymentGtwStatus = typeof status === 'string' ? status : UNKNOWN_PAYMENT_STATUS;
    const written = await this.updateOrderObject(store.nexoStoreId, order);
    return [
      await this.mailUpdate(
        { corporate, store, businessUser, customerUser },
        written,
        newStatus,
        comments,
      ),
      written,
    ];
  }

  /** Removes the order, then starts the removal of its per-user mirror; completes with the order id. */
  async deleteOrderObject(storeId: RecordId, order: OrderI): Promise<string> {
    const shopId = shopIdOf(storeId);
    const orderId = requiredRecordId('order id', order.orderId);
    await this.storeDbSvc.removeObject(
      shopId,
      this.utilsSvc.sdb[shopId],
      OBJECTNAME.orders,
      orderId,
    );
    this.deleteOrderObjectLight(shopId, order).catch((error: unknown) =>
      console.error('deleteOrderObjectLight error=', error),
    );
    return orderId;
  }

  /** Removes the order's mirror under its customer's user record; completes with its path there, or nothing without a customer. */
  async deleteOrderObjectLight(storeId: RecordId, order: OrderI): Promise<string | undefined> {
    const customerId = order.nexoCustomerUserId;
    if (customerId === null || customerId === undefined || customerId === '') {
      return undefined;
    }
    const mirror = [
      requiredRecordId('user id', customerId),
      OBJECTNAME.orderlight,
      shopIdOf(storeId),
      requiredRecordId('order id', order.orderId),
    ].join('/');
    return this.storeDbSvc.removeObject(
      this.utilsSvc.backendFBstoreId,
      this.utilsSvc.mdb,
      OBJECTNAME.nexoUsers,
      mirror,
    );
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
  async checkExpiredOrders(
    orders: readonly (OrderI | null | undefined)[] | null | undefined,
    corporate: Corporate | null | undefined,
    store: NexoStoreI,
    businessUser: NexoUser | null | undefined,
  ): Promise<OrderOutcome<UPDATEORDERSTATUS>[]> {
    if (!orders) {
      return [];
    }
    const now = Date.now();
    const overdue = orders.filter(isPendingAndOpen).filter((order) => {
      const moment = requestedMoment(order);
      return moment !== undefined && now > moment;
    });
    const results = await Promise.all(
      overdue.map((order) => this.expire(order, corporate, store, businessUser)),
    );
    return results.filter(
      (result): result is OrderOutcome<UPDATEORDERSTATUS> => result !== undefined,
    );
  }

  /** The payment intent of the cart at the business user's account. */
  createPaymentIntent(
    sourceType: PAYMENTGW | string,
    cart: PaymentCart,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<StripePaymentIntent> {
    return this.paymentGwSvc.createOrderPaymentIntent<StripePaymentIntent>(
      sourceType,
      cart,
      customerUser,
      businessUser,
    );
  }

  /** Creates the order of a payment intent obtained beforehand; the source type "stripe" creates none and fails. */
  async submitPaymentIntent(
    sourceType: PAYMENTGW | string,
    _paymentElement: unknown,
    paymentIntent: StripePaymentIntent,
    corporate: Corporate,
    store: NexoStoreI,
    cart: CartI,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<OrderI> {
    if (sourceType === STRIPE_SOURCE) {
      throw [CREATEORDERSTATUS.PAYMENTMODENOTSUPPORTED, undefined] satisfies OrderCreationFailure;
    }
    try {
      const [, order] = await this.createOrder(
        corporate,
        store,
        businessUser,
        customerUser,
        cart,
        sourceType,
        paymentIntent.id,
      );
      return order;
    } catch (failure) {
      console.error('createOrder error=', failure);
      throw failure;
    }
  }

  /** A setup intent of the customer at the business user's account. */
  async createSetupIntent<T = unknown>(
    paymentMethodType: PAYMENTGW | string,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<T> {
    const accountId = requiredValue(
      businessUser.stripeAccount,
      "the business user's payment account",
    );
    return this.paymentGwSvc.createStripeSetupIntent<T>(paymentMethodType, customerUser, accountId);
  }

  /** Confirms the card payment or SEPA debit in the page, then creates its order; other source types fail. */
  async submitSetupIntent(
    sourceType: PAYMENTGW | string,
    paymentElement: StripePaymentMethod | StripeElement,
    clientSecret: string,
    corporate: Corporate,
    store: NexoStoreI,
    cart: CartI,
    customerUser: NexoUser,
    businessUser: NexoUser,
  ): Promise<OrderI> {
    const intent = await this.confirmInPage(sourceType, paymentElement, clientSecret, customerUser);
    const [, order] = await this.createOrder(
      corporate,
      store,
      businessUser,
      customerUser,
      cart,
      sourceType,
      intent.id,
    );
    return order;
  }

  private confirmInPage(
    sourceType: string,
    paymentElement: StripePaymentMethod | StripeElement,
    clientSecret: string,
    customerUser: NexoUser,
  ): Promise<StripePaymentIntent> {
    switch (sourceType) {
      case PAYMENTGW.CARD:
        return this.paymentGwSvc.confirmCardPayment(
          paymentElement as StripePaymentMethod,
          clientSecret,
          customerUser,
        );
      case PAYMENTGW.IBAN:
        return this.paymentGwSvc.confirmIbanPayment(
          paymentElement as StripeElement,
          clientSecret,
          customerUser,
        );
      default:
        return Promise.reject([
          CREATEORDERSTATUS.PAYMENTMODENOTSUPPORTED,
          undefined,
        ] satisfies OrderCreationFailure);
    }
  }

  /**
   * Claims the cart for one order at a time, before anything is awaited; a second call for the
   * same cart while the first runs is refused. Completes with the claim to release.
   */
  private claimCart(store: NexoStoreI, cart: CartI): string {
    const claim = `${store.nexoStoreId}/${cart.cartId}`;
    if (this.cartsInOrder.has(claim)) {
      throw [
        CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR,
        new Error(
          `an order of the cart ${cart.cartId} in shop ${store.nexoStoreId} is already being made`,
        ),
      ] satisfies OrderCreationFailure;
    }
    this.cartsInOrder.add(claim);
    return claim;
  }

  /** Refuses a cart the shop no longer holds: its order was made, or the cart was deleted or replaced. */
  private async checkCartStored(
    store: NexoStoreI,
    customerUser: NexoUser,
    cart: CartI,
  ): Promise<void> {
    const stored = await this.cartSvc.getCart(store.nexoStoreId, customerUser.nexoUserId);
    if (!stored || String(stored.cartId) !== String(cart.cartId)) {
      throw new Error(
        `the cart ${cart.cartId} of customer ${customerUser.nexoUserId} in shop ${store.nexoStoreId} no longer exists`,
      );
    }
  }

  /** One step of an order's creation: its failure becomes [status, cause]. */
  private async creationStep<T>(status: CREATEORDERSTATUS, step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (error) {
      throw [status, error] satisfies OrderCreationFailure;
    }
  }

  // A drawn id may already name an order, which the write would replace: draw again.
  private async freeOrderId(shopId: string): Promise<string> {
    for (let draw = 0; draw < MAX_ORDER_ID_DRAWS; draw++) {
      const orderId = String(randomRecordId());
      if (
        (await this.storeDbSvc.getObject(
          shopId,
          this.utilsSvc.sdb[shopId],
          OBJECTNAME.orders,
          orderId,
        )) == null
      ) {
        return orderId;
      }
    }
    throw new Error(`no free order id in shop ${shopId} after ${MAX_ORDER_ID_DRAWS} draws`);
  }

  /** The customer's record read afresh; the one given when the read fails. */
  private async freshCustomer(
    order: OrderI,
    given: NexoUser | null | undefined,
  ): Promise<NexoUser | null | undefined> {
    try {
      return await this.usersSvc.getUser(order.nexoCustomerUserId);
    } catch (error) {
      console.error('getUser error=', error);
      return given;
    }
  }

  /** SUCCES once the update mail is asked for; SUCCESNOEMAIL when it cannot be addressed or the request fails. */
  private async mailUpdate(
    parties: OrderParties,
    order: OrderI,
    status: string,
    comments: string,
  ): Promise<UPDATEORDERSTATUS> {
    const { corporate, store, businessUser, customerUser } = parties;
    if (!corporate || !businessUser || !customerUser) {
      return UPDATEORDERSTATUS.SUCCESNOEMAIL;
    }
    try {
      const total = Number(order.grandTotal ?? 0);
      await this.mailerSvc.sendMailUpdatedOrder(
        corporate,
        store,
        businessUser,
        customerUser,
        mailOrderOf(order),
        total,
        status,
        comments,
      );
      return UPDATEORDERSTATUS.SUCCES;
    } catch (error) {
      console.error('sendMailUpdatedOrder error=', error);
      return UPDATEORDERSTATUS.SUCCESNOEMAIL;
    }
  }

  /** The expiry of one overdue order; nothing when its customer cannot be read or the write fails. */
  private async expire(
    order: OrderI,
    corporate: Corporate | null | undefined,
    store: NexoStoreI,
    businessUser: NexoUser | null | undefined,
  ): Promise<OrderOutcome<UPDATEORDERSTATUS> | undefined> {
    let customer: NexoUser | null | undefined;
    try {
      customer = await this.usersSvc.getUser(order.nexoCustomerUserId);
    } catch (error) {
      console.error(`expiry of order ${order.orderId}: customer not read, error=`, error);
      return undefined;
    }
    try {
      return await this.updateOrder(
        corporate,
        store,
        businessUser,
        customer,
        order,
        ORDERSTATUS.EXPIRED,
        '',
      );
    } catch {
      // Expiry only writes the order, and updateOrderObject has logged the failed write.
      return undefined;
    }
  }
}
