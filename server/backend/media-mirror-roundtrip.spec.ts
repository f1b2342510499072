// The JIT compiler links Angular's partially compiled packages; it must load before them.
import '@angular/compiler';
import { HttpClient } from '@angular/common/http';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { TovixApp } from '../../projects/corvida-lib/src/lib/model/app-kind';
import { downloadThumb2, getLocalUrl } from '../../projects/corvida-lib/src/lib/utils/media-mirror';
import { MirrorState } from '../../projects/corvida-lib/src/lib/utils/mirror-state';
import { MemoryDeviceBridge } from '../../projects/corvida-lib/src/testing/memory-device-bridge';
import { angularHttpClient } from '../testing/angular-http';
import { startTestServer, TestServer } from '../testing/test-server';

/**
 * The trailing slash lets the tests append a file name directly. The leading "assets" segment is
 * the one `treeNames` requires, and drops before it builds a path on disk.
 */
const DIR = 'assets/stores/2000/DsPImage/';

/** A device in memory whose downloads go over HTTP for real. */
class FetchingDeviceBridge extends MemoryDeviceBridge {
  override async download(url: string, path: string): Promise<void> {
    // Noted before the fetch, so a download that fails is still counted.
    this.downloads.push({ url, path });
    const response = await fetch(url);
    // `fetch` resolves on an error status too; without this throw the body of a 404 would be
    // stored as the picture.
    if (!response.ok) {
      throw new Error(`download of ${url} answered ${response.status}`);
    }
    await this.writeFile(path, await response.text());
  }
}

// One server and its data folder serve the whole suite, so copies made by one test stay for the
// next; the device is new for each test.
describe('the library mirror against the local back end', () => {
  let running: TestServer;
  let client: { readonly http: HttpClient; destroy(): void };
  let device: FetchingDeviceBridge;
  let state: MirrorState;
  // Plain ASCII, so the text read back by `response.text()` equals the bytes served.
  const picture = 'p'.repeat(3000);

  beforeAll(async () => {
    running = await startTestServer();
    client = angularHttpClient();
    await mkdir(join(running.dataDir, 'assets', 'sources'), { recursive: true });
    // The name on disk holds a real space, while the source addresses write it as %20.
    await writeFile(join(running.dataDir, 'assets', 'sources', 'photo one.jpg'), picture);
  });

  afterAll(async () => {
    // Either may be unset when `beforeAll` failed part way.
    client?.destroy();
    await running?.stop();
  });

  beforeEach(async () => {
    device = new FetchingDeviceBridge();
    await device.mkdir(`dist2/${DIR}`);
    state = {
      appName: TovixApp.ZOVUZOVERAVA,
      backendURL: running.backendUrl,
      connected: true,
      platformDevice: device,
      fileIonic: device,
      transfer: device,
      webview: device,
      getStoreId: () => undefined,
    };
  });

  afterEach(() => vi.restoreAllMocks());

  it('copies a source of this server to the back end and the device, then shows the device copy', async () => {
    const source = `${running.backendUrl}assets/sources/photo%20one.jpg`;
    // The answer keeps the escaped form (`photo%20one.jpg`), while both copies below lie under the
    // decoded name (`photo one.jpg`).
    expect(await downloadThumb2(client.http, state, source, DIR, undefined, true)).toEqual({ backendurl: `${DIR}photo%20one.jpg` });
    expect(await readFile(join(running.dataDir, DIR, 'photo one.jpg'), 'utf8')).toBe(picture);
    expect(device.files.get(`dist2/${DIR}photo one.jpg`)).toBe(picture);
    // The device downloads the back end's copy, not the source: the one address recorded lies
    // under `DIR`.
    expect(device.downloads.map(({ url }) => url)).toEqual([`${running.backendUrl}${DIR}photo%20one.jpg`]);

    // Both copies are there now: one holding request, no transfer.
    expect(await downloadThumb2(client.http, state, source, DIR, `${DIR}photo%20one.jpg`)).toEqual({ backendurl: `${DIR}photo%20one.jpg` });
    // Still the single download of the first call.
    expect(device.downloads).toHaveLength(1);
    expect(await getLocalUrl(client.http, state, `${DIR}photo%20one.jpg`, source)).toBe(`memory-file:///dist2/${DIR}photo%20one.jpg`);

    // Without the device copy the back end's copy is shown, at an address it serves.
    device.files.delete(`dist2/${DIR}photo one.jpg`);
    const shown = await getLocalUrl(client.http, state, `${DIR}photo%20one.jpg`, source);
    expect(shown).toBe(`${running.backendUrl}${DIR}photo%20one.jpg`);
    // Fetching the address shows that the escaped name leads to the stored file.
    expect(await (await fetch(shown!)).text()).toBe(picture);
  });

  // Each row gives what the source address ends with and the name its copy must have on disk. In
  // the last one %2F stands for a slash: the source lies in a folder `videos`, but only `clip.mp4`
  // names the copy.
  it.each<[string, string, string]>([
    ['a hash', 'menu%231.jpg', 'menu#1.jpg'],
    ['brackets', 'tarte%5B1%5D.jpg', 'tarte[1].jpg'],
    ['an escaped folder', 'videos%2Fclip.mp4?alt=media', 'clip.mp4'],
  ])('names the copy of a source whose name holds %s as the back end does, and finds it held the next time', async (_label, rest, realName) => {
    // The query is cut off before decoding, so `videos%2Fclip.mp4?alt=media` becomes the file
    // `videos/clip.mp4`; its folder has to be made first.
    const file = join(running.dataDir, 'assets', 'sources', decodeURIComponent(rest.split('?')[0]));
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, picture);
    const source = `${running.backendUrl}assets/sources/${rest}`;
    const copy = await downloadThumb2(client.http, state, source, DIR, undefined, true);
    expect(await readFile(join(running.dataDir, DIR, realName), 'utf8')).toBe(picture);
    // The path derived before any fetch is the one the back end answers, so the copy is found held.
    device.downloads.length = 0;
    expect(await downloadThumb2(client.http, state, source, DIR, undefined, true)).toEqual(copy);
    expect(device.downloads).toEqual([]);
    // This is the copy the first call left; the second downloaded nothing.
    expect(device.files.get(`dist2/${DIR}${realName}`)).toBe(picture);
  });

  it('completes with the derived mirror path when the source cannot be fetched, logging the fetch and the download', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const source = `${running.backendUrl}assets/sources/missing.jpg`;
    // No test writes `missing.jpg`, so the back end has nothing to copy, yet the caller still gets
    // the path the copy would have had.
    expect(await downloadThumb2(client.http, state, source, DIR, undefined)).toEqual({ backendurl: `${DIR}missing.jpg`, fetchFailed: true });
    // Only the first argument of each log call is compared.
    expect(errors.mock.calls.map((call) => call[0])).toEqual(['error=', 'error 1 on %s error =']);
    // The failed download must leave no file behind, not even an error body.
    expect([...device.files.keys()]).toEqual([]);
  });
});
