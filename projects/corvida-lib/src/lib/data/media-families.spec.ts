/*
 * Checks how the shop's pictures and videos are published, mirrored and cleaned, first as in a
 * browser and then on a device holding files. Each test writes records to the shops' database,
 * opens the shop, subscribes a family and lets the cloud settle. A stub stands for the back end's
 * mirror and notes its calls in `mirrored`; the long-list tests replace it with one that holds
 * every call until released. The order matters: `setUp` must run before anything is seeded, and
 * the shop must be opened before a family subscribes.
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
import { sleep } from '../utils/page-utils';
import { UtilsService } from '../utils/utils.service';
import { ServicesService } from './services.service';

const SHOP = SEED_IDS.demoShop;
const BACKEND = 'https://backend.test/';
const PICTURES = `assets/stores/${SHOP}/DsPImage/`;
/**
 * The device keeps its copies under the same relative path as the back end, below `dist2/`.
 */
const DEVICE_PICTURES = `dist2/${PICTURES}`;
/** Larger than the 2000 bytes under which a device copy counts as missing. */
const FULL = 'x'.repeat(2500);

describe('shop pictures and videos', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;
  let mirrored: unknown[][];

  // The default bridge stands for a browser; the device tests pass one made with true, and keep it
  // to look at its files.
  function setUp(device = new MemoryDeviceBridge(false)): void {
    seeded = seededMemoryCloud();
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded, { device }) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    Object.assign(utils, {
      appName: TovixApp.ZOVUZOVERAVA,
      backendURL: BACKEND,
      ...deviceHandles(device),
    });
    mirrored = [];
    // The back end's mirror: every web source gets a copy under the given path, else named after it.
    vi.spyOn(utils, 'downloadThumb2').mockImplementation(async (source, dir, path, check) => {
      // Noted before the outcome is decided, so calls that give no copy are listed too. The
      // directory is left out of the entry.
      mirrored.push([source, path, check]);
      return utils.appName === TovixApp.ZOVUZOVERAVA && source?.startsWith('http')
        ? { backendurl: path || `${dir}${source.split('/').pop()}` }
        : undefined;
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  }

  // `kinds` names the object kinds to open the shop with; an empty list leaves the pictures
  // without a listener, as the placeholder test needs.
  async function openShop(kinds = [OBJECTNAME.DsPImage, OBJECTNAME.DsPVideo]): Promise<void> {
    await openTestShop(seeded, SHOP, kinds);
  }

  afterEach(() => vi.restoreAllMocks());

  describe('in a browser', () => {
    beforeEach(() => setUp());

    it('publish pictures as they are mirrored, in the list order, with their defaults and the back-end addresses of both orientations', async () => {
      // Picture 11 has a single source and a stored copy, which must serve both orientations;
      // picture 12 has a source for each and no stored copy.
      await seeded.shops.set(`${SHOP}/DsPImage`, {
        11: { assetId: 11, thumb: 'https://cdn.test/a b.jpg', backendurl: `${PICTURES}a%20b.jpg` },
        12: {
          assetId: 12,
          thumbL: 'https://cdn.test/l.jpg',
          thumbP: 'https://cdn.test/p.jpg',
          visible: false,
        },
      });
      await openShop();
      const seen: unknown[] = [];
      svc.getPImages().subscribe((list) => seen.push(list?.map((picture) => picture.assetId)));
      svc.subscribePImage(SHOP);
      await settleCloud();

      // The first entry is the absent list, seen on subscribing. Picture 11 is then published
      // alone while 12 is still being mirrored, and the last list holds both.
      expect(seen).toEqual([undefined, [11], [11, 12]]);
      const [a, b] = svc.storeImages ?? [];
      expect(a).toMatchObject({
        thumbL: 'https://cdn.test/a b.jpg',
        thumbP: 'https://cdn.test/a b.jpg',
        localurlL: `${PICTURES}a%20b.jpg`,
        localurlP: `${PICTURES}a%20b.jpg`,
        localurlL2: `${BACKEND}${PICTURES}a%20b.jpg`,
        localurlP2: `${BACKEND}${PICTURES}a%20b.jpg`,
        visible: true,
      });
      expect(b).toMatchObject({
        localurlL2: `${BACKEND}${PICTURES}l.jpg`,
        localurlP2: `${BACKEND}${PICTURES}p.jpg`,
        visible: false,
      });
      // Landscape (checked) before portrait for each picture.
      expect(mirrored.filter(([source]) => source !== 'https://cdn.test/a b.jpg')).toEqual([
        ['https://cdn.test/l.jpg', undefined, true],
        ['https://cdn.test/p.jpg', undefined, false],
      ]);
    });

    describe('of a long list', () => {
      const COUNT = 40;
      // The mirror calls still waiting, oldest first; `go` answers one with a copy named after its
      // source.
      let held: { source: string; go: () => void }[];

      beforeEach(async () => {
        const pictures: Record<number, object> = {};
        for (let id = 100; id < 100 + COUNT; id++) {
          pictures[id] = { assetId: id, thumbL: `https://cdn.test/${id}-l.jpg`, thumbP: `https://cdn.test/${id}-p.jpg` };
        }
        await seeded.shops.set(`${SHOP}/DsPImage`, pictures);
        await openShop();
        held = [];
        // Every mirror waits until the test lets it go.
        vi.mocked(utils.downloadThumb2).mockImplementation(
          (source, dir) =>
            new Promise((resolve) =>
              held.push({ source: source ?? '', go: () => resolve({ backendurl: `${dir}${source?.split('/').pop()}` }) }),
            ),
        );
      });

      async function nextTask(): Promise<void> {
        // A pass over a list shown before waits one timer task before it checks anything, and
        // settling the cloud alone does not get past that wait.
        await sleep(0);
        await settleCloud();
      }

      async function letGo(count = Infinity): Promise<void> {
        // Settles after each release, because a finished call may make the next one join the
        // queue. The default count therefore also drains calls added while the loop runs.
        for (let i = 0; i < count && held.length; i++) {
          held.shift()?.go();
          await settleCloud();
        }
      }

      // In the second row 131 comes before 120, against the list order, which proves that the
      // order given by the first screen decides.
      it.each<[string, string[], number]>([
        ['in the list order', [], 100],
        ["the first screen's pictures first", ['131', '120'], 131],
      ])('show their first picture once its own checks are done, %s, with a few mirrored side by side', async (_label, first, firstShown) => {
        // Set before the subscribe, since the family starts mirroring as soon as its list is
        // delivered.
        utils.mirrorFirst([PICTURES], first);
        const seen: number[][] = [];
        // What the whole list holds, as each part is published.
        const listed = new Set<number | undefined>();
        svc.getPImages().subscribe((list) => {
          if (list) {
            seen.push(list.map((picture) => picture.assetId));
            listed.add(svc.listedPImages?.length);
          }
        });
        svc.subscribePImage(SHOP);
        await settleCloud();
        expect(held.length).toBeGreaterThan(1);
        // Two to five calls wait at once: the records are mirrored side by side, but the 40
        // pictures never all start together.
        expect(held.length).toBeLessThan(6);
        expect(held[0].source).toBe(`https://cdn.test/${firstShown}-l.jpg`);

        // Each picture takes two calls, landscape then portrait, so twice the number held is
        // enough to finish the first pictures but not the whole list.
        await letGo(2 * held.length);
        expect(seen[0]).toContain(firstShown);
        expect(seen[0].length).toBeLessThan(COUNT);
        await letGo();
        // The others of a list that holds the first screen's pictures wait for the release.
        expect(held).toEqual([]);
        // With a first screen of two pictures only those two are published before the release;
        // without one, all 40 are.
        expect(seen.at(-1)?.length).toBe(first.length || COUNT);
        utils.releaseMirrors();
        await settleCloud();
        await letGo();
        // Pictures are published in groups, as one publication for each of the 40 would make the
        // screens redraw too often.
        expect(seen.length).toBeLessThan(10);
        // The final list is back in the shop's order, 100 to 139, whichever pictures were mirrored
        // first.
        expect(seen.at(-1)).toEqual(Array.from({ length: COUNT }, (_, i) => 100 + i));
        expect([...listed]).toEqual([COUNT]);
        svc.unsubscribePImage(SHOP);
        expect(svc.listedPImages).toBeNull();
      });

      it.each<[string, Record<string, string>, string[]]>([
        ['a title', { nickName: 'new' }, []],
        ['a landscape picture', { thumbL: 'https://cdn.test/new-l.jpg' }, ['https://cdn.test/new-l.jpg']],
      ])('check again only what an edit of %s changed, once the list is shown again at once', async (_label, edit, checked) => {
        // This first pass runs to its end so that the family remembers every copy; the edit below
        // is then compared with that memory.
        svc.subscribePImage(SHOP);
        await settleCloud();
        await letGo();
        // Copies of the records, since a pass goes on filling in their fields after publishing
        // them.
        const seen: Record<string, unknown>[][] = [];
        // Picture 120 itself at each publication, not a copy, so that its identity can be
        // compared. The first entry is the list already published when the test subscribes.
        const objects: unknown[] = [];
        svc.getPImages().subscribe((list) => {
          if (list) {
            seen.push(list.map((picture) => ({ ...picture })));
            objects.push(list[20]);
          }
        });

        await seeded.shops.update(`${SHOP}/DsPImage/120`, edit);
        await settleCloud();
        // Nothing is asked in the turn that shows the list: the screens draw it first.
        expect(held).toEqual([]);
        await nextTask();
        // A new title leaves both sources as they were, so nothing is asked; a new landscape
        // source costs one call, and the portrait keeps its copy.
        expect(held.map(({ source }) => source)).toEqual(checked);
        const shown = seen.at(-1) ?? [];
        expect(shown).toHaveLength(COUNT);
        // Index 20 is picture 120. Until its new landscape file is copied it shows the web source,
        // while the unchanged orientation keeps its back-end address.
        expect(shown[20]).toMatchObject({
          ...edit,
          localurlL2: edit['thumbL'] ?? `${BACKEND}${PICTURES}120-l.jpg`,
          localurlP2: `${BACKEND}${PICTURES}120-p.jpg`,
        });
        expect(shown[21]).toMatchObject({ localurlL2: `${BACKEND}${PICTURES}121-l.jpg` });

        await letGo();
        // A screen that keeps what it shows by its record sees the copy's address in a record of its own.
        expect(new Set(objects).size).toBe(checked.length ? 3 : 2);
        expect(svc.storeImages?.[20]).toMatchObject({
          localurlL2: `${BACKEND}${PICTURES}${'thumbL' in edit ? 'new' : '120'}-l.jpg`,
        });
      });
    });

    it('give two sources of one file name a copy each, the other pictures keeping their copies', async () => {
      // Both a/photo.jpg and b/photo.jpg would be stored as photo.jpg and overwrite each other;
      // other.jpg clashes with nothing.
      await seeded.shops.set(`${SHOP}/DsPImage`, {
        11: { assetId: 11, thumb: 'https://cdn.test/a/photo.jpg' },
        12: { assetId: 12, thumbL: 'https://cdn.test/b/photo.jpg', thumbP: 'https://cdn.test/b/other.jpg' },
      });
      await openShop();
      svc.subscribePImage(SHOP);
      await settleCloud();
      const [a, b] = svc.storeImages ?? [];
      // Splits what follows the pictures directory: a clashing name gives a folder and a file, any
      // other name the file alone.
      const folder = (path: unknown) => String(path).slice(PICTURES.length).split('/');
      expect([folder(a.localurlL), folder(a.localurlP), folder(b.localurlL), folder(b.localurlP)]).toEqual([
        [expect.stringMatching(/^[0-9a-f]{8}$/), 'photo.jpg'],
        [folder(a.localurlL)[0], 'photo.jpg'],
        [expect.stringMatching(/^[0-9a-f]{8}$/), 'photo.jpg'],
        ['other.jpg'],
      ]);
      expect(a.localurlL).not.toBe(b.localurlL);
      expect(b.localurlL2).toBe(`${BACKEND}${b.localurlL}`);
    });

    it('show the source of a picture whose copy the back end could not fetch', async () => {
      // The answer still names a copy for a failed fetch, so the flag alone tells that the file is
      // not there.
      vi.mocked(utils.downloadThumb2).mockImplementation(async (source, dir) => ({
        backendurl: `${dir}${source?.split('/').pop()}`,
        ...(source?.includes('down') ? { fetchFailed: true } : {}),
      }));
      await seeded.shops.set(`${SHOP}/DsPImage/11`, {
        assetId: 11,
        thumbL: 'https://down.test/l.jpg',
        thumbP: 'https://cdn.test/p.jpg',
      });
      await openShop();
      svc.subscribePImage(SHOP);
      await settleCloud();
      // The fallback is made for each orientation: the landscape shows its source, while the
      // portrait beside it still uses its copy.
      expect(svc.storeImages?.[0]).toMatchObject({
        localurlL: `${PICTURES}l.jpg`,
        localurlL2: 'https://down.test/l.jpg',
        localurlP2: `${BACKEND}${PICTURES}p.jpg`,
      });
    });

    it('publish videos at once and again once the landscape file is mirrored; the portrait is never mirrored', async () => {
      await seeded.shops.set(`${SHOP}/DsPVideo/21`, {
        assetId: 21,
        thumb: 'https://cdn.test/v.mp4',
        localurlP2: 'kept',
      });
      await openShop();
      const seen: unknown[] = [];
      // Copied at each publication, because both publish the same record objects and the second
      // fills in the first's missing address.
      svc.getPVideos().subscribe((list) => seen.push(list?.map((video) => ({ ...video }))));
      svc.subscribePVideo(SHOP);
      await settleCloud();

      expect(seen).toEqual([
        undefined,
        [expect.not.objectContaining({ localurlL2: expect.anything() })],
        [
          expect.objectContaining({
            localurlL: `assets/stores/${SHOP}/DsPVideo/v.mp4`,
            localurlP2: 'kept',
          }),
        ],
      ]);
      expect(mirrored).toEqual([['https://cdn.test/v.mp4', undefined, false]]);
    });

    it('publish videos once outside the player, and nothing of the old shop after the unsubscribe', async () => {
      // For this kind no mirror directory is chosen, so the list is published once as delivered.
      utils.appName = TovixApp.TOVIXADS;
      await seeded.shops.set(`${SHOP}/DsPVideo/21`, { assetId: 21 });
      await openShop();
      const seen: unknown[] = [];
      svc.getPVideos().subscribe((list) => seen.push(list?.length));
      svc.subscribePVideo(SHOP);
      await settleCloud();
      svc.unsubscribePVideo(SHOP);
      // Written after the unsubscribe: a listener still attached would add a fourth entry to
      // `seen`.
      await seeded.shops.set(`${SHOP}/DsPVideo/22`, { assetId: 22 });
      await settleCloud();

      expect(seen).toEqual([undefined, 1, undefined]);
      expect(mirrored).toEqual([]);
    });
  });

  describe('on a device', () => {
    let device: MemoryDeviceBridge;

    beforeEach(async () => {
      device = new MemoryDeviceBridge(true);
      setUp(device);
      await device.mkdir(DEVICE_PICTURES);
      // Both files are large enough to count as present; the tests differ in which of them the
      // delivered list still names.
      device.files.set(`${DEVICE_PICTURES}kept.jpg`, FULL);
      device.files.set(`${DEVICE_PICTURES}gone.jpg`, FULL);
    });

    it('keep the mirrored files through an opening whose first value is the placeholder, then clean against the delivered list', async () => {
      await seeded.shops.set(`${SHOP}/DsPImage/11`, {
        assetId: 11,
        thumb: 'https://cdn.test/kept.jpg',
      });
      await openShop([]);
      // The channel exists and its listener is attached only after the family subscribed: the database has not delivered yet.
      svc.storeDbSvc.initFBlistener(SHOP, OBJECTNAME.DsPImage);
      svc.subscribePImage(SHOP);
      await settleCloud();
      // Nothing is published and both files stay: cleaning against the placeholder would delete
      // every copy at each opening.
      expect([svc.storeImages, device.files.size]).toEqual([null, 2]);

      svc.storeDbSvc.subscribeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.DsPImage);
      await settleCloud();
      // The delivered list names kept.jpg only, so the cleaning that follows the mirroring removes
      // gone.jpg.
      expect([...device.files.keys()]).toEqual([`${DEVICE_PICTURES}kept.jpg`]);
      expect(svc.storeImages?.[0]).toMatchObject({
        localurlL2: `memory-file:///dist2/${PICTURES}kept.jpg`,
      });
    });

    it('publish an empty list for a shop without pictures and empty its pictures directory', async () => {
      await openShop();
      svc.subscribePImage(SHOP);
      await settleCloud();
      // Unlike the placeholder, a delivered empty path is a real answer, so an empty list is
      // published and both files go.
      expect([svc.storeImages, device.files.size]).toEqual([[], 0]);
    });

    it('show the source of a picture the device has no copy of while the back end is unreachable', async () => {
      await seeded.shops.set(`${SHOP}/DsPImage/11`, {
        assetId: 11,
        thumb: 'https://cdn.test/new.jpg',
      });
      await openShop();
      svc.subscribePImage(SHOP);
      await settleCloud();
      // The path of the future copy is already set, but the address to show stays the web source
      // until a file exists.
      expect(svc.storeImages?.[0]).toMatchObject({
        localurlL: `${PICTURES}new.jpg`,
        localurlL2: 'https://cdn.test/new.jpg',
      });
    });
  });
});
