/**
 * Time from the write of a new landscape picture for the picture on screen to its first painted
 * frame, in a shop of 1,000 pictures shaped like the seed's (mirrored), once the whole list has
 * been mirrored; beside it a database round trip (a write and its acknowledgement) and the media
 * checks the edit made. Target: edit → on screen within 5× a database round trip.
 *   node_modules/.bin/tsx bench/picture-edit.bench.ts   (after `npx ng build`)
 */
import { Page } from 'playwright-core';

import { DEMO_SHOP } from '../e2e/support/demo-shop';
import {
  backendPictureCopies,
  benchPictureSource,
  fileDetailsBefore,
  picturesSlideOnly,
  storeBenchPictures,
  watchFirstPicture,
  writeBenchPictures,
} from './support/bench-pictures';
import {
  addPageScript,
  median,
  printTable,
  startPlayerBench,
  within,
} from './support/player-bench';

const PICTURES = 1_000;
const EDITS = 7;
const ROUND_TRIPS = 21;

/**
 * Runs in the page before its scripts: `window.firstPainted` maps each address a picture of the
 * pictures slide has shown to the epoch time of the first frame after it was loaded.
 */
function watchPaint(): void {
  const painted = new Map<string, number>();
  (window as unknown as { firstPainted: Map<string, number> }).firstPainted = painted;
  const loaded: string[] = [];
  const frame = () => {
    const now = performance.timeOrigin + performance.now();
    // Loaded in the frame before: painted by now.
    loaded.splice(0).forEach((src) => painted.has(src) || painted.set(src, now));
    for (const img of document.querySelectorAll<HTMLImageElement>('app-imagesfs img')) {
      const src = img.getAttribute('src');
      if (src && img.complete && img.naturalWidth > 0 && !painted.has(src)) loaded.push(src);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The epoch time at which a picture whose address holds `mark` was first painted; waits for it. */
async function paintedWith(page: Page, mark: string): Promise<number> {
  for (;;) {
    const time = await page.evaluate(
      (mark) =>
        [...(window as unknown as { firstPainted: Map<string, number> }).firstPainted].find(
          ([src]) => src.includes(mark),
        )?.[1],
      mark,
    );
    if (time !== undefined) return time;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The number of the bench picture on screen, from its address. */
async function pictureOnScreen(page: Page): Promise<number> {
  const src = await page.evaluate(
    () =>
      document.querySelector<HTMLImageElement>('app-imagesfs img[src]')?.getAttribute('src') ?? '',
  );
  const found = /\/p(\d+)-l\.png$/.exec(src);
  if (!found) throw new Error(`no bench picture on screen: ${src}`);
  return Number(found[1]);
}

const player = await startPlayerBench();
try {
  const shops = player.server.connect('shops');
  await picturesSlideOnly(player, 3600, 3600);
  await writeBenchPictures(player, PICTURES);
  const page = await player.open(`/?storeId=${DEMO_SHOP}`, async (page) => {
    await addPageScript(page, watchFirstPicture, undefined);
    await addPageScript(page, watchPaint, undefined);
  });
  await within(
    page.evaluate(() => (window as unknown as { firstPictureMs: Promise<number> }).firstPictureMs),
    300_000,
    'the first picture',
  );
  // Every picture mirrored and checked: the list is whole.
  await within(
    (async () => {
      while (
        (await backendPictureCopies(player)) < 2 * PICTURES ||
        (await page.evaluate(fileDetailsBefore, Infinity)) < 2 * PICTURES
      ) {
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    })(),
    300_000,
    'the whole list mirrored',
  );
  await new Promise((resolve) => setTimeout(resolve, 1000));

  const trips: number[] = [];
  for (let i = 0; i < ROUND_TRIPS; i++) {
    const start = performance.now();
    await shops.set(`${DEMO_SHOP}/benchRoundTrip`, i);
    trips.push(performance.now() - start);
  }
  const edits: number[] = [];
  const checks: number[] = [];
  // The slide keeps the edited picture on screen: every edit is of that one.
  const shown = await pictureOnScreen(page);
  for (let edit = 0; edit < EDITS; edit++) {
    const name = `e${edit}-l.png`;
    await storeBenchPictures(player, [name]);
    const before = await page.evaluate(fileDetailsBefore, Infinity);
    const start = performance.timeOrigin + performance.now();
    await shops.update(`${DEMO_SHOP}/DsPImage/${600_000 + shown}`, {
      thumbL: benchPictureSource(player, name),
    });
    edits.push(
      (await within(paintedWith(page, `e${edit}-l`), 10_000, 'the edited picture')) - start,
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    checks.push((await page.evaluate(fileDetailsBefore, Infinity)) - before);
  }
  await shops.remove(`${DEMO_SHOP}/benchRoundTrip`);
  const trip = median(trips);
  console.log(
    `a new landscape picture for the picture on screen, ${PICTURES.toLocaleString('en')} mirrored pictures, ${EDITS} edits`,
  );
  printTable([
    ['figure', 'median', 'range', 'target'],
    [
      'database round trip',
      `${trip.toFixed(1)} ms`,
      `${Math.min(...trips).toFixed(1)} – ${Math.max(...trips).toFixed(1)} ms`,
      '—',
    ],
    [
      'edit → on screen',
      `${median(edits).toFixed(1)} ms`,
      `${Math.min(...edits).toFixed(1)} – ${Math.max(...edits).toFixed(1)} ms`,
      `≤ ${(5 * trip).toFixed(1)} ms (5× a round trip)`,
    ],
    [
      'media checks per edit',
      `${median(checks)}`,
      `${Math.min(...checks)} – ${Math.max(...checks)}`,
      '—',
    ],
  ]);
} finally {
  await player.close();
}
process.exit(0);
