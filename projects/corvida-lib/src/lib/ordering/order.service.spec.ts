/*
 * Runs the order service from cart to stored, mailed, changed, expired, deleted and sorted order,
 * against databases held in memory and a fake HTTP backend. The backend does not answer by itself:
 * a test starts a call without awaiting it, catches the request the call sends, answers it, and
 * only then awaits the outcome. Before each test the setup seeds the shop with the customer's
 * cart, because an order is only made from a cart the shop still holds. The clock stands at a
 * fixed moment, so expiry and time stamps can be checked to the millisecond. After each test, a
 * request left unanswered makes that test fail, which is how the cases without mail or payment
 * prove their silence.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  captureConsole,
  configureCloudTesting,
  defaultSeed,
  openTestShop,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { CloudDatabase } from '../cloud/cloud-client';
import { Corporate } from '../model/corporate';
import { EMPTY_LIBRARY_SETTINGS } from '../model/library-settings';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { withoutUndefinedFields } from '../utils/record-conversions';
import { UtilsService } from '../utils/utils.service';
import { CartI } from './cart';
import { OrderCreationService } from './order-creation.service';
import { OrderI } from './order';
import { CREATEORDERSTATUS, ORDERSTATUS, SORTORDERSDIR, UPDATEORDERSTATUS } from './order-enums';
import { MAX_ORDER_ID_DRAWS, OrderService } from './order.service';
import { StripeClient } from './stripe-client';

const BACKEND_URL = 'http://backend.test/';
const SHOP_ID = SEED_IDS.demoShop;
const OWNER_ID = '21';
const CUSTOMER_ID = '31';
const SHOP: NexoStoreI = {
  nexoStoreId: SHOP_ID,
  storeName: 'Boulangerie des Quais',
  email: 'quais@example.org',
};
const CORPORATE: Corporate = {
  nexoCorporateId: '61',
  nexoUserId: OWNER_ID,
  sirenNumber: '812345678',
};
/**
 * The payment account "acct_9" links several checks: it is the connected account expected in
 * payment requests, and the key under which a customer's "stripeCustomers" holds the id for that
 * account.
 */
const OWNER: NexoUser = {
  nexoUserId: OWNER_ID,
  name: 'Owner',
  email: 'owner@example.org',
  stripeAccount: 'acct_9',
};
/**
 * Has no "stripeCustomers"; the tests that ask for a payment or setup intent add an entry for the
 * owner's account to a copy.
 */
const CUSTOMER: NexoUser = { nexoUserId: CUSTOMER_ID, name: 'Ana', email: 'ana@example.org' };
/** Created at 10:00 local time on 1 May 2026. */
const NOW = new Date(2026, 4, 1, 10, 0);

/**
 * Returns a new object on each call, so one test's changes cannot reach another. The lines come to
 * 10 (2 × 5) and the fee of 2.5 is held apart, which makes 12.5 to charge. The same content is
 * seeded in the shop, so a cart passed to the service matches the stored one by its id 77 unless a
 * test overrides it.
 */
function cart(fields: Partial<CartI> = {}): CartI {
  return {
    cartId: '77',
    status: 1,
    timeStamp: NOW.toString(),
    deliveryType: 'payDeliver',
    cartItems: [
      {
        cartItemId: '501',
        productId: '88',
        quantity: 2,
        totalPrice: 5,
        title: 'Tarte',
        price: [{ pname: 'Grande' }],
      },
    ],
    grandTotal: 10,
    grandTotalVAT: { '10': 0.91 },
    totalCommission: 0.5,
    deliveryFee: 2.5,
    deliveryDetails: {
      type: 'payDeliver',
      date: '2026-05-02',
      time: '12:00',
      orderTS: NOW.getTime() + 26 * 3_600_000,
      comments: 'ring',
    },
    ...fields,
  };
}

/** An order record; a field given as undefined is left out, as a stored record never holds one. */
function order(orderId: string, fields: Partial<OrderI> = {}): OrderI {
  // The defaults describe a pending card order of 10 whose requested moment passed one millisecond
  // ago, so it counts as expired unless a test changes a field. The payment intent follows the id:
  // order 1201 carries "pi_1201".
  return withoutUndefinedFields({
    orderId,
    deliveryFee: 0,
    grandTotal: 10,
    timeStamp: NOW.toString(),
    status: ORDERSTATUS.PENDING,
    orderType: 'STANDARD',
    nexoCustomerUserId: CUSTOMER_ID,
    storeId: SHOP_ID,
    paymentGtwType: 'card',
    paymentGtwData: `pi_${orderId}`,
    paymentGtwStatus: 'unknown',
    currency: 'EUR',
    capture: 'false',
    cartItems: [{ quantity: 1, totalPrice: 10, title: 'Pain' }],
    deliveryDetails: { type: 'payCollect', orderTS: NOW.getTime() - 1, comments: '' },
    ...fields,
  });
}

describe('OrderService', () => {
  let seeded: SeededCloud;
  let orders: OrderService;
  let utils: UtilsService;
  let http: HttpTestingController;
  let shopDb: CloudDatabase;

  // Reads the database directly rather than through the service, so a check sees what was really
  // written; it gives null when no such order is stored.
  const storedOrder = (orderId: string) => seeded.shops.get(`${SHOP_ID}/orders/${orderId}`);

  // Builds the state the tests share, and the steps depend on each other: seed, test module,
  // settings, Stripe stub, open shop, then the services. The payment-step tests run it a second
  // time after the outer setup, so each shared variable is assigned again here and nothing may
  // keep a reference taken before that.
  async function setUp(provider?: () => StripeClient) {
    // The cart is stored under the customer's id, which is where order creation looks for it.
    // Without this record the creations below would be refused as orders of a cart that no longer
    // exists.
    seeded = seededMemoryCloud(
      defaultSeed()
        .nexoUser(OWNER_ID, { name: 'Owner' })
        .nexoUser(CUSTOMER_ID, { name: 'Ana', email: 'ana@example.org' })
        .shopRecord(SHOP_ID, OBJECTNAME.cart, CUSTOMER_ID, cart()),
    );
    // Has to come before the first inject: Angular's TestBed takes no further configuration once a
    // service has been created from it.
    configureCloudTesting(seeded);
    utils = TestBed.inject(UtilsService);
    utils.backendURL = BACKEND_URL;
    utils.settings = {
      ...EMPTY_LIBRARY_SETTINGS,
      stripePublishableKeys: { test: 'pk_test_memory' },
    };
    if (provider) {
      vi.stubGlobal('Stripe', provider);
    }
    await openTestShop(seeded, SHOP_ID);
    // The assertion holds only because the shop was opened on the line before. The failure helper
    // later replaces methods on this same object, so it must be the instance the services write
    // through.
    shopDb = utils.sdb[SHOP_ID]!;
    orders = TestBed.inject(OrderService);
    http = TestBed.inject(HttpTestingController);
  }

  /** The one request to `path`, once the work before it has run. */
  async function sent(path: string): Promise<TestRequest> {
    // The awaited request often follows several database steps, so the work is given up to 20
    // rounds to reach it. The comparison uses the URL without its query, which the tests read from
    // the request's parameters. A matched request leaves the controller's list of open ones, so
    // the final verification no longer counts it and the caller must answer it.
    for (let round = 0; round < 20; round++) {
      await settleCloud();
      const [request] = http.match((req) => req.url === `${BACKEND_URL}${path}`);
      if (request) {
        return request;
      }
    }
    // Fails with the path in the message, which tells more than a test that runs into its time
    // limit.
    throw new Error(`no request to ${path}`);
  }

  /** Answers the new-order mail (the one sent, or the next) with an empty reply; the mailer logs the reply, taken and checked here. */
  async function answerNewOrderMail(mail?: TestRequest): Promise<void> {
    // The capture must start before the reply is given, as the mailer logs when the reply arrives.
    // Expecting exactly one entry also shows that nothing else was logged in between.
    const logged = captureConsole('log');
    (mail ?? (await sent('mailer/sendMailOrder'))).flush({});
    await settleCloud();
    expect(logged()).toEqual(['data= {}']);
  }

  /** Makes the shop database's `method` fail for paths holding `fragment`. */
  function failAt(method: 'set' | 'transaction', fragment: string): Error {
    const error = new Error(`${method} refused`);
    // The real method is taken and bound before the spy replaces it; looked up afterwards, it
    // would be the spy calling itself. Paths without the fragment still reach the database: with
    // "/orders/1312", order 1313 is written as usual.
    const original = shopDb[method].bind(shopDb) as (path: string, value?: unknown) => Promise<never>;
    vi.spyOn(shopDb, method).mockImplementation(((path: string, value?: unknown) =>
      path.includes(fragment) ? Promise.reject(error) : original(path, value)) as never);
    // The same error object is handed back, so a test can check that it arrives as the cause of
    // the failure.
    return error;
  }

  beforeEach(async () => {
    // Only Date is replaced. Timers stay real, so asynchronous work that waits on them still moves
    // on while the clock stands still until a test sets it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    await setUp();
  });

  afterEach(() => {
    // Fails the test if a request was sent and never matched. Tests that expect no mail or no
    // payment action rely on this line instead of checking it themselves.
    http.verify();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe('createOrder', () => {
    it('writes the order from the cart, deletes the cart, records the customer and mails lines and fee', async () => {
      // Fixes the order id: a draw of 0.4321 gives the id 43210.
      vi.spyOn(Math, 'random').mockReturnValue(0.4321);
      // Not awaited yet, because creation completes only after the mail request is answered;
      // awaiting it here would block the test for good.
      const created = orders.createOrder(CORPORATE, SHOP, OWNER, CUSTOMER, cart(), 'card', 'pi_1');
      const mail = await sent('mailer/sendMailOrder');
      // The mail names lines plus fee, 10 + 2.5, while the stored order keeps the two amounts in
      // separate fields.
      expect(mail.request.params.get('orderTotal')).toBe('12.5');
      expect(mail.request.params.get('orderDate')).toBe(NOW.toDateString());
      await answerNewOrderMail(mail);
      const [status, written] = await created;
      expect(status).toBe(CREATEORDERSTATUS.SUCCES);
      expect(await storedOrder('43210')).toEqual(written);
      expect(written).toMatchObject({
        orderId: '43210',
        deliveryFee: 2.5,
        grandTotal: 10,
        totalCommission: 0.5,
        timeStamp: NOW.toString(),
        status: 'PENDING',
        orderType: 'STANDARD',
        nexoBusinessUserId: OWNER_ID,
        smbName: 'Owner',
        nexoCustomerUserId: CUSTOMER_ID,
        customerEmail: 'ana@example.org',
        storeId: SHOP_ID,
        smbStoreName: 'Boulangerie des Quais',
        paymentGtwType: 'card',
        paymentGtwData: 'pi_1',
        paymentGtwStatus: 'unknown',
        currency: 'EUR',
        capture: 'false',
        modifiedTS: NOW.getTime(),
      });
      expect(await seeded.shops.get(`${SHOP_ID}/cart/${CUSTOMER_ID}`)).toBeNull();
      expect(await seeded.shops.get(`${SHOP_ID}/customers/${CUSTOMER_ID}`)).toMatchObject({
        nexoUserId: CUSTOMER_ID,
      });
    });

    // A line total of 0 does not stop the order as such: the chosen delivery adds its fee of 2.5,
    // so there is still an amount to charge. The refusal further down uses the same lines without
    // delivery details, where nothing is left.
    it('gives an order for lines of 0 in a cart with delivery details and a fee', async () => {
      const created = orders.createOrder(
        CORPORATE,
        SHOP,
        OWNER,
        CUSTOMER,
        cart({ grandTotal: 0 }),
        'cash',
        undefined,
      );
      await answerNewOrderMail();
      expect(await created).toEqual([
        CREATEORDERSTATUS.SUCCES,
        expect.objectContaining({ deliveryFee: 2.5 }),
      ]);
    });

    // Both carts must come to 10. In the first, the fee of 4 does not count because no delivery
    // was chosen; in the second there is no fee. Neither has a comment, which must reach the mail
    // as an empty text and not as "undefined".
    it.each<[string, Partial<CartI>, string]>([
      [
        'a cart without delivery details, carrying a fee',
        { deliveryDetails: undefined, deliveryFee: 4 },
        '10',
      ],
      [
        'a cart dined at the table, without comments',
        { deliveryFee: undefined, deliveryDetails: { type: 'payDine', inhousedining: true } },
        '10',
      ],
    ])('asks the new-order mail for %s, with what the order has', async (_case, fields, total) => {
      const created = orders.createOrder(
        CORPORATE,
        SHOP,
        OWNER,
        CUSTOMER,
        cart(fields),
        'cash',
        undefined,
      );
      const mail = await sent('mailer/sendMailOrder');
      expect(mail.request.params.get('orderTotal')).toBe(total);
      expect(mail.request.params.get('comments')).toBe('');
      await answerNewOrderMail(mail);
      const [status, written] = await created;
      expect(status).toBe(CREATEORDERSTATUS.SUCCES);
      // A cash order without delivery details leaves both fields absent rather than writing undefined.
      expect(await storedOrder(written.orderId)).toEqual(written);
      // Needs its own check: toEqual treats a field holding undefined like an absent one, so the
      // comparison above would pass either way.
      expect(written).not.toHaveProperty('paymentGtwData');
    });

    it('takes no fee from a cart without delivery details and writes no delivery details', async () => {
      const created = orders.createOrder(
        CORPORATE,
        SHOP,
        OWNER,
        CUSTOMER,
        cart({ deliveryDetails: undefined, deliveryFee: 4 }),
        'cash',
        undefined,
      );
      await answerNewOrderMail();
      const [, written] = await created;
      expect(written).toMatchObject({ deliveryFee: 0 });
      expect(written).not.toHaveProperty('deliveryDetails');
    });

    describe('the amount charged', () => {
      // The key must equal the owner's payment account, since the customer's id is looked up per
      // account when the intent is created.
      const payer: NexoUser = { ...CUSTOMER, stripeCustomers: { acct_9: 'cus_3' } };
      const collect = { type: 'payCollect', date: '2026-05-02', time: '12:00', comments: '' };
      const atTable = { type: 'payDine', inhousedining: true, date: '2026-05-01', time: '10:10' };

      // The order charges its lines, plus the delivery fee once delivery details are chosen.
      it.each<[string, Partial<CartI>, number]>([
        ['a delivery with a fee', {}, 1250],
        ['a delivery without fee', { deliveryFee: 0 }, 1000],
        ['a delivery whose fee is absent', { deliveryFee: undefined }, 1000],
        [
          'a cart without delivery details, carrying a fee',
          { deliveryDetails: undefined, deliveryFee: 4 },
          1000,
        ],
        [
          'a pick-up',
          { deliveryType: 'payCollect', deliveryDetails: collect, deliveryFee: 0 },
          1000,
        ],
        [
          'a meal at the table',
          { deliveryType: 'payDine', deliveryDetails: atTable, deliveryFee: undefined },
          1000,
        ],
        ['cents that binary fractions blur', { grandTotal: 60.27, deliveryFee: 0.1 }, 6037],
        ['a total of 8.20 without details', { grandTotal: 8.2, deliveryDetails: undefined }, 820],
      ])('of %s is the same for the card and the order', async (_case, fields, cents) => {
        // One cart object serves both the payment intent and the order, so a difference in the
        // amounts can only come from how each side works them out. The blurred cases matter here:
        // 8.2 * 100 is 819.9999999999999 in JavaScript, so cutting off the decimals instead of
        // rounding would charge 819 cents.
        const given = cart(fields);
        const intent = orders.createPaymentIntent('card', given, payer, OWNER);
        const request = await sent('stripe/paymentIntents/create');
        request.flush({ id: 'pi_5' });
        await intent;
        const created = orders.createOrder(CORPORATE, SHOP, OWNER, payer, given, 'card', 'pi_5');
        const mail = await sent('mailer/sendMailOrder');
        await answerNewOrderMail(mail);
        const [, written] = await created;
        // The card amount is compared as sent, because it has to be whole cents already. The order
        // and the mail hold amounts with decimals and are rounded first: 60.27 + 0.1 must come to
        // 6037 on the three sides.
        expect(Number(request.request.params.get('amount'))).toBe(cents);
        expect(Math.round(((written.grandTotal ?? 0) + written.deliveryFee) * 100)).toBe(cents);
        expect(Math.round(Number(mail.request.params.get('orderTotal')) * 100)).toBe(cents);
      });
    });

    describe('one order per cart', () => {
      async function storedOrderIds(): Promise<string[]> {
        // A shop without orders reads as null, which becomes an empty list here.
        return Object.keys(((await seeded.shops.get(`${SHOP_ID}/orders`)) as object | null) ?? {});
      }

      it('refuses a second call started with the first, and a call for a cart since deleted', async () => {
        const first = orders.createOrder(CORPORATE, SHOP, OWNER, CUSTOMER, cart(), 'card', 'pi_1');
        // Started before the first call has finished a single awaited step, so the cart is still
        // stored. The refusal must therefore come from the first call's claim and not from a
        // missing cart.
        const second = orders.createOrder(CORPORATE, SHOP, OWNER, CUSTOMER, cart(), 'card', 'pi_1');
        // Only one mail is answered. A second order would send another, and the verification after
        // the test would find it open.
        await answerNewOrderMail();
        const [firstOutcome, secondOutcome] = await Promise.allSettled([first, second]);
        expect(firstOutcome).toMatchObject({
          status: 'fulfilled',
          value: [CREATEORDERSTATUS.SUCCES, expect.anything()],
        });
        expect(secondOutcome).toEqual({
          status: 'rejected',
          reason: [CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR, expect.any(Error)],
        });

        // By now the first order has deleted the cart, so this call fails for another reason,
        // named in the message with cart, customer and shop.
        const third = orders.createOrder(CORPORATE, SHOP, OWNER, CUSTOMER, cart(), 'card', 'pi_1');
        await expect(third).rejects.toEqual([
          CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR,
          new Error(`the cart 77 of customer ${CUSTOMER_ID} in shop ${SHOP_ID} no longer exists`),
        ]);
        expect(await storedOrderIds()).toHaveLength(1);
      });

      it('makes one order of a cart ordered from two devices at once', async () => {
        // A separate instance shares none of the first one's own fields, as on another device.
        // What stops the double order has to be something both can see, namely the shop's
        // database.
        const otherDevice = TestBed.runInInjectionContext(() => new OrderCreationService());
        const here = orders.createOrder(CORPORATE, SHOP, OWNER, CUSTOMER, cart(), 'card', 'pi_1');
        const there = otherDevice.createOrder({
          corporate: CORPORATE,
          store: SHOP,
          businessUser: OWNER,
          customerUser: CUSTOMER,
          cart: cart(),
          paymentType: 'card',
          paymentIntentId: 'pi_2',
        });
        await answerNewOrderMail();
        const outcomes = await Promise.allSettled([here, there]);
        // Which of the two wins is left open, so the outcomes are sorted before the comparison:
        // one fulfilled, one rejected, in either order.
        expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
        expect(outcomes.find((outcome) => outcome.status === 'rejected')).toMatchObject({
          reason: [CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR, expect.any(Error)],
        });
        expect(await storedOrderIds()).toHaveLength(1);
      });

      it.each<[string, Partial<CartI>]>([
        ['a cart the shop no longer holds', {}],
        ['a cart replaced by a newer one', { cartId: '78' }],
      ])('refuses %s and writes nothing', async (_case, stored) => {
        // An empty override stands for removing the cart, which writing null does. The other case
        // stores cart 78 under the same customer while cart 77 is being ordered, so finding some
        // cart there is not enough: its id must match.
        await seeded.shops.set(
          `${SHOP_ID}/cart/${CUSTOMER_ID}`,
          Object.keys(stored).length ? cart(stored) : null,
        );
        await expect(
          orders.createOrder(CORPORATE, SHOP, OWNER, CUSTOMER, cart(), 'card', 'pi_1'),
        ).rejects.toEqual([CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR, expect.any(Error)]);
        expect(await storedOrderIds()).toEqual([]);
      });
    });

    // The cart still carries its fee of 2.5, but without delivery details that fee does not count,
    // so the total is 0. The refusal has no cause, and the cart stays for the customer to go on
    // with.
    it('refuses a cart of no amount without writing anything', async () => {
      const created = orders.createOrder(
        CORPORATE,
        SHOP,
        OWNER,
        CUSTOMER,
        cart({ grandTotal: 0, deliveryDetails: undefined }),
        'cash',
        undefined,
      );
      await expect(created).rejects.toEqual([CREATEORDERSTATUS.ORDERTOTAL0, undefined]);
      expect(await seeded.shops.get(`${SHOP_ID}/orders`)).toBeNull();
      expect(await seeded.shops.get(`${SHOP_ID}/cart/${CUSTOMER_ID}`)).not.toBeNull();
    });

    it('completes with SUCCESNOEMAIL when the mail request fails, keeping the order and the cart deletion', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const created = orders.createOrder(CORPORATE, SHOP, OWNER, CUSTOMER, cart(), 'card', 'pi_1');
      (await sent('mailer/sendMailOrder')).flush('down', {
        status: 502,
        statusText: 'Bad Gateway',
      });
      // The call is fulfilled, not rejected: when the mail fails, the order is already stored and
      // the cart gone, so a caller who took this for a failure might order again. Only the status
      // tells the two outcomes apart.
      const [status, written] = await created;
      expect(status).toBe(CREATEORDERSTATUS.SUCCESNOEMAIL);
      expect(await storedOrder(written.orderId)).toEqual(written);
      expect(await seeded.shops.get(`${SHOP_ID}/cart/${CUSTOMER_ID}`)).toBeNull();
    });

    it('draws the order id again while it names a stored order, and gives up after the bound', async () => {
      await seeded.shops.set(`${SHOP_ID}/orders/12345`, order('12345'));
      // The first draw gives 12345, which is taken, and the second gives 50000, which is free. The
      // stored order 12345 must come through unchanged.
      const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.12345).mockReturnValueOnce(0.5);
      const created = orders.createOrder(CORPORATE, SHOP, OWNER, CUSTOMER, cart(), 'card', 'pi_1');
      await answerNewOrderMail();
      expect((await created)[1].orderId).toBe('50000');
      expect(await storedOrder('12345')).toEqual(order('12345'));

      // The creation above deleted the cart, so it is put back; otherwise the next call would fail
      // for want of a cart and never draw an id.
      await seeded.shops.set(`${SHOP_ID}/cart/${CUSTOMER_ID}`, cart());
      // Clearing the call count first makes the check below count only the draws of the second
      // creation.
      random.mockClear().mockReturnValue(0.12345);
      await expect(
        orders.createOrder(CORPORATE, SHOP, OWNER, CUSTOMER, cart(), 'card', 'pi_2'),
      ).rejects.toEqual([
        CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR,
        new Error(`no free order id in shop ${SHOP_ID} after ${MAX_ORDER_ID_DRAWS} draws`),
      ]);
      expect(random).toHaveBeenCalledTimes(MAX_ORDER_ID_DRAWS);
    });

    // The columns after the case name are the database method and path that fail, the expected
    // status, whether an order remains and whether the cart remains. The last two are opposite in
    // each row: a failure leaves either the cart or its order, never both and never neither.
    it.each<[string, 'set' | 'transaction', string, CREATEORDERSTATUS, boolean, boolean]>([
      ['the order write', 'set', '/orders/', CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR, false, true],
      ['the cart deletion', 'transaction', '/cart/', CREATEORDERSTATUS.CARTDELETIONERROR, false, true],
      ['the customer record', 'set', '/customers/', CREATEORDERSTATUS.CUSTOMERUPDATEERROR, true, false],
    ])(
      'fails with its status and the cause when %s fails, the cart kept unless its order is stored',
      async (_case, method, fragment, status, ordered, cartKept) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const error = failAt(method, fragment);
        await expect(
          orders.createOrder(CORPORATE, SHOP, OWNER, CUSTOMER, cart(), 'card', 'pi_1'),
        ).rejects.toEqual([status, error]);
        expect((await seeded.shops.get(`${SHOP_ID}/orders`)) !== null).toBe(ordered);
        expect(await seeded.shops.get(`${SHOP_ID}/cart/${CUSTOMER_ID}`)).toEqual(cartKept ? cart() : null);
      },
    );
  });

  describe('updateOrder', () => {
    // Carries an outdated address. The stored user record has the other one, so the mail shows
    // which record was used.
    const staleCustomer: NexoUser = { nexoUserId: CUSTOMER_ID, email: 'old@example.org' };

    it.each<[ORDERSTATUS, string]>([
      [ORDERSTATUS.ACCEPTED, 'stripe/paymentIntents/confirm'],
      [ORDERSTATUS.CANCELLED, 'stripe/paymentIntents/cancel'],
      [ORDERSTATUS.REFUSED, 'stripe/paymentIntents/cancel'],
    ])(
      '%s of a card order runs %s, records the intent status and mails the fresh customer',
      async (update, path) => {
        const done = orders.updateOrder(
          CORPORATE,
          SHOP,
          OWNER,
          staleCustomer,
          order('1201', { deliveryFee: 3 }),
          update,
          'merci',
        );
        // The payment request must be answered first: the order is written and the mail asked for
        // only after the reply, since the reply supplies the payment status to store.
        const payment = await sent(path);
        expect(payment.request.params.get('paymentIntentId')).toBe('pi_1201');
        expect(payment.request.params.get('connectedAccountId')).toBe('acct_9');
        payment.flush({ payment_intent: { status: 'requires_capture' } });
        const mail = await sent('mailer/sendMailOrder');
        expect(mail.request.params.get('customerEmailAddress')).toBe('ana%40example.org');
        expect(mail.request.params.get('orderStatus')).toBe(update);
        // Unlike the new-order mail, the update mail names the line total alone: the order has a
        // fee of 3, yet the figure is 10 and not 13.
        expect(mail.request.params.get('orderTotal')).toBe('10');
        expect(mail.request.params.get('comments')).toBe('merci');
        mail.flush({});
        const [status, written] = await done;
        expect(status).toBe(UPDATEORDERSTATUS.SUCCES);
        expect(written).toMatchObject({ status: update, paymentGtwStatus: 'requires_capture' });
        expect(await storedOrder('1201')).toEqual(written);
      },
    );

    it('records "unknown" for a reply without payment intent, and SUCCESNOEMAIL when the mail fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = orders.updateOrder(
        CORPORATE,
        SHOP,
        OWNER,
        CUSTOMER,
        order('1201', { paymentGtwStatus: 'requires_capture' }),
        ORDERSTATUS.ACCEPTED,
        '',
      );
      (await sent('stripe/paymentIntents/confirm')).flush({});
      (await sent('mailer/sendMailOrder')).flush('down', {
        status: 500,
        statusText: 'Server Error',
      });
      const [status, written] = await done;
      expect(status).toBe(UPDATEORDERSTATUS.SUCCESNOEMAIL);
      expect(written.paymentGtwStatus).toBe('unknown');
    });

    it('changes a cash order with no payment action and mails it', async () => {
      const done = orders.updateOrder(
        CORPORATE,
        SHOP,
        OWNER,
        CUSTOMER,
        order('1202', { paymentGtwType: 'cash' }),
        ORDERSTATUS.REFUSED,
        'fermé',
      );
      (await sent('mailer/sendMailOrder')).flush({});
      expect(await done).toEqual([
        UPDATEORDERSTATUS.SUCCES,
        expect.objectContaining({ status: 'REFUSED' }),
      ]);
      expect(await storedOrder('1202')).toMatchObject({ status: 'REFUSED' });
    });

    // An online order must have an amount above 0 to get as far as archiving; the default total of
    // 10 provides it. Only the archived flag changes, so the status still tells how the order
    // ended.
    it.each<[string, ORDERSTATUS]>([
      ['card', ORDERSTATUS.EXPIRED],
      ['sepa_debit', ORDERSTATUS.ARCHIVED],
      ['ticketrestaurant', ORDERSTATUS.EXPIRED],
    ])(
      '%s order, %s: archived, status kept, no payment action and no mail',
      async (type, update) => {
        const [status, written] = await orders.updateOrder(
          CORPORATE,
          SHOP,
          OWNER,
          CUSTOMER,
          order('1203', { paymentGtwType: type }),
          update,
          '',
        );
        expect(status).toBe(UPDATEORDERSTATUS.SUCCES);
        expect(await storedOrder('1203')).toEqual(written);
        expect(written).toMatchObject({ archived: true, status: 'PENDING' });
      },
    );

    // Each case stops at a different point. "free" and a missing type belong to neither payment
    // group, and that check comes before archiving, so even EXPIRED has no effect. A card order of
    // 0 does not count as paid online. PENDING is neither an archiving update nor a status change.
    it.each<[string, Partial<OrderI>, ORDERSTATUS]>([
      ['a free order', { paymentGtwType: 'free' }, ORDERSTATUS.ACCEPTED],
      ['an order without payment type', { paymentGtwType: undefined }, ORDERSTATUS.EXPIRED],
      ['a card order of no amount', { grandTotal: 0 }, ORDERSTATUS.ACCEPTED],
      ['the update PENDING', {}, ORDERSTATUS.PENDING],
    ])('%s changes nothing and says so', async (_case, fields, update) => {
      const given = order('1204', fields);
      // The result is compared with a newly built order, because the service returns the object it
      // was given; comparing with that object would hide a change made to it.
      expect(await orders.updateOrder(CORPORATE, SHOP, OWNER, CUSTOMER, given, update, '')).toEqual(
        [UPDATEORDERSTATUS.UNKNOWNERROR, order('1204', fields)],
      );
      expect(await storedOrder('1204')).toBeNull();
    });

    it('fails with the payment failure and writes nothing', async () => {
      const done = orders.updateOrder(
        CORPORATE,
        SHOP,
        OWNER,
        CUSTOMER,
        order('1205'),
        ORDERSTATUS.ACCEPTED,
        '',
      );
      (await sent('stripe/paymentIntents/confirm')).flush('no', {
        status: 402,
        statusText: 'Payment Required',
      });
      // The payment action runs before the write, so its failure passes to the caller unchanged
      // and the database keeps no sign of the attempt.
      await expect(done).rejects.toMatchObject({ status: 402 });
      expect(await storedOrder('1205')).toBeNull();
    });
  });

  describe('checkExpiredOrders', () => {
    it('completes at once with an empty list and reads nothing without a list', async () => {
      const read = vi.spyOn(utils.mdb!, 'get');
      expect(await orders.checkExpiredOrders(undefined, CORPORATE, SHOP, OWNER)).toEqual([]);
      expect(read).not.toHaveBeenCalled();
    });

    it('archives only the pending, open orders whose requested moment has passed, keeping their status', async () => {
      // With the clock at 10:00, 1301 is one millisecond late and 1306 one minute late, while 1302
      // is due exactly now and does not count yet. Without a time stamp, date and time are read
      // instead; "demain" gives no moment, so 1308 never expires.
      const list = [
        order('1301'),
        order('1302', { deliveryDetails: { orderTS: NOW.getTime() } }),
        order('1303', { archived: true }),
        order('1304', { status: ORDERSTATUS.ACCEPTED }),
        order('1305', { paymentGtwType: 'free' }),
        order('1306', { deliveryDetails: { date: '2026-05-01', time: '09:59' } }),
        order('1307', { deliveryDetails: { date: '2026-05-01', time: '10:01' } }),
        order('1308', { deliveryDetails: { date: 'demain', time: '09:00' } }),
        order('1309', { deliveryDetails: null }),
        null,
      ];
      const results = await orders.checkExpiredOrders(list, CORPORATE, SHOP, OWNER);
      expect(results.map(([status, expired]) => [status, expired.orderId])).toEqual([
        [UPDATEORDERSTATUS.SUCCES, '1301'],
        [UPDATEORDERSTATUS.UNKNOWNERROR, '1305'],
        [UPDATEORDERSTATUS.SUCCES, '1306'],
      ]);
      expect(await storedOrder('1301')).toMatchObject({
        archived: true,
        status: 'PENDING',
        paymentGtwStatus: 'unknown',
      });
      expect(await seeded.shops.get(`${SHOP_ID}/orders`)).toEqual({
        1301: expect.anything(),
        1306: expect.anything(),
      });
    });

    // Plain number conversion would turn the empty text, the blanks and the empty list into 0 and
    // true into 1, moments in 1970, and expire such orders at once. They have to count as having
    // no moment, while digits given as text are still read.
    it.each<[string, unknown, boolean]>([
      ['an empty text', '', false],
      ['blanks', '  ', false],
      ['a word', 'abc', false],
      ['a yes', true, false],
      ['a list', [], false],
      ['the moment as digits', String(NOW.getTime() - 1), true],
      ['the moment as a number', NOW.getTime() - 1, true],
    ])('reads a requested moment given as %s (expired: %j)', async (_case, orderTS, expired) => {
      const due = order('1320', { deliveryDetails: { orderTS: orderTS as number } });
      const results = await orders.checkExpiredOrders([due], CORPORATE, SHOP, OWNER);
      expect(results).toHaveLength(expired ? 1 : 0);
      expect((await storedOrder('1320')) !== null).toBe(expired);
    });

    it('expires an order one millisecond after its requested moment', async () => {
      const due = order('1310', { deliveryDetails: { orderTS: NOW.getTime() } });
      // The order is due exactly now and is left alone, so the same object can be used again once
      // the clock has moved by one millisecond.
      expect(await orders.checkExpiredOrders([due], CORPORATE, SHOP, OWNER)).toEqual([]);
      vi.setSystemTime(NOW.getTime() + 1);
      expect(await orders.checkExpiredOrders([due], CORPORATE, SHOP, OWNER)).toHaveLength(1);
    });

    it('never fails: an order whose customer cannot be read or whose write fails is left out, once logged', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Only the first read of the main database fails, which hits the customer of order 1311;
      // later reads work again. Order 1312 fails at its write instead, so the two failures come
      // from different steps.
      vi.spyOn(utils.mdb!, 'get').mockRejectedValueOnce(new Error('offline'));
      failAt('set', '/orders/1312');
      const results = await orders.checkExpiredOrders(
        [order('1311'), order('1312'), order('1313')],
        CORPORATE,
        SHOP,
        OWNER,
      );
      expect(results.map(([, expired]) => expired.orderId)).toEqual(['1313']);
      // One entry for each failed order. The record service logs a failed write before passing it
      // on, so logging that failure again further up would make the count three.
      expect(logged).toHaveBeenCalledTimes(2);
    });
  });

  describe('getOrders and deletion', () => {
    beforeEach(async () => {
      await seeded.shops.set(`${SHOP_ID}/orders`, {
        1401: order('1401'),
        1402: order('1402', { nexoCustomerUserId: '47' }),
        1403: order('1403', { nexoCustomerUserId: undefined }),
      });
      await seeded.backend.set(`backendNexoUsers/${CUSTOMER_ID}/orderlight/${SHOP_ID}`, {
        1401: { orderId: '1401' },
        1499: { orderId: '1499' },
      });
    });

    it('lists the orders in key order, or those of one customer', async () => {
      expect((await orders.getOrders(SHOP_ID)).map((listed) => listed.orderId)).toEqual([
        '1401',
        '1402',
        '1403',
      ]);
      // The id is given as a number while the record holds the text "47"; both are compared as
      // text, so they match.
      expect((await orders.getOrders(SHOP_ID, 47)).map((listed) => listed.orderId)).toEqual([
        '1402',
      ]);
    });

    it('removes the order and its mirror under the customer', async () => {
      expect(await orders.deleteOrderObject(SHOP_ID, order('1401'))).toBe('1401');
      // The deletion completes once the order itself is gone and leaves the mirror's removal
      // running, so the test waits for that before looking at the mirror.
      await settleCloud();
      expect(await storedOrder('1401')).toBeNull();
      expect(
        await seeded.backend.get(`backendNexoUsers/${CUSTOMER_ID}/orderlight/${SHOP_ID}`),
      ).toEqual({ 1499: { orderId: '1499' } });
    });

    // Without a customer id there is no path to a mirror, so that step returns undefined instead
    // of failing, and the order is still deleted. The mirror of another order, 1401, must survive
    // both calls.
    it('removes an order without customer id and no mirror', async () => {
      expect(
        await orders.deleteOrderObjectLight(
          SHOP_ID,
          order('1403', { nexoCustomerUserId: undefined }),
        ),
      ).toBeUndefined();
      expect(
        await orders.deleteOrderObject(SHOP_ID, order('1403', { nexoCustomerUserId: undefined })),
      ).toBe('1403');
      await settleCloud();
      expect(await storedOrder('1403')).toBeNull();
      expect(
        await seeded.backend.get(`backendNexoUsers/${CUSTOMER_ID}/orderlight/${SHOP_ID}/1401`),
      ).not.toBeNull();
    });
  });

  describe('sortOrders', () => {
    // A function, because sorting changes the list in place and each case needs the original order
    // 9, 10, 11.
    const list = (): OrderI[] => [
      order('9', {
        grandTotal: 10,
        timeStamp: new Date(2026, 4, 2).toString(),
        customerName: 'bob',
      }),
      order('10', {
        grandTotal: 9,
        timeStamp: 'not a date',
        createdAt: '2026-04-30',
        customerName: 'Bob',
      }),
      order('11', {
        grandTotal: undefined,
        timeStamp: new Date(2026, 4, 1).toString(),
        paymentMode: { type: 'cash' },
      }),
    ];

    // Ids compare as text, so "10" comes before "9", and "Bob" before "bob". Order 11 has no
    // amount and no customer name and stays last in both directions. Order 10 is dated by its
    // creation field, as its time stamp is unreadable. For payment types, order 11 counts as
    // "cash" and the two card orders keep their order even when descending. The direction 42 has
    // no entry and leaves the list as it was.
    it.each<[SORTORDERSDIR, string[]]>([
      [SORTORDERSDIR.OrderIdUp, ['10', '11', '9']],
      [SORTORDERSDIR.OrderIdDown, ['9', '11', '10']],
      [SORTORDERSDIR.AmountUp, ['10', '9', '11']],
      [SORTORDERSDIR.AmountDown, ['9', '10', '11']],
      [SORTORDERSDIR.CDateUp, ['10', '11', '9']],
      [SORTORDERSDIR.CustomerNameUp, ['10', '9', '11']],
      [SORTORDERSDIR.CustomerNameDown, ['9', '10', '11']],
      [SORTORDERSDIR.PaymentTypeUp, ['9', '10', '11']],
      [SORTORDERSDIR.PaymentTypeDown, ['11', '9', '10']],
      [42 as SORTORDERSDIR, ['9', '10', '11']],
    ])('direction %s: stable, absent keys last', (direction, ids) => {
      const sorted = list();
      orders.sortOrders(sorted, direction);
      expect(sorted.map((listed) => listed.orderId)).toEqual(ids);
    });
  });

  describe('payment steps', () => {
    const confirmCardPayment = vi.fn();
    /** A card payment confirmed in the page for the seeded cart. */
    const submitCard = () =>
      orders.submitSetupIntent(
        'card',
        'pm_card',
        'secret_7',
        CORPORATE,
        SHOP,
        cart(),
        CUSTOMER,
        OWNER,
      );

    beforeEach(async () => {
      // The mock is created once for the whole group, so calls and results from the previous test
      // must be dropped, or the check for a single confirmation would count them too.
      confirmCardPayment.mockReset();
      const client = {
        elements: () => ({ create: () => ({}), getElement: () => null }),
        confirmCardPayment,
      } as unknown as StripeClient;
      await setUp(() => client);
    });

    it('submitSetupIntent confirms the card payment in the page, then creates the order of its intent', async () => {
      confirmCardPayment.mockResolvedValue({
        paymentIntent: { id: 'pi_7', status: 'requires_capture' },
      });
      const submitted = submitCard();
      await answerNewOrderMail();
      // No intent id is passed in when the order is started; "pi_7" can only have come from the
      // confirmation made in the page.
      expect(await submitted).toMatchObject({ paymentGtwType: 'card', paymentGtwData: 'pi_7' });
      expect(confirmCardPayment).toHaveBeenCalledWith(
        'secret_7',
        expect.objectContaining({ payment_method: 'pm_card' }),
      );
    });

    it('submitSetupIntent confirms no payment for a cart being ordered or gone', async () => {
      confirmCardPayment.mockResolvedValue({
        paymentIntent: { id: 'pi_7', status: 'requires_capture' },
      });
      // The second submission meets a claimed cart, and the later third one a deleted cart. Both
      // must be refused before the confirmation, so that the customer is charged once.
      const [first, second] = [submitCard(), submitCard()];
      await answerNewOrderMail();
      expect(await first).toMatchObject({ paymentGtwData: 'pi_7' });
      await expect(second).rejects.toEqual([
        CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR,
        expect.any(Error),
      ]);
      await expect(submitCard()).rejects.toEqual([
        CREATEORDERSTATUS.ORDEROBJECTCREATIONERROR,
        expect.any(Error),
      ]);
      expect(confirmCardPayment).toHaveBeenCalledOnce();
    });

    it('submitSetupIntent creates nothing when the confirmation fails', async () => {
      const refusal = { message: 'card declined' };
      // Stripe reports a declined card in a fulfilled result with an error field, not as a
      // rejection, so the service has to turn it into a failure. The refusal arrives as it is,
      // without a creation status around it.
      confirmCardPayment.mockResolvedValue({ error: refusal });
      await expect(submitCard()).rejects.toBe(refusal);
      expect(await seeded.shops.get(`${SHOP_ID}/orders`)).toBeNull();
      // The cart was claimed before the confirmation; after a refusal it must be there again
      // unchanged, so the customer can try another card.
      expect(await seeded.shops.get(`${SHOP_ID}/cart/${CUSTOMER_ID}`)).toEqual(cart());
    });

    // The calls are wrapped in functions because this table is built before any setup has run,
    // when the service variable is still empty. The first is refused before creation starts, the
    // second only at the confirmation step, and both end in the same failure.
    it.each<[string, () => Promise<unknown>]>([
      [
        'submitPaymentIntent with the source "stripe"',
        () =>
          orders.submitPaymentIntent(
            'stripe',
            undefined,
            { id: 'pi_8' },
            CORPORATE,
            SHOP,
            cart(),
            CUSTOMER,
            OWNER,
          ),
      ],
      [
        'submitSetupIntent with the source "cash"',
        () =>
          orders.submitSetupIntent(
            'cash',
            'pm',
            'secret',
            CORPORATE,
            SHOP,
            cart(),
            CUSTOMER,
            OWNER,
          ),
      ],
    ])('%s creates nothing and fails as not supported', async (_case, submit) => {
      await expect(submit()).rejects.toEqual([
        CREATEORDERSTATUS.PAYMENTMODENOTSUPPORTED,
        undefined,
      ]);
      expect(await seeded.shops.get(`${SHOP_ID}/orders`)).toBeNull();
    });

    it("createSetupIntent asks at the business user's account, and fails clearly without one", async () => {
      const customer: NexoUser = { ...CUSTOMER, stripeCustomers: { acct_9: 'cus_3' } };
      const intent = orders.createSetupIntent('sepa_debit', customer, OWNER);
      const request = await sent('stripe/setupIntents/create');
      expect(request.request.params.get('connectedAccountId')).toBe('acct_9');
      expect(request.request.params.get('customerId')).toBe('cus_3');
      request.flush({ id: 'seti_1' });
      expect(await intent).toEqual({ id: 'seti_1' });
      // An owner without a payment account is refused with a message naming what is missing,
      // before any request is sent.
      await expect(
        orders.createSetupIntent('card', customer, { nexoUserId: OWNER_ID }),
      ).rejects.toThrow("the business user's payment account is missing");
    });

    // Any source other than "stripe" is taken over as the order's payment type, even "cash", and
    // the given intent id is stored without a confirmation in the page.
    it('submitPaymentIntent creates the order of the intent obtained beforehand', async () => {
      const submitted = orders.submitPaymentIntent(
        'cash',
        undefined,
        { id: 'pi_9' },
        CORPORATE,
        SHOP,
        cart(),
        CUSTOMER,
        OWNER,
      );
      await answerNewOrderMail();
      expect(await submitted).toMatchObject({ paymentGtwType: 'cash', paymentGtwData: 'pi_9' });
    });
  });
});
