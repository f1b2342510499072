import { inject, Injectable } from '@angular/core';

import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { UsersService } from '../records/users.service';
import { readLocalMoment } from './local-date-time';
import { OrderI } from './order';
import { ORDERSTATUS, UPDATEORDERSTATUS } from './order-enums';
import { OrderOutcome } from './order-outcomes';
import { OrderStatusService } from './order-status.service';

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

/** The expiry of the pending orders whose requested moment has passed. */
@Injectable({ providedIn: 'root' })
export class OrderExpiryService {
  private readonly usersSvc = inject(UsersService);
  private readonly statusSvc = inject(OrderStatusService);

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
      return await this.statusSvc.updateOrder(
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
