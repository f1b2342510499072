/*
 * Checks DeliveryService in two ways: its readers fetch settings, user and shop records from a
 * seeded in-memory cloud, while the form defaults and the date and address checks answer at once
 * from their arguments and the clock. The clock stands at Monday 10:00 before each test, and cases
 * that need another moment move it themselves. Refusals are part of the contract here: an enum
 * value for a moment, and a filled message object for an address.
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
import { NexoStoreI } from '../model/nexo-store';
import { DeliveryAddress } from './delivery-address';
import { dateTimeValidationError } from './delivery-enums';
import { DeliveryService } from './delivery.service';

const SHOP = SEED_IDS.demoShop;
/** Monday 9 March 2026, 10:00 on the local clock. */
const MONDAY_TEN = new Date(2026, 2, 9, 10, 0);
/**
 * Only Monday has hours, so a request for another weekday counts as closed. The cast allows the
 * remaining shop fields to be left out.
 */
const MONDAY_SHOP = {
  nexoStoreId: SHOP,
  storeName: 'Boulangerie',
  opening_hours: { weekday_text: ['Monday: 9:00 AM – 5:00 PM'] },
} as NexoStoreI;

describe('DeliveryService', () => {
  let seeded: SeededCloud;
  let delivery: DeliveryService;

  beforeEach(async () => {
    seeded = seededMemoryCloud(defaultSeed().nexoUser('u51', { name: 'Ana' }));
    configureCloudTesting(seeded);
    await openTestShop(seeded, SHOP);
    delivery = TestBed.inject(DeliveryService);
    // The clock is frozen last, once the cloud and shop are set up, and only Date is replaced so
    // that asynchronous work still completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MONDAY_TEN);
  });

  afterEach(() => vi.useRealTimers());

  describe('settings', () => {
    // The literal types kept by "as const" let the reader and field names index the service
    // directly.
    it.each([
      ['getPayDineDetails', 'payDineDetails'],
      ['getPayCollectDetails', 'payCollectDetails'],
      ['getPayDeliverDetails', 'payDeliverDetails'],
    ] as const)('%s reads the shop record whole and keeps it', async (reader, field) => {
      // Written straight to the shop's database, so the reader has to find the record by its path.
      // The same value must then be both returned and kept on the service field.
      await seeded.shops.set(`${SHOP}/${field}`, { enabled: true, minimum: 12 });
      await expect(delivery[reader](SHOP)).resolves.toEqual({ enabled: true, minimum: 12 });
      expect(delivery[field]).toEqual({ enabled: true, minimum: 12 });
    });

    // An id with a slash would lead to a place below the shop instead of the shop itself; it must
    // reject the promise with an error that names the store id.
    it('gives nothing for settings the shop lacks, and refuses an id that is no shop id', async () => {
      await expect(delivery.getPayDineDetails(SHOP)).resolves.toBeUndefined();
      await expect(delivery.getPayCollectDetails('4417/payDineDetails')).rejects.toThrow(
        /store id/,
      );
    });

    it('reads user and shop records from the back end, where they live', async () => {
      // "u51" shows that a user id need not be digits, unlike the store id.
      await expect(delivery.getUserDetails(SHOP, 'u51')).resolves.toMatchObject({
        nexoUserId: 'u51',
        name: 'Ana',
      });
      expect(delivery.userInfo?.name).toBe('Ana');
      await expect(delivery.getNexoStoreInfo(SHOP)).resolves.toMatchObject({ nexoStoreId: SHOP });
    });
  });

  describe('form defaults', () => {
    it.each(['payDineFormInit', 'payCollectFormInit'] as const)(
      '%s proposes an hour and a half ahead, into the next day',
      (init) => {
        // 23:00 plus an hour and a half is 00:30 the next day, so the date has to move along with
        // the time.
        vi.setSystemTime(new Date(2026, 2, 9, 23, 0));
        expect(delivery[init]()).toEqual(['2026-03-10', '00:30']);
      },
    );
  });

  describe('validateDateTime', () => {
    // The default lead is two hours and its limit is included: at 10:00 a request for 12:00
    // passes, one millisecond later it is passedDate. Closing time is included as well, 17:00 but
    // not 17:01. A number is taken as a whole hour, 14 as 14:00. Unreadable input answers
    // closedBusiness. The 16 March case guards the weekday: a date-only text parsed as UTC would
    // fall on Sunday west of Greenwich.
    it.each([
      ['exactly two hours ahead', MONDAY_TEN, '2026-03-09', '12:00', dateTimeValidationError.OK],
      [
        'a millisecond short of the lead',
        new Date(2026, 2, 9, 10, 0, 0, 1),
        '2026-03-09',
        '12:00',
        dateTimeValidationError.passedDate,
      ],
      ['the closing minute', MONDAY_TEN, '2026-03-09', '17:00', dateTimeValidationError.OK],
      [
        'a minute after closing',
        MONDAY_TEN,
        '2026-03-09',
        '17:01',
        dateTimeValidationError.closedBusiness,
      ],
      ['a whole hour', MONDAY_TEN, '2026-03-09', 14, dateTimeValidationError.OK],
      [
        'the next Monday, on the local calendar',
        MONDAY_TEN,
        '2026-03-16',
        '09:00',
        dateTimeValidationError.OK,
      ],
      ['a Tuesday', MONDAY_TEN, '2026-03-10', '10:00', dateTimeValidationError.closedBusiness],
      [
        'a date that does not read',
        MONDAY_TEN,
        '16/03/2026',
        '10:00',
        dateTimeValidationError.closedBusiness,
      ],
      [
        'a time that does not read',
        MONDAY_TEN,
        '2026-03-16',
        '10h',
        dateTimeValidationError.closedBusiness,
      ],
    ])('answers %s', (_case, now, date, time, expected) => {
      // The service already exists when the clock moves, so it must read the time at each call.
      vi.setSystemTime(now);
      expect(delivery.validateDateTime(MONDAY_SHOP, date, time)).toBe(expected);
    });

    it('answers closedBusiness past the lead for a shop without opening hours', () => {
      // A copy, so the shared shop keeps its hours for the other tests. The date is a week ahead,
      // which rules out passedDate as the answer.
      const shop = { ...MONDAY_SHOP, opening_hours: undefined };
      expect(delivery.validateDateTime(shop, '2026-03-16', '12:00')).toBe(
        dateTimeValidationError.closedBusiness,
      );
    });

    it('takes a shorter lead when given', () => {
      // 10:10 is only ten minutes ahead and would fail the default lead; with a lead of 0 only the
      // opening hours decide.
      expect(delivery.validateDateTime(MONDAY_SHOP, '2026-03-09', '10:10', 0)).toBe(
        dateTimeValidationError.OK,
      );
    });
  });

  describe('validateAddress', () => {
    it('accepts an address exactly at the radius, leaving the message alone', () => {
      const address = { value: '1 rue Neuve', distance: 5 };
      const message = { title: 'kept' };
      // The very same address object comes back, not a copy, and a distance equal to the radius is
      // still accepted.
      expect(delivery.validateAddress(address, 5, message)).toBe(address);
      expect(message).toEqual({ title: 'kept' });
    });

    // The distance is rounded for display, 5.6 as 6, while a radius of 7.5 is shown as given. A
    // radius that is missing, null, NaN or negative means the shop does not deliver at all,
    // whatever the distance. An unknown address gets its own message, naming the radius as the
    // maximum distance.
    it.each<[DeliveryAddress | undefined, number | null | undefined, string, string]>([
      [
        { value: '9 rue Loin', distance: 5.6 },
        5,
        'Delivery not possible',
        'Delivery not possible, distance of 6 Kms is above radius of 5 Kms',
      ],
      ...[undefined, null, Number.NaN, -1].map(
        (radius): [DeliveryAddress, number | null | undefined, string, string] => [
          { value: '1 place Bellecour', distance: 392 },
          radius,
          'Delivery not possible',
          'Delivery not possible, this store does not deliver. Please choose another way to receive your order',
        ],
      ),
      [
        undefined,
        7.5,
        'Delivery Address unknown',
        'Delivery Address unknown. Please select an address with a maximum distance of 7.5 Kms from our store',
      ],
    ])(
      'refuses %j for a radius of %j, filling title and description only',
      (address, radius, title, description) => {
        // The caller's message object is filled in place: the old description is replaced, and
        // details must survive untouched.
        const message = { title: '', description: 'old', details: 'former details' };
        expect(delivery.validateAddress(address, radius, message)).toBeUndefined();
        expect(message).toEqual({ title, description, details: 'former details' });
      },
    );
  });
});
