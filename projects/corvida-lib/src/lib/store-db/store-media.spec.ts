/*
 * Runs the creation, renaming and deletion of media records through StoreDbService against an
 * in-memory cloud, then checks both the record handed back and what remains in the database and
 * the file bucket. Each test starts from a freshly seeded cloud with the network store and the
 * shop open and the clock pinned. Asset ids are scripted by queuing Math.random values, so
 * collisions can be staged. Deletion starts the file's removal without waiting for it, so those
 * tests let the cloud settle before they look at the bucket.
 */
import { TestBed } from '@angular/core/testing';

import {
  configureCloudTesting,
  defaultSeed,
  MemoryStorage,
  openTestBackend,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { OBJECTNAME } from '../model/object-name';
import { StoreMediaRecord } from '../model/store-media-record';
import { UtilsService } from '../utils/utils.service';
import { StoreDbService } from './store-db.service';
import { MAX_ASSET_ID_DRAWS } from './store-media';

const SHOP = SEED_IDS.demoShop;
const NETWORK = SEED_IDS.networkStore;
const NOW = 1_700_000_000_000;

/** Math.random values that draw the given asset ids. */
function drawIds(...ids: number[]): void {
  // The half puts each value in the middle of its id's slot: 48213 gives 0.482135, so
  // floating-point error cannot tip it into a neighbouring id. Once the queued values are used up,
  // the spy falls back to the real Math.random.
  const random = vi.spyOn(Math, 'random');
  ids.forEach((id) => random.mockReturnValueOnce((id + 0.5) / 100000));
}

describe('StoreDbService media records', () => {
  let seeded: SeededCloud;
  let storeDb: StoreDbService;
  let utils: UtilsService;
  let shopFiles: MemoryStorage;

  async function setUp(seed = defaultSeed()) {
    seeded = seededMemoryCloud(seed);
    configureCloudTesting(seeded);
    storeDb = TestBed.inject(StoreDbService);
    utils = TestBed.inject(UtilsService);
    await openTestBackend(seeded);
    utils.mst = storeDb.backendFbRef.storage;
    // Creating a record also renews a marker in the network store, so that store has to be open as
    // well as the shop.
    await storeDb.initStoreFb('1000', NETWORK, []);
    await storeDb.initStoreFb('1000', SHOP, []);
    shopFiles = seeded.cloud.buckets.get('memory-shops')!;
    // Pinned last, so opening the stores still runs on the real clock.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  }

  afterEach(() => vi.restoreAllMocks());

  // The arrow keeps Vitest's test context from arriving as `seed`, which would replace the
  // default.
  beforeEach(() => setUp());

  describe.each([
    ['pictures', OBJECTNAME.DsPImage],
    ['videos', OBJECTNAME.DsPVideo],
  ])('%s', (_kind, segment) => {
    // Both kinds share the cases below; without `type` the record gets no such key at all.
    const create = (name: string, type?: unknown) =>
      segment === OBJECTNAME.DsPImage ? storeDb.createPImage(SHOP, name, segment, type) : storeDb.createPVideo(SHOP, name, segment, type);

    it('are created under a random id, stamped, with the store-update marker renewed', async () => {
      drawIds(48213);
      const record = await create('Vitrine', { orientation: 'L' });
      expect(record).toEqual({ nickName: 'Vitrine', assetId: 48213, type: { orientation: 'L' }, modifiedTS: NOW });
      expect(await seeded.shops.get(`${SHOP}/${segment}/48213`)).toEqual(record);
      expect(await seeded.network.get(`${NETWORK}/storeupdates/${SHOP}`)).toEqual({ timestamp: NOW, storeId: SHOP });
    });

    // The first draw hits the stored record and the second gives 0. Were 0 taken for a missing id,
    // the write would replace the whole kind and the record kept under 48213 would vanish.
    it('draw again while the id names a record, and an id of 0 is record 0', async () => {
      await seeded.shops.set(`${SHOP}/${segment}/48213`, { assetId: 48213, nickName: 'kept' });
      drawIds(48213, 0);
      expect((await create('Zero')).assetId).toBe(0);
      expect(await seeded.shops.get(`${SHOP}/${segment}/48213/nickName`)).toBe('kept');
      expect(await seeded.shops.get(`${SHOP}/${segment}/0/nickName`)).toBe('Zero');
    });

    it('fail without writing when every draw hits a record', async () => {
      await seeded.shops.set(`${SHOP}/${segment}/48213`, { assetId: 48213 });
      // Exactly as many hits as draws allowed: one more draw would reach the real Math.random and
      // almost surely find a free id, so the rejection also shows where drawing stops.
      drawIds(...Array<number>(MAX_ASSET_ID_DRAWS).fill(48213));
      await expect(create('Full')).rejects.toThrow(/no free asset id/);
      expect(await seeded.shops.get(`${SHOP}/${segment}`)).toEqual({ 48213: { assetId: 48213 } });
    });

    it('are renamed and written whole under their id', async () => {
      // `thumbL` is stored but missing from the record passed in, so the whole-record write must
      // drop it.
      await seeded.shops.set(`${SHOP}/${segment}/48213`, { assetId: 48213, nickName: 'old', thumbL: 'x' });
      const record: StoreMediaRecord = { assetId: 48213, nickName: 'old' };
      const renamed = segment === OBJECTNAME.DsPImage
        ? await storeDb.updatePImage(SHOP, record, 'new', segment)
        : await storeDb.updatePVideo(SHOP, record, 'new', segment);
      // The caller's own object is changed and returned, not a copy.
      expect(renamed).toBe(record);
      expect(await seeded.shops.get(`${SHOP}/${segment}/48213`)).toEqual({ assetId: 48213, nickName: 'new', modifiedTS: NOW });
    });
  });

  describe('deletion', () => {
    const picture = (fields: Partial<StoreMediaRecord> = {}): StoreMediaRecord => ({ assetId: 48213, nickName: 'a', ...fields });

    // Two shops hold a file of the same name; the one of shop 812 has to survive every case.
    beforeEach(async () => {
      await seeded.shops.set(`${SHOP}/DsPImage/48213`, picture());
      await shopFiles.upload(`stores/${SHOP}/DsPImage/a.png`, new Blob(['a']));
      await shopFiles.upload('stores/812/DsPImage/a.png', new Blob(['b']));
    });

    // `backendurl` starts with `assets/`, which the bucket path lacks: `assets/stores/…/a.png`
    // stands for the file `stores/…/a.png`.
    it.each([
      ['without fburl removes only the record', {}, [`stores/${SHOP}/DsPImage/a.png`, 'stores/812/DsPImage/a.png']],
      ['with fburl also deletes the file of backendurl', { fburl: 'memory://x', backendurl: `assets/stores/${SHOP}/DsPImage/a.png` }, ['stores/812/DsPImage/a.png']],
    ])('of a picture %s', async (_case, fields, kept) => {
      const record = picture(fields);
      expect(await storeDb.deletePImage(SHOP, record, OBJECTNAME.DsPImage)).toBe(record);
      await settleCloud();
      expect(await seeded.shops.get(`${SHOP}/DsPImage/48213`)).toBeNull();
      expect([...shopFiles.files.keys()]).toEqual(kept.map((path) => `memory://memory-shops/${path}`));
    });

    // In turn: another shop's folder, a path that climbs out of the shop's folder by `..`, a full
    // address with a host, and no path.
    it.each([
      'assets/stores/812/DsPImage/a.png',
      `assets/stores/${SHOP}/../812/DsPImage/a.png`,
      'https://elsewhere/assets/stores/812/DsPImage/a.png',
      undefined,
    ])('with a backendurl %j outside the shop\'s folder deletes no file, warns once and removes the record', async (backendurl) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The video method is given the picture segment: the segment, not the method, decides which
      // record goes.
      await storeDb.deletePVideo(SHOP, picture({ fburl: 'memory://x', backendurl }), OBJECTNAME.DsPImage);
      await settleCloud();
      expect(shopFiles.files.size).toBe(2);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(await seeded.shops.get(`${SHOP}/DsPImage/48213`)).toBeNull();
    });

    it('is done even when the file is already gone', async () => {
      const record = picture({ fburl: 'memory://x', backendurl: `assets/stores/${SHOP}/DsPImage/gone.png` });
      await expect(storeDb.deletePImage(SHOP, record, OBJECTNAME.DsPImage)).resolves.toBe(record);
    });

    it('fails at once, touching nothing, when the store is not open or the asset id names no record', async () => {
      const record = picture({ fburl: 'memory://x', backendurl: `assets/stores/${SHOP}/DsPImage/a.png` });
      // Only this entry is cleared while the shop's database stays open, so the rejection must
      // come before the record is removed.
      utils.sst[SHOP] = undefined;
      await expect(storeDb.deletePImage(SHOP, record, OBJECTNAME.DsPImage)).rejects.toThrow();
      await storeDb.closeStoreFb('1000', SHOP, []);
      await storeDb.initStoreFb('1000', SHOP, []);
      // Used in a path, this id would point below the record instead of at it. It is checked
      // before the file's deletion is requested, so the file stays too.
      await expect(storeDb.deletePImage(SHOP, { ...record, assetId: '48213/x' as unknown as number }, OBJECTNAME.DsPImage)).rejects.toThrow();
      // Gives a deletion started by mistake the time to show up in the checks below.
      await settleCloud();
      expect(shopFiles.files.size).toBe(2);
      expect(await seeded.shops.get(`${SHOP}/DsPImage/48213/nickName`)).toBe('a');
    });
  });
});
