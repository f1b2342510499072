import { inject, Injectable } from '@angular/core';

import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { MailerService } from '../records/mailer.service';
import { requiredValue } from '../records/required-value';
import { UsersService } from '../records/users.service';
import { chargedTotal } from './charged-total';
import { OrderI } from './order';
import { ORDERSTATUS, UPDATEORDERSTATUS } from './order-enums';
import { mailOrderOf } from './order-mail';
import { OrderOutcome, OrderParties, PaymentIntentAction } from './order-outcomes';
import { OrderRecordsService, UNKNOWN_PAYMENT_STATUS } from './order-records.service';
import { PAYMENTGW } from './payment-enums';
import { PaymentGwService } from './payment-gw.service';

const PAID_ONLINE: readonly string[] = [PAYMENTGW.CARD, PAYMENTGW.IBAN];
const PAID_IN_SHOP: readonly string[] = [PAYMENTGW.CASH, PAYMENTGW.TICKETRESTAURANT];
const ARCHIVING: readonly string[] = [ORDERSTATUS.EXPIRED, ORDERSTATUS.ARCHIVED];
const STATUS_CHANGES: readonly string[] = [
  ORDERSTATUS.ACCEPTED,
  ORDERSTATUS.CANCELLED,
  ORDERSTATUS.REFUSED,
];

/** An order's status changes, with the payment action and the mail each calls for, and its archiving. */
@Injectable({ providedIn: 'root' })
export class OrderStatusService {
  private readonly records = inject(OrderRecordsService);
  private readonly usersSvc = inject(UsersService);
  private readonly paymentGwSvc = inject(PaymentGwService);
  private readonly mailerSvc = inject(MailerService);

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
      return [
        UPDATEORDERSTATUS.SUCCES,
        await this.records.updateOrderObject(store.nexoStoreId, order),
      ];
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
    const written = await this.records.updateOrderObject(store.nexoStoreId, order);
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
    const written = await this.records.updateOrderObject(store.nexoStoreId, order);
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
}
