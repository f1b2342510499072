/*
 * Runs CustomerService against a seeded in-memory cloud and reads the stored records back, so both
 * the returned value and what was really written are checked. Ana starts with a customer record,
 * one order and one publish order; Ben has the orders but no customer record, which makes him the
 * first-time customer. Each test gets its own cloud and service, with the shop opened before the
 * test body runs. Failed reads come from spies on the database handles in UtilsService, the same
 * handles the service passes to StoreDbService.
 */
import { TestBed } from '@angular/core/testing';

import {
  configureCloudTesting,
  defaultSeed,
  openTestShop,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
} from '../../testing';
import { OBJECTNAME } from '../model/object-name';
import { UtilsService } from '../utils/utils.service';
import { CustomerI } from './customer';
import { SORTCUSTOMERSDIR } from './customer-enums';
import { CustomerService } from './customer.service';

const SHOP = SEED_IDS.demoShop;
const ANA = '31';
const BEN = '47';

/**
 * Ben's orders lie beside Ana's so that a lost owner filter would show up as extra ids. Publish
 * orders go to the back end under the shop's id, where the service looks for them.
 */
function seed() {
  return defaultSeed()
    .nexoUser(ANA, { name: 'Ana' })
    .shopRecord(SHOP, OBJECTNAME.customers, ANA, { nexoUserId: ANA, firstTime: 'Thu Jan 01 2026' })
    .shopRecord(SHOP, OBJECTNAME.orders, '1201', { orderId: '1201', nexoCustomerUserId: ANA })
    .shopRecord(SHOP, OBJECTNAME.orders, '1202', { orderId: '1202', nexoCustomerUserId: BEN })
    .backendRecord(`${OBJECTNAME.publishingNewOrders}/${SHOP}`, '5501', {
      orderId: '5501',
      nexoCustomerUserId: ANA,
    })
    .backendRecord(`${OBJECTNAME.publishingNewOrders}/${SHOP}`, '5502', {
      orderId: '5502',
      nexoCustomerUserId: BEN,
    });
}

describe('CustomerService', () => {
  let seeded: SeededCloud;
  let customers: CustomerService;
  let utils: UtilsService;

  // Reads the raw record past the service, so attachments stored by mistake or a write that never
  // happened become visible.
  const stored = (userId: string) => seeded.shops.get(`${SHOP}/customers/${userId}`);

  beforeEach(async () => {
    seeded = seededMemoryCloud(seed());
    configureCloudTesting(seeded);
    customers = TestBed.inject(CustomerService);
    utils = TestBed.inject(UtilsService);
    await openTestShop(seeded, SHOP);
  });

  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  describe('getCustomer', () => {
    it("attaches the user record and the customer's own orders and publish orders", async () => {
      const customer = await customers.getCustomer(SHOP, ANA);
      expect(customer).toMatchObject({
        nexoUserId: ANA,
        nexoUser: { nexoUserId: ANA, name: 'Ana' },
      });
      expect(customer?.orders?.map((order) => order.orderId)).toEqual(['1201']);
      expect(customer?.publishOrders?.map((order) => order.orderId)).toEqual(['5501']);
    });

    it('gives nothing when the shop has no record of the user, or the record cannot be read', async () => {
      expect(await customers.getCustomer(SHOP, BEN)).toBeUndefined();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The customer record is the first read on the shop's database, so the single rejection hits
      // it and not the orders. Ben's lookup ran before the spy existed and cannot use it up.
      vi.spyOn(utils.sdb[SHOP]!, 'get').mockRejectedValueOnce(new Error('offline'));
      expect(await customers.getCustomer(SHOP, ANA)).toBeUndefined();
    });

    it('leaves out an attachment that cannot be read', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The user record and the publish orders both come from the back-end database, so one
      // lasting rejection drops two attachments while the shop's orders still arrive.
      vi.spyOn(utils.mdb!, 'get').mockRejectedValue(new Error('offline'));
      const customer = await customers.getCustomer(SHOP, ANA);
      expect(customer).toBeDefined();
      // The key itself must be missing: an attachment that failed is not spread in as an undefined
      // field.
      expect(customer).not.toHaveProperty('nexoUser');
      expect(customer).not.toHaveProperty('publishOrders');
      expect(customer?.orders).toHaveLength(1);
    });
  });

  describe('updateCustomerOrders', () => {
    it('creates the record at a first order with the id and the first time only; a second order changes nothing', async () => {
      // Only Date is faked, so real timers keep running for whatever the cloud awaits.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 4, 9, 30));
      await customers.updateCustomerOrders(SHOP, BEN);
      const first = await stored(BEN);
      // The service passes just the id and first time; modifiedTS is added on the way to the store
      // and equals the frozen clock.
      expect(first).toEqual({
        nexoUserId: BEN,
        firstTime: new Date(2026, 2, 4, 9, 30).toString(),
        modifiedTS: Date.now(),
      });
      // A day later, any second write would carry another modifiedTS and break the comparison with
      // the first record.
      vi.setSystemTime(new Date(2026, 2, 5, 9, 30));
      const again = await customers.updateCustomerOrders(SHOP, BEN);
      expect(again.nexoUserId).toBe(BEN);
      expect(await stored(BEN)).toEqual(first);
    });

    it('fails, writing nothing, when the stored record cannot be read', async () => {
      vi.spyOn(utils.sdb[SHOP]!, 'get').mockRejectedValueOnce(new Error('offline'));
      await expect(customers.updateCustomerOrders(SHOP, ANA)).rejects.toThrow('offline');
      // The missing modifiedTS shows that nothing was written, not even the same values again.
      expect(await stored(ANA)).toEqual({ nexoUserId: ANA, firstTime: 'Thu Jan 01 2026' });
    });
  });

  describe('updateCustomerAds', () => {
    it('adds up the spend of a month and starts a new key in the next one', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 0, 10, 12));
      // Ben has no record, so this call creates it with 10.5; the next one finds it and adds
      // 20.25, giving 30.75 under "01-2026".
      await customers.updateCustomerAds(SHOP, BEN, { orderId: '5502', grandTotal: 10.5 });
      await customers.updateCustomerAds(SHOP, BEN, { orderId: '5503', grandTotal: 20.25 });
      // Five minutes into 1 February on the local clock: the month key follows local time, so the
      // spend starts at zero under "02-2026".
      vi.setSystemTime(new Date(2026, 1, 1, 0, 5));
      const written = await customers.updateCustomerAds(SHOP, BEN, {
        orderId: '5504',
        grandTotal: 1.005,
      });
      // 1.005 is held in binary as slightly less, so plain rounding of 1.005 * 100 would give
      // 1.00; the expected 1.01 pins the cent rounding. firstTimeClient keeps the moment of the
      // first call.
      expect(written).toMatchObject({
        nexoUserId: BEN,
        firstTimeClient: new Date(2026, 0, 10, 12).getTime(),
        ads: ['5502', '5503', '5504'],
        adsHistory: { '01-2026': 30.75, '02-2026': 1.01 },
      });
      expect(await stored(BEN)).toEqual(written);
    });

    it('starts the ads of a customer first seen at an order, without storing what getCustomer attaches', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 31, 23, 59));
      await customers.updateCustomerAds(SHOP, ANA, { orderId: '5501', grandTotal: 12 });
      // An exact match, so a stored nexoUser, orders or publishOrders would fail it. There is no
      // firstTimeClient either, because only the creation of a record sets it.
      expect(await stored(ANA)).toEqual({
        nexoUserId: ANA,
        firstTime: 'Thu Jan 01 2026',
        ads: ['5501'],
        adsHistory: { '12-2026': 12 },
        modifiedTS: Date.now(),
      });
    });
  });

  describe('sortCustomers', () => {
    // Built anew for each direction, since sorting changes the list in place. It holds ties (spend
    // 5 twice, "bob" and "Bob") and missing keys, including an empty pendingOrder.
    const list = (): CustomerI[] => [
      { nexoUserId: '11', name: 'bob', lastmonthSpend: 5, pendingOrder: [{ amount: 20 }] },
      { nexoUserId: '12', name: 'Bob', pendingOrder: [] },
      { nexoUserId: '13', name: 'Ana', lastmonthSpend: 9, pendingOrder: [{ amount: 3 }] },
      { nexoUserId: '14', lastmonthSpend: 5 },
    ];

    // Turning the direction leaves ties in list order and absent keys at the end: spend gives 13,
    // 11, 14, 12 descending and 11, 14, 13, 12 ascending. The value 99 has no entry in the sort
    // table, so the list stays as it was.
    it.each<[SORTCUSTOMERSDIR, string[]]>([
      [SORTCUSTOMERSDIR.LastMonthSpendUp, ['13', '11', '14', '12']],
      [SORTCUSTOMERSDIR.LastMonthSpendDown, ['11', '14', '13', '12']],
      [SORTCUSTOMERSDIR.CustomerUp, ['11', '12', '13', '14']],
      [SORTCUSTOMERSDIR.CustomerDown, ['13', '12', '11', '14']],
      [SORTCUSTOMERSDIR.PendingOrderUp, ['11', '13', '12', '14']],
      [SORTCUSTOMERSDIR.PendingOrderDown, ['13', '11', '12', '14']],
      [99 as SORTCUSTOMERSDIR, ['11', '12', '13', '14']],
    ])('direction %s: stable, absent keys last', (direction, ids) => {
      const customersList = list();
      customers.sortCustomers(customersList, direction);
      expect(customersList.map((customer) => customer.nexoUserId)).toEqual(ids);
    });
  });
});
