/*
 * Runs the record store against a seeded in-memory cloud and checks what ends up under
 * `backendParvelle`, apart from what the methods return. Each test calls `start` with its seed and
 * the kind of player, then acts, then reads back through `stored`. That helper lets the cloud
 * settle first, because `createParvelle` and `editParvelle` send their writes without waiting for
 * them.
 */
import { TestBed } from '@angular/core/testing';
import { StoreDbService } from 'corvida-lib';
import { CloudSeedBuilder, MemoryDeviceBridge, settleCloud } from 'corvida-lib/testing';

import { DEMO_SHOP, demoSeed, DEVICE_ID, PlayerCloud, startPlayerCloud, UNBOUND_SHOP } from '../testing/player-cloud-testing';
import { Parvelle } from './player-record';
import { PlayerRecordStore } from './player-record-store';

const VERSION = 'dev/9.15';

describe('PlayerRecordStore', () => {
  let cloud: PlayerCloud;
  let records: PlayerRecordStore;

  async function start(seed: CloudSeedBuilder, isDevice: boolean): Promise<void> {
    // The cloud has to be started before the store is injected, since the store takes its services
    // and the device bridge from the test module when it is created. The flag decides between the
    // device's own id and the shop's id as the record's key.
    cloud = await startPlayerCloud(seed, new MemoryDeviceBridge(isDevice));
    records = TestBed.inject(PlayerRecordStore);
  }

  async function stored(id: string): Promise<unknown> {
    await settleCloud();
    return cloud.seeded.backend.get(`backendParvelle/${id}`);
  }

  const withPlayer = (fields: object) => demoSeed().backendRecord('backendParvelle', DEVICE_ID, fields);

  describe('createParvelle', () => {
    it('creates the record of a new device unbound, named by its id, with its forced schedule', async () => {
      await start(demoSeed(), true);
      const copy = await records.createParvelle(DEMO_SHOP);
      // `toEqual` also rules out extra fields, so the shop object attached to the returned copy
      // must not reach the database.
      expect(await stored(DEVICE_ID)).toEqual({
        parvelleId: DEVICE_ID,
        lat: 0,
        lng: 0,
        logging: true,
        modeSchedule: 1,
        monitored: true,
        otp: '',
        scheduleId: DEVICE_ID,
        playlistId: DEVICE_ID,
        playerType: 'androidTV',
        playerModel: 'Amazon AFTSS',
        nickName: DEVICE_ID,
        storeId: UNBOUND_SHOP,
        version: VERSION,
        modifiedTS: expect.any(Number),
      });
      // The copy and the record differ on purpose: the copy carries the requested shop, while the
      // stored record stays unbound.
      expect([copy.storeId, copy.store?.storeName]).toEqual([DEMO_SHOP, 'Boulangerie des Quais']);
    });

    it("creates a cloud player's record under its shop's id, bound to that shop", async () => {
      await start(demoSeed(), false);
      await records.createParvelle(DEMO_SHOP);
      expect(await stored(DEMO_SHOP)).toMatchObject({
        parvelleId: DEMO_SHOP,
        playerType: 'cloud',
        playerModel: 'cloud',
        storeId: DEMO_SHOP,
        scheduleId: DEMO_SHOP,
        nickName: 'cloud player for store Boulangerie des Quais',
      });
    });

    // A device gets the unbound shop only where its record has no shop id; `DEMO_SHOP` is left
    // alone. Type, model and version are written anew, so `cloud` becomes `androidTV`, while `otp`
    // and `tag` stay.
    it.each([
      ['an empty shop id', { storeId: '' }, UNBOUND_SHOP],
      ['no shop id', {}, UNBOUND_SHOP],
      ['a shop id', { storeId: DEMO_SHOP }, DEMO_SHOP],
    ])('refreshes a known record with %s, keeping the fields others wrote', async (_case, binding, storeId) => {
      await start(withPlayer({ parvelleId: DEVICE_ID, otp: '012345', playerType: 'cloud', tag: 'hall', ...binding }), true);
      await records.createParvelle(DEMO_SHOP);
      expect(await stored(DEVICE_ID)).toEqual({
        parvelleId: DEVICE_ID,
        otp: '012345',
        tag: 'hall',
        storeId,
        playerType: 'androidTV',
        playerModel: 'Amazon AFTSS',
        version: VERSION,
        modifiedTS: expect.any(Number),
      });
    });

    // A cloud player's shop is its own record id. The first three bindings are replaced by that
    // id; the last already matches, so no shop id is written.
    it.each([
      ['an empty shop id', { storeId: '' }],
      ['the unbound shop', { storeId: UNBOUND_SHOP }],
      ['no shop id', {}],
      ['its own shop', { storeId: DEMO_SHOP }],
    ])("refreshes a cloud player's record holding %s with its own id, its shop", async (_case, binding) => {
      await start(demoSeed().backendRecord('backendParvelle', DEMO_SHOP, { parvelleId: DEMO_SHOP, ...binding }), false);
      await records.createParvelle(DEMO_SHOP);
      expect(await stored(DEMO_SHOP)).toMatchObject({ storeId: DEMO_SHOP, playerType: 'cloud' });
    });

    it('keeps a binding that the administration application writes meanwhile', async () => {
      await start(withPlayer({ parvelleId: DEVICE_ID, storeId: UNBOUND_SHOP }), true);
      const database = cloud.utils.mdb!;
      // Bound before the spy replaces it, so the mock can call the real update without calling
      // itself.
      const update = database.update.bind(database);
      vi.spyOn(database, 'update').mockImplementation(async (path, fields) => {
        // Puts the binding between the store's read and its write. It survives because the record
        // already had a shop id when read, so the refresh sends no `storeId`.
        await cloud.seeded.backend.set(`backendParvelle/${DEVICE_ID}/storeId`, DEMO_SHOP);
        return update(path, fields);
      });
      await records.createParvelle(UNBOUND_SHOP);
      expect(await stored(DEVICE_ID)).toMatchObject({ storeId: DEMO_SHOP });
    });

    it('falls back to the unbound shop for a record naming a missing shop, whose id it keeps', async () => {
      await start(withPlayer({ parvelleId: DEVICE_ID, storeId: '9898' }), true);
      const copy = await records.createParvelle('9898');
      // The unbound shop stands in only as the attached shop object; the id 9898 stays in both the
      // copy and the record.
      expect([copy.storeId, copy.store?.nexoStoreId]).toEqual(['9898', UNBOUND_SHOP]);
      expect(await stored(DEVICE_ID)).toMatchObject({ storeId: '9898' });
    });

    it('fails, writing nothing, when neither the shop nor the unbound shop can be read', async () => {
      // This seed holds neither shop. The error is thrown before the player's identity is read,
      // and so before any write.
      await start(new CloudSeedBuilder().networkStore(), true);
      await expect(records.createParvelle('9898')).rejects.toThrow();
      expect(await stored(DEVICE_ID)).toBeNull();
    });
  });

  describe('updateParvelle', () => {
    const seed = () =>
      demoSeed()
        .shopRecord(DEMO_SHOP, 'DsPlaylist', '4201', { playlistId: '4201', name: 'Vitrine' })
        .networkRecord('DsPlaylist', '8201', { playlistId: '8201', name: 'Réseau' });

    // Playlist 4201 is found in the shop. 8201 is not, so the network is asked. With the missing
    // schedule 777 the shop's playlists aren't tried at all, and the network is asked directly.
    it.each([
      ["the shop's playlist", '4101', '4201', 'Planning', 'Vitrine'],
      ["the network's playlist", '4101', '8201', 'Planning', 'Réseau'],
      ['no schedule, the network playlist', '777', '8201', undefined, 'Réseau'],
    ])('attaches the shop, the schedule and %s', async (_case, scheduleId, playlistId, schedule, playlist) => {
      await start(seed(), true);
      // The store reads a shop's records through `utils.sdb` under the shop's id, so the shop is
      // set up before the call.
      await TestBed.inject(StoreDbService).initStoreFb('1000', DEMO_SHOP, []);
      const record: Parvelle = { parvelleId: DEVICE_ID, storeId: DEMO_SHOP, scheduleId, playlistId };
      const result = await records.updateParvelle(record);
      // The same object comes back: the method attaches to the record it is given.
      expect(result).toBe(record);
      expect([record.store?.nexoStoreId, record.schedule?.name, record.playlist?.name]).toEqual([DEMO_SHOP, schedule, playlist]);
    });
  });

  describe('editParvelle', () => {
    it('writes only the given fields', async () => {
      await start(withPlayer({ parvelleId: DEVICE_ID, storeId: UNBOUND_SHOP, nickName: 'Vitrine' }), true);
      // The record also holds another name and a null shop; neither may be written, as only
      // `storeId` is listed. Hence the stored name stays "Vitrine".
      records.editParvelle({ parvelleId: DEVICE_ID, storeId: DEMO_SHOP, nickName: 'old', store: null }, ['storeId']);
      expect(await stored(DEVICE_ID)).toEqual({
        parvelleId: DEVICE_ID,
        storeId: DEMO_SHOP,
        nickName: 'Vitrine',
        modifiedTS: expect.any(Number),
      });
    });

    // None of these can be a record key: one is empty, one would split into a deeper path, one is
    // missing.
    it.each([[''], ['a/b'], [undefined]])('writes nothing for the player id %j', async (parvelleId) => {
      await start(demoSeed(), true);
      records.editParvelle({ parvelleId, storeId: DEMO_SHOP }, ['storeId']);
      await settleCloud();
      // Reads the whole branch, so a write under any unexpected key would show too.
      expect(await cloud.seeded.backend.get('backendParvelle')).toBeNull();
    });
  });
});
