/*
 * Exercises CartService from its public methods down to an in-memory cloud, covering cart records,
 * lines, totals and delivery details. Before each test a new cloud is seeded, the shop's database
 * is opened and the date is pinned to a Monday morning. Tests then put a cart straight into the
 * database, call the service, and read the cart or customer back from the database rather than
 * trusting the returned object. Spies on the database's set count the writes where a call must
 * leave the store alone. Expected lead times, order times and stamps all follow from the pinned
 * date.
 */
import { TestBed } from '@angular/core/testing';

import {
  configureCloudTesting,
  defaultSeed,
  openTestShop,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { InvalidRecordIdError } from '../model/record-id';
import { UtilsService } from '../utils/utils.service';
import { CartI, CartItem } from './cart';
import { ADDCARTSTATUS, DELIVERYMETHOD, UPDATECARTSTATUS } from './cart-enums';
import { CartService } from './cart.service';
import { DeliveryAddress } from './delivery-address';
import { DeliveryFormValues } from './delivery-form';

const SHOP = SEED_IDS.demoShop;
/**
 * The customer seeded before each test with NEAR as the one stored address; stored carts sit at
 * the shop's id, then cart, then this id.
 */
const ANA = 'u61';
/** Monday 9 March 2026, 10:00 on the local clock. */
const MONDAY_TEN = new Date(2026, 2, 9, 10, 0);
/** About 1 km north of the shop, and about 10 km. */
const NEAR: DeliveryAddress = {
  value: '1 rue Proche',
  latlng: { lat: 48.8656, lng: 2.3522 },
  primary: true,
};
/**
 * Lies outside the 5 km radius of SHOP_RECORD but close enough that only the radius check can
 * refuse it; NEAR, at 1 km, passes the same check.
 */
const FAR: DeliveryAddress = { value: '9 rue Lointaine', latlng: { lat: 48.95, lng: 2.3522 } };
/** About 392 km from the shop. */
const LYON: DeliveryAddress = { value: '1 place Bellecour', latlng: { lat: 45.7578, lng: 4.832 } };
/**
 * Passed as an argument to the delivery calls, so a test can vary it by spreading it with one
 * field changed. It lists hours for Monday only, which is why the pinned date and the form's
 * default date both fall on a Monday. The cast is needed because just the fields used here are
 * filled.
 */
const SHOP_RECORD = {
  nexoStoreId: SHOP,
  storeName: 'Boulangerie',
  lat: 48.8566,
  lng: 2.3522,
  opening_hours: { weekday_text: ['Monday: 9:00 AM – 5:00 PM'] },
  tovixwebDetails: { clickAndDeliver: { maximumDeliveryRadius: 5 } },
} as NexoStoreI;

/**
 * Builds a line without a cartItemId unless the extra fields give one; an id makes addItemCart
 * replace a stored line instead of adding.
 */
function line(
  productId: string,
  totalPrice: number,
  quantity: number,
  fields: Partial<CartItem> = {},
): CartItem {
  return { productId, totalPrice, quantity, ...fields };
}

/**
 * Builds a submitted form that passes on its own: 14:30 is more than two hours after the pinned
 * 10:00 and before closing at 5 PM. The given values are spread last, so they win over the
 * defaults, even when a value is undefined.
 */
function form(value: DeliveryFormValues, valid = true) {
  return {
    valid,
    value: {
      name: 'Ana',
      email: 'ana@example.org',
      mobileNo: '0612345678',
      date: '2026-03-09',
      time: '14:30',
      ...value,
    },
  };
}

describe('CartService', () => {
  let seeded: SeededCloud;
  let utils: UtilsService;
  let carts: CartService;

  // The order matters: the test module must be configured with the seeded cloud before anything is
  // injected, and the shop opened before a test reads or closes its entry in utils.sdb.
  beforeEach(async () => {
    seeded = seededMemoryCloud(
      defaultSeed()
        .nexoUser(ANA, {
          name: 'Ana',
          email: 'ana@example.org',
          mobileNo: '0612345678',
          addresses: [NEAR],
        })
        .nexoUser('u62', { name: 'Bob' }),
    );
    configureCloudTesting(seeded);
    utils = TestBed.inject(UtilsService);
    await openTestShop(seeded, SHOP);
    carts = TestBed.inject(CartService);
    // Fakes Date alone. Timers stay real, so the asynchronous work of the in-memory cloud can
    // still finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MONDAY_TEN);
  });

  // Puts back the real clock and every spied method; a fixed Math.random or a silenced
  // console.error would otherwise leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Reads the cart from the seeded database itself, past the service, so an assertion on it proves
  // what was written and not just what was returned. Completes with null when there is no cart.
  function stored(userId = ANA): Promise<CartI | null> {
    return seeded.shops.get(`${SHOP}/cart/${userId}`) as Promise<CartI | null>;
  }

  async function storedUser(userId: string): Promise<NexoUser> {
    return (await seeded.backend.get(`backendNexoUsers/${userId}`)) as NexoUser;
  }

  /** A stored cart holding the lines, with their ids "11", "12"…. */
  async function cartWith(...lines: CartItem[]): Promise<CartI> {
    // The line is spread after the generated id, so a line that brings its own cartItemId keeps
    // it. The modifiedTS of 7 can't be mistaken for a clock time: if it is still 7 after a call,
    // the write was not stamped.
    const cart = {
      cartId: '501',
      status: 1,
      timeStamp: 'x',
      deliveryType: DELIVERYMETHOD.PayCollect,
      cartItems: lines.map((item, index) => ({ cartItemId: String(11 + index), ...item })),
      modifiedTS: 7,
    };
    await seeded.shops.set(`${SHOP}/cart/${ANA}`, cart);
    return cart;
  }

  // Counts writes made through the service's open shop database from this call on. It needs that
  // database to be open, and it belongs after cartWith so that only the tested call is observed.
  function watchWrites() {
    return vi.spyOn(utils.sdb[SHOP]!, 'set');
  }

  describe('cart records', () => {
    it('createCart writes an empty collect cart, stamped, and marks the shop visited', async () => {
      const cart = await carts.createCart(SHOP, ANA);
      expect(cart).toMatchObject({
        status: 1,
        deliveryType: 'payCollect',
        cartItems: [],
        modifiedTS: MONDAY_TEN.getTime(),
      });
      expect(cart.cartId).toMatch(/^\d{1,5}$/);
      expect(cart.timeStamp).toBe(MONDAY_TEN.toString());
      // createCart starts the visited-store mark without waiting for it, so the customer's record
      // is only sure to hold the shop once the cloud has settled.
      await settleCloud();
      // The returned cart has an empty cartItems array, but the stored one has no such field.
      // toEqual treats an undefined field as absent, which lets the two compare equal.
      expect(await stored()).toEqual({ ...cart, cartItems: undefined });
      expect((await storedUser(ANA)).storevisited).toEqual([SHOP]);
    });

    it('getCart gives nothing while the shop database is not open', async () => {
      // With a cart stored, the undefined result can only come from the closed database, not from
      // a cart that doesn't exist.
      await cartWith(line('p1', 1, 1));
      utils.sdb[SHOP] = undefined;
      await expect(carts.getCart(SHOP, ANA)).resolves.toBeUndefined();
    });

    it('deleteCart removes nothing without a user id, and refuses an id that names another path', async () => {
      await cartWith(line('p1', 1, 1));
      await expect(carts.deleteCart(SHOP, '')).resolves.toBeUndefined();
      // The slash would turn the id into a path to the lines inside the cart. cartKey refuses it
      // before the removal, and the rejection arrives through the promise because deleteCart is
      // async.
      await expect(carts.deleteCart(SHOP, `${ANA}/cartItems`)).rejects.toBeInstanceOf(
        InvalidRecordIdError,
      );
      expect(await stored()).not.toBeNull();
      await expect(carts.deleteCart(SHOP, ANA)).resolves.toBe(ANA);
      expect(await stored()).toBeNull();
    });
  });

  describe('lines', () => {
    it('addItemCart creates the missing cart with the kind given, and stores line and totals', async () => {
      const written = await carts.addItemCart(
        SHOP,
        ANA,
        line('p1', 1.1, 2),
        0.1,
        DELIVERYMETHOD.PayDeliver,
        ADDCARTSTATUS.SIMPLEPRODUCT,
      );
      expect(written).toMatchObject({
        deliveryType: 'payDeliver',
        grandTotal: 2.2,
        totalCommission: 0.22,
      });
      // The new line's id is drawn at random, so the expected id is taken from the returned cart.
      // The totals are 1.1 × 2 = 2.2 and a commission of 2.2 × 0.1 = 0.22.
      expect((await stored())?.cartItems).toEqual([
        { ...line('p1', 1.1, 2), cartItemId: written.cartItems![0].cartItemId },
      ]);
    });

    // A simple product merges into the stored line: 10 + 1 = 11, with the id kept and the line
    // moved to the end. That also shows that the limit of 10 in IncrementItemQuantity doesn't bind
    // here. A complex product leaves the stored line alone and appends another with its own id.
    it.each([
      [
        ADDCARTSTATUS.SIMPLEPRODUCT,
        [
          ['12', 'p2', 1],
          ['11', 'p1', 11],
        ],
      ],
      [
        ADDCARTSTATUS.COMPLEXPRODUCT,
        [
          ['11', 'p1', 10],
          ['12', 'p2', 1],
          ['new', 'p1', 1],
        ],
      ],
    ])('adding product p1 again as kind %s gives %j', async (kind, expected) => {
      await cartWith(line('p1', 2, 10), line('p2', 3, 1));
      const written = await carts.addItemCart(SHOP, ANA, line('p1', 2, 1), 0, undefined, kind);
      const lines = (await stored())!.cartItems!.map((item) => [
        item.cartItemId,
        item.productId,
        item.quantity,
      ]);
      expect(lines).toEqual(
        expected.map(([id, ...rest]) => [
          id === 'new' ? written.cartItems![2].cartItemId : id,
          ...rest,
        ]),
      );
    });

    it('a line with an id replaces the stored line of that id, at the end', async () => {
      await cartWith(line('p1', 2, 1), line('p2', 3, 1));
      await carts.addItemCart(
        SHOP,
        ANA,
        line('p1', 2.5, 4, { cartItemId: '11', extraOptions: ['salt'] }),
      );
      expect((await stored())!.cartItems).toEqual([
        { cartItemId: '12', ...line('p2', 3, 1) },
        { cartItemId: '11', ...line('p1', 2.5, 4), extraOptions: ['salt'] },
      ]);
      expect((await stored())!.grandTotal).toBe(13);
    });

    it('draws a new line id until it is free, and gives up clearly', async () => {
      await cartWith(line('p1', 1, 1, { cartItemId: '4242' }));
      // The first draw gives 4242, which the stored line already has, so a second draw is made and
      // gives 77.
      const random = vi
        .spyOn(Math, 'random')
        .mockReturnValueOnce(0.042425)
        .mockReturnValueOnce(0.000775);
      const written = await carts.addItemCart(SHOP, ANA, line('p2', 1, 1));
      expect(written.cartItems!.map((item) => item.cartItemId)).toEqual(['4242', '77']);
      // From here every draw gives the taken id 4242. The call must end with an error instead of
      // looping forever, and the stored cart keeps its two lines.
      random.mockReturnValue(0.042425);
      await expect(carts.addItemCart(SHOP, ANA, line('p3', 1, 1))).rejects.toThrow(
        /no free cart line id/,
      );
      expect((await stored())!.cartItems).toHaveLength(2);
    });

    it('removeItemCart writes the other lines with new totals; the last line takes the cart with it', async () => {
      await cartWith(line('p1', 1.1, 2), line('p2', 0.35, 1));
      expect(await carts.removeItemCart(SHOP, ANA, '11')).toMatchObject({ grandTotal: 0.35 });
      expect((await stored())!.cartItems).toHaveLength(1);
      await expect(carts.removeItemCart(SHOP, ANA, '12')).resolves.toBe(1);
      await settleCloud();
      expect(await stored()).toBeNull();
    });

    it('removeItemCart of a line the cart does not hold gives the cart as read and writes nothing', async () => {
      const cart = await cartWith(line('p1', 1, 1));
      const writes = watchWrites();
      // An unknown line id is no error: the caller gets the cart back unchanged, and skipping the
      // write also leaves its stamp alone.
      await expect(carts.removeItemCart(SHOP, ANA, '99')).resolves.toEqual(cart);
      expect(writes).not.toHaveBeenCalled();
    });

    // Each row holds the method, the quantity before and the quantity after. The rows at 10 and at
    // 1 pin the two limits, where the quantity stays put and no write is made.
    it.each([
      ['IncrementItemQuantity', 3, 4],
      ['IncrementItemQuantity', 10, 10],
      ['DecrementItemQuantity', 3, 2],
      ['DecrementItemQuantity', 1, 1],
    ] as const)(
      '%s on a quantity of %i gives %i, writing only a change',
      async (step, before, after) => {
        await cartWith(line('p1', 1.5, before));
        const writes = watchWrites();
        const cart = await carts[step](SHOP, ANA, '11');
        expect(cart?.cartItems?.[0].quantity).toBe(after);
        expect((await stored())!.cartItems![0].quantity).toBe(after);
        expect(writes).toHaveBeenCalledTimes(before === after ? 0 : 1);
      },
    );

    it('setCartItemQuantity stores the quantity given, with the totals, keeping the stamp', async () => {
      await cartWith(line('p1', 1.1, 3));
      // Moves the clock on an hour so that a stamped write would be visible; modifiedTS staying at
      // 7 shows that the cart was written by path, without a stamp.
      vi.setSystemTime(new Date(2026, 2, 9, 11, 0));
      await carts.setCartItemQuantity(SHOP, ANA, line('p1', 1.1, 7, { cartItemId: '11' }));
      expect(await stored()).toMatchObject({
        grandTotal: 7.7,
        modifiedTS: 7,
        cartItems: [{ cartItemId: '11', quantity: 7 }],
      });
    });

    // Typed as unknown because several values, such as the text "3" and null, are ones that
    // CartItem forbids but that callers can still pass at run time.
    const BAD_QUANTITIES: unknown[] = [0, -2, 2.5, Number.NaN, Infinity, '3', null, undefined];

    it.each(BAD_QUANTITIES)(
      'addItemCart and setCartItemQuantity refuse the quantity %s alike and write nothing',
      async (quantity) => {
        await cartWith(line('p1', 30, 1));
        const writes = watchWrites();
        const given = { productId: 'p2', totalPrice: 10, quantity } as unknown as CartItem;
        const added = carts.addItemCart(SHOP, ANA, given);
        const set = carts.setCartItemQuantity(SHOP, ANA, { ...given, cartItemId: '11' });
        // Turns each rejection into a plain value so that the two errors can be compared. A call
        // that wrongly succeeds gives undefined and fails the RangeError check below.
        const [addError, setError] = await Promise.all([
          added.then(
            () => undefined,
            (error: unknown) => error,
          ),
          set.then(
            () => undefined,
            (error: unknown) => error,
          ),
        ]);
        expect(addError).toBeInstanceOf(RangeError);
        expect(addError).toEqual(setError);
        expect(String((addError as Error).message)).toMatch(/positive whole number/);
        expect(writes).not.toHaveBeenCalled();
      },
    );

    it.each<[string, unknown, unknown]>([
      ['a negative price', -10, 1],
      ['a price that is no number', Number.NaN, 1],
      ['a price given as text', '10', 1],
      ['no price', undefined, 1],
      ['a quantity of -2 in a cart of 30 euros', 10, -2],
    ])('addItemCart refuses %s, creating no cart', async (_case, totalPrice, quantity) => {
      const writes = watchWrites();
      const given = { productId: 'p2', totalPrice, quantity } as unknown as CartItem;
      await expect(
        carts.addItemCart(SHOP, ANA, given, 0, undefined, ADDCARTSTATUS.SIMPLEPRODUCT),
      ).rejects.toBeInstanceOf(RangeError);
      // The check comes before the cart is looked up or created, so a refused first line must not
      // leave an empty cart behind.
      expect(writes).not.toHaveBeenCalled();
      expect(await stored()).toBeNull();
    });

    it('addItemCart takes a free line of price 0', async () => {
      // Zero is the lowest price accepted, the boundary next to the negative price refused above.
      const written = await carts.addItemCart(SHOP, ANA, line('p3', 0, 1));
      expect(written).toMatchObject({
        grandTotal: 0,
        cartItems: [{ productId: 'p3', quantity: 1 }],
      });
    });
  });

  describe('totals', () => {
    it('sum the lines and their VAT per key to the cent, with the commission, leaving the fee apart', () => {
      const cart = {
        cartItems: [
          line('p1', 1.1, 2, { totalVAT: { tva20: 0.18333 } }),
          line('p2', 0.35, 1, { totalVAT: { tva20: 0.05833, tva10: 0 } }),
        ],
        deliveryFee: 3.5,
      } as CartI;
      // The lines give 1.1 × 2 + 0.35 = 2.55, and the commission 2.55 × 0.05 = 0.1275 rounds to
      // 0.13. VAT is rounded after summing: 0.18333 × 2 + 0.05833 = 0.42499 becomes 0.42, whereas
      // rounding each line first would give 0.37 + 0.06 = 0.43.
      carts.cartGrandTotal(cart, 0.05);
      expect(cart).toMatchObject({
        grandTotal: 2.55,
        grandTotalVAT: { tva20: 0.42 },
        totalCommission: 0.13,
        deliveryFee: 3.5,
      });
    });

    it('of a cart without lines are zero, its fee 0 when absent', () => {
      const cart = { cartId: '1' } as CartI;
      carts.cartGrandTotal(cart, 0.1);
      expect(cart).toEqual({
        cartId: '1',
        deliveryFee: 0,
        grandTotal: 0,
        grandTotalVAT: {},
        totalCommission: 0,
      });
    });
  });

  describe('delivery details', () => {
    // A complete delivery form that picks the customer's first stored address; the refusal cases
    // below spoil one aspect of it at a time.
    const deliver = (value: DeliveryFormValues = {}) =>
      form({
        typeAddress: 1,
        selectedAddressIndex: 0,
        comments: 'Ring twice',
        napkins: 3,
        complementInfo: 'Bât B',
        ...value,
      });

    async function ana(): Promise<NexoUser> {
      return storedUser(ANA);
    }

    it('updateCartDeliveryDetails refuses a missing cart', async () => {
      // The rejection is a bare string, not an Error, so it is compared with toBe.
      await expect(carts.updateCartDeliveryDetails(SHOP, ANA, undefined, {})).rejects.toBe(
        'storeCart is undefined',
      );
    });

    it('record a delivery with distance and napkins, then collection keeping the address fields', async () => {
      const cart = await cartWith(line('p1', 1, 1));
      const user = await ana();
      // A copy, so that nothing done to the passed address can reach the constant shared by the
      // other tests.
      const address = { ...NEAR };
      vi.setSystemTime(new Date(2026, 2, 9, 10, 5));
      await expect(
        carts.submitPayDeliverDetails(user, deliver(), address, undefined, SHOP_RECORD, cart, {}),
      ).resolves.toBe(UPDATECARTSTATUS.UPDATEOK);
      const delivered = (await stored())!;
      expect(delivered.modifiedTS).toBe(7);
      expect(delivered.deliveryDetails).toMatchObject({
        type: 'payDeliver',
        value: NEAR.value,
        complementInfo: 'Bât B',
        comments: 'Ring twice Number of napkins=3',
        orderTS: new Date(2026, 2, 9, 14, 30).getTime(),
        inhousedining: false,
      });
      expect(delivered.deliveryDetails!.distance).toBeCloseTo(1.0, 1);
      expect(delivered.deliveryDetails!.duration).toBe(delivered.deliveryDetails!.distance);

      // Uses the same cart object, since new details are merged into the details that the passed
      // cart holds. Undefined fields are dropped in that merge, so the earlier comments, address
      // and distance survive while the type and order time change.
      await carts.submitPayCollectDetails(
        user,
        SHOP_RECORD,
        cart,
        form({ time: '15:00', comments: undefined }),
        {},
      );
      expect((await stored())!.deliveryDetails).toMatchObject({
        type: 'payCollect',
        value: NEAR.value,
        distance: delivered.deliveryDetails!.distance,
        comments: 'Ring twice Number of napkins=3',
        orderTS: new Date(2026, 2, 9, 15, 0).getTime(),
      });
    });

    it('records dine-in details with party size and preference', async () => {
      const cart = await cartWith(line('p1', 1, 1));
      await carts.submitPayDineDetails(
        await ana(),
        SHOP_RECORD,
        cart,
        form({ nbPeople: 4, preference: 'terrasse' }),
        {},
      );
      expect((await stored())!.deliveryDetails).toMatchObject({
        type: 'payDine',
        nbPeople: 4,
        preference: 'terrasse',
        inhousedining: false,
      });
    });

    // At 10:00 the order is set for 10:10, which the two-hour lead would refuse for any other
    // kind. No form is given, so the contact comes from the customer's record and the party size
    // is 2. toEqual also shows that no address fields are added.
    it('records dining at the table ten minutes ahead, free of the two-hour lead', async () => {
      const cart = await cartWith(line('p1', 1, 1));
      await expect(
        carts.submitInHouseDetails(await ana(), SHOP_RECORD, cart, undefined, {}),
      ).resolves.toBe(UPDATECARTSTATUS.UPDATEOK);
      expect((await stored())!.deliveryDetails).toEqual({
        type: 'payDine',
        date: '2026-03-09',
        time: '10:10',
        orderTS: new Date(2026, 2, 9, 10, 10).getTime(),
        name: 'Ana',
        email: 'ana@example.org',
        mobileNo: '0612345678',
        nbPeople: 2,
        preference: '',
        inhousedining: true,
      });
    });

    // The lead runs until 12:00, so 11:30 is too early although the shop is open. 17:30 clears the
    // lead but falls after closing at 5 PM, which isolates the opening-hours check.
    it.each([
      [
        'within the lead',
        '11:30',
        UPDATECARTSTATUS.DATEINTHEPAST,
        'Date in the past',
        'the selected date is in the past. please select a date in the future',
      ],
      [
        'after closing',
        '17:30',
        UPDATECARTSTATUS.STORECLOSED,
        'Store closed at this time',
        'Our store is closed at this time. Please check our opening hours on our main page',
      ],
    ])(
      'refuse a moment %s, leaving the stored cart and the message details alone',
      async (_case, time, status, title, description) => {
        const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const cart = await cartWith(line('p1', 1, 1));
        const message = { title: 'old', details: 'former details' };
        await expect(
          carts.submitPayCollectDetails(await ana(), SHOP_RECORD, cart, form({ time }), message),
        ).rejects.toBe(status);
        expect(logged).toHaveBeenCalledExactlyOnceWith('delivery details refused, status=', status);
        expect(message).toEqual({ title, description, details: 'former details' });
        expect((await stored())!.deliveryDetails).toBeUndefined();
      },
    );

    it('fail with UNKNOWNERROR and the write error as details when the write fails', async () => {
      const cart = await cartWith(line('p1', 1, 1));
      // Closed only after the cart is stored. The requested 14:00 passes both time checks, so the
      // failure has to come from the write itself.
      utils.sdb[SHOP] = undefined;
      const message = {};
      await expect(
        carts.updateCart(
          await ana(),
          SHOP_RECORD,
          cart,
          { date: '2026-03-09', time: '14:00' },
          message,
        ),
      ).rejects.toBe(UPDATECARTSTATUS.UNKNOWNERROR);
      expect(message).toEqual({
        title: 'System error',
        description: 'Please try again later',
        details: expect.stringMatching(/no open database/),
      });
    });

    it('add a new delivery address to the customer and use it', async () => {
      const cart = await cartWith(line('p1', 1, 1));
      const fresh = { value: '5 rue Neuve', latlng: { lat: 48.86, lng: 2.36 } };
      // Type 2 with index -1 stands for a newly entered address, so the selected address is left
      // undefined and the new one is passed instead.
      const value = { typeAddress: 2, selectedAddressIndex: -1 };
      await carts.submitPayDeliverDetails(
        await ana(),
        deliver(value),
        undefined,
        fresh,
        SHOP_RECORD,
        cart,
        {},
      );
      expect((await storedUser(ANA)).addresses?.map((address) => address.value)).toEqual([
        NEAR.value,
        '5 rue Neuve',
      ]);
      expect((await stored())!.deliveryDetails?.value).toBe('5 rue Neuve');
    });

    // Each row holds the case, the customer, the changes to the form, the selected address, the
    // new address, the shop and the expected title. The row without a delivery radius shows that a
    // missing radius does not mean unlimited delivery: Lyon is still refused.
    it.each([
      [
        'an invalid form',
        ANA,
        { valid: false },
        NEAR,
        undefined,
        SHOP_RECORD,
        'Delivery details incomplete',
      ],
      [
        'no address chosen',
        ANA,
        { selectedAddressIndex: -1 },
        undefined,
        undefined,
        SHOP_RECORD,
        'Address not recognised',
      ],
      [
        'a customer without addresses',
        'u62',
        {},
        NEAR,
        undefined,
        SHOP_RECORD,
        'You have no pre-registered address',
      ],
      [
        'no address at the index',
        ANA,
        { selectedAddressIndex: 3 },
        NEAR,
        undefined,
        SHOP_RECORD,
        'Wrong pre-registered address',
      ],
      [
        'a new address that cannot be stored',
        ANA,
        { typeAddress: 2, selectedAddressIndex: -1 },
        undefined,
        null,
        SHOP_RECORD,
        'cannot register this address',
      ],
      [
        'a shop without coordinates',
        ANA,
        {},
        NEAR,
        undefined,
        { ...SHOP_RECORD, lat: undefined },
        'Delivery not possible',
      ],
      [
        'an address without coordinates',
        ANA,
        {},
        { value: '1 rue Proche' },
        undefined,
        SHOP_RECORD,
        'Address not recognised',
      ],
      [
        'an address without its text',
        ANA,
        {},
        { latlng: NEAR.latlng },
        undefined,
        SHOP_RECORD,
        'Address not recognised',
      ],
      [
        'a new address without coordinates, which is not stored',
        ANA,
        { typeAddress: 2, selectedAddressIndex: -1 },
        undefined,
        { value: '5 rue Neuve' },
        SHOP_RECORD,
        'Address not recognised',
      ],
      [
        'an address 392 km away from a shop without a delivery radius',
        ANA,
        {},
        LYON,
        undefined,
        { ...SHOP_RECORD, tovixwebDetails: {} },
        'Delivery not possible',
      ],
      [
        'an address beyond the radius',
        ANA,
        {},
        FAR,
        undefined,
        SHOP_RECORD,
        'Delivery not possible',
      ],
    ])('refuse with 1 %s', async (_case, userId, change, selected, fresh, shop, title) => {
      const cart = await cartWith(line('p1', 1, 1));
      // The rows put valid beside the form's values, but it belongs on the form itself, so it is
      // split off here; a row that doesn't mention it counts as valid.
      const { valid, ...value } = change as DeliveryFormValues & { valid?: boolean };
      const message = { title: 'old' };
      const submitted = carts.submitPayDeliverDetails(
        await storedUser(userId),
        { ...deliver(value), valid: valid ?? true },
        selected && { ...selected },
        fresh,
        shop,
        cart,
        message,
      );
      await expect(submitted).rejects.toBe(1);
      expect(message.title).toBe(title);
      // The form shows the description: each begins with its title and says what to do.
      expect(message).toMatchObject({
        description: expect.stringMatching(new RegExp(`^${title}\\W+\\w`)),
      });
      expect((await stored())!.deliveryDetails).toBeUndefined();
      // A refusal must not touch the customer either: Ana still has just NEAR, even when a new
      // address was offered, and u62 still has no addresses field.
      expect((await storedUser(userId)).addresses).toEqual(userId === ANA ? [NEAR] : undefined);
    });
  });
});
