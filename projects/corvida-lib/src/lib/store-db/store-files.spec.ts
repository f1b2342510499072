/*
 * Checks uploads and deletions through `StoreDbService` against in-memory storages, with the back
 * end under key "1000" and one shop under its own id. Each test starts from a fresh seeded cloud
 * with both storages open, then compares what the two buckets hold, so a file landing in or
 * leaving the wrong storage shows up. Deletions return nothing to await, so those tests let the
 * cloud settle before looking.
 */
import { TestBed } from '@angular/core/testing';

import {
  configureCloudTesting,
  MemoryStorage,
  openTestBackend,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { FileChoice } from '../utils/file-choice';
import { UtilsService } from '../utils/utils.service';
import { StoreDbService } from './store-db.service';

const SHOP = SEED_IDS.demoShop;

function choiceOf(...files: File[]): FileChoice {
  return { target: { files } };
}

describe('StoreDbService file storage', () => {
  let seeded: SeededCloud;
  let storeDb: StoreDbService;
  let utils: UtilsService;
  let backendFiles: MemoryStorage;
  let shopFiles: MemoryStorage;

  // Without this, a console spy would outlive its test and blur the warning counts of the next
  // case.
  afterEach(() => vi.restoreAllMocks());

  beforeEach(async () => {
    seeded = seededMemoryCloud();
    configureCloudTesting(seeded);
    storeDb = TestBed.inject(StoreDbService);
    utils = TestBed.inject(UtilsService);
    await openTestBackend(seeded);
    // Key "1000" resolves to `utils.mst`, not to an entry of `utils.sst`, so its uploads depend on
    // this assignment.
    utils.mst = storeDb.backendFbRef.storage;
    // The empty kind list opens the shop's database and storage without channels or listeners.
    await storeDb.initStoreFb('1000', SHOP, []);
    backendFiles = seeded.cloud.buckets.get('memory-backend')!;
    shopFiles = seeded.cloud.buckets.get('memory-shops')!;
  });

  describe('uploads', () => {
    it.each([
      ['1000', 'memory://memory-backend/backend/logo.png'],
      [SHOP, 'memory://memory-shops/backend/logo.png'],
    ])('under the key %s go to that storage, at "<directory>/<name>"', async (storeKey, address) => {
      const file = new File(['png'], 'logo.png');
      expect(await storeDb.uploadObjects(storeKey, choiceOf(file, new File(['x'], 'other.png')), 'backend', true)).toBe(address);
      // Joining both buckets' keys proves two things: the other storage stayed empty, and the
      // second chosen file was ignored.
      expect([...backendFiles.files.keys(), ...shopFiles.files.keys()]).toEqual([address]);
    });

    it('fail when nothing is chosen or the storage is not open', async () => {
      await expect(storeDb.uploadObjects(SHOP, choiceOf(), 'stores')).rejects.toThrow();
      await expect(storeDb.uploadObjects('31337', choiceOf(new File(['x'], 'a.png')), 'stores')).rejects.toThrow();
    });

    it('of media put the file at the root without a directory', async () => {
      // The absent directory becomes an empty text, and the empty segment of "/a.png" is dropped,
      // leaving "a.png".
      const address = await storeDb.uploadMedia(SHOP, choiceOf(new File(['x'], 'a.png')));
      expect(address).toBe('memory://memory-shops/a.png');
    });

    it.each([
      ['no choice', SHOP, undefined],
      ['a choice without a file', SHOP, choiceOf()],
      ['a storage that is not open', '31337', choiceOf(new File(['x'], 'a.png'))],
    ])('of media with %s complete with absent and store nothing', async (_case, storeKey, choice) => {
      // Only the storage that is not open reaches the upload and logs an error; the other two
      // cases return earlier.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await storeDb.uploadMedia(storeKey, choice, 'stores')).toBeUndefined();
      expect(shopFiles.files.size).toBe(0);
    });
  });

  describe('deletions', () => {
    // The same path exists in both buckets, so a deletion sent to the wrong one would be noticed.
    beforeEach(async () => {
      await shopFiles.upload('stores/812/DsPImage/a.png', new Blob(['a']));
      await backendFiles.upload('stores/812/DsPImage/a.png', new Blob(['a']));
    });

    it('by path delete what follows "assets/" in the key\'s storage only', async () => {
      storeDb.deleteObject(SHOP, 'assets/stores/812/DsPImage/a.png');
      await settleCloud();
      expect([...shopFiles.files.keys()]).toEqual([]);
      expect(backendFiles.files.size).toBe(1);
    });

    // Text without "assets/" is skipped silently, a ".." step is refused with one warning, and a
    // missing file's failed deletion is swallowed.
    it.each([
      ['stores/812/DsPImage/a.png', 0],
      ['assets/stores/812/DsPImage/../DsPImage/a.png', 1],
      ['assets/missing.png', 0],
    ])('by path %j delete nothing, fail nothing and warn %i time(s)', async (text, warnings) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      storeDb.deleteObject(SHOP, text);
      await settleCloud();
      expect(shopFiles.files.size).toBe(1);
      expect(warn).toHaveBeenCalledTimes(warnings);
    });

    it('by address delete a file of the key\'s storage and leave the other storages alone', async () => {
      // The address names the shop's bucket but the key selects the back end's storage, which
      // ignores it.
      storeDb.deleteObjectFromUrl('1000', 'memory://memory-shops/stores/812/DsPImage/a.png');
      await settleCloud();
      expect(shopFiles.files.size).toBe(1);
      storeDb.deleteObjectFromUrl(SHOP, 'memory://memory-shops/stores/812/DsPImage/a.png');
      await settleCloud();
      expect(shopFiles.files.size).toBe(0);
      expect(backendFiles.files.size).toBe(1);
    });
  });
});
