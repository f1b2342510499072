import { firstValueFrom } from 'rxjs';

import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { RecordId } from '../model/record-id';
import { DELIVERYMETHOD } from '../ordering/cart-enums';
import { ORDERSTATUS } from '../ordering/order-enums';
import { backendGet } from '../utils/backend-request';
import { ORDERING_KINDS } from './app-kind-sets';
import { DataRecord } from './data-record';
import { DataServiceConstructor } from './data-service-mixin';
import { deliveredList } from './delivered-list';
import { isDataRecord } from './delivered-records';
import { Family } from './family';
import { FamilyDelivery, isEmptyDelivery, readDelivery } from './family-delivery';

type LoyaltyList = 'loyaltyPointOffer' | 'loyaltyPointValue';

/** Where the cart subscription is held among the data service's own subscriptions. */
const CART = 'cart';
const LOYALTY_SEGMENTS: Readonly<Record<LoyaltyList, string>> = {
  loyaltyPointOffer: OBJECTNAME.loyaltyPointOffer,
  loyaltyPointValue: OBJECTNAME.loyaltyPointValue,
};

/** The requested time of an order, ms; absent when it has none. */
function requestedTime(order: DataRecord): unknown {
  const details = order['deliveryDetails'];
  return isDataRecord(details) ? details['orderTS'] : undefined;
}

/** Whether the order's requested time is missing, zero or before `since`. */
function isExpired(order: DataRecord, since: number): boolean {
  const time = requestedTime(order);
  return !time || Number(time) < since;
}

/** The current shop's ordering lists. */
export function OrderingFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class OrderingFamilies extends Base {
    /** The delivery method of the current cart. */
    deliveryType: DELIVERYMETHOD | string = DELIVERYMETHOD.PayCollect;

    /** When the orders family was last subscribed: orders requested before then count as expired. */
    private ordersSince = 0;
    /** The customer whose orders alone the orders family publishes; everyone's when absent. */
    private ordersCustomerId: RecordId | null = null;

    /** Publishes the shop's orders, the expired ones marked, only the customer's when an id is given. */
    subscribeOrders(storeId: string, nexoCustomerUserId?: RecordId | null): void {
      // Set first: the channel replays its value within the subscribe.
      this.ordersSince = Date.now();
      this.ordersCustomerId = nexoCustomerUserId ?? null;
      this.ordersFamily().subscribe(storeId);
    }

    /** Detaches the listener on the shop's orders and publishes absent. */
    unsubscribeOrders(storeId: string): void {
      this.ordersFamily().unsubscribe(storeId);
    }

    /** Publishes the signed-in customer's cart in the shop, with its delivery fee. */
    subscribeCart(storeId: string): void {
      if (!this.takesOrders()) {
        return;
      }
      this.firebaseBSSdata[CART]?.unsubscribe();
      const channel = this.storeDbSvc.firebaseBSSdata[storeId]?.[OBJECTNAME.cart];
      this.firebaseBSSdata[CART] = channel?.subscribe((emission) =>
        this.deliverCart(readDelivery(emission)),
      );
    }

    /** Publishes absent and ends the cart subscription; the customer's listener is the sign-out's to detach. */
    unsubscribeCart(_storeId?: string): void {
      if (!this.takesOrders()) {
        return;
      }
      this.setCart(null);
      const held = this.firebaseBSSdata[CART];
      if (held) {
        held.unsubscribe();
        this.firebaseBSSdata[CART] = undefined;
        this.deliveryType = DELIVERYMETHOD.PayDine;
      }
    }

    /** The back end's payment customers of the user's connected payment account; an empty record without one. */
    async getCustomers(user: NexoUser | null | undefined): Promise<unknown> {
      const account = user?.stripeAccount;
      if (!account) {
        return {};
      }
      return firstValueFrom(
        backendGet(this.http, this.utilSvc.backendURL, 'stripe/customer/list', {
          connectedAccountId: account,
        }),
      );
    }

    /** Publishes the shop's loyalty-point offers. */
    subscribestoreLoyaltyPointOffer(storeId: string): void {
      this.loyaltyFamily('loyaltyPointOffer').subscribe(storeId);
    }

    /** Detaches the listener on the shop's loyalty-point offers and publishes absent. */
    unsubscribestoreLoyaltyPointOffer(storeId: string): void {
      this.loyaltyFamily('loyaltyPointOffer').unsubscribe(storeId);
    }

    /** Publishes the shop's loyalty-point values. */
    subscribestoreLoyaltyPointValue(storeId: string): void {
      this.loyaltyFamily('loyaltyPointValue').subscribe(storeId);
    }

    /** Detaches the listener on the shop's loyalty-point values and publishes absent. */
    unsubscribestoreLoyaltyPointValue(storeId: string): void {
      this.loyaltyFamily('loyaltyPointValue').unsubscribe(storeId);
    }

    private takesOrders(): boolean {
      return this.utilSvc.appName !== undefined && ORDERING_KINDS.includes(this.utilSvc.appName);
    }

    private ordersFamily(): Family {
      return this.family('StoreOrders', {
        kinds: ORDERING_KINDS,
        segment: OBJECTNAME.orders,
        deliver: (delivery) => this.deliverOrders(delivery),
        clear: () => this.all.setStoreOrders(null),
      });
    }

    private loyaltyFamily(name: LoyaltyList): Family {
      return this.family(name, {
        kinds: ORDERING_KINDS,
        segment: LOYALTY_SEGMENTS[name],
        deliver: (delivery) => {
          const list = deliveredList<DataRecord>(delivery);
          if (list !== undefined) {
            this.publish(name, list);
          }
        },
        clear: () => this.publish(name, null),
      });
    }

    // The placeholder says nothing about the orders: it changes nothing, and above all rings nothing.
    private deliverOrders(delivery: FamilyDelivery): void {
      const orders = deliveredList<DataRecord>(delivery);
      if (orders === undefined) {
        return;
      }
      for (const order of orders ?? []) {
        if (isExpired(order, this.ordersSince)) {
          order['archived'] = true;
          order['status'] = ORDERSTATUS.CANCELLED;
        }
      }
      const customerId = this.ordersCustomerId;
      this.all.setStoreOrders(
        customerId === null || !orders
          ? orders
          : orders.filter((order) => order['nexoCustomerUserId'] === customerId),
      );
    }

    private deliverCart(delivery: FamilyDelivery): void {
      if (delivery.placeholder) {
        return;
      }
      const cart = delivery.value;
      if (isEmptyDelivery(delivery) || !isDataRecord(cart)) {
        this.setCart(null);
        return;
      }
      cart['deliveryFee'] = 0;
      const deliveryType = cart['deliveryType'];
      if (typeof deliveryType === 'string' && deliveryType !== '') {
        this.deliveryType = deliveryType;
        if (deliveryType === DELIVERYMETHOD.PayDeliver) {
          cart['deliveryFee'] = this.smbStore?.tovixwebDetails?.clickAndDeliver?.deliveryFee || 0;
        }
      } else {
        this.deliveryType ||= DELIVERYMETHOD.PayDine;
      }
      this.setCart(cart);
    }
  }
  return OrderingFamilies;
}
