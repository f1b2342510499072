import { inject, Injectable } from '@angular/core';

import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { PublishOrder } from '../model/publish-order';
import { RecordId, requiredDigitsId, requiredRecordId } from '../model/record-id';
import { StoreDbService } from '../store-db/store-db.service';
import { objectToArray } from '../utils/record-conversions';
import { sortInPlace, SortKeyOf } from '../utils/sort-in-place';
import { UtilsService } from '../utils/utils.service';
import { CustomerI } from './customer';
import { SORTCUSTOMERSDIR } from './customer-enums';
import { roundToCents } from './money';
import { OrderI } from './order';

/** Key and direction (descending) of each customer sort. */
const CUSTOMER_SORTS: Readonly<Record<SORTCUSTOMERSDIR, readonly [SortKeyOf<CustomerI>, boolean]>> =
  {
    [SORTCUSTOMERSDIR.LastMonthSpendUp]: [(customer) => customer.lastmonthSpend, true],
    [SORTCUSTOMERSDIR.LastMonthSpendDown]: [(customer) => customer.lastmonthSpend, false],
    [SORTCUSTOMERSDIR.CustomerUp]: [(customer) => customer.name, true],
    [SORTCUSTOMERSDIR.CustomerDown]: [(customer) => customer.name, false],
    [SORTCUSTOMERSDIR.PendingOrderUp]: [(customer) => customer.pendingOrder?.[0]?.amount, true],
    [SORTCUSTOMERSDIR.PendingOrderDown]: [(customer) => customer.pendingOrder?.[0]?.amount, false],
  };

/** The month key of `adsHistory`: "MM-yyyy" of the local date. */
function monthKey(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, '0')}-${date.getFullYear()}`;
}

/** The shop id and the user id of a customer's path; fails for ids that would name another place. */
function pathIds(storeId: RecordId, nexoUserId: RecordId): [string, string] {
  return [requiredDigitsId('store id', storeId), requiredRecordId('user id', nexoUserId)];
}

/** Whether a listed record belongs to the customer. */
function isCustomers<T extends { nexoCustomerUserId?: RecordId }>(
  userId: string,
): (record: T | null) => record is T {
  return (record): record is T =>
    record !== null && record !== undefined && String(record.nexoCustomerUserId) === userId;
}

/** The record without what `getCustomer` attaches: those are copies of other records. */
function storedCustomer(customer: CustomerI): CustomerI {
  const { nexoUser: _user, orders: _orders, publishOrders: _publishOrders, ...stored } = customer;
  return stored;
}

/** A shop's customer records in the shop's database, with their monthly advertising spend. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly utilsSvc = inject(UtilsService);

  /** The customer with its user record, orders and publish orders attached; nothing when none or on any failure. */
  async getCustomer(storeId: RecordId, nexoUserId: RecordId): Promise<CustomerI | undefined> {
    try {
      return await this.readCustomer(...pathIds(storeId, nexoUserId));
    } catch (error) {
      console.error('getCustomer error=', error);
      return undefined;
    }
  }

  /** Writes the customer record whole; completes with it. */
  createCustomer(storeId: RecordId, nexoUserId: RecordId, customer: CustomerI): Promise<CustomerI> {
    const [shopId, userId] = pathIds(storeId, nexoUserId);
    return this.storeDbSvc.updateObject(
      shopId,
      this.utilsSvc.sdb[shopId],
      OBJECTNAME.customers,
      customer,
      userId,
    );
  }

  /** The customer, created at a first order; an order of a known customer changes nothing. */
  async updateCustomerOrders(
    storeId: RecordId,
    nexoUserId: RecordId,
    _order?: OrderI,
  ): Promise<CustomerI> {
    const [shopId, userId] = pathIds(storeId, nexoUserId);
    // A failed read must not pass for a first order: the new record would replace the stored one.
    const customer = await this.readCustomer(shopId, userId);
    return (
      customer ??
      this.createCustomer(shopId, userId, { nexoUserId: userId, firstTime: new Date().toString() })
    );
  }

  /** Adds a publish order to the customer's ads and its amount to the month's spend; completes with the record as written. */
  async updateCustomerAds(
    storeId: RecordId,
    nexoUserId: RecordId,
    publishOrder: Pick<PublishOrder, 'orderId' | 'grandTotal'>,
  ): Promise<CustomerI> {
    const [shopId, userId] = pathIds(storeId, nexoUserId);
    const customer = await this.readCustomer(shopId, userId);
    const now = new Date();
    const key = monthKey(now);
    const amount = roundToCents(publishOrder.grandTotal);
    if (!customer) {
      return this.createCustomer(shopId, userId, {
        nexoUserId: userId,
        firstTimeClient: now.getTime(),
        ads: [publishOrder.orderId],
        adsHistory: { [key]: amount },
      });
    }
    const stored = storedCustomer(customer);
    stored.ads = [...objectToArray<RecordId>(stored.ads), publishOrder.orderId];
    stored.adsHistory = {
      ...stored.adsHistory,
      [key]: roundToCents((stored.adsHistory?.[key] ?? 0) + amount),
    };
    return this.createCustomer(shopId, userId, stored);
  }

  /** Sorts the list in place: Up descending, Down ascending; stable, absent keys last; an unknown direction changes nothing. */
  sortCustomers(customers: CustomerI[], direction: SORTCUSTOMERSDIR): void {
    const sort = CUSTOMER_SORTS[direction];
    if (sort) {
      sortInPlace(customers, sort[0], sort[1]);
    }
  }

  /** The customer with its attachments, nothing when there is none; fails when the customer cannot be read. */
  private async readCustomer(shopId: string, userId: string): Promise<CustomerI | undefined> {
    const customer = (await this.storeDbSvc.getObject(
      shopId,
      this.utilsSvc.sdb[shopId],
      OBJECTNAME.customers,
      userId,
    )) as CustomerI | null;
    if (!customer) {
      return undefined;
    }
    const [nexoUser, orders, publishOrders] = await Promise.all([
      this.attachment('user', () => this.customerUser(userId)),
      this.attachment('orders', () => this.customerOrders(shopId, userId)),
      this.attachment('publish orders', () => this.customerPublishOrders(shopId, userId)),
    ]);
    return {
      ...customer,
      ...(nexoUser ? { nexoUser } : {}),
      ...(orders ? { orders } : {}),
      ...(publishOrders ? { publishOrders } : {}),
    };
  }

  /** An attachment, or nothing when it cannot be read. */
  private async attachment<T>(
    what: string,
    read: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    try {
      return await read();
    } catch (error) {
      console.error(`customer ${what} error=`, error);
      return undefined;
    }
  }

  private async customerUser(userId: string): Promise<NexoUser | undefined> {
    const user = await this.storeDbSvc.getObject(
      this.utilsSvc.backendFBstoreId,
      this.utilsSvc.mdb,
      OBJECTNAME.nexoUsers,
      userId,
    );
    return (user as NexoUser | null) ?? undefined;
  }

  private async customerOrders(shopId: string, userId: string): Promise<OrderI[] | undefined> {
    const orders = objectToArray<OrderI | null>(
      await this.storeDbSvc.getObject(shopId, this.utilsSvc.sdb[shopId], OBJECTNAME.orders),
    );
    return orders.length ? orders.filter(isCustomers<OrderI>(userId)) : undefined;
  }

  // Publish orders lie in the back-end database, under the shop that shows them.
  private async customerPublishOrders(
    shopId: string,
    userId: string,
  ): Promise<PublishOrder[] | undefined> {
    const publishOrders = objectToArray<PublishOrder | null>(
      await this.storeDbSvc.getObject(
        this.utilsSvc.backendFBstoreId,
        this.utilsSvc.mdb,
        OBJECTNAME.publishingNewOrders,
        shopId,
      ),
    );
    return publishOrders.length
      ? publishOrders.filter(isCustomers<PublishOrder>(userId))
      : undefined;
  }
}
