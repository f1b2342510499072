/*
 * Runs the ordering lists of the data service against an in-memory cloud. A test writes records
 * below the shop's path, subscribes a family, waits with settleCloud, then reads the plain field
 * the family publishes into. The shared setup opens the shop's orders and loyalty kinds, while the
 * cart tests attach their own listener because a cart is listened to per customer. The last cases
 * answer the payment-customer request by hand through the HTTP testing controller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  openTestShop,
  provideDataServiceTesting,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { TovixApp } from '../model/app-kind';
import { OBJECTNAME } from '../model/object-name';
import { DELIVERYMETHOD } from '../ordering/cart-enums';
import { ORDERSTATUS } from '../ordering/order-enums';
import { UtilsService } from '../utils/utils.service';
import { ServicesService } from './services.service';

const O = OBJECTNAME;
const SHOP = SEED_IDS.demoShop;
/**
 * Kept as text, like the ids in the seeded orders: the orders filter compares with ===, so the
 * number 71 matches none of them.
 */
const CUSTOMER = '71';
/**
 * One hour in milliseconds, wide enough that the time passing between seeding and subscribing
 * cannot move an order across the expiry limit.
 */
const HOUR = 3_600_000;
const BACKEND = 'https://backend.test/';

describe('ordering lists', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;

  beforeEach(async () => {
    seeded = seededMemoryCloud();
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    // The ordering families serve certain application kinds only; with no kind set, subscribeCart
    // and unsubscribeCart return at once.
    utils.appName = TovixApp.VUVIRIREDA;
    utils.backendURL = BACKEND;
    await openTestShop(seeded, SHOP, [O.orders, O.loyaltyPointOffer, O.loyaltyPointValue]);
  });

  describe('orders', () => {
    beforeEach(async () => {
      // Read before any subscribe, so the expiry limit, taken at the subscribe, is never earlier
      // than this unless the clock is set back. Order 31 lies 3,600,000 ms before it and expires,
      // 32 lies as far after it and stays pending, and 33 has no delivery details at all, which
      // counts as expired too.
      const now = Date.now();
      await seeded.shops.set(`${SHOP}/${O.orders}`, {
        31: {
          orderId: 31,
          nexoCustomerUserId: CUSTOMER,
          status: ORDERSTATUS.PENDING,
          deliveryDetails: { orderTS: now - HOUR },
        },
        32: {
          orderId: 32,
          nexoCustomerUserId: '72',
          status: ORDERSTATUS.PENDING,
          deliveryDetails: { orderTS: now + HOUR },
        },
        33: { orderId: 33, nexoCustomerUserId: CUSTOMER, status: ORDERSTATUS.PENDING },
      });
      await settleCloud();
    });

    it('mark the orders whose requested time is missing or past as archived and cancelled, in memory only', async () => {
      svc.subscribeOrders(SHOP);
      await settleCloud();
      expect(
        svc.storeOrders?.map((order) => [order['orderId'], order['archived'], order['status']]),
      ).toEqual([
        [31, true, ORDERSTATUS.CANCELLED],
        [32, undefined, ORDERSTATUS.PENDING],
        [33, true, ORDERSTATUS.CANCELLED],
      ]);
      // The marks go onto the delivered records alone; the stored status must still be the seeded
      // one.
      expect(await seeded.shops.get(`${SHOP}/${O.orders}/31/status`)).toBe(ORDERSTATUS.PENDING);
    });

    it("publish only the customer's orders, compared as stored", async () => {
      svc.subscribeOrders(SHOP, CUSTOMER);
      await settleCloud();
      expect(svc.storeOrders?.map((order) => order['orderId'])).toEqual([31, 33]);
      // An empty list, not null: orders were delivered, but '71' === 71 is false for each of them.
      // The second subscribe also replaces the customer id kept from the first.
      svc.subscribeOrders(SHOP, 71);
      await settleCloud();
      expect(svc.storeOrders).toEqual([]);
    });

    it('change nothing on the placeholder, publish absent for an empty path and on the unsubscribe, then nothing more', async () => {
      const storeDb = svc.storeDbSvc;
      // After these two calls the orders channel replays its placeholder instead of the seeded
      // orders. deliverOrders then gets undefined from deliveredList and returns before
      // publishing, so the order set by hand survives.
      storeDb.unsubscribeObject(SHOP, utils.sdb[SHOP], O.orders);
      storeDb.initFBlistener(SHOP, O.orders);
      svc.setStoreOrders([{ orderId: 'kept' }]);
      svc.subscribeOrders(SHOP, CUSTOMER);
      await settleCloud();
      expect(svc.storeOrders).toEqual([{ orderId: 'kept' }]);

      // An empty path is delivered as null, which is published as it is; the customer filter is
      // skipped, since there is no list to filter.
      await seeded.shops.set(`${SHOP}/${O.orders}`, null);
      storeDb.subscribeObject(SHOP, utils.sdb[SHOP], O.orders);
      await settleCloud();
      expect(svc.storeOrders).toBeNull();

      svc.unsubscribeOrders(SHOP);
      await seeded.shops.set(`${SHOP}/${O.orders}/34`, { orderId: 34 });
      await settleCloud();
      expect(svc.storeOrders).toBeNull();
    });

    it('are not kept by the player', async () => {
      // This application kind is not served by the orders family: the three seeded orders are in
      // the cloud, yet the field stays null.
      utils.appName = TovixApp.ZOVUZOVERAVA;
      svc.subscribeOrders(SHOP);
      await settleCloud();
      expect(svc.storeOrders).toBeNull();
    });
  });

  describe('cart', () => {
    /** The customer's own cart channel and listener, as the customer's sign-in attaches them. */
    async function listenToCart(cart: object | null): Promise<void> {
      await seeded.shops.set(`${SHOP}/${O.cart}/${CUSTOMER}`, cart);
      // The channel has to exist before subscribeCart, which looks it up in the shop's channels
      // and subscribes to nothing when it finds none.
      svc.storeDbSvc.initFBlistener(SHOP, O.cart);
      svc.subscribeCart(SHOP);
      svc.storeDbSvc.subscribeObject(SHOP, utils.sdb[SHOP], O.cart, CUSTOMER);
      await settleCloud();
    }

    // Only PayDeliver takes the shop's fee, and a shop without one gives 0. An empty delivery type
    // leaves the service's own method alone, here its initial PayCollect, because ||= fills in
    // PayDine only when that method is empty.
    it.each<[string, number | undefined, number, DELIVERYMETHOD | string]>([
      [DELIVERYMETHOD.PayDeliver, 3, 3, DELIVERYMETHOD.PayDeliver],
      [DELIVERYMETHOD.PayDeliver, undefined, 0, DELIVERYMETHOD.PayDeliver],
      [DELIVERYMETHOD.PayDine, 3, 0, DELIVERYMETHOD.PayDine],
      ['', 3, 0, DELIVERYMETHOD.PayCollect],
    ])(
      'publish a cart delivered by %j in a shop whose fee is %j with the fee %j, the service following with %j',
      async (type, fee, published, followed) => {
        // Set before the cart arrives, because deliverCart reads the fee from the current shop at
        // the moment of delivery.
        svc.smbStore = {
          nexoStoreId: SHOP,
          storeName: 'x',
          tovixwebDetails: { clickAndDeliver: fee === undefined ? {} : { deliveryFee: fee } },
        };
        await listenToCart({ cartId: 51, deliveryType: type });
        expect(svc.storeCart).toEqual({ cartId: 51, deliveryType: type, deliveryFee: published });
        expect(svc.deliveryType).toBe(followed);
      },
    );

    it('publish absent on the unsubscribe, go back to dining in, and leave the listener to the sign-out', async () => {
      await listenToCart({ cartId: 51, deliveryType: DELIVERYMETHOD.PayCollect });
      // The fall back to PayDine happens only while a cart subscription is held; the PayCollect
      // cart delivered above makes the change visible.
      svc.unsubscribeCart(SHOP);
      expect([svc.storeCart, svc.deliveryType]).toEqual([null, DELIVERYMETHOD.PayDine]);

      // A later change of the stored cart no longer reaches the field, although the listener
      // itself is still registered.
      await seeded.shops.set(`${SHOP}/${O.cart}/${CUSTOMER}/cartId`, 52);
      await settleCloud();
      expect(svc.storeCart).toBeNull();
      expect(svc.storeDbSvc.firebaseRefOn[SHOP]?.[O.cart]).toBeDefined();
    });

    it('publish absent when the customer has no cart', async () => {
      // An old cart is put in first, so the null checked below must come from the delivery and not
      // from the initial state.
      svc.setCart({ cartId: 'old' });
      await listenToCart(null);
      expect(svc.storeCart).toBeNull();
    });
  });

  it('end the loyalty value family alone', async () => {
    await seeded.shops.set(`${SHOP}/${O.loyaltyPointOffer}/41`, { offerId: 41 });
    await seeded.shops.set(`${SHOP}/${O.loyaltyPointValue}/42`, { valueId: 42 });
    svc.subscribestoreLoyaltyPointOffer(SHOP);
    svc.subscribestoreLoyaltyPointValue(SHOP);
    await settleCloud();
    // Both loyalty lists are built by the same helper under different names, so clearing one must
    // leave the other's list in place.
    svc.unsubscribestoreLoyaltyPointValue(SHOP);
    expect([svc.storeLoyaltyPointOffer, svc.storeLoyaltyPointValue]).toEqual([
      [{ offerId: 41 }],
      null,
    ]);
  });

  it.each([
    [
      { nexoUserId: '71', stripeAccount: 'acct_1' },
      `${BACKEND}stripe/customer/list?connectedAccountId=acct_1`,
    ],
    [{ nexoUserId: '71' }, null],
    [null, null],
  ])('ask the payment customers of %j', async (user, address) => {
    const http = TestBed.inject(HttpTestingController);
    // Not awaited yet: the promise settles only after the request below is flushed, so awaiting it
    // here would hang.
    const customers = svc.getCustomers(user);
    if (address) {
      http.expectOne((request) => request.urlWithParams === address).flush({ data: [] });
    }
    // Without a connected account no request may have gone out; verify fails on one left open.
    http.verify();
    await expect(customers).resolves.toEqual(address ? { data: [] } : {});
  });
});
