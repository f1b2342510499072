import { inject, Injectable } from '@angular/core';

import { TransactionOutcome, TransactionUpdate } from '../cloud/cloud-client';
import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { requiredRecordId } from '../model/record-id';
import { MailerService } from '../records/mailer.service';
import { StoreDbService } from '../store-db/store-db.service';
import { randomRecordId } from '../utils/random-id';
import { withoutUndefinedFields } from '../utils/record-conversions';
import { UtilsService } from '../utils/utils.service';
import { CartI } from './cart';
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
 * time on several devices, and none for a cart the shop no longer holds.
 */
@Injectable({ providedIn: 'root' })
export class OrderCreationService {
  private readonly records = inject(OrderRecordsService);
  private readonly customerSvc = inject(CustomerService);
  private readonly mailerSvc = inject(MailerService);
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly utilsSvc = inject(UtilsService);

  /**
   * Takes the customer's cart out of the shop, then turns it into a pending order under a free
   * id, makes sure of the customer record and asks for the new-order mail. Fails with [status,
   * cause]; a cart taken whose order could not be written is put back, and nothing written after
   * the order is undone. A payment to confirm in the page first is confirmed only once the cart
   * is taken, and gives the order its intent id; its failure is passed on as it comes, the cart
   * put back, and nothing is created.
   */
  async createOrder(
    request: OrderRequest,
    confirmPayment?: () => Promise<string | undefined>,
  ): Promise<OrderOutcome<CREATEORDERSTATUS>> {
    if (!(chargedTotal(request.cart) > 0)) {
      throw [CREATEORDERSTATUS.ORDERTOTAL0, undefined] satisfies OrderCreationFailure;
    }
    const claimed = await this.claimCart(request);
    let order: OrderI;
    try {
      const paymentIntentId = confirmPayment ? await confirmPayment() : request.paymentIntentId;
      order = await creationStep(CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR, async () => {
        const orderId = await this.freeOrderId(shopIdOf(request.store.nexoStoreId));
        return this.records.updateOrderObject(
          request.store.nexoStoreId,
          orderFromCart(orderId, { ...request, paymentIntentId }),
        );
      });
    } catch (failure) {
      await this.putCartBack(request, claimed);
      throw failure;
    }
    return this.completeOrder(request, order);
  }

  private async completeOrder(
    request: OrderRequest,
    order: OrderI,
  ): Promise<OrderOutcome<CREATEORDERSTATUS>> {
    const { corporate, store, businessUser, customerUser } = request;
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
   * Deletes the customer's cart in one transaction, only while it is the cart being ordered: of
   * two calls for one cart, on one device or on two, the second finds none. Gives the cart taken.
   */
  private async claimCart({ store, customerUser, cart }: OrderRequest): Promise<CartI> {
    let taken: CartI | null = null;
    const { committed } = await creationStep(CREATEORDERSTATUS.CARTDELETIONERROR, () =>
      this.cartTransaction<CartI>(store, customerUser, (stored) => {
        taken = stored && String(stored.cartId) === String(cart.cartId) ? stored : null;
        return taken ? null : undefined;
      }),
    );
    if (!committed || !taken) {
      throw [
        CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR,
        new Error(
          `the cart ${cart.cartId} of customer ${customerUser.nexoUserId} in shop ${store.nexoStoreId} no longer exists`,
        ),
      ] satisfies OrderCreationFailure;
    }
    return taken;
  }

  /** Stores the cart taken again, unless the customer has started another one meanwhile; a failure is logged. */
  private async putCartBack({ store, customerUser }: OrderRequest, cart: CartI): Promise<void> {
    try {
      await this.cartTransaction<CartI>(store, customerUser, (stored) => (stored ? undefined : cart));
    } catch (error) {
      console.error('the cart of a failed order could not be put back:', error);
    }
  }

  private cartTransaction<T>(
    store: NexoStoreI,
    customerUser: NexoUser,
    update: TransactionUpdate<T>,
  ): Promise<TransactionOutcome<T>> {
    const storeId = shopIdOf(store.nexoStoreId);
    return this.storeDbSvc.transactObject(
      storeId,
      this.utilsSvc.sdb[storeId],
      OBJECTNAME.cart,
      requiredRecordId('user id', customerUser.nexoUserId),
      update,
    );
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
