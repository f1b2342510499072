/**
 * What the player's start costs the network: the database frames before the first picture (paths
 * read more than once, the shop's subscriptions, the media checks), then the bytes fetched per
 * media file and of JavaScript over one load and five reloads of the same browser (target: each
 * file once, a reload fetching no unchanged byte):
 *   node_modules/.bin/tsx bench/start-traffic.bench.ts   (after `npx ng build`)
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { CDPSession, Page } from 'playwright-core';

import { DEMO_SHOP, shortenDemoPlaylist } from '../e2e/support/demo-shop';
import {
  addPageScript,
  printPageErrors,
  printTable,
  startPlayerBench,
  within,
} from './support/player-bench';

const RELOADS = 5;
/** How long each load runs after its first picture, for the media of the next pictures. */
const AFTER_FIRST_PICTURE_MS = 5000;

/** One database frame, as the page sent or received it. */
interface DbFrame {
  readonly ms: number;
  readonly sent: boolean;
  readonly namespace: string;
  readonly text: string;
}

/** What the page saw until its first picture. */
interface PageStart {
  readonly firstPictureMs: number;
  readonly frames: DbFrame[];
  readonly fileDetails: { readonly ms: number; readonly filename: string }[];
}

/**
 * Runs in the page before its own scripts: records every frame of the database sockets, and
 * resolves `window.pageStart` in the first animation frame showing the pictures slide's picture.
 */
function watchStart(): void {
  const frames: DbFrame[] = [];
  const Native = window.WebSocket;
  class RecordedSocket extends Native {
    private readonly namespace: string;
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.namespace = new URL(url).pathname;
      this.addEventListener('message', (event) =>
        this.note(false, typeof event.data === 'string' ? event.data : ''),
      );
    }
    override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
      this.note(true, typeof data === 'string' ? data : '');
      super.send(data);
    }
    private note(sent: boolean, text: string): void {
      if (this.namespace.startsWith('/db/')) {
        frames.push({ ms: performance.now(), sent, namespace: this.namespace.slice(4), text });
      }
    }
  }
  window.WebSocket = RecordedSocket;
  (window as unknown as { pageStart: Promise<PageStart> }).pageStart = new Promise((resolve) => {
    const check = () => {
      const picture = [...document.querySelectorAll<HTMLImageElement>('app-imagesfs img')].find(
        (img) => !!img.getAttribute('src') && img.complete && img.naturalWidth > 0,
      );
      if (!picture) {
        requestAnimationFrame(check);
        return;
      }
      const firstPictureMs = performance.now();
      const fileDetails = performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.name.includes('/utils/fileDetails') && entry.startTime <= firstPictureMs,
        )
        .map((entry) => ({
          ms: entry.startTime,
          filename: new URL(entry.name).searchParams.get('filename') ?? '',
        }));
      resolve({
        firstPictureMs,
        frames: frames.filter((f) => f.ms <= firstPictureMs),
        fileDetails,
      });
    };
    requestAnimationFrame(check);
  });
}

/** Bytes of one response, as the network brought them. */
interface Fetched {
  readonly url: string;
  readonly status: number;
  readonly mimeType: string;
  /** Body bytes over the wire (compressed where it was). */
  readonly bodyBytes: number;
}

/** Records each response's body bytes over the network, through Chromium's own accounting. */
async function recordFetches(cdp: CDPSession): Promise<Fetched[]> {
  const fetched: Fetched[] = [];
  const responses = new Map<
    string,
    { url: string; status: number; mimeType: string; headerBytes: number }
  >();
  cdp.on('Network.responseReceived', ({ requestId, response }) =>
    responses.set(requestId, {
      url: response.url,
      status: response.status,
      mimeType: response.mimeType,
      headerBytes: response.encodedDataLength,
    }),
  );
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const response = responses.get(requestId);
    if (response) {
      fetched.push({
        ...response,
        bodyBytes: Math.max(0, encodedDataLength - response.headerBytes),
      });
    }
  });
  await cdp.send('Network.enable');
  return fetched;
}

async function startOf(page: Page): Promise<PageStart> {
  const start = await within(
    page.evaluate(() => (window as unknown as { pageStart: Promise<PageStart> }).pageStart),
    30_000,
    'first picture',
  );
  await page.waitForTimeout(AFTER_FIRST_PICTURE_MS);
  return start;
}

/** The frames sent that read a path ("on" or "get"), by namespace and path. */
function readsByPath(frames: readonly DbFrame[]): Map<string, number> {
  const reads = new Map<string, number>();
  for (const frame of frames.filter((f) => f.sent)) {
    const request = JSON.parse(frame.text) as { op: string; path?: string };
    if (request.op === 'on' || request.op === 'get') {
      const key = `${frame.namespace}:${request.path}`;
      reads.set(key, (reads.get(key) ?? 0) + 1);
    }
  }
  return reads;
}

function shopSubscriptions(frames: readonly DbFrame[]): string[] {
  return frames
    .filter((f) => f.sent && f.namespace === 'shops')
    .map((f) => JSON.parse(f.text) as { op: string; path: string })
    .filter((request) => request.op === 'on' && request.path.startsWith(`${DEMO_SHOP}/`))
    .map((request) => request.path.slice(DEMO_SHOP.length + 1));
}

const isMedia = (f: Fetched) => /^(image|video)\//.test(f.mimeType);
const isScript = (f: Fetched) => /\.m?js$/.test(new URL(f.url).pathname);
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const player = await startPlayerBench();
try {
  await shortenDemoPlaylist(player.server.connect('shops'));
  let fetched: Fetched[] = [];
  const page = await player.open(`/?storeId=${DEMO_SHOP}`, async (fresh) => {
    await addPageScript(fresh, watchStart, null);
    fetched = await recordFetches(await fresh.context().newCDPSession(fresh));
  });
  const first = await startOf(page);
  const firstLoad = [...fetched];
  for (let i = 0; i < RELOADS; i++) {
    await page.reload();
    await startOf(page);
  }
  await page.close();

  const sent = first.frames.filter((f) => f.sent).length;
  const repeated = [...readsByPath(first.frames)]
    .filter(([, count]) => count > 1)
    .sort((a, b) => b[1] - a[1]);
  const subscriptions = shopSubscriptions(first.frames);
  console.log(
    `database frames before the first picture (${first.firstPictureMs.toFixed(0)} ms, cold load)`,
  );
  printTable([
    ['figure', 'value'],
    ['frames sent', String(sent)],
    ['frames received', String(first.frames.length - sent)],
    ['paths read more than once (target none)', String(repeated.length)],
    ...repeated.map(([path, count]) => [`  ${path}`, `${count} reads`]),
    [`subscriptions under the shop ${DEMO_SHOP}`, String(subscriptions.length)],
    ['utils/fileDetails requests', String(first.fileDetails.length)],
  ]);
  console.log(`the shop's subscriptions: ${subscriptions.join(', ')}`);

  // Bytes of each media file over all loads, against the file's own size (a whole 200 answer).
  const mediaUrls = [...new Set(firstLoad.filter(isMedia).map((f) => f.url))];
  const perFile = mediaUrls.map((url) => {
    const answers = fetched.filter((f) => f.url === url);
    const size = Math.max(...answers.filter((f) => f.status === 200).map((f) => f.bodyBytes), 1);
    return sum(answers.map((f) => f.bodyBytes)) / size;
  });
  const scriptsFirst = sum(firstLoad.filter(isScript).map((f) => f.bodyBytes));
  const scriptsAll = sum(fetched.filter(isScript).map((f) => f.bodyBytes));
  const statuses = (filter: (f: Fetched) => boolean) => {
    const counts = new Map<number, number>();
    fetched.filter(filter).forEach((f) => counts.set(f.status, (counts.get(f.status) ?? 0) + 1));
    return [...counts].map(([status, count]) => `${count}× ${status}`).join(', ');
  };
  console.log(`\nbytes over 1 load + ${RELOADS} reloads of one browser (each file once: 1.0)`);
  printTable([
    ['figure', 'value'],
    ['media files of the first load', String(mediaUrls.length)],
    [
      'bytes per media file, mean (target 1.0)',
      `${(sum(perFile) / Math.max(perFile.length, 1)).toFixed(2)}×`,
    ],
    ['bytes per media file, most', `${Math.max(0, ...perFile).toFixed(2)}×`],
    ['media answers', statuses(isMedia)],
    ['JavaScript of the first load', kB(scriptsFirst)],
    [
      'JavaScript over all loads / first load (target 1.0)',
      `${(scriptsAll / scriptsFirst).toFixed(2)}×`,
    ],
    ['JavaScript answers', statuses(isScript)],
    ['answers 304, all files', String(fetched.filter((f) => f.status === 304).length)],
  ]);
  printPageErrors(player);
} finally {
  await player.close();
}
process.exit(0);
