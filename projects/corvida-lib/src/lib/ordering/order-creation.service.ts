import { inject, Injectable } from '@angular/core';

import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { MailerService } from '../records/mailer.service';
import { randomRecordId } from '../utils/random-id';
import { withoutUndefinedFields } from '../utils/record-conversions';
import { CartI } from './cart';
import { CartService } from './cart.service';
import { chargedDeliveryFee, chargedTotal } from './charged-total';
import { CustomerService } from './customer.service';
import { OrderI } from './order';
import { CREATEORDERSTATUS, ORDERSTATUS, ORDERTYPE } from './order-enums';
import { mailOrderOf } from './order-mail';
import { OrderCreationFailure, OrderOutcome } from './order-outcomes';
import { OrderRecordsService, shopIdOf } from './order-records.service';
import { PAYMENTGW } from './payment-enums';

/** Random draws tried before an order's creation gives up on finding a free order id. */
export const MAX_ORDER_ID_DRAWS = 20;

/** What an order is made of besides the cart: the parties and the payment. */
export interface OrderRequest {
  readonly corporate: Corporate;
  readonly store: NexoStoreI;
  readonly businessUser: NexoUser;
  readonly customerUser: NexoUser;
  readonly cart: CartI;
  readonly paymentType: PAYMENTGW | string;
  readonly paymentIntentId: string | undefined;
}

/** A new pending order of the cart's lines, totals and delivery details. */
function orderFromCart(orderId: string, request: OrderRequest): OrderI {
  const { store, businessUser, customerUser, cart } = request;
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
    paymentGtwType: request.paymentType,
    paymentGtwData: request.paymentIntentId,
    currency: 'EUR',
    capture: 'false',
  });
}

/** One step of an order's creation: its failure becomes [status, cause]. */
async function creationStep<T>(status: CREATEORDERSTATUS, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw [status, error] satisfies OrderCreationFailure;
  }
}

/**
 * Turns a customer's cart into an order: one order per cart, even for calls made at the same
 * time, and none for a cart the shop no longer holds.
 */
@Injectable({ providedIn: 'root' })
export class OrderCreationService {
  private readonly records = inject(OrderRecordsService);
  private readonly customerSvc = inject(CustomerService);
  private readonly cartSvc = inject(CartService);
  private readonly mailerSvc = inject(MailerService);
  /** The carts an order is being made of right now, by shop and cart id. */
  private readonly cartsInOrder = new Set<string>();

  /**
   * Turns the customer's cart into a pending order under a free id, deletes the cart, makes sure
   * of the customer record and asks for the new-order mail. Fails with [status, cause]; nothing
   * written before a failure is undone. A payment to confirm in the page first is confirmed only
   * once the cart is claimed and found, and gives the order its intent id; its failure is passed
   * on as it comes, and nothing is created.
   */
  async createOrder(
    request: OrderRequest,
    confirmPayment?: () => Promise<string | undefined>,
  ): Promise<OrderOutcome<CREATEORDERSTATUS>> {
    if (!(chargedTotal(request.cart) > 0)) {
      throw [CREATEORDERSTATUS.ORDERTOTAL0, undefined] satisfies OrderCreationFailure;
    }
    const claim = this.claimCart(request.store, request.cart);
    try {
      await creationStep(CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR, () =>
        this.checkCartStored(request),
      );
      const paymentIntentId = confirmPayment ? await confirmPayment() : request.paymentIntentId;
      return await this.createClaimedOrder({ ...request, paymentIntentId });
    } finally {
      this.cartsInOrder.delete(claim);
    }
  }

  private async createClaimedOrder(
    request: OrderRequest,
  ): Promise<OrderOutcome<CREATEORDERSTATUS>> {
    const { corporate, store, businessUser, customerUser } = request;
    const order = await creationStep(CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR, async () => {
      const orderId = await this.freeOrderId(shopIdOf(store.nexoStoreId));
      return this.records.updateOrderObject(store.nexoStoreId, orderFromCart(orderId, request));
    });
    await creationStep(CREATEORDERSTATUS.CARTDELETIONERROR, () =>
      this.cartSvc.deleteCart(store.nexoStoreId, customerUser.nexoUserId),
    );
    await creationStep(CREATEORDERSTATUS.CUSTOMERUPDATEERROR, () =>
      this.customerSvc.updateCustomerOrders(store.nexoStoreId, customerUser.nexoUserId, order),
    );
    try {
      await this.mailerSvc.sendMailNewOrder(
        corporate,
        store,
        businessUser,
        customerUser,
        mailOrderOf(order),
        chargedTotal(order),
      );
      return [CREATEORDERSTATUS.SUCCES, order];
    } catch (error) {
      console.error('sendMailNewOrder error=', error);
      return [CREATEORDERSTATUS.SUCCESNOEMAIL, order];
    }
  }

  /**
   * Claims the cart for one order at a time, before anything is awaited; a second call for the
   * same cart while the first runs is refused. Gives the claim to release.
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

  /** Refuses a cart the shop no longer holds: its order was made, or it was deleted or replaced. */
  private async checkCartStored({ store, customerUser, cart }: OrderRequest): Promise<void> {
    const stored = await this.cartSvc.getCart(store.nexoStoreId, customerUser.nexoUserId);
    if (!stored || String(stored.cartId) !== String(cart.cartId)) {
      throw new Error(
        `the cart ${cart.cartId} of customer ${customerUser.nexoUserId} in shop ${store.nexoStoreId} no longer exists`,
      );
    }
  }

  // A drawn id may already name an order, which the write would replace: draw again.
  private async freeOrderId(shopId: string): Promise<string> {
    for (let draw = 0; draw < MAX_ORDER_ID_DRAWS; draw++) {
      const orderId = String(randomRecordId());
      if (!(await this.records.hasOrder(shopId, orderId))) {
        return orderId;
      }
    }
    throw new Error(`no free order id in shop ${shopId} after ${MAX_ORDER_ID_DRAWS} draws`);
  }
}
