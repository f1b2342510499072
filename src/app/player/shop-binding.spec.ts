/*
 * The tests drive the binding of a player to its shop through the shared state, then compare three
 * places: the published record, the opened shop and what the memory cloud stored. Each test calls
 * `start` first, which sets the shared `cloud` and `device`. The `goToStore` group mostly goes
 * through `bind`, which creates and publishes a record before binding. The `createForcedSchedule`
 * group opens the shop's database directly instead, so that it can choose the record's schedule
 * and call the making of system records itself.
 */
import { TestBed } from '@angular/core/testing';
import { StoreDbService } from 'corvida-lib';
import { CloudSeedBuilder, MemoryDeviceBridge, settleCloud } from 'corvida-lib/testing';

import { DEMO_SHOP, demoSeed, DEVICE_ID, PlayerCloud, startPlayerCloud, UNBOUND_SHOP } from '../testing/player-cloud-testing';
import { LocalUtilsService } from '../device/utils.service';

describe('the shop binding', () => {
  let cloud: PlayerCloud;
  let device: MemoryDeviceBridge;

  async function start(seed: CloudSeedBuilder, isDevice = true): Promise<void> {
    device = new MemoryDeviceBridge(isDevice);
    cloud = await startPlayerCloud(seed, device);
    // The alert resolves at once, so a refused binding can finish without a dialog and its text
    // can still be checked.
    vi.spyOn(TestBed.inject(LocalUtilsService), 'messageAlert').mockResolvedValue();
  }

  /** Creates the record and binds, as the start-up does. */
  async function bind(requested: string, shopId = requested): Promise<true> {
    // The record must be published before `goToStore`, which fails without a current one.
    // `requested` and `shopId` may differ: the record is then created for one shop and bound to
    // another.
    await cloud.state.setCurrentParvelle(await cloud.state.createParvelle(requested));
    return cloud.backend(cloud.state.goToStore(shopId));
  }

  async function stored(path: string): Promise<unknown> {
    // Record fields are written without waiting, so pending work has to settle before the stored
    // value is read.
    await settleCloud();
    return path.startsWith('backend') ? cloud.seeded.backend.get(path) : cloud.seeded.shops.get(path);
  }

  // The given fields come last, so a test can override any default of the stored device record.
  const withPlayer = (fields: object, seed = demoSeed()) =>
    seed.backendRecord('backendParvelle', DEVICE_ID, { parvelleId: DEVICE_ID, ...fields });

  describe('goToStore', () => {
    it('binds a device to its shop: the record is written, attached and published', async () => {
      // The stored shop differs from the one bound next, so the new id must show up in memory, in
      // the backend and in local storage.
      await start(withPlayer({ storeId: UNBOUND_SHOP, scheduleId: '4101' }));
      await expect(bind(UNBOUND_SHOP, DEMO_SHOP)).resolves.toBe(true);
      const published = cloud.state.currentParvelle;
      expect([published?.storeId, published?.store?.nexoStoreId, published?.schedule?.name]).toEqual([DEMO_SHOP, DEMO_SHOP, 'Planning']);
      expect(await stored(`backendParvelle/${DEVICE_ID}/storeId`)).toBe(DEMO_SHOP);
      expect([cloud.services.smbStore?.nexoStoreId, localStorage.getItem('storeId'), cloud.state.landingPage]).toEqual([
        DEMO_SHOP,
        DEMO_SHOP,
        '',
      ]);
      expect(device.directories.has(`dist2/assets/stores/${DEMO_SHOP}/DsSchedule`)).toBe(true);
    });

    it('falls back from a missing shop to the unbound one, writing it, with the first screen', async () => {
      await start(withPlayer({ storeId: '9898' }));
      // The record asks for 9898, which has no shop, while the binding goes to the unbound shop.
      // The stored 9898 must be replaced by that shop's id.
      await bind('9898', UNBOUND_SHOP);
      expect(await stored(`backendParvelle/${DEVICE_ID}/storeId`)).toBe(UNBOUND_SHOP);
      expect(cloud.state.landingPage).toBe('firstscreen');
    });

    it('lets the start wait until the system records are made and the schedule chosen', async () => {
      await start(withPlayer({ storeId: DEMO_SHOP, scheduleId: '4101' }));
      // Cleared so that a schedule found after the wait can only come from the work of this
      // binding.
      cloud.state.currentSchedule = null;
      await bind(DEMO_SHOP);
      await cloud.backend(cloud.state.systemRecordsMade());
      expect(cloud.state.currentSchedule).toMatchObject({ scheduleId: '4101' });
      expect(await stored(`${DEMO_SHOP}/DsPlaylist/${DEVICE_ID}`)).toMatchObject({ name: 'forced playlist' });
    });

    it('does not write the shop id when the player stays on its shop', async () => {
      await start(withPlayer({ storeId: DEMO_SHOP }));
      await cloud.state.setCurrentParvelle(await cloud.state.createParvelle(DEMO_SHOP));
      // A marker written behind the player's back: the record in memory still names the demo shop.
      // If binding again wrote the shop id, the marker would be overwritten.
      await cloud.seeded.backend.set(`backendParvelle/${DEVICE_ID}/storeId`, UNBOUND_SHOP);
      await cloud.backend(cloud.state.goToStore(DEMO_SHOP));
      expect(await stored(`backendParvelle/${DEVICE_ID}/storeId`)).toBe(UNBOUND_SHOP);
    });

    it('alerts and fails for an id without a shop, neither closing nor opening one', async () => {
      await start(demoSeed());
      await bind(DEMO_SHOP);
      // The spies go on after the first binding, so they count only calls made by the refused one.
      const close = vi.spyOn(cloud.services, 'closeStoreService');
      const open = vi.spyOn(cloud.services, 'initStoreService');
      await expect(cloud.state.goToStore('9898')).rejects.toThrow('store id 9898 unrecognised');
      expect(TestBed.inject(LocalUtilsService).messageAlert).toHaveBeenCalledWith('store id 9898 unrecognised', 'Store Loading', 'Close');
      expect([close.mock.calls, open.mock.calls, cloud.services.smbStore?.nexoStoreId]).toEqual([[], [], DEMO_SHOP]);
    });

    it.each([
      ['binding again to the same shop keeps it open', DEMO_SHOP, []],
      ['binding to another shop closes the open one', UNBOUND_SHOP, [[DEMO_SHOP]]],
    ])('%s', async (_case, next, closed) => {
      await start(demoSeed());
      await bind(DEMO_SHOP);
      const close = vi.spyOn(cloud.services, 'closeStoreService');
      await cloud.backend(cloud.state.goToStore(next));
      // The calls are compared whole: an empty list means nothing was closed, and `[[DEMO_SHOP]]`
      // is a single call with the old shop's id.
      expect(close.mock.calls).toEqual(closed);
    });

    it("publishes for a cloud player the record stored under the shop's id", async () => {
      // The nickname shows that the stored record was used: a new cloud record would be named
      // after the shop, as "cloud player for store" and its name.
      await start(demoSeed().backendRecord('backendParvelle', DEMO_SHOP, { parvelleId: DEMO_SHOP, nickName: 'Vitrine' }), false);
      await bind(DEMO_SHOP);
      expect(cloud.state.currentParvelle).toMatchObject({ parvelleId: DEMO_SHOP, nickName: 'Vitrine' });
    });

    it('refuses to connect a cloud player to a shop without its cloud record, keeping the binding', async () => {
      // Shop 5120 exists but has no player record under its id, unlike the demo shop. This is a
      // different refusal from a missing shop, and its message carries the shop's url instead of
      // the id.
      await start(
        demoSeed()
          .shop('5120', { storeName: 'Épicerie du port', url: 'epicerie-du-port' })
          .backendRecord('backendParvelle', DEMO_SHOP, { parvelleId: DEMO_SHOP, playerType: 'cloud', storeId: DEMO_SHOP }),
        false,
      );
      await bind(DEMO_SHOP);
      const held = cloud.state.currentParvelle;
      const close = vi.spyOn(cloud.services, 'closeStoreService');

      await expect(cloud.backend(cloud.state.goToStore('5120'))).rejects.toThrow('store Url epicerie-du-port unrecognised');

      expect(TestBed.inject(LocalUtilsService).messageAlert).toHaveBeenCalledWith(
        'store Url epicerie-du-port unrecognised',
        'Store Loading',
        'Close',
      );
      // The refusal must come before anything changes: same record, same open shop, no close.
      expect([cloud.state.currentParvelle, cloud.services.smbStore?.nexoStoreId, close.mock.calls]).toEqual([held, DEMO_SHOP, []]);
    });

    it('fails without a current player record', async () => {
      await start(demoSeed());
      // `bind` is skipped here, so no record has been created or published.
      await expect(cloud.backend(cloud.state.goToStore(DEMO_SHOP))).rejects.toThrow('no current player record');
    });
  });

  describe('createForcedSchedule', () => {
    async function openDemoShop(record: object): Promise<void> {
      await TestBed.inject(StoreDbService).initStoreFb('1000', DEMO_SHOP, []);
      // The field is set directly, without publishing. The given record comes last, so a test can
      // also replace the player id.
      cloud.state.currentParvelle = { parvelleId: DEVICE_ID, ...record };
    }

    it('creates only the missing system records, and never rewrites them', async () => {
      // This schedule stands in the shop beforehand under a system id, with contents that the
      // template would not give. It must survive while the records around it are created.
      const editedAds = { scheduleId: '9999', name: 'Edited ads', playlists: [{ playlistId: '4201', scheduleType: 'FORCED' }] };
      await start(demoSeed().shopRecord(DEMO_SHOP, 'DsSchedule', '9999', editedAds));
      await openDemoShop({ scheduleId: '4101' });
      await cloud.state.createForcedSchedule(DEMO_SHOP);
      const written = await stored(DEMO_SHOP);
      await cloud.state.createForcedSchedule(DEMO_SHOP);
      // The second run finds all system records present, so the whole shop must equal the snapshot
      // taken after the first.
      expect(await stored(DEMO_SHOP)).toEqual(written);
      expect(written).toMatchObject({
        DsSchedule: { '9999': editedAds, [DEVICE_ID]: { name: 'SCHEDULE FOR FORCED PLAYLIST' } },
        DsPlaylist: { '9999': { name: 'advertising' }, [DEVICE_ID]: { name: 'forced playlist' } },
      });
    });

    it('writes no system record whose read failed, so an edit is never overwritten from the template', async () => {
      const editedAds = { scheduleId: '9999', name: 'Edited ads', playlists: [{ playlistId: '4201', scheduleType: 'FORCED' }] };
      await start(demoSeed().shopRecord(DEMO_SHOP, 'DsSchedule', '9999', editedAds));
      await openDemoShop({ scheduleId: '4101' });
      const storeDb = TestBed.inject(StoreDbService);
      const read = storeDb.getObject.bind(storeDb);
      vi.spyOn(storeDb, 'getObject').mockImplementation(async (key, db, segment, id) =>
        id === '9999' ? Promise.reject(new Error('network down')) : read(key, db, segment, id),
      );
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await cloud.state.createForcedSchedule(DEMO_SHOP);

      expect(await stored(`${DEMO_SHOP}/DsSchedule/9999`)).toEqual(editedAds);
      // This playlist did not exist, yet it is not created either: a failed read does not prove
      // that a record is missing.
      expect(await stored(`${DEMO_SHOP}/DsPlaylist/9999`)).toBeNull();
      expect(await stored(`${DEMO_SHOP}/DsSchedule/${DEVICE_ID}`)).toMatchObject({ name: 'SCHEDULE FOR FORCED PLAYLIST' });
      // Two reads use the id 9999, one for the schedule and one for the playlist, and each failure
      // is logged. The device's own records are still made.
      expect(errors).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['a named schedule of the shop', '4101', '4101', false],
      ['none chosen, the first visible one', '0', '4101', true],
      ['a schedule the shop lacks, the first visible one', '777', '4101', true],
    ])('chooses %s', async (_case, scheduleId, chosen, replaced) => {
      await start(demoSeed());
      await openDemoShop({ scheduleId });
      // The result tells whether the record's schedule changed: 4101 stays and gives false, while
      // 0 and 777 both become 4101 and give true.
      await expect(cloud.state.createForcedSchedule(DEMO_SHOP)).resolves.toBe(replaced);
      expect([cloud.state.currentParvelle?.scheduleId, cloud.state.currentSchedule?.scheduleId]).toEqual([chosen, chosen]);
    });

    it('falls back to the forced schedule when all are hidden, without publishing it', async () => {
      await start(defaultHiddenSchedules());
      await openDemoShop({ scheduleId: '0' });
      await expect(cloud.state.createForcedSchedule(DEMO_SHOP)).resolves.toBe(true);
      expect(cloud.state.currentSchedule?.scheduleId).toBe(DEVICE_ID);
      const published: unknown[] = [];
      cloud.state.getCurrentSchedule().subscribe((schedule) => published.push(schedule));
      // The chosen schedule is in the field, but a new listener still gets the subject's starting
      // null.
      expect(published).toEqual([null]);
    });

    it('refuses a player id without digits: logged once, no forced records, the kinds kept', async () => {
      // The spy is set before the start, so it sees every error logged from then on and keeps the
      // output quiet.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await start(demoSeed());
      await openDemoShop({ parvelleId: 'tv-box', scheduleId: '0' });
      await cloud.state.createForcedSchedule(DEMO_SHOP);
      await cloud.state.createForcedSchedule(DEMO_SHOP);
      const shop = (await stored(DEMO_SHOP)) as Record<string, object>;
      // Only the advertising records were added beside the shop's own schedule; nothing was stored
      // under "tv-box".
      expect([Object.keys(shop['DsSchedule']), Object.keys(shop['DsPlaylist'])]).toEqual([['4101', '9999'], ['9999']]);
      // Two runs give one message: the refusal is not repeated for the same player id.
      expect(errors.mock.calls.filter(([message]) => String(message).includes('no digits'))).toHaveLength(1);
    });
  });
});

/**
 * Writes schedule 4101 again under the same id, now hidden, which leaves the demo shop without a
 * visible schedule to choose.
 */
function defaultHiddenSchedules(): CloudSeedBuilder {
  return demoSeed().shopRecord(DEMO_SHOP, 'DsSchedule', '4101', { scheduleId: '4101', visible: false, playlists: [] });
}
