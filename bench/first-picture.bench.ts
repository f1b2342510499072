/**
 * Time from navigation to the first slide's picture on screen, over cold loads (a fresh browser
 * context each time, so an empty cache and no stored shop), and the JavaScript loaded until then,
 * beside two anchors showing the same picture from the same back end, each served as the player
 * is (same caching and compression): a blank Angular application (zoneless, the router, one
 * component with the picture), built here from the project's own Angular packages, and a bare
 * page, the floor no page can beat. Then the same first picture with 10 and 1,000 other shops of
 * the network holding a filler ad of their own (a picture pair in the file storage, mirrored into
 * the back end at each opening), beside the demo's:
 *   node_modules/.bin/tsx bench/first-picture.bench.ts   (after `npx ng build`)
 * It prints each ratio beside its target and asserts nothing; compare runs on the same machine only.
 */
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_SHOP, shortenDemoPlaylist } from '../e2e/support/demo-shop';
import { PlayerBrowser } from '../e2e/support/player-browser';
import { createPlayerSite } from '../server/player-site';
import { buildBlankAngularApp } from './support/blank-angular-app';
import {
  addPageScript,
  median,
  printPageErrors,
  printTable,
  startPlayerBench,
  within,
} from './support/player-bench';

const LOADS = 10;
/** Cold loads per network size: the first one also has the back end fetch every filler ad. */
const NETWORK_LOADS = 5;
/** How many other shops hold a filler ad, and the target beside the demo's first picture. */
const NETWORK_SIZES = [10, 1000];
const NETWORK_TARGET = 1.5;
/** The player's start, in time and in JavaScript before the first picture, beside the blank Angular app's. */
const START_TARGET = 3;
/** The seeded filler-ad pictures that each added shop gets a copy of, under its own names. */
const SEEDED_FILLER_AD = join(import.meta.dirname, '../server/seed/storage/shops/stores/4471/filler/degustation');
/** Ids of the added shops, clear of the seed's. */
const FIRST_ADDED_SHOP = 600_000;

interface FirstPicture {
  /** Ms since the navigation began, read in the frame that paints the picture. */
  readonly ms: number;
  readonly src: string;
  /**
   * The scripts loaded before the picture was asked for, which it waited for: their number, bytes as
   * sent (compressed) and as run. Those that arrive while the picture loads and decodes are left out.
   */
  readonly scripts: number;
  readonly scriptBytesSent: number;
  readonly scriptBytes: number;
}

/**
 * Runs in the page before its own scripts: resolves `window.firstPicture` in the first animation
 * frame in which an element of `selector` holds a loaded picture that nothing covers. Polling by frame rather than
 * observing 'largest-contentful-paint': that entry comes only for a candidate larger than the ones
 * before it, so a start-up screen as large as the picture would hide it; and element timing needs
 * an `elementtiming` attribute the player's picture has not. The time is read in the callback, not
 * taken from its argument: that is the frame's start, which can precede the picture's arrival.
 */
function watchFirstPicture(selector: string): void {
  (window as unknown as { firstPicture: Promise<FirstPicture> }).firstPicture = new Promise(
    (resolve) => {
      /** The view transitions whose new state is drawn. */
      const shown = new WeakSet<ViewTransition>();
      const check = () => {
        const picture = [...document.querySelectorAll<HTMLImageElement>(selector)].find(
          (img) => !!img.getAttribute('src') && img.complete && img.naturalWidth > 0,
        );
        // Nothing may be drawn over it: the player's welcome block, or a view transition still
        // painting the frame it captured before the change (until its new state is ready).
        const transition = (document as Document & { activeViewTransition?: ViewTransition | null })
          .activeViewTransition;
        if (transition && !shown.has(transition)) {
          const seen = () => shown.add(transition);
          transition.ready.then(seen, seen);
        }
        const covered =
          !!document.querySelector('app-root > .welcome') || (!!transition && !shown.has(transition));
        if (picture && !covered) {
          const ms = performance.now();
          const asked = performance.getEntriesByName(picture.currentSrc)[0]?.startTime ?? ms;
          const scripts = performance
            .getEntriesByType('resource')
            .filter((entry): entry is PerformanceResourceTiming =>
              /\.m?js$/.test(new URL(entry.name).pathname),
            )
            .filter((entry) => entry.responseEnd <= asked);
          const sum = (bytes: (entry: PerformanceResourceTiming) => number) =>
            scripts.reduce((total, entry) => total + bytes(entry), 0);
          resolve({
            ms,
            src: picture.getAttribute('src')!,
            scripts: scripts.length,
            scriptBytesSent: sum((entry) => entry.encodedBodySize),
            scriptBytes: sum((entry) => entry.decodedBodySize),
          });
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    },
  );
}

async function coldLoad(
  player: PlayerBrowser,
  address: string,
  selector: string,
): Promise<FirstPicture> {
  const page = await player.open(address, (fresh) =>
    addPageScript(fresh, watchFirstPicture, selector),
  );
  try {
    const seen = page.evaluate(
      () => (window as unknown as { firstPicture: Promise<FirstPicture> }).firstPicture,
    );
    return await within(seen, 30_000, `first picture of ${address}`);
  } finally {
    // Closing a page of its own context discards the context, cache included.
    await page.close();
  }
}

async function coldLoads(
  player: PlayerBrowser,
  address: string,
  selector: string,
): Promise<FirstPicture[]> {
  const loads: FirstPicture[] = [];
  for (let i = 0; i < LOADS; i++) {
    loads.push(await coldLoad(player, address, selector));
  }
  return loads;
}

/** A folder served as the player site is: same caching, compression and single-page fallback. */
async function serveLikeThePlayer(folder: string) {
  const server = createServer(createPlayerSite(folder, () => player.server.server.ports));
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    address: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((closed) => server.close(closed)),
  };
}

/** A page with only the one picture. */
async function writeBarePage(pictureAddress: string): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'tovix-bare-page-'));
  const html = `<!doctype html><html><body style="margin:0;background:#000"><img src="${pictureAddress}" alt=""></body></html>`;
  await writeFile(join(folder, 'index.html'), html);
  return folder;
}

/**
 * Adds the shops numbered `from` to `to` (excluded) to the network, each with its own filler-ad pictures in the file
 * storage (copies of a seeded one), as the administration writes them.
 */
async function addFillerAdShops(from: number, to: number): Promise<void> {
  const storage = join(player.server.dataDir, 'storage');
  const backendUrl = player.server.backendUrl;
  const shops: Record<string, object> = {};
  for (let i = from; i < to; i++) {
    const id = String(FIRST_ADDED_SHOP + i);
    const dir = `shops/stores/${id}/filler`;
    await mkdir(join(storage, dir), { recursive: true });
    const address = (side: string) => `${backendUrl}storage/${dir}/ad-${id}-${side}.jpg`;
    for (const side of ['l', 'p']) {
      await copyFile(`${SEEDED_FILLER_AD}-${side}.jpg`, join(storage, dir, `ad-${id}-${side}.jpg`));
    }
    shops[id] = {
      nexoStoreId: id,
      storeName: `Commerce ${id}`,
      url: `commerce-${id}`,
      firebaseConfig: '102',
      storeStatus: 1,
      tovixfilleradsDetails: { filename: `Offre ${id}`, thumbL: address('l'), thumbP: address('p') },
    };
  }
  await player.server.connect('backend').update('backendStores', shops);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const times = (ratio: number) => `${ratio.toFixed(1)}×`;
const met = (ratio: number) => (ratio <= START_TARGET ? 'target met' : 'target not met');

const blankApp = await buildBlankAngularApp();
const player = await startPlayerBench();
try {
  await shortenDemoPlaylist(player.server.connect('shops'));
  const playerLoads = await coldLoads(player, `/?storeId=${DEMO_SHOP}`, 'app-imagesfs img');
  const picture = playerLoads[0].src;
  const blankSite = await serveLikeThePlayer(blankApp.dist);
  const blankLoads = await coldLoads(
    player,
    `${blankSite.address}?picture=${encodeURIComponent(picture)}`,
    'app-picture img',
  );
  await blankSite.close();
  const bareFolder = await writeBarePage(picture);
  const bareSite = await serveLikeThePlayer(bareFolder);
  const bareLoads = await coldLoads(player, bareSite.address, 'img');
  await bareSite.close();
  await rm(bareFolder, { recursive: true, force: true });

  const middle = (loads: readonly FirstPicture[]) => median(loads.map((load) => load.ms));
  const range = (loads: readonly FirstPicture[]) =>
    `${ms(Math.min(...loads.map((l) => l.ms)))} – ${ms(Math.max(...loads.map((l) => l.ms)))}`;
  const [playerMs, blankMs, bareMs] = [playerLoads, blankLoads, bareLoads].map(middle);
  console.log(
    `navigation to first picture painted, median of ${LOADS} cold loads; picture ${picture.split('/').pop()}`,
  );
  // Each cold load must open on the same picture, however fast its start went.
  const samePicture = playerLoads.filter((load) => load.src === picture).length;
  console.log(`the player's first picture is that one in ${samePicture} of ${LOADS} loads`);
  printTable([
    ['page', 'median', 'range'],
    ['player', ms(playerMs), range(playerLoads)],
    ['blank Angular app (anchor)', ms(blankMs), range(blankLoads)],
    ['bare page (floor)', ms(bareMs), range(bareLoads)],
    [`player / blank Angular app (target ≤ ${START_TARGET}×)`, times(playerMs / blankMs), met(playerMs / blankMs)],
    ['player / bare page', times(playerMs / bareMs), ''],
  ]);
  const scripts = (loads: readonly FirstPicture[]) => ({
    files: median(loads.map((load) => load.scripts)),
    sent: median(loads.map((load) => load.scriptBytesSent)),
    raw: median(loads.map((load) => load.scriptBytes)),
  });
  const [playerJs, blankJs] = [scripts(playerLoads), scripts(blankLoads)];
  console.log('\nJavaScript loaded before the first picture was asked for, median of the same loads');
  printTable([
    ['page', 'sent (brotli)', 'raw', 'files'],
    ['player', kB(playerJs.sent), kB(playerJs.raw), String(playerJs.files)],
    ['blank Angular app (anchor)', kB(blankJs.sent), kB(blankJs.raw), String(blankJs.files)],
    [
      `player / blank Angular app (target ≤ ${START_TARGET}×)`,
      times(playerJs.sent / blankJs.sent),
      times(playerJs.raw / blankJs.raw),
      met(playerJs.sent / blankJs.sent),
    ],
  ]);

  const byNetwork: string[][] = [['other shops with a filler ad', 'median', 'range', `/ demo (target ≤ ${NETWORK_TARGET}×)`]];
  let added = 0;
  for (const size of NETWORK_SIZES) {
    await addFillerAdShops(added, size);
    added = size;
    const loads: FirstPicture[] = [];
    for (let i = 0; i < NETWORK_LOADS; i++) {
      loads.push(await coldLoad(player, `/?storeId=${DEMO_SHOP}`, 'app-imagesfs img'));
    }
    byNetwork.push([String(size), ms(middle(loads)), range(loads), times(middle(loads) / playerMs)]);
  }
  console.log(`\nnavigation to first picture painted with a network of shops, median of ${NETWORK_LOADS} cold loads`);
  printTable(byNetwork);
  printPageErrors(player);
} finally {
  await player.close();
  await blankApp.remove();
}
process.exit(0);
