/**
 * Time from navigation to the first slide's picture on screen, over cold loads (a fresh browser
 * context each time, so an empty cache and no stored shop), beside a bare page that shows only
 * that picture, the floor no player can beat:
 *   node_modules/.bin/tsx bench/first-picture.bench.ts   (after `npx ng build`)
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';

import { DEMO_SHOP, shortenDemoPlaylist } from '../e2e/support/demo-shop';
import { PlayerBrowser } from '../e2e/support/player-browser';
import {
  addPageScript,
  median,
  printTable,
  startPlayerBench,
  within,
} from './support/player-bench';

const LOADS = 10;

interface FirstPicture {
  /** Ms since the navigation began, read in the frame that paints the picture. */
  readonly ms: number;
  readonly src: string;
}

/**
 * Runs in the page before its own scripts: resolves `window.firstPicture` in the first animation
 * frame in which an element of `selector` holds a loaded picture. Polling by frame rather than
 * observing 'largest-contentful-paint': that entry comes only for a candidate larger than the ones
 * before it, so a start-up screen as large as the picture would hide it; and element timing needs
 * an `elementtiming` attribute the player's picture has not. The time is read in the callback, not
 * taken from its argument: that is the frame's start, which can precede the picture's arrival.
 */
function watchFirstPicture(selector: string): void {
  (window as unknown as { firstPicture: Promise<FirstPicture> }).firstPicture = new Promise(
    (resolve) => {
      const check = () => {
        const picture = [...document.querySelectorAll<HTMLImageElement>(selector)].find(
          (img) => !!img.getAttribute('src') && img.complete && img.naturalWidth > 0,
        );
        if (picture) {
          resolve({ ms: performance.now(), src: picture.getAttribute('src')! });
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

/** A page with the one picture, served by its own origin as the player is. */
async function serveBarePage(pictureAddress: string) {
  const html = `<!doctype html><html><body style="margin:0;background:#000"><img src="${pictureAddress}" alt=""></body></html>`;
  const server = createServer((_, response) =>
    response.writeHead(200, { 'content-type': 'text/html' }).end(html),
  );
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    address: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((closed) => server.close(closed)),
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

const player = await startPlayerBench();
try {
  await shortenDemoPlaylist(player.server.connect('shops'));
  const playerLoads = await coldLoads(player, `/?storeId=${DEMO_SHOP}`, 'app-imagesfs img');
  const picture = playerLoads[0].src;
  const bare = await serveBarePage(picture);
  const bareLoads = await coldLoads(player, bare.address, 'img');
  await bare.close();

  const playerMedian = median(playerLoads.map((load) => load.ms));
  const bareMedian = median(bareLoads.map((load) => load.ms));
  const range = (loads: readonly FirstPicture[]) =>
    `${ms(Math.min(...loads.map((l) => l.ms)))} – ${ms(Math.max(...loads.map((l) => l.ms)))}`;
  console.log(
    `navigation to first picture painted, median of ${LOADS} cold loads; picture ${picture.split('/').pop()}`,
  );
  printTable([
    ['page', 'median', 'range'],
    ['player', ms(playerMedian), range(playerLoads)],
    ['bare page (floor)', ms(bareMedian), range(bareLoads)],
    ['player / floor', `${(playerMedian / bareMedian).toFixed(1)}×`, ''],
  ]);
  if (player.pageErrors.length) {
    console.log(`page errors: ${player.pageErrors.map((error) => error.message).join('; ')}`);
  }
} finally {
  await player.close();
}
process.exit(0);
