import { inject, Injectable } from '@angular/core';

import { OBJECTNAME } from '../model/object-name';
import { RecordId, requiredDigitsId, requiredRecordId } from '../model/record-id';
import { StoreDbService } from '../store-db/store-db.service';
import { objectToArray } from '../utils/record-conversions';
import { UtilsService } from '../utils/utils.service';
import { OrderI } from './order';

/** The payment status of an order no payment action has run on. */
export const UNKNOWN_PAYMENT_STATUS = 'unknown';

/** The shop id of a database path; fails for one that names no shop. */
export function shopIdOf(storeId: unknown): string {
  return requiredDigitsId('store id', storeId);
}

/** The order records of a shop's database and their mirrors under the customers' user records. */
@Injectable({ providedIn: 'root' })
export class OrderRecordsService {
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly utilsSvc = inject(UtilsService);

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

  /** Whether the shop holds an order of that id. */
  async hasOrder(shopId: string, orderId: string): Promise<boolean> {
    return (
      (await this.storeDbSvc.getObject(
        shopId,
        this.utilsSvc.sdb[shopId],
        OBJECTNAME.orders,
        orderId,
      )) != null
    );
  }
}
