import { Pipe, PipeTransform } from '@angular/core';

import { OrderI } from './order';
import { PAYMENTGW } from './payment-enums';

/** Keeps the orders paid by the payment kinds that are on. */
@Pipe({ name: 'paymentMode' })
export class OrderPaymentMode implements PipeTransform {
  /**
   * The orders paid by card while `stripe` is on, by meal ticket while `tickets` is on, in cash
   * while `cash` is on; SEPA-debit and free orders are never kept. `_refresh` only makes the
   * template evaluate the filter again.
   */
  transform<T extends Pick<OrderI, 'paymentGtwType'>>(
    orders: readonly (T | null | undefined)[] | null | undefined,
    stripe = true,
    tickets = true,
    cash = true,
    _refresh?: unknown,
  ): T[] | undefined {
    if (!orders) {
      return undefined;
    }
    const kept = new Set<string>(
      (
        [
          [stripe, PAYMENTGW.CARD],
          [tickets, PAYMENTGW.TICKETRESTAURANT],
          [cash, PAYMENTGW.CASH],
        ] as const
      )
        .filter(([on]) => on)
        .map(([, type]) => type),
    );
    return orders.filter(
      (order): order is T =>
        typeof order?.paymentGtwType === 'string' && kept.has(order.paymentGtwType),
    );
  }
}
