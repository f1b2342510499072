/*
 * Exercises the store database service against seeded in-memory databases, from opening instances
 * through listening and shared reads to writes. Tests often write directly to a seeded database,
 * as another client would, then let the cloud settle so that pending deliveries arrive before
 * anything is counted. Channel emissions are collected in arrays whose first entry is the value
 * replayed on subscription. The back end is opened separately from the basic setup, because some
 * tests need it still closed.
 */
import { TestBed } from '@angular/core/testing';

import {
  configureCloudTesting,
  defaultSeed,
  MEMORY_DATABASES,
  memoryConfig,
  openTestBackend,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { CloudDatabase } from '../cloud/cloud-client';
import { OBJECTNAME } from '../model/object-name';
import { RecordId } from '../model/record-id';
import { UtilsService } from '../utils/utils.service';
import { StoreDbService } from './store-db.service';

const SHOP = SEED_IDS.demoShop;
const NETWORK = SEED_IDS.networkStore;

describe('StoreDbService', () => {
  let seeded: SeededCloud;
  let storeDb: StoreDbService;
  let utils: UtilsService;

  // The cloud is configured before the services are injected, since injection instantiates the
  // testing module. A test that needs another seed calls this again, which replaces the cloud and
  // both services.
  function setUp(seed = defaultSeed()) {
    seeded = seededMemoryCloud(seed);
    configureCloudTesting(seeded);
    storeDb = TestBed.inject(StoreDbService);
    utils = TestBed.inject(UtilsService);
  }

  async function openBackend() {
    await openTestBackend(seeded);
    utils.mst = storeDb.backendFbRef.storage;
  }

  /** Everything a channel emits, from its subscription on. */
  function record(storeKey: string, segment: string): unknown[][] {
    // The channel is looked up once, here. If the kind's channel is recreated later, this array
    // stays tied to the old one.
    const seen: unknown[][] = [];
    storeDb.firebaseBSSdata[storeKey]![segment]!.subscribe((value) => seen.push(value));
    return seen;
  }

  beforeEach(() => setUp());

  describe('named instances', () => {
    it('reuses an instance by its name, whatever configuration comes later, also after closeFB', async () => {
      // The name decides, not the configuration: store77 is opened on the shops database, closed,
      // then requested with the network configuration.
      const first = storeDb.initFirebaseDatabase(memoryConfig(MEMORY_DATABASES.shops), 'store77');
      await storeDb.closeFB('77', []);
      const handles = await storeDb.initFB('77', memoryConfig(MEMORY_DATABASES.network), 'store77', true, true, [], {});
      expect(handles.database).toBe(first);
      expect(handles.auth?.languageCode).toBe('fr');
      await handles.database!.set('probe', 1);
      // The probe written through the returned handle lands in the shops database, which shows
      // that the network configuration was ignored.
      expect(await seeded.shops.get('probe')).toBe(1);
    });
  });

  describe('store instances', () => {
    const UNBOUND = SEED_IDS.unboundStore;

    it('serve every store of one database project through one instance; another project has its own', async () => {
      await openBackend();
      // Spied on after the back end is open, so its own instance is not counted.
      const opened = vi.spyOn(seeded.cloud, 'initializeApp');
      await storeDb.initStoreFb('1000', SHOP, [OBJECTNAME.DsSchedule]);
      // This read opens the unbound store on demand. Its project is the one SHOP uses, so no
      // further instance is created and the list below holds two calls for three stores.
      expect(await storeDb.getStoreObject(UNBOUND, OBJECTNAME.events)).toBeNull();
      await storeDb.initStoreFb('1000', NETWORK, []);
      expect(opened.mock.calls.map(([config]) => config.databaseURL)).toEqual([
        MEMORY_DATABASES.shops,
        MEMORY_DATABASES.network,
      ]);
      expect(storeDb.firebaseApp[`store${UNBOUND}`]).toBe(storeDb.firebaseApp[`store${SHOP}`]);
      expect(utils.sdb[UNBOUND]).toBe(utils.sdb[SHOP]);
      expect(utils.sdb[NETWORK]).not.toBe(utils.sdb[SHOP]);
    });

    it('keep the listeners of a store when another store of the database closes', async () => {
      await openBackend();
      await storeDb.initStoreFb('1000', SHOP, [OBJECTNAME.DsSchedule]);
      await storeDb.initStoreFb('1000', UNBOUND, [OBJECTNAME.DsSchedule]);
      const seen = record(SHOP, OBJECTNAME.DsSchedule);
      // Both stores listen through the same database object, so closing one may detach its own
      // paths but not the shared connection's other listeners.
      await storeDb.closeStoreFb('1000', UNBOUND, [OBJECTNAME.DsSchedule]);
      await seeded.shops.set(`${SHOP}/DsSchedule/31`, { scheduleId: '31' });
      await settleCloud();
      expect(seen.at(-1)).toEqual([{ 31: { scheduleId: '31' } }]);
    });
  });

  describe('value channels', () => {
    beforeEach(async () => {
      await openBackend();
      await storeDb.initStoreFb('1000', SHOP, [OBJECTNAME.DsSlide]);
      // Waits for the first delivery of the still empty DsSlide path. Recorders started on that
      // channel in these tests therefore begin with [null], not with the initial empty list.
      await settleCloud();
    });

    it('start with the empty list, then emit one-element lists holding the raw value', async () => {
      // DsPlaylist was not among the kinds opened above, so its channel has to be made before it
      // can be recorded or listened to.
      storeDb.initFBlistener(SHOP, OBJECTNAME.DsPlaylist);
      const early = record(SHOP, OBJECTNAME.DsPlaylist);
      storeDb.subscribeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsPlaylist);
      await settleCloud();
      await seeded.shops.set(`${SHOP}/DsPlaylist/7`, { playlistId: '7' });
      await settleCloud();
      // The three entries are the channel's initial value, the first delivery from an empty path,
      // and the write. A late subscriber gets just the last of them.
      expect(early).toEqual([[], [null], [{ 7: { playlistId: '7' } }]]);
      expect(record(SHOP, OBJECTNAME.DsPlaylist)).toEqual([[{ 7: { playlistId: '7' } }]]);
    });

    it('keep the last list when the path empties, while the channel emits absent', async () => {
      await seeded.shops.set(`${SHOP}/DsSlide/7`, { slideId: '7' });
      await settleCloud();
      expect(storeDb.firebaseData[SHOP]![OBJECTNAME.DsSlide]).toEqual([{ slideId: '7' }]);
      const seen = record(SHOP, OBJECTNAME.DsSlide);
      await seeded.shops.remove(`${SHOP}/DsSlide`);
      await settleCloud();
      expect(seen.at(-1)).toEqual([null]);
      // A null delivery for a whole kind is passed to the channel but does not overwrite the last
      // value, so the two differ from here on.
      expect(storeDb.firebaseData[SHOP]![OBJECTNAME.DsSlide]).toEqual([{ slideId: '7' }]);
    });

    it('keep per record id the entry, and with -1 the raw value', async () => {
      await seeded.shops.set(`${SHOP}/DsSlide`, { 3: { n: 'a' } });
      storeDb.initFBlistener(SHOP, OBJECTNAME.DsPlaylist);
      // A listener on one record writes its value under the record id into whatever last value the
      // kind already has. Here that is the list left by the whole-kind listener, which is why the
      // entry is read back by key '3' below.
      storeDb.subscribeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide, '3');
      storeDb.subscribeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsPlaylist, -1);
      await seeded.shops.set(`${SHOP}/DsPlaylist/9`, { n: 'p' });
      await seeded.shops.set(`${SHOP}/DsSlide/3/n`, 'b');
      await settleCloud();
      expect((storeDb.firebaseData[SHOP]![OBJECTNAME.DsSlide] as Record<string, unknown>)['3']).toEqual({ n: 'b' });
      // With -1 the whole kind is listened to, but its value is kept keyed by id instead of being
      // turned into a list.
      expect(storeDb.firebaseData[SHOP]![OBJECTNAME.DsPlaylist]).toEqual({ 9: { n: 'p' } });
    });

    it('emit twice per change for a kind listened to twice; one stop detaches both', async () => {
      storeDb.subscribeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide);
      await settleCloud();
      const seen = record(SHOP, OBJECTNAME.DsSlide);
      await seeded.shops.set(`${SHOP}/DsSlide/1`, { n: 1 });
      await settleCloud();
      // One replayed value plus one emission from each of the two listeners for the single write.
      expect(seen.length).toBe(3);
      // Detaching works by path, so one call removes both listeners although the registration
      // remembers just the latest.
      storeDb.unsubscribeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide);
      await seeded.shops.set(`${SHOP}/DsSlide/2`, { n: 2 });
      await settleCloud();
      expect(seen.length).toBe(3);
    });

    it('stop, for each path named, its listeners even once the registration went to another path', async () => {
      // This moves the kind's single registration to the path of record 5. The whole-kind listener
      // from the setup keeps running without a registration.
      storeDb.subscribeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide, '5');
      storeDb.unsubscribeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide, '5');
      // The registration is already cleared by the previous call, so stopping the whole-kind
      // listener has to rely on the path alone.
      storeDb.unsubscribeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide);
      await settleCloud();
      const seen = record(SHOP, OBJECTNAME.DsSlide);
      await seeded.shops.set(`${SHOP}/DsSlide/5`, { n: 5 });
      await settleCloud();
      expect(seen).toEqual([[null]]);
      expect(storeDb.firebaseRefOn[SHOP]![OBJECTNAME.DsSlide]).toBeUndefined();
    });

    it('are replaced by a new initFB: the old subscribers hear nothing more', async () => {
      const old = record(SHOP, OBJECTNAME.DsSlide);
      // Opening again replaces the channel object. Deliveries look the channel up by store key and
      // kind when they arrive, so the old subscriber keeps its single replayed value while the new
      // channel gets the write.
      await storeDb.initFB(SHOP, memoryConfig(MEMORY_DATABASES.shops), `store${SHOP}`, true, false, [OBJECTNAME.DsSlide], {});
      await seeded.shops.set(`${SHOP}/DsSlide/21`, { n: 1 });
      await settleCloud();
      expect(old).toEqual([[null]]);
      expect(record(SHOP, OBJECTNAME.DsSlide)).toEqual([[{ 21: { n: 1 } }]]);
    });

    it('log once the path of a listener the database refuses, keep the channel, and give the reason', async () => {
      storeDb.initFBlistener(SHOP, OBJECTNAME.DsPlaylist);
      const refusals: (Error | null)[] = [];
      storeDb.listenerRefusal(SHOP, OBJECTNAME.DsPlaylist)!.subscribe((error) => refusals.push(error));
      const denied = new Error('permission_denied');
      vi.spyOn(seeded.shops as CloudDatabase, 'onValue').mockImplementation((_path, _next, cancel) => {
        // The refusal is queued because the error callback uses the registration, a constant that
        // is initialised only after onValue has returned.
        queueMicrotask(() => cancel?.(denied));
        return () => undefined;
      });
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const seen = record(SHOP, OBJECTNAME.DsPlaylist);

      storeDb.subscribeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsPlaylist);
      await settleCloud();

      expect(logged).toHaveBeenCalledExactlyOnceWith(
        `the database refused the listener on ${SHOP}/DsPlaylist: permission_denied`,
      );
      // The first null is replayed on subscription, the second comes from the reset that each new
      // listening attempt makes, and then the reason follows.
      expect(refusals).toEqual([null, null, denied]);
      expect(seen).toEqual([[]]);
      expect(storeDb.firebaseRefOn[SHOP]![OBJECTNAME.DsPlaylist]).toBeUndefined();
      vi.restoreAllMocks();
    });

    it('refuse a listener under a store key that was never opened', () => {
      // A valid database is not enough: opening a store key creates the maps that listeners are
      // registered in, and 999 has none.
      expect(() => storeDb.subscribeObject('999', utils.sdb[SHOP], OBJECTNAME.DsSlide)).toThrow();
    });
  });

  describe('opening and closing a store', () => {
    it.each([
      ['', SHOP],
      ['1000', ''],
    ])('fails with the missing-parameters text for (%j, %j)', async (backend, store) => {
      // The rejection is a plain string, not an Error, hence the comparison with toBe. Closing
      // checks its ids in the same way as opening.
      await expect(storeDb.initStoreFb(backend, store, [])).rejects.toBe('missing parameters, storeId, backendStoreId or sdb/mdb');
      await expect(storeDb.closeStoreFb(backend, store, [])).rejects.toBe('missing parameters, storeId, backendStoreId or sdb/mdb');
    });

    it('fails with "no store identified 2" before the back end is open or for an unknown store', async () => {
      await expect(storeDb.initStoreFb('1000', SHOP, [])).rejects.toBe('no store identified 2');
      await openBackend();
      await expect(storeDb.initStoreFb('1000', '31337', [])).rejects.toBe('no store identified 2');
    });

    it('fails with "no store identified 1" for a store whose project is missing', async () => {
      // The store itself is known, but its configuration names a project the seed lacks. That
      // gives text 1, whereas an unknown store or a closed back end gives text 2.
      setUp(defaultSeed().shop('66', { firebaseConfig: '404' }));
      await openBackend();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(storeDb.initStoreFb('1000', '66', [])).rejects.toBe('no store identified 1');
      expect(log).toHaveBeenCalledWith('storeId with null fbconfig =', '66');
    });

    it('opens the database its project names, listens to the kinds, and closing stops them', async () => {
      await seeded.shops.set(`${SHOP}/DsSchedule/31`, { scheduleId: '31' });
      await openBackend();
      const handles = await storeDb.initStoreFb('1000', SHOP, [OBJECTNAME.DsSchedule]);
      expect(utils.sdb[SHOP]).toBe(handles.database);
      expect(utils.sst[SHOP]).toBe(handles.storage);
      const seen = record(SHOP, OBJECTNAME.DsSchedule);
      await settleCloud();
      expect(seen.at(-1)).toEqual([{ 31: { scheduleId: '31' } }]);

      // Counted before closing, because the subscriber stays attached to its old channel and would
      // show any delivery that still got through.
      const before = seen.length;
      await storeDb.closeStoreFb('1000', SHOP, [OBJECTNAME.DsSchedule]);
      expect(utils.sdb[SHOP]).toBeUndefined();
      // Closing leaves an empty map under the store key rather than removing the key.
      expect(storeDb.firebaseBSSdata[SHOP]).toEqual({});
      await seeded.shops.set(`${SHOP}/DsSchedule/32`, { scheduleId: '32' });
      await settleCloud();
      expect(seen.length).toBe(before);
    });

    it('opens a store on demand for getStoreObject and updateStoreObject, again after it was closed', async () => {
      await seeded.shops.set(`${SHOP}/events/4`, { eventId: '4' });
      await openBackend();
      await storeDb.initStoreFb('1000', NETWORK, []);
      expect(await storeDb.getStoreObject(SHOP, OBJECTNAME.events, '4')).toEqual({ eventId: '4' });
      // An empty map, not undefined: opening on demand prepares the store key but attaches no
      // listener.
      expect(storeDb.firebaseRefOn[SHOP]).toEqual({});
      await storeDb.closeStoreFb('1000', SHOP, []);
      expect(await storeDb.updateStoreObject(SHOP, OBJECTNAME.events, { eventId: '5' }, '5')).toBe(1);
      expect(await seeded.shops.get(`${SHOP}/events/5/eventId`)).toBe('5');
    });
  });

  describe('single reads asking the database once', () => {
    let gets: string[];

    beforeEach(async () => {
      await openBackend();
      // The last argument limits listening to DsSlide. DsPlaylist stays without a listener, so the
      // tests below use it for reads that must reach the database.
      await storeDb.initStoreFb('1000', SHOP, [OBJECTNAME.DsSlide, OBJECTNAME.DsPlaylist], undefined, [OBJECTNAME.DsSlide]);
      await seeded.shops.set(`${SHOP}/DsSlide`, { 3: { n: 'a', assets: ['p1'] } });
      await settleCloud();
      const database = utils.sdb[SHOP] as CloudDatabase;
      // The original is bound before it is replaced, so the spy can record the path and still
      // return real answers. Spying after the settling keeps the setup out of the count.
      const get = database.get.bind(database);
      gets = [];
      vi.spyOn(database, 'get').mockImplementation((path) => {
        gets.push(path);
        return get(path);
      });
    });

    afterEach(() => vi.restoreAllMocks());

    it('answer a path at or below a listened one from its value, as stored, without asking', async () => {
      const slides = record(SHOP, OBJECTNAME.DsSlide);
      // Changes the emitted record as a subscriber might. The reads below must not show the added
      // field, because the listener's value is held as a separate copy.
      (slides.at(-1)![0] as Record<string, Record<string, unknown>>)['3']['enriched'] = true;
      // The path below the listened one is walked key by key: '3/assets/0' goes through record 3
      // and its array to 'p1', and a missing key such as '4' gives null.
      const cases: [RecordId | undefined, unknown][] = [
        [undefined, { 3: { n: 'a', assets: ['p1'] } }],
        ['3', { n: 'a', assets: ['p1'] }],
        ['3/assets/0', 'p1'],
        ['4', null],
      ];
      for (const [id, stored] of cases) {
        expect(await storeDb.getObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide, id)).toEqual(stored);
      }
      const copy = (await storeDb.getObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide, '3')) as Record<string, unknown>;
      copy['n'] = 'changed by the caller';
      expect(await storeDb.getObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide, '3')).toMatchObject({ n: 'a' });
      expect(gets).toEqual([]);
    });

    it('see a change the listener delivered, and a write at once, even one under way', async () => {
      await seeded.shops.set(`${SHOP}/DsSlide/3/n`, 'b');
      await settleCloud();
      expect(await storeDb.getObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide, '3')).toMatchObject({ n: 'b' });
      // Deliberately not awaited: while the write runs, a read of an overlapping path bypasses the
      // listener's value and asks the database, which accounts for the single get.
      const writing = storeDb.updateObjectFields(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide, { n: 'c' }, '3');
      expect(await storeDb.getObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide, '3')).toMatchObject({ n: 'c' });
      await writing;
      expect(gets).toEqual([`${SHOP}/DsSlide/3`]);
      await settleCloud();
      expect(await storeDb.getObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide, '3')).toMatchObject({ n: 'c' });
      expect(gets).toHaveLength(1);
    });

    it('ask the database once for reads of a path not listened to made while one is under way', async () => {
      await seeded.shops.set(`${SHOP}/DsPlaylist/9`, { n: 'p' });
      const reads = await Promise.all(
        [1, 2, 3].map(() => storeDb.getObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsPlaylist, '9')),
      );
      expect(reads).toEqual([{ n: 'p' }, { n: 'p' }, { n: 'p' }]);
      // One answer serves three callers, yet each receives its own clone, so a change by one
      // cannot reach the others.
      expect(new Set(reads).size).toBe(3);
      expect(gets).toEqual([`${SHOP}/DsPlaylist/9`]);
      // Sharing ends when the read settles. Outside a start nothing is kept, so this one asks
      // again.
      await storeDb.getObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsPlaylist, '9');
      expect(gets).toHaveLength(2);
    });

    it('while a start runs, ask once per path not listened to, again after a write to it and after the start', async () => {
      let startDone!: () => void;
      storeDb.keepReadsUntil(new Promise<void>((done) => (startDone = done)));
      await seeded.shops.set(`${SHOP}/DsPlaylist/9`, { n: 'p' });
      const read = () => storeDb.getObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsPlaylist, '9');
      const first = (await read()) as Record<string, unknown>;
      // The kept answer must survive this, since callers receive clones of it.
      first['n'] = 'changed by the caller';
      expect(await read()).toEqual({ n: 'p' });
      expect(gets).toHaveLength(1);
      await storeDb.updateObjectFields(SHOP, utils.sdb[SHOP], OBJECTNAME.DsPlaylist, { n: 'q' }, '9');
      expect(await read()).toMatchObject({ n: 'q' });
      expect(await read()).toMatchObject({ n: 'q' });
      // The write dropped the kept answer, so the first read after it asked again and the second
      // reused that new answer.
      expect(gets).toHaveLength(2);
      startDone();
      // The kept answers are discarded in a callback on the start's promise, so that callback
      // needs a turn to run before the next read.
      await settleCloud();
      await read();
      expect(gets).toHaveLength(3);
    });

    it('ask the database after the listener stopped, or when a shared read failed', async () => {
      storeDb.unsubscribeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide);
      expect(await storeDb.getObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide, '3')).toMatchObject({ n: 'a' });
      expect(gets).toEqual([`${SHOP}/DsSlide/3`]);
      // Fails one get. Both reads below share it: the first caller gets the rejection, while the
      // second falls back to a get of its own, which succeeds.
      vi.mocked(utils.sdb[SHOP]!.get).mockRejectedValueOnce(new Error('offline'));
      const [first, second] = await Promise.allSettled([
        storeDb.getObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide, '3'),
        storeDb.getObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsSlide, '3'),
      ]);
      expect(first.status).toBe('rejected');
      expect(second).toMatchObject({ status: 'fulfilled', value: { n: 'a' } });
    });
  });

  describe('reads, removals and whole-record writes', () => {
    beforeEach(async () => {
      await openBackend();
      // The update marker is written to the network store's database, so that store must be open
      // for product and image writes to succeed.
      await storeDb.initStoreFb('1000', NETWORK, []);
      await storeDb.initStoreFb('1000', SHOP, []);
    });

    // Stamping needs a record id; the marker also depends on the kind. DsSlide with an id is
    // stamped without a marker, and products without an id get neither.
    it.each([
      [OBJECTNAME.products, '8', true, true],
      [OBJECTNAME.DsPImage, '8', true, true],
      [OBJECTNAME.DsSlide, '8', true, false],
      [OBJECTNAME.products, undefined, false, false],
    ])('a write of %s with id %j stamps modifiedTS: %s, renews the marker: %s', async (segment, id, stamped, marked) => {
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      const written = await storeDb.updateObject(SHOP, utils.sdb[SHOP], segment, { name: 'x' }, id);
      expect('modifiedTS' in written).toBe(stamped);
      const marker = await seeded.network.get(`${NETWORK}/storeupdates/${SHOP}`);
      expect(marker).toEqual(marked ? { timestamp: 1_700_000_000_000, storeId: SHOP } : null);
    });

    it('replaces the whole record, and fails when the marker cannot be written while the record stays', async () => {
      await seeded.shops.set(`${SHOP}/products/8`, { name: 'old', price: 2 });
      // Leaves the marker with no open database to go to. The record is written first, so a
      // rejected update does not mean that nothing changed.
      await storeDb.closeStoreFb('1000', NETWORK, []);
      await expect(storeDb.updateObject(SHOP, utils.sdb[SHOP], OBJECTNAME.products, { name: 'new' }, '8')).rejects.toThrow();
      // The old price is gone because the write replaces the record instead of merging into it.
      expect(await seeded.shops.get(`${SHOP}/products/8/price`)).toBeNull();
      expect(await seeded.shops.get(`${SHOP}/products/8/name`)).toBe('new');
    });

    it('refuses a record id that would widen the write to the whole kind or another record', async () => {
      await seeded.shops.set(`${SHOP}/products`, { 8: { name: 'kept' } });
      // An empty id would address the whole kind, and the slashes would shift the write to another
      // level. The seeded record must come through unchanged.
      for (const id of ['', '8/', '/', '8//9']) {
        await expect(storeDb.updateObject(SHOP, utils.sdb[SHOP], OBJECTNAME.products, { name: 'x' }, id)).rejects.toThrow();
      }
      expect(await seeded.shops.get(`${SHOP}/products`)).toEqual({ 8: { name: 'kept' } });
    });

    it('writes only the given fields of a record, keeping what others wrote, and refuses a widening id', async () => {
      await seeded.backend.set('backendParvelle/7251', { parvelleId: '7251', storeId: '4417', nickName: 'vitrine' });
      await storeDb.updateObjectFields('1000', utils.mdb, OBJECTNAME.parvelle, { version: 'dev/9.15' }, '7251');
      const stored = (await seeded.backend.get('backendParvelle/7251')) as Record<string, unknown>;
      expect(stored).toMatchObject({ storeId: '4417', nickName: 'vitrine', version: 'dev/9.15' });
      expect(typeof stored['modifiedTS']).toBe('number');
      for (const id of ['', '72/51', null]) {
        await expect(storeDb.updateObjectFields('1000', utils.mdb, OBJECTNAME.parvelle, { storeId: 'x' }, id)).rejects.toThrow();
      }
      // Had the empty id been accepted, the field would have landed directly under the collection,
      // beside the records.
      expect(await seeded.backend.get('backendParvelle/storeId')).toBeNull();
    });

    it('removes by id only, and reads absent without a database', async () => {
      await seeded.shops.set(`${SHOP}/events`, { 1: { a: 1 }, 2: { a: 2 } });
      // An empty id removes nothing and resolves to undefined. A numeric id is accepted, and the
      // answer is its text form, '1'.
      expect(await storeDb.removeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.events, '')).toBeUndefined();
      expect(await storeDb.removeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.events, 1)).toBe('1');
      expect(await storeDb.getObject(SHOP, utils.sdb[SHOP], OBJECTNAME.events)).toEqual({ 2: { a: 2 } });
      expect(await storeDb.getObject(SHOP, undefined, OBJECTNAME.events)).toBeNull();
    });

    it('gives the next id of a back-end list keyed 0, 1, 2…, and fails on anything else', async () => {
      await seeded.backend.set('1000/counters', [{ id: 4 }, { id: 9 }]);
      // The array is stored under the keys 0 and 1. Its last entry holds the highest id, 9, so the
      // next one is 10.
      expect(await storeDb.getAvailableObjectId('1000', 'counters', 'id')).toBe(10);
      await expect(storeDb.getAvailableObjectId('1000', 'missing', 'id')).rejects.toThrow();
    });
  });
});
