/**
 * Time from navigation to the first picture of the shop's pictures slide, the first slide, for a
 * slide that selects 6, 1,000 and 10,000 pictures, over cold loads; the growth from 6 to 10,000
 * pictures beside the slide's item time is the figure to watch. The pictures carry
 * their displayable address already, so nothing is mirrored and the figure is the player's own:
 * the pictures list, the slide's selection and its screen. The target is well within one item time:
 *   node_modules/.bin/tsx bench/many-pictures.bench.ts   (after `npx ng build`)
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { Page } from 'playwright-core';

import { DEMO_SHOP, shortenDemoPlaylist } from '../e2e/support/demo-shop';
import { PlayerBrowser } from '../e2e/support/player-browser';
import {
  addPageScript,
  median,
  printTable,
  startPlayerBench,
  within,
} from './support/player-bench';

const COUNTS = [6, 1_000, 10_000];
const LOADS = 3;
const ITEM_SECONDS = 5;
const SEED_PICTURES = ['croissants-l.jpg', 'baguette-l.jpg', 'cafe-l.jpg'];

/**
 * Runs in the page: resolves `window.firstPictureMs` with the time from the navigation to the
 * first animation frame that holds a loaded picture of the pictures slide, the first slide.
 */
function watchPicturesSlide(): void {
  const page = window as unknown as { firstPictureMs: Promise<number> };
  page.firstPictureMs = new Promise((resolve) => {
    const check = () => {
      const picture = document.querySelector<HTMLImageElement>('app-imagesfs img');
      if (picture?.complete && picture.naturalWidth > 0) {
        resolve(performance.now());
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** `count` pictures of the demo shop, shown from the back end's storage, and the slide selecting them all. */
async function writePictures(player: PlayerBrowser, count: number): Promise<void> {
  const shops = player.server.connect('shops');
  const storage = `${player.server.backendUrl}storage/shops/stores/${DEMO_SHOP}/DsPImage/`;
  const pictures: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const assetId = 600_000 + i;
    pictures[assetId] = {
      assetId,
      nickName: `Photo ${i}`,
      visible: true,
      localurlL2: `${storage}${SEED_PICTURES[i % SEED_PICTURES.length]}`,
    };
  }
  await shops.set(`${DEMO_SHOP}/DsPImage`, pictures);
  // Newest first: the slide's first picture is the shop's last.
  await shops.set(`${DEMO_SHOP}/DsSlide/4301/assets`, Object.keys(pictures).reverse());
  await shops.set(`${DEMO_SHOP}/DsSlide/4301/properties/refreshDuration`, ITEM_SECONDS);
}

async function coldLoad(player: PlayerBrowser): Promise<number> {
  const context = await player.browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page: Page = await context.newPage();
    await addPageScript(page, watchPicturesSlide, undefined);
    await page.goto(`http://127.0.0.1:${player.server.server.ports.player}/?storeId=${DEMO_SHOP}`);
    return await within(
      page.evaluate(
        () => (window as unknown as { firstPictureMs: Promise<number> }).firstPictureMs,
      ),
      120_000,
      'the first picture',
    );
  } finally {
    await context.close();
  }
}

const player = await startPlayerBench();
try {
  await shortenDemoPlaylist(player.server.connect('shops'));
  const rows = [['pictures', 'navigation to first picture, median', 'range', 'item time']];
  for (const count of COUNTS) {
    await writePictures(player, count);
    const loads: number[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(player));
    rows.push([
      count.toLocaleString('en'),
      `${median(loads).toFixed(0)} ms`,
      `${Math.min(...loads).toFixed(0)} – ${Math.max(...loads).toFixed(0)} ms`,
      `${ITEM_SECONDS * 1000} ms`,
    ]);
  }
  console.log(`first picture of the shop's pictures slide, ${LOADS} cold loads each`);
  printTable(rows);
} finally {
  await player.close();
}
process.exit(0);
