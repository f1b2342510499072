/*
 * Drives the data service against an in-memory cloud and checks which lists its subscribers
 * receive, in which order, and which picture downloads are asked for. A test calls `setUp` for a
 * given app, writes its records, then calls `openShop`, subscribes, and lets `settleCloud` finish
 * the pending deliveries before it asserts. `setUp` replaces the download call with a stub that
 * logs its arguments in `mirrored` and can be held back through `slow`, so passes can be made to
 * overlap. The lists collected in `seen` or `shown` start with the value a stream replays on
 * subscribing, which the expected lengths include.
 */
import { TestBed } from '@angular/core/testing';

import {
  deviceHandles,
  MemoryDeviceBridge,
  openTestShop,
  provideDataServiceTesting,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { TovixApp } from '../model/app-kind';
import { OBJECTNAME } from '../model/object-name';
import { UtilsService } from '../utils/utils.service';
import { ServicesService } from './services.service';

const SHOP = SEED_IDS.demoShop;
const BACKEND = 'https://backend.test/';
/**
 * Relative and ending in a slash, so a file name can be appended; tests put it after `BACKEND` for
 * addresses and after `dist2/` for files on the device.
 */
const EVENTS = `assets/stores/${SHOP}/events/`;
const FULL = 'x'.repeat(2500);

describe('events, promotions and picture visibility', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;
  let mirrored: unknown[][];
  /** While set, mirroring a source holding "slow" waits for it. */
  let slow: Promise<void> | null;

  // Must run before `openShop`, which needs `seeded`. The app name is set before any subscription
  // because the delivery handlers read it to decide whether events are mirrored.
  function setUp(appName: TovixApp, device = new MemoryDeviceBridge(false)): void {
    seeded = seededMemoryCloud();
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded, { device }) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    Object.assign(utils, {
      appName,
      backendURL: BACKEND,
      ...deviceHandles(device),
    });
    mirrored = [];
    slow = null;
    // Notes the call before any waiting, so a held download is already listed in `mirrored`.
    vi.spyOn(utils, 'downloadThumb2').mockImplementation(async (source, dir, path, check) => {
      mirrored.push([source, path, check]);
      if (source?.includes('slow')) {
        // Reads `slow` at the time of the call; while it is null the await ends at once.
        await slow;
      }
      return utils.appName === TovixApp.ZOVUZOVERAVA && source?.startsWith('http')
        ? { backendurl: path || `${dir}${source.split('/').pop()}` }
        : undefined;
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  }

  async function openShop(): Promise<void> {
    await openTestShop(seeded, SHOP, [
      OBJECTNAME.events,
      OBJECTNAME.promotions,
      OBJECTNAME.ImageVisible,
    ]);
  }

  afterEach(() => vi.restoreAllMocks());

  // An absent field and an empty one differ: a stored `backgroundL` of '' stays empty even though
  // `background` is 'B', while without the stored field 'B' is taken. Portrait follows landscape,
  // so `thumbL` 'L' beside `thumb` 'T' gives 'L' for both.
  it.each([
    [{ thumb: 'T' }, { thumbL: 'T', thumbP: 'T', backgroundL: '', backgroundP: '' }],
    [{}, { thumbL: '', thumbP: '' }],
    [
      { thumbL: 'L', thumb: 'T' },
      { thumbL: 'L', thumbP: 'L' },
    ],
    [{ background: 'B' }, { backgroundL: 'B', backgroundP: 'B' }],
    [
      { backgroundL: '', background: 'B' },
      { backgroundL: '', backgroundP: '' },
    ],
  ])(
    'give the event %j the sources %j, published once outside the player',
    async (stored, sources) => {
      setUp(TovixApp.TOVIXEAT);
      await seeded.shops.set(`${SHOP}/events/11`, { eventId: 11, ...stored });
      await openShop();
      const seen: unknown[] = [];
      svc.getEvents().subscribe((list) => seen.push(list));
      svc.subscribeEvents(SHOP);
      await settleCloud();
      // One value is replayed on subscribing and one list is delivered; a second publication would
      // make it three.
      expect(seen).toHaveLength(2);
      expect(svc.storeEvents?.[0]).toMatchObject(sources);
      expect(mirrored).toEqual([]);
    },
  );

  it("mirror an event's pictures and its background on the player, and publish it again with the back-end addresses", async () => {
    setUp(TovixApp.ZOVUZOVERAVA);
    await seeded.shops.set(`${SHOP}/events/11`, {
      eventId: 11,
      thumb: 'https://cdn.test/e.jpg',
      background: 'https://cdn.test/bg.jpg',
    });
    await openShop();
    const seen: unknown[] = [];
    const lists: Record<string, unknown>[][] = [];
    svc.getEvents().subscribe((list) => {
      seen.push(list?.map((event) => event['localurlL2']));
      if (list) lists.push(list);
    });
    svc.subscribeEvents(SHOP);
    await settleCloud();

    expect(seen).toEqual([undefined, [undefined], [`${BACKEND}${EVENTS}e.jpg`]]);
    // A screen keeps the record it was given: the mirror fills in other records, which it then
    // tells from the first ones, instead of changing those under it.
    expect(lists[0][0]).not.toHaveProperty('localurlL2');
    expect(lists[1][0]).not.toBe(lists[0][0]);
    // One entry for each mirroring step, in order. The portrait source falls back to the landscape
    // one, so `e.jpg` is asked for twice, the first time with the check. The background is asked
    // for without a path and then with its own.
    expect(mirrored).toEqual([
      ['https://cdn.test/e.jpg', undefined, true],
      ['https://cdn.test/e.jpg', undefined, false],
      ['https://cdn.test/bg.jpg', undefined, false],
      ['https://cdn.test/bg.jpg', `${EVENTS}bg.jpg`, false],
    ]);
    expect(svc.storeEvents?.[0]).toMatchObject({
      localbackgroundL2: `${BACKEND}${EVENTS}bg.jpg`,
      localurlP2: `${BACKEND}${EVENTS}e.jpg`,
    });
    // No mirroring step covers the portrait background, although the defaults do give it a source.
    expect(svc.storeEvents?.[0]).not.toHaveProperty('localbackgroundP2');
  });

  describe('an older mirroring pass that ends last', () => {
    let device: MemoryDeviceBridge;

    beforeEach(async () => {
      device = new MemoryDeviceBridge(true);
      setUp(TovixApp.ZOVUZOVERAVA, device);
      await device.mkdir(`dist2/${EVENTS}`);
      // Stands for a file the newer list uses; an older pass that went on to clean the directory
      // for its own list could remove it.
      device.files.set(`dist2/${EVENTS}fresh.jpg`, FULL);
      await seeded.shops.set(`${SHOP}/events/11`, {
        eventId: 11,
        thumb: 'https://cdn.test/slow.jpg',
      });
      await openShop();
    });

    it.each<[string, () => Promise<void>, unknown]>([
      [
        'a newer delivery',
        () =>
          seeded.shops.set(`${SHOP}/events`, {
            12: { eventId: 12, thumb: 'https://cdn.test/fresh.jpg' },
          }),
        [12],
      ],
      ['the unsubscribe', async () => svc.unsubscribeEvents(SHOP), undefined],
    ])('after %s publishes and cleans nothing', async (_, overtake, expected) => {
      let release = (): void => undefined;
      // The promise executor runs synchronously, so `release` is already the real resolver when
      // the subscription starts.
      slow = new Promise((resolve) => (release = resolve));
      svc.subscribeEvents(SHOP);
      // Lets the first pass reach the held download, so that what follows overtakes it midway.
      await settleCloud();
      await overtake();
      await settleCloud();
      release();
      await settleCloud();

      // After the unsubscribe the list is null, so the optional chain yields undefined; after a
      // newer delivery only event 12 may remain.
      expect(svc.storeEvents?.map((event) => event['eventId'])).toEqual(expected);
      expect([...device.files.keys()]).toEqual([`dist2/${EVENTS}fresh.jpg`]);
    });
  });

  it.each([TovixApp.TOVIXEAT, TovixApp.ZOVUZOVERAVA])(
    'mirror promotions and publish them twice as %s',
    async (appName) => {
      setUp(appName);
      await seeded.shops.set(`${SHOP}/promotions`, {
        21: { thumb: 'https://cdn.test/p.jpg' },
        22: { title: 'none' },
      });
      await openShop();
      const seen: unknown[] = [];
      svc.getPromotions().subscribe((list) => seen.push(list));
      svc.subscribePromotions(SHOP);
      await settleCloud();

      // The replayed value, the list at once, and the list after mirroring. Unlike events,
      // promotions take the mirroring path in both apps.
      expect(seen).toHaveLength(3);
      const [withThumb, without] = svc.storePromotions ?? [];
      expect(withThumb).toMatchObject({
        thumbL: 'https://cdn.test/p.jpg',
        thumbP: 'https://cdn.test/p.jpg',
      });
      expect(without).not.toHaveProperty('localurlL2');
      expect(without).not.toHaveProperty('visible');
      expect(withThumb['localurlL2']).toBe(
        appName === TovixApp.ZOVUZOVERAVA
          ? `${BACKEND}assets/stores/${SHOP}/promotions/p.jpg`
          : undefined,
      );
    },
  );

  it.each<[string, string, (svc: ServicesService) => void, (svc: ServicesService) => unknown]>([
    ['promotions', OBJECTNAME.promotions, (svc) => svc.subscribePromotions(SHOP), (svc) => svc.getPromotions()],
    ['events', OBJECTNAME.events, (svc) => svc.subscribeEvents(SHOP), (svc) => svc.getEvents()],
  ])('keep the picture of one of the %s on screen through an edit of its title, asking nothing again', async (_label, kind, subscribe, stream) => {
    setUp(TovixApp.ZOVUZOVERAVA);
    await seeded.shops.set(`${SHOP}/${kind}/31`, { title: 'old', thumb: 'https://cdn.test/shown.jpg' });
    await openShop();
    subscribe(svc);
    await settleCloud();
    // Counted once the first pass has settled, so any request made because of the edit would raise
    // it.
    const asked = mirrored.length;
    const shown: unknown[] = [];
    (stream(svc) as ReturnType<ServicesService['getPromotions']>).subscribe((list) =>
      shown.push(list?.map((record) => [record['title'], record['localurlL2'], record['localurlP2']])),
    );

    await seeded.shops.update(`${SHOP}/${kind}/31`, { title: 'new' });
    await settleCloud();
    const picture = `${BACKEND}assets/stores/${SHOP}/${kind}/shown.jpg`;
    // The first entry is the replayed list, already mirrored. The edit adds a single publication
    // with the remembered addresses: no picture changed, so the second publication is skipped.
    expect(shown).toEqual([
      [['old', picture, picture]],
      [['new', picture, picture]],
    ]);
    expect(mirrored).toHaveLength(asked);
  });

  it('publish the visibility object as stored, absent for an empty path, and nothing after the unsubscribe', async () => {
    setUp(TovixApp.ZOVUZOVERAVA);
    await openShop();
    const seen: unknown[] = [];
    svc.getImageVisible().subscribe((map) => seen.push(map));
    svc.subscribestoreImageVisible(SHOP);
    await settleCloud();
    const map = { 12: { visible: false }, start: { wall: 'guid-1' } };
    await seeded.shops.set(`${SHOP}/ImageVisible`, map);
    await settleCloud();
    svc.unsubscribestoreImageVisible(SHOP);
    await seeded.shops.set(`${SHOP}/ImageVisible/13`, { visible: true });
    await settleCloud();

    // In order: the replayed value, the delivery of the empty path, the stored object, and the
    // null of the unsubscribe. The write to 13 comes after the detach and adds nothing.
    expect(seen).toEqual([null, null, map, null]);
  });
});
