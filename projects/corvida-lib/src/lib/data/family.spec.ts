/*
 * Checks the loading state a family of the data service reports, using the schedules of a seeded
 * shop. Each test opens the shop, subscribes the family, lets the cloud settle, then compares the
 * states gathered in `loads`. One path ends in a delivery, the other in a refused listener
 * followed by a fresh subscription.
 */
import { TestBed } from '@angular/core/testing';

import {
  openTestShop,
  provideDataServiceTesting,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { CloudDatabase } from '../cloud/cloud-client';
import { TovixApp } from '../model/app-kind';
import { OBJECTNAME } from '../model/object-name';
import { UtilsService } from '../utils/utils.service';
import { FamilyLoad } from './family-load';
import { ServicesService } from './services.service';

const SHOP = SEED_IDS.demoShop;
const SCHEDULES = `${SHOP}/${OBJECTNAME.DsSchedule}`;

describe('a family of the data service', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let loads: FamilyLoad[];

  beforeEach(() => {
    seeded = seededMemoryCloud();
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    TestBed.inject(UtilsService).appName = TovixApp.ZOVUZOVERAVA;
    loads = [];
    svc.familyLoad('DsSchedules').subscribe((load) => loads.push(load));
  });
  afterEach(() => vi.restoreAllMocks());

  /** Makes the shops' database refuse every listener on the schedules. */
  function refuseSchedules(): void {
    // Bound before the spy replaces it, so that other paths still reach the real listener instead
    // of calling the mock again.
    const listen = (seeded.shops as CloudDatabase).onValue.bind(seeded.shops);
    vi.spyOn(seeded.shops as CloudDatabase, 'onValue').mockImplementation((path, next, cancel) => {
      if (path !== SCHEDULES) {
        return listen(path, next, cancel);
      }
      // The refusal comes in a microtask, after the caller has received its detach function.
      queueMicrotask(() => cancel?.(new Error('permission_denied')));
      return () => undefined;
    });
  }

  it('says its list is loaded once the database delivers it, even empty', async () => {
    await openTestShop(seeded, SHOP, [OBJECTNAME.DsSchedule]);
    svc.subscribeDsSchedules(SHOP);
    await settleCloud();
    expect(loads).toEqual(['not loaded', 'loaded']);
    // The published value stays null for an empty path, so only the load state tells it from a
    // list not delivered yet.
    expect(svc.storeDsSchedules).toBeNull();
  });

  it('says its list failed when the database refuses its listener, and loads again once subscribed anew', async () => {
    refuseSchedules();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openTestShop(seeded, SHOP, [OBJECTNAME.DsSchedule]);
    svc.subscribeDsSchedules(SHOP);
    await settleCloud();
    expect(loads).toEqual(['not loaded', 'failed']);

    vi.mocked((seeded.shops as CloudDatabase).onValue).mockRestore();
    svc.unsubscribeDsSchedules(SHOP);
    expect(loads.at(-1)).toBe('not loaded');
    // The unsubscribe also detached the kind's database listener, so one is attached again before
    // the family subscribes.
    svc.storeDbSvc.subscribeObject(
      SHOP,
      TestBed.inject(UtilsService).sdb[SHOP],
      OBJECTNAME.DsSchedule,
    );
    svc.subscribeDsSchedules(SHOP);
    await settleCloud();
    expect(loads.at(-1)).toBe('loaded');
  });
});
