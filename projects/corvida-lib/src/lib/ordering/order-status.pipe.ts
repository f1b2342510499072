import { Pipe, PipeTransform } from '@angular/core';

import { DELIVERYMETHOD } from './cart-enums';
import { OrderI } from './order';

/** The lower-case delivery kinds whose flag is on. */
function kindsOn(flags: readonly (readonly [boolean, DELIVERYMETHOD])[]): Set<string> {
  return new Set(flags.filter(([on]) => on).map(([, kind]) => kind.toLowerCase()));
}

/** Keeps the orders of one status among the delivery kinds that are on. */
@Pipe({ name: 'orderstatus' })
export class OrderStatus implements PipeTransform {
  /**
   * The orders whose status equals `status`, letter case aside, and whose delivery kind is on;
   * orders without delivery details, or dining at the table, are never kept. `_refresh` only makes
   * the template evaluate the filter again.
   */
  transform<T extends Pick<OrderI, 'status' | 'deliveryDetails'>>(
    orders: readonly (T | null | undefined)[] | null | undefined,
    status: string,
    paydineOrder = true,
    paycollectOrder = true,
    paydeliverOrder = true,
    _refresh?: unknown,
  ): T[] | undefined {
    if (!orders) {
      return undefined;
    }
    const kinds = kindsOn([
      [paydineOrder, DELIVERYMETHOD.PayDine],
      [paycollectOrder, DELIVERYMETHOD.PayCollect],
      [paydeliverOrder, DELIVERYMETHOD.PayDeliver],
    ]);
    const wanted = String(status).toLowerCase();
    return orders.filter(
      (order): order is T =>
        typeof order?.deliveryDetails?.type === 'string' &&
        kinds.has(order.deliveryDetails.type.toLowerCase()) &&
        typeof order.status === 'string' &&
        order.status.toLowerCase() === wanted,
    );
  }
}
