/*
 * Exercises the cleaning of device media directories and the upload of media through the data
 * service, against an in-memory device and an HTTP back end answered by hand. Each test starts
 * from a fresh cloud, device and service. A cleaning test lays out files, sets the list that names
 * some of them, runs the cleaning and compares the names left. An upload test starts the call,
 * picks up the request it sent, answers it and then looks at the promise, the spinner and the
 * progress.
 */
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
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
import { DataRecord } from './data-record';
import { FamilyPass } from './family-pass';
import { ServicesService } from './services.service';

const SHOP = SEED_IDS.demoShop;
const BACKEND = 'https://backend.test/';
/**
 * Content of each device copy: 2500 characters, a length that one test also reports as the back
 * end's file size so that the two agree.
 */
const FULL = 'x'.repeat(2500);

describe('media mirror maintenance', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;
  let device: MemoryDeviceBridge;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    seeded = seededMemoryCloud();
    device = new MemoryDeviceBridge(true);
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded, { device }) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    // The services must exist before these fields are set; `backendURL` is the prefix by which the
    // tests recognise requests.
    Object.assign(utils, {
      appName: TovixApp.ZOVUZOVERAVA,
      backendURL: BACKEND,
      ...deviceHandles(device),
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // `verify` fails a test that leaves a request unclaimed, so the cleaning tests also prove that
  // cleaning asks the back end nothing.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Puts device copies into a directory below "dist2/"; answers the names left there afterwards. */
  async function deviceDir(dir: string, names: string[]): Promise<() => string[]> {
    await device.mkdir(`dist2/${dir}`);
    for (const name of names) {
      // Creates the folder part of the name first: "0a1b2c3d/photo.jpg" gives "0a1b2c3d/", while
      // "l.jpg" has no slash, so `lastIndexOf` gives -1 and the slice is empty.
      await device.mkdir(`dist2/${dir}${name.slice(0, name.lastIndexOf('/') + 1)}`);
      device.files.set(`dist2/${dir}${name}`, FULL);
    }
    // The device is read when the returned function is called, not now, so the same function shows
    // the state after a cleaning.
    return () =>
      [...device.files.keys()]
        .filter((path) => path.startsWith(`dist2/${dir}`))
        .map((path) => path.slice(`dist2/${dir}`.length));
  }

  describe('of a shop directory', () => {
    // Records name their copies from "assets/" on, without the device's "dist2/"; the cleaning
    // still matches them because it looks for the record's path inside the file's full path.
    const dir = (segment: string): string => `assets/stores/${SHOP}/${segment}/`;
    const EV = dir(OBJECTNAME.events);
    const PI = dir(OBJECTNAME.DsPImage);
    const PO = dir(OBJECTNAME.publishingNewOrders);

    // Each row gives kind, list field, list, files before and files after. "index.json" stays
    // although no record names it. "ffff0000/photo.jpg" goes although "photo.jpg" is named, since
    // the folder counts as part of the path. An empty list empties the directory, whereas null, a
    // list not there yet, keeps everything.
    it.each<[string, string, DataRecord[] | null, string[], string[]]>([
      [
        OBJECTNAME.events,
        'storeEvents',
        [{ localurlL: `${EV}l.jpg`, localurlP: `${EV}p.jpg`, localbackgroundL: `${EV}bg.jpg` }],
        ['bg.jpg', 'gone.jpg', 'index.json', 'l.jpg', 'p.jpg'],
        ['bg.jpg', 'index.json', 'l.jpg', 'p.jpg'],
      ],
      [
        OBJECTNAME.DsPImage,
        'storeImages',
        [{ localurlL: `${PI}a%20l.jpg`, localurlP: `${PI}a-p.jpg` }, {}],
        ['a l.jpg', 'a-p.jpg', 'b.jpg'],
        ['a l.jpg', 'a-p.jpg'],
      ],
      [
        OBJECTNAME.DsPImage,
        'storeImages',
        [{ localurlL: `${PI}0a1b2c3d/photo.jpg`, localurlP: `${PI}photo.jpg` }],
        ['0a1b2c3d/photo.jpg', '0a1b2c3d/gone.jpg', 'ffff0000/photo.jpg', 'photo.jpg'],
        ['0a1b2c3d/photo.jpg', 'photo.jpg'],
      ],
      [OBJECTNAME.promotions, 'storePromotions', [], ['p.jpg', 'q.jpg'], []],
      [OBJECTNAME.promotions, 'storePromotions', null, ['p.jpg', 'q.jpg'], ['p.jpg', 'q.jpg']],
      [
        OBJECTNAME.publishingNewOrders,
        'publishingSmbOrders',
        [{ storeAsset: { asset: { localurlP: `${PO}o.jpg` } } }, {}],
        ['o.jpg', 'x.jpg'],
        ['o.jpg'],
      ],
    ])(
      '%s against %s = %j keeps only the files it names',
      async (kind, field, list, files, left) => {
        const remaining = await deviceDir(dir(kind), files);
        // A second shop's directory, named by no record, shows that the cleaning stays within the
        // shop it was given.
        const otherShop = await deviceDir('assets/stores/9999/events/', ['other.jpg']);
        Object.assign(svc, { [field]: list });
        await svc.cleanStoredAssets(SHOP, kind);
        expect(remaining()).toEqual(left);
        expect(otherShop()).toEqual(['other.jpg']);
      },
    );

    // Each row pairs a source address with the decoded name its copy has on the device, so
    // "100%25.jpg" is stored as "100%.jpg". The record's path and the listed file must come to the
    // same escaped form, or the cleaning would delete a picture in use.
    it.each<[string, string, string]>([
      ['a space', 'https://cdn.test/p/my%20photo.jpg', 'my photo.jpg'],
      ['an accent', 'https://cdn.test/p/g%C3%A2teau.jpg', 'gâteau.jpg'],
      ['brackets', 'https://cdn.test/p/tarte[1].jpg', 'tarte[1].jpg'],
      ['a per cent sign', 'https://cdn.test/p/100%25.jpg', '100%.jpg'],
      ['a hash', 'https://cdn.test/p/menu%231.jpg', 'menu#1.jpg'],
      ['a question mark', 'https://youtu.be/clip?t=1', 'clip?t=1.mp4'],
    ])('keeps the shown copy of a picture whose name holds %s', async (_label, source, realName) => {
      const remaining = await deviceDir(PI, [realName, 'unused.jpg']);
      const mirrored = utils.downloadThumb2(source, PI, undefined, true);
      const http = TestBed.inject(HttpTestingController);
      // The request goes out after some asynchronous steps; `expectOne` throws until it is there,
      // and `waitFor` tries again.
      const holding = await vi.waitFor(() =>
        http.expectOne((request) => request.url === `${BACKEND}utils/fileDetails`),
      );
      // The reported size equals the length of the copy already on the device, so nothing is
      // downloaded, as the last expectation checks.
      holding.flush([{ size: FULL.length }]);
      const path = (await mirrored)?.backendurl;
      svc.setPImages([{ assetId: 1, localurlL: path, localurlP: path }]);
      await svc.cleanStoredAssets(SHOP, OBJECTNAME.DsPImage);
      expect(remaining()).toEqual([realName]);
      expect(device.downloads).toEqual([]);
    });

    it('stops removing once its pass is overtaken', async () => {
      const remaining = await deviceDir(EV, ['a.jpg']);
      svc.setEvents([]);
      // The empty list would let "a.jpg" go; the pass numbered 1, with 2 as the current number,
      // ends the loop before the first file.
      await svc.cleanStoredAssets(SHOP, OBJECTNAME.events, new FamilyPass(1, () => 2));
      expect(remaining()).toEqual(['a.jpg']);
    });

    it('logs a directory it cannot list and removes nothing', async () => {
      // The shop's directory exists but its "DsPVideo" folder does not, so the listing of shops
      // succeeds and the second listing is the one that fails.
      await device.mkdir(`dist2/assets/stores/${SHOP}`);
      svc.setPVideos([]);
      await svc.cleanStoredAssets(SHOP, OBJECTNAME.DsPVideo);
      expect(errors).toHaveBeenCalledWith(
        `error listdir dist2/assets/stores/${SHOP}/DsPVideo`,
        expect.anything(),
      );
    });
  });

  // "n1.jpg" is claimed through `localurlL` and "n3.jpg" through `localurlP`, so "n2.jpg" goes.
  // Unlike a shop's list, an empty list here removes nothing.
  it.each<[DataRecord[], string[]]>([
    [
      [
        { localurlL: 'assets/nexo/imagechannels/n1.jpg' },
        { localurlP: 'assets/nexo/imagechannels/n3.jpg' },
      ],
      ['DsImage.json', 'n1.jpg', 'n3.jpg'],
    ],
    [[], ['DsImage.json', 'n1.jpg', 'n2.jpg', 'n3.jpg']],
  ])('cleans the network pictures against %j', async (records, left) => {
    const remaining = await deviceDir('assets/nexo/imagechannels/', [
      'DsImage.json',
      'n1.jpg',
      'n2.jpg',
      'n3.jpg',
    ]);
    await svc.cleanNexoAssets(OBJECTNAME.NexoMediaTovix, records);
    expect(remaining()).toEqual(left);
  });

  describe('upload', () => {
    let http: HttpTestingController;

    beforeEach(() => (http = TestBed.inject(HttpTestingController)));

    // With source "url" the request is sent before `uploadThumb` first yields, so it can be
    // claimed right after the call, without waiting.
    const backendRequest = () =>
      http.expectOne((request) => request.url === `${BACKEND}store/downloadUrl`);

    it('asks the back end for the copy of an address, following the download of its answer', async () => {
      // Fake timers must be in place before the upload, because its answer schedules the reset of
      // the progress 1500 ms later.
      vi.useFakeTimers();
      const done = svc.uploadThumb(null, 'url', 'https://cdn.test/a.png', 'stores/4417/DsPImage');
      const request = backendRequest();
      expect([
        request.request.params.get('url'),
        request.request.params.get('dir'),
        svc.spinner.visible(),
      ]).toEqual(['https://cdn.test/a.png', 'assets/stores/4417/DsPImage', true]);
      // One of four bytes gives 25 per cent, which stays after the answer until the timer has run.
      request.event({ type: HttpEventType.DownloadProgress, loaded: 1, total: 4 });
      request.flush({ backendurl: 'assets/stores/4417/DsPImage/a.png' });

      await expect(done).resolves.toEqual({ backendurl: 'assets/stores/4417/DsPImage/a.png' });
      expect([svc.progress, svc.spinner.visible()]).toEqual([25, false]);
      vi.advanceTimersByTime(1500);
      expect(svc.progress).toBe(0);
    });

    it('rejects with the failure of the back end, the busy indicator hidden', async () => {
      const done = svc.uploadThumb(null, 'url', 'https://cdn.test/a.png', 'x');
      backendRequest().flush('down', { status: 502, statusText: 'Bad Gateway' });
      await expect(done).rejects.toMatchObject({ status: 502 });
      expect(svc.spinner.visible()).toBe(false);
    });

    // An empty address and a missing file choice both leave no address to ask with, so the call
    // rejects before any request.
    it.each<[string, string | null]>([
      ['url', ''],
      ['file', null],
    ])('fails at once from %s without input, asking nothing', async (source, url) => {
      await expect(svc.uploadThumb(null, source, url, 'x')).rejects.toThrow();
      expect(svc.spinner.visible()).toBe(false);
    });

    it("stores a chosen file in the current shop's storage first, then asks for its copy", async () => {
      await openTestShop(seeded, SHOP);
      // The chosen file is stored under this `nexoStoreId`; without one the upload would reject as
      // if no file had been chosen.
      svc.smbStore = { nexoStoreId: SHOP, storeName: 'x' };
      const done = svc.uploadThumb(
        { target: { files: [new File(['png'], 'a.png')] } },
        'file',
        null,
        'stores',
      );
      // Storing the file is asynchronous, and the back end is asked once its download address is
      // known, so the cloud has to settle before the request can be claimed.
      await settleCloud();
      const request = backendRequest();
      expect(request.request.params.get('url')).toMatch(/^memory:\/\/.+\/stores\/a\.png$/);
      request.flush({ backendurl: 'assets/stores/a.png' });
      await expect(done).resolves.toEqual({ backendurl: 'assets/stores/a.png' });
    });
  });
});
