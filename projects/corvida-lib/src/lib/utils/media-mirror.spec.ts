/*
 * Runs the mirroring and device-file functions against an in-memory device bridge and Angular's
 * HTTP testing back end, so a test decides what each side holds and when it answers. A typical
 * test starts a call without awaiting it, picks up each request as it is sent, flushes a reply and
 * only then awaits the result. After that it looks at the bridge's files and downloads and at the
 * console spies. The mutable `state` object ties the parts together: tests change its fields to
 * switch application kind, connectivity or platform. Setup rebuilds the bridge, state and spies
 * before each test, and teardown fails a test that leaves a request unanswered.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { deviceHandles, MemoryDeviceBridge } from '../../testing';
import { TovixApp } from '../model/app-kind';
import { arrayToFile, checkFile, listDir, removeFile } from './device-files';
import { checkFileBackend, checkFileTablet, downloadThumb, downloadThumb2, getLocalUrl } from './media-mirror';
import { MirrorState } from './mirror-state';
import { UtilsService } from './utils.service';

/**
 * Ends with a slash because request paths and mirror paths are appended to it directly.
 */
const BACKEND = 'http://backend.test/';
/**
 * A mirror directory in the form the functions take: it starts at `assets/` and ends with a slash,
 * so a file name can be appended as it is.
 */
const DIR = 'assets/stores/2000/DsPImage/';
const DEVICE_DIR = `dist2/${DIR}`;
/** Larger than the 2000 bytes under which a copy counts as missing. */
const FULL = 'x'.repeat(2500);

/**
 * Drops `readonly` from the fields of `MirrorState`, so a test can assign `appName` or `connected`
 * on the object it has already handed to the functions.
 */
type State = { -readonly [K in keyof MirrorState]: MirrorState[K] };

describe('media mirror', () => {
  let http: HttpTestingController;
  let client: HttpClient;
  let device: MemoryDeviceBridge;
  let state: State;
  let storeId: string | undefined;
  let errors: MockInstance<typeof console.error>;
  let warnings: MockInstance<typeof console.warn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    client = TestBed.inject(HttpClient);
    device = new MemoryDeviceBridge();
    await device.mkdir(DEVICE_DIR);
    storeId = undefined;
    state = {
      appName: TovixApp.ZOVUZOVERAVA,
      backendURL: BACKEND,
      connected: true,
      ...deviceHandles(device),
      // Reads the variable at call time, so a test can set `storeId` after the state was built and
      // the next listing sees it.
      getStoreId: () => storeId,
    };
    // The spies silence expected messages and count them. Refused paths are counted through
    // `warn`, failed fetches and downloads through `error`.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request is still open. Cases that expect no traffic rely on this and
    // need no assertion of their own.
    http.verify();
    vi.restoreAllMocks();
  });

  // Turns the current test into a browser run. Both the variable and the handles in `state` are
  // replaced, so later checks on `device.downloads` look at the bridge the functions really use.
  function inBrowser(): void {
    device = new MemoryDeviceBridge(false);
    Object.assign(state, deviceHandles(device));
  }

  /** The next back-end request to `path`, once the operation has sent it. */
  function nextRequest(path: string): Promise<TestRequest> {
    // Requests go out only after some awaited steps, so a direct `expectOne` could run too early;
    // `waitFor` repeats it until it stops throwing. The comparison uses `url`, which leaves out
    // the query parameters. A matched request is taken off the open list, so a later call can wait
    // for the same path again.
    return vi.waitFor(() => http.expectOne((request) => request.url === `${BACKEND}${path}`));
  }

  // Keeps the parameters in the order they were added, so comparing with a list of pairs also
  // checks that `check` comes before `filename` and `url` before `dir`.
  function query(request: TestRequest): [string, string | null][] {
    return request.request.params.keys().map((key) => [key, request.request.params.get(key)]);
  }

  // Includes unfinished `.part` files, so an exact match on this list also proves that no
  // temporary file was left behind.
  function deviceFiles(): string[] {
    return [...device.files.keys()].filter((path) => path.startsWith(DEVICE_DIR));
  }

  describe('downloadThumb2', () => {
    it('mirrors a new medium: holding test, fetch by the back end, then the device copy under a temporary name renamed once complete', async () => {
      device.remote.set(`${BACKEND}${DIR}photo.jpg`, FULL);
      // Must not be awaited here: the call waits for replies that the test flushes further down,
      // so an early await would never finish.
      const done = downloadThumb2(client, state, 'https://cdn.example/p/photo.jpg?w=100', DIR, undefined, true);

      const holding = await nextRequest('utils/fileDetails');
      expect(query(holding)).toEqual([
        ['check', 'true'],
        ['filename', `${DIR}photo.jpg`],
      ]);
      // An empty list means "not held": `backendCopy` reads `reply[0]`, finds nothing and gives
      // null, which leads to the fetch request.
      holding.flush([]);
      const fetch = await nextRequest('store/downloadUrl');
      expect(query(fetch)).toEqual([
        ['url', 'https://cdn.example/p/photo.jpg?w=100'],
        ['dir', DIR],
      ]);
      fetch.flush({ backendurl: `${DIR}photo.jpg` });

      expect(await done).toEqual({ backendurl: `${DIR}photo.jpg` });
      // One transfer is enough: the silent attempt after the fetch leaves 2500 bytes, so the size
      // test before the logged attempt finds a copy and skips it.
      expect(device.downloads).toHaveLength(1);
      expect(device.downloads[0].url).toBe(`${BACKEND}${DIR}photo.jpg`);
      // The transfer goes to a hidden name with a variable middle part. The final name appears
      // only after the rename, so a reader never meets a half-written file under it.
      expect(device.downloads[0].path).toMatch(/^dist2\/assets\/stores\/2000\/DsPImage\/\.photo\.jpg\.\w+\.part$/);
      expect(deviceFiles()).toEqual([`${DEVICE_DIR}photo.jpg`]);
      expect(device.files.get(`${DEVICE_DIR}photo.jpg`)).toBe(FULL);
    });

    it('costs one request and no transfer when both copies are there', async () => {
      device.files.set(`${DEVICE_DIR}photo.jpg`, FULL);
      // The mirror path is given, so no name is derived from the source. Without a check value the
      // query holds `filename` alone.
      const done = downloadThumb2(client, state, 'https://cdn.example/p/photo.jpg', DIR, `${DIR}photo.jpg`);
      const holding = await nextRequest('utils/fileDetails');
      expect(query(holding)).toEqual([['filename', `${DIR}photo.jpg`]]);
      // An object without an `updated` date counts as held and of unknown age, so `madeBefore` is
      // false and nothing is fetched again.
      holding.flush([{ size: 2500 }]);
      expect(await done).toEqual({ backendurl: `${DIR}photo.jpg` });
      expect(device.downloads).toEqual([]);
    });

    it.each<[string, TovixApp | undefined, string | undefined]>([
      ['another application kind', TovixApp.TOVIXSTORE, 'https://cdn.example/p/photo.jpg'],
      ['no application kind', undefined, 'https://cdn.example/p/photo.jpg'],
      ['a relative source', TovixApp.ZOVUZOVERAVA, '/pictures/photo.jpg'],
      ['an absent source', TovixApp.ZOVUZOVERAVA, undefined],
      ['a malformed escape', TovixApp.ZOVUZOVERAVA, 'https://cdn.example/p/bad%E0%A4%A.jpg'],
      ['a text no encoding can write', TovixApp.ZOVUZOVERAVA, 'https://cdn.example/p/\uD800.jpg'],
    ])('gives no result and sends nothing for %s', async (_label, appName, source) => {
      state.appName = appName;
      expect(await downloadThumb2(client, state, source, DIR, undefined)).toBeUndefined();
    });

    // The guard looks for "http" anywhere in the source, not at its start, so this relative
    // address passes. The name `picture` has no extension but is followed by a query, so it
    // becomes `picture.png`.
    it('takes a source whose "http" is only in its query', async () => {
      const done = downloadThumb2(client, state, '/p/picture?from=http', DIR, undefined);
      // `true` is not an object, so `backendCopy` answers `{}`: held, with no date to compare.
      (await nextRequest('utils/fileDetails')).flush([true]);
      expect(await done).toEqual({ backendurl: `${DIR}picture.png` });
    });

    // Two forms of one name are in play: `my%20photo.jpg` in mirror paths, requests and the
    // download address, and `my photo.jpg` on the device. Mixing them would make the size test
    // miss an existing copy.
    it('keeps a name with a space escaped in the mirror path and stores the device copy under its real name', async () => {
      device.remote.set(`${BACKEND}${DIR}my%20photo.jpg`, FULL);
      const done = downloadThumb2(client, state, 'https://cdn.example/p/my photo.jpg', DIR, undefined);
      const holding = await nextRequest('utils/fileDetails');
      expect(holding.request.params.get('filename')).toBe(`${DIR}my%20photo.jpg`);
      holding.flush([]);
      const fetch = await nextRequest('store/downloadUrl');
      expect(fetch.request.params.get('url')).toBe('https://cdn.example/p/my%20photo.jpg');
      fetch.flush({ backendurl: `${DIR}my%20photo.jpg` });
      expect(await done).toEqual({ backendurl: `${DIR}my%20photo.jpg` });
      expect(deviceFiles()).toEqual([`${DEVICE_DIR}my photo.jpg`]);
    });

    // The last two columns are the expected numbers of fetch requests and device transfers. The
    // copy was made at 09:00 on 1 January: a record written at 10:00 that day is newer and renews
    // it, one from 31 December is older and changes nothing.
    it.each<[string, number, number, number]>([
      ['written after its copy was made', Date.parse('2027-01-01T10:00:00Z'), 1, 1],
      ['last written before its copy was made', Date.parse('2026-12-31T10:00:00Z'), 0, 0],
    ])('fetches again a copy whose record was %s, and replaces the device copy', async (_label, writtenAt, fetches, downloads) => {
      device.files.set(`${DEVICE_DIR}photo.jpg`, FULL);
      // The same length as the old copy but other content, so size cannot trigger the transfer and
      // the final comparison shows which version is on the device.
      device.remote.set(`${BACKEND}${DIR}photo.jpg`, 'n'.repeat(2500));
      // The trailing arguments are `check`, `force` and `sourceChangedAt`. With `force` false,
      // only the date can cause a renewal.
      const done = downloadThumb2(client, state, 'https://cdn.example/p/photo.jpg', DIR, undefined, true, false, writtenAt);
      (await nextRequest('utils/fileDetails')).flush([{ size: 2500, updated: '2027-01-01T09:00:00.000Z' }]);
      if (fetches) {
        (await nextRequest('store/downloadUrl')).flush({ backendurl: `${DIR}photo.jpg` });
      }
      expect(await done).toEqual({ backendurl: `${DIR}photo.jpg` });
      expect(device.downloads).toHaveLength(downloads);
      expect(device.files.get(`${DEVICE_DIR}photo.jpg`)).toBe(downloads ? 'n'.repeat(2500) : FULL);
    });

    it('never keeps an interrupted transfer, even one past 2000 bytes, and fetches it whole on the next call', async () => {
      const address = `${BACKEND}${DIR}clip.mp4`;
      device.remote.set(address, FULL);
      // 2400 lies above the 2000-byte threshold, so a partial file kept under the final name would
      // pass for a complete copy on the next call and never be repaired.
      device.interrupted.set(address, 2400);
      const first = downloadThumb2(client, state, 'https://cdn.example/v/clip.mp4', DIR, undefined);
      (await nextRequest('utils/fileDetails')).flush([]);
      (await nextRequest('store/downloadUrl')).flush({ backendurl: `${DIR}clip.mp4` });
      expect(await first).toEqual({ backendurl: `${DIR}clip.mp4` });
      // Two attempts: the silent one after the fetch, and the one that is logged.
      expect(device.downloads).toHaveLength(2);
      expect(deviceFiles()).toEqual([]);
      // Both attempts fail, but the first one's rejection is swallowed, so a single failure
      // reaches the console.
      expect(errors).toHaveBeenCalledTimes(1);
      expect(errors).toHaveBeenCalledWith('error 1 on %s error =', address, expect.any(Error));

      device.interrupted.delete(address);
      const second = downloadThumb2(client, state, 'https://cdn.example/v/clip.mp4', DIR, undefined);
      // The back end now holds the file, so nothing is fetched and the silent attempt is skipped.
      // The missing device copy alone starts the transfer.
      (await nextRequest('utils/fileDetails')).flush([true]);
      expect(await second).toEqual({ backendurl: `${DIR}clip.mp4` });
      expect(device.files.get(`${DEVICE_DIR}clip.mp4`)).toBe(FULL);
      expect(deviceFiles()).toEqual([`${DEVICE_DIR}clip.mp4`]);
    });

    // Pins the threshold as strictly greater: 2000 bytes still count as missing and are replaced,
    // 2001 bytes are kept.
    it.each<[number, number]>([
      [2000, 1],
      [2001, 0],
    ])('downloads again over a device copy of %i bytes (%i transfers)', async (size, transfers) => {
      device.files.set(`${DEVICE_DIR}photo.jpg`, 'y'.repeat(size));
      device.remote.set(`${BACKEND}${DIR}photo.jpg`, FULL);
      const done = downloadThumb2(client, state, 'https://cdn.example/p/photo.jpg', DIR, undefined);
      (await nextRequest('utils/fileDetails')).flush([true]);
      await done;
      expect(device.downloads).toHaveLength(transfers);
      expect(device.files.get(`${DEVICE_DIR}photo.jpg`)).toBe(transfers ? FULL : 'y'.repeat(size));
    });

    // With the fetch failed, `fetched` stays false and the silent attempt is skipped. The path
    // derived from the source is still tried once on the device, and that fails too because the
    // bridge has nothing at the address, giving two logged errors in all.
    it('logs a failed fetch, keeps the derived mirror path, and makes its single logged attempt', async () => {
      const done = downloadThumb2(client, state, 'https://cdn.example/p/photo.jpg', DIR, undefined);
      (await nextRequest('utils/fileDetails')).flush([]);
      (await nextRequest('store/downloadUrl')).flush({ error: 'unreachable' }, { status: 502, statusText: 'Bad Gateway' });
      expect(await done).toEqual({ backendurl: `${DIR}photo.jpg`, fetchFailed: true });
      expect(device.downloads).toHaveLength(1);
      expect(errors).toHaveBeenCalledTimes(2);
      // The error object at index 1 is left out of the comparison; the slices check the texts
      // around it.
      expect(errors.mock.calls[0].slice(0, 1)).toEqual(['error=']);
      expect(errors.mock.calls[0].slice(2)).toEqual([' , urlToDownload=', 'https://cdn.example/p/photo.jpg']);
      expect(errors.mock.calls[1][0]).toBe('error 1 on %s error =');
    });

    it('gives an absent mirror path when none can be derived and the fetch fails', async () => {
      inBrowser();
      const done = downloadThumb2(client, state, 'https://cdn.example/p/folder/', DIR, undefined);
      // A source ending in a slash yields no name, so there is no path to ask about and the fetch
      // is the first request. The progress event stands for a connection failure, not an HTTP
      // status.
      (await nextRequest('store/downloadUrl')).error(new ProgressEvent('error'));
      expect(await done).toEqual({ backendurl: undefined, fetchFailed: true });
    });

    // The path comes from the reply, not from the source, so it is checked again before it names a
    // device file. The rows climb with `..`, start with a slash, use backslashes, hide slashes as
    // `%2F`, or begin outside `assets/`. The reply is still returned unchanged; only the device
    // copy is skipped.
    it.each(['../../evil.png', 'assets/../../evil.png', '/assets/x/evil.png', 'assets\\x\\evil.png', 'assets/x/..%2F..%2Fevil.png', 'stores/x/evil.png'])(
      'refuses the device copy of the reply path %s with one console line',
      async (reply) => {
        const done = downloadThumb2(client, state, 'https://cdn.example/p/evil.png', DIR, undefined);
        (await nextRequest('utils/fileDetails')).flush([]);
        (await nextRequest('store/downloadUrl')).flush({ backendurl: reply });
        expect(await done).toEqual({ backendurl: reply });
        expect(device.downloads).toEqual([]);
        expect(warnings).toHaveBeenCalledTimes(1);
      },
    );

    it('makes no device copy in a browser', async () => {
      inBrowser();
      const done = downloadThumb2(client, state, 'https://cdn.example/p/photo.jpg', DIR, undefined);
      (await nextRequest('utils/fileDetails')).flush([]);
      (await nextRequest('store/downloadUrl')).flush({ backendurl: `${DIR}photo.jpg` });
      expect(await done).toEqual({ backendurl: `${DIR}photo.jpg` });
      expect(device.downloads).toEqual([]);
    });
  });

  describe('getLocalUrl', () => {
    it.each<[string, string, string]>([
      ['a plain name', 'photo.jpg', 'photo.jpg'],
      ['a space', 'my photo.jpg', 'my%20photo.jpg'],
      ['a percent sign', '100%.jpg', '100%25.jpg'],
    ])('shows the device copy of a name with %s, each segment encoded once', async (_label, realName, shown) => {
      device.files.set(`${DEVICE_DIR}${realName}`, FULL);
      // The raw and the escaped form of a name must lead to the same file and the same address:
      // `100%.jpg` and `100%25.jpg` both show `100%25.jpg`. No request is flushed, so the device
      // copy has to win before the back end is asked.
      for (const mirrorPath of [`${DIR}${realName}`, `${DIR}${shown}`]) {
        expect(await getLocalUrl(client, state, mirrorPath, 'https://cdn.example/p/x')).toBe(`memory-file:///dist2/${DIR}${shown}`);
      }
    });

    // With no device copy the size is 0 and the call moves on to the back end. An escape encoded a
    // second time would give `my%2520photo.jpg`, which names another file.
    it('shows the back end copy of an already escaped name with the escape kept, not encoded again', async () => {
      const done = getLocalUrl(client, state, `${DIR}my%20photo.jpg`, 'https://cdn.example/p/x');
      (await nextRequest('utils/fileDetails')).flush([true]);
      expect(await done).toBe(`${BACKEND}${DIR}my%20photo.jpg`);
    });

    // A null reply marks rows where no request may be sent. Connectivity must be exactly `true`,
    // so the still unknown `undefined` counts as offline.
    it.each<[string, boolean | undefined, unknown[] | null, string | undefined]>([
      ['offline', false, null, 'fallback'],
      ['before the first connectivity answer', undefined, null, 'fallback'],
      ['online but not held', true, [], 'fallback'],
      ['online and held', true, [true], `${BACKEND}${DIR}photo.jpg`],
    ])('without a device copy, %s, gives %s', async (_label, connected, reply, expected) => {
      state.connected = connected;
      const done = getLocalUrl(client, state, `${DIR}photo.jpg`, 'fallback');
      // An empty array is truthy, so the "not held" row is answered here as well.
      if (reply) {
        (await nextRequest('utils/fileDetails')).flush(reply);
      }
      expect(await done).toBe(expected === 'fallback' ? 'fallback' : expected);
    });

    // An absent path returns at once. An empty one finds no device copy and is then kept from the
    // back end by its own condition, so neither sends a request.
    it('gives the fallback for an absent or empty mirror path', async () => {
      expect(await getLocalUrl(client, state, undefined, 'fallback')).toBe('fallback');
      expect(await getLocalUrl(client, state, '', 'fallback')).toBe('fallback');
    });
  });

  describe('holding tests', () => {
    it('asks the back end with the check first, and answers false on a failure', async () => {
      const held = checkFileBackend(client, state, `${DIR}a.jpg`, 'yes');
      const request = await nextRequest('utils/fileDetails');
      expect(query(request)).toEqual([
        ['check', 'yes'],
        ['filename', `${DIR}a.jpg`],
      ]);
      request.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
      expect(await held).toBe(false);
      // Without a path the answer is false at once and no request goes out.
      expect(await checkFileBackend(client, state, undefined)).toBe(false);
    });

    // Separates "no usable copy" (0) from "no usable path" (false). A path lacking a directory or
    // a file name fails at the split without a message; the climbing path splits but is then
    // refused, which accounts for the single warning.
    it('answers the size of the device copy, 0 for a small or missing one, false for a path it cannot use', async () => {
      device.files.set(`${DEVICE_DIR}big.jpg`, FULL);
      device.files.set(`${DEVICE_DIR}small.jpg`, 'y'.repeat(2000));
      expect(await checkFileTablet(state, `${DIR}big.jpg`)).toBe(2500);
      expect(await checkFileTablet(state, `${DIR}small.jpg`)).toBe(0);
      expect(await checkFileTablet(state, `${DIR}missing.jpg`)).toBe(0);
      expect(await checkFileTablet(state, 'big.jpg')).toBe(false);
      expect(await checkFileTablet(state, DIR)).toBe(false);
      expect(await checkFileTablet(state, `${DIR}../../big.jpg`)).toBe(false);
      expect(warnings).toHaveBeenCalledTimes(1);
    });
  });

  describe('device files', () => {
    // Listed names are escaped like mirror paths, so an entry can be compared with one directly.
    // `fullPath` adds a leading slash to the device path.
    it('lists a directory with names and full paths in mirror form', async () => {
      device.files.set(`${DEVICE_DIR}my photo.jpg`, FULL);
      await device.mkdir(`${DEVICE_DIR}sub`);
      expect(await listDir(state, 'dist2/assets/stores/2000/', 'DsPImage')).toEqual([
        { name: 'my%20photo.jpg', isFile: true, isDirectory: false, fullPath: `/${DEVICE_DIR}my%20photo.jpg` },
        { name: 'sub', isFile: false, isDirectory: true, fullPath: `/${DEVICE_DIR}sub` },
      ]);
    });

    it('fails a listing of a missing directory with its path in the error', async () => {
      await expect(listDir(state, 'dist2/assets/', 'nowhere')).rejects.toThrow('dist2/assets/nowhere');
    });

    // The listed name `my%20photo.jpg` has to be turned back into the real name before deletion.
    // The refused directories are the root, a path that climbs back to it, and `dist2/` without
    // `assets`. Each call completes without failing and warns once, which the last count confirms.
    it('removes a listed file by its listed name, and refuses files outside the mirror', async () => {
      device.files.set(`${DEVICE_DIR}my photo.jpg`, FULL);
      device.files.set('keep.json', '{}');
      await removeFile(state, DEVICE_DIR, 'my%20photo.jpg');
      expect(deviceFiles()).toEqual([]);
      for (const [dir, name] of [
        ['', 'keep.json'],
        ['dist2/assets/../../', 'keep.json'],
        ['dist2/', 'keep.json'],
      ]) {
        await removeFile(state, dir, name);
      }
      expect(device.files.has('keep.json')).toBe(true);
      expect(warnings).toHaveBeenCalledTimes(3);
    });

    it('writes a JSON file whole, replacing the previous one', async () => {
      await device.mkdir('assets/nexo/imagechannels');
      device.files.set('assets/nexo/imagechannels/DsImage.json', '{"old":1}');
      await arrayToFile(state, { 7: { assetId: 7 } }, 'assets/nexo/imagechannels/', 'DsImage.json');
      // Listing everything below `assets/` would reveal a leftover temporary file next to the
      // target. The numeric key 7 comes out as the string "7", as JSON requires.
      expect([...device.files.entries()].filter(([path]) => path.startsWith('assets/'))).toEqual([
        ['assets/nexo/imagechannels/DsImage.json', '{"7":{"assetId":7}}'],
      ]);
    });

    // Without a device the checks give no result and writes are skipped. The listing still names
    // one store directory: `2000` while no store id is kept, then the kept id.
    it('does nothing in a browser, and lists the kept store as the one directory', async () => {
      inBrowser();
      expect(await checkFile(state, DEVICE_DIR, 'a.jpg')).toBeUndefined();
      expect(await checkFileTablet(state, `${DIR}a.jpg`)).toBeUndefined();
      await removeFile(state, DEVICE_DIR, 'a.jpg');
      await arrayToFile(state, [1], 'assets/', 'x.json');
      expect(await listDir(state, 'dist2/assets/', 'stores')).toEqual([
        { name: '2000', isFile: false, isDirectory: true, fullPath: '/dist2/assets/stores/2000' },
      ]);
      storeId = '4417';
      expect((await listDir(state, 'dist2/assets/', 'stores'))[0].name).toBe('4417');
    });
  });

  describe('through UtilsService', () => {
    let utils: UtilsService;

    // Runs after the outer setup, so `device` is already the new bridge. Local storage is emptied
    // first, so a store id kept by an earlier test cannot reach the listing. One bridge serves as
    // all four device facilities.
    beforeEach(() => {
      localStorage.clear();
      utils = TestBed.inject(UtilsService);
      Object.assign(utils, { appName: TovixApp.ZOVUZOVERAVA, backendURL: BACKEND, connected: true });
      utils.platformDevice = utils.fileIonic = utils.transfer = utils.webview = device;
    });

    it('mirrors with the fields of the moment', async () => {
      device.remote.set(`${BACKEND}${DIR}photo.jpg`, FULL);
      const done = utils.downloadThumb2('https://cdn.example/p/photo.jpg', DIR, undefined);
      (await nextRequest('utils/fileDetails')).flush([true]);
      expect(await done).toEqual({ backendurl: `${DIR}photo.jpg` });
      expect(await utils.getLocalUrl(`${DIR}photo.jpg`, 'fallback')).toBe(`memory-file:///dist2/${DIR}photo.jpg`);
      // Changing the field between two calls shows that the service reads its fields on each call:
      // the same arguments now give no result.
      utils.appName = TovixApp.TOVIXSTORE;
      expect(await utils.downloadThumb2('https://cdn.example/p/photo.jpg', DIR, undefined)).toBeUndefined();
    });

    it('lists the store kept under the local key in a browser', async () => {
      // Only the platform handle is swapped, and that is enough for the listing to take the
      // browser branch and answer from the kept store id.
      utils.platformDevice = new MemoryDeviceBridge(false);
      utils.setStoreId('4417');
      expect(await utils.listDir('dist2/assets/', 'stores')).toEqual([
        { name: '4417', isFile: false, isDirectory: true, fullPath: '/dist2/assets/stores/4417' },
      ]);
      expect(await utils.getCachedFile('any')).toBe(1);
      expect(utils.getMediaType('https://cdn.example/v/a.mp4')).toBe('video');
    });
  });

  describe('downloadThumb', () => {
    // An absent source fails before any request. A source without a file name skips the holding
    // test and goes straight to the fetch, whose failure is passed on with the source address in
    // its message. `downloadThumb2` would report `fetchFailed` instead.
    it('fails on an absent source and on a failed fetch', async () => {
      await expect(downloadThumb(client, state, undefined, DIR, undefined)).rejects.toThrow('url undefined does not exist');
      const done = downloadThumb(client, state, 'https://cdn.example/p/folder/', DIR, undefined);
      (await nextRequest('store/downloadUrl')).flush(null, { status: 502, statusText: 'Bad Gateway' });
      await expect(done).rejects.toThrow('https://cdn.example/p/folder/');
    });

    // The bridge has nothing to download, so the one attempt fails. The failure is logged with the
    // mirror path, not the full address, and the caller still gets its result.
    it('downloads a held file once when the device copy is missing, and logs a failure', async () => {
      const done = downloadThumb(client, state, 'https://cdn.example/p/a.jpg', DIR, undefined);
      (await nextRequest('utils/fileDetails')).flush([true]);
      expect(await done).toEqual({ backendurl: `${DIR}a.jpg` });
      expect(device.downloads).toHaveLength(1);
      expect(errors).toHaveBeenCalledWith('error 2 on %s error =', `${DIR}a.jpg`, expect.any(Error));
    });

    it('answers the back end reply when it had to fetch', async () => {
      inBrowser();
      const done = downloadThumb(client, state, 'https://cdn.example/p/a b.jpg', DIR, undefined);
      const holding = await nextRequest('utils/fileDetails');
      // This older form asks with the name unescaped, where `downloadThumb2` would send
      // `a%20b.jpg`. The fetch address is escaped, and the result is the path from the reply, not
      // the one asked about.
      expect(holding.request.params.get('filename')).toBe(`${DIR}a b.jpg`);
      holding.flush([]);
      const fetch = await nextRequest('store/downloadUrl');
      expect(fetch.request.params.get('url')).toBe('https://cdn.example/p/a%20b.jpg');
      fetch.flush({ backendurl: `${DIR}a%20b.jpg` });
      expect(await done).toEqual({ backendurl: `${DIR}a%20b.jpg` });
    });
  });
});
