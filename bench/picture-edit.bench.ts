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
const EDITS = 21;
const ROUND_TRIPS = 21;

/** An element timing entry: when the browser presented the frame that first showed a picture. */
interface ElementTiming extends PerformanceEntry {
  readonly url: string;
  /** Zero when the browser does not tell. */
  readonly renderTime: number;
}

/**
 * Runs in the page before its scripts: `window.firstPainted` maps each address a picture of the
 * pictures slide has shown to the epoch time the browser presented the first frame showing it
 * (element timing, which every picture of the slide asks for), and `window.firstGiven` to the
 * epoch time a picture element was given it.
 */
function watchPaint(): void {
  const page = window as unknown as {
    firstPainted: Map<string, number>;
    firstGiven: Map<string, number>;
  };
  const painted = (page.firstPainted = new Map<string, number>());
  const given = (page.firstGiven = new Map<string, number>());
  const epoch = (time: number) => performance.timeOrigin + time;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTiming[]) {
      if (entry.renderTime && !painted.has(entry.url))
        painted.set(entry.url, epoch(entry.renderTime));
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((changes) => {
    for (const { target } of changes) {
      if (target instanceof HTMLImageElement && target.closest('app-imagesfs')) {
        target.setAttribute('elementtiming', 'picture');
        const src = target.getAttribute('src');
        if (src && !given.has(src)) given.set(src, epoch(performance.now()));
      }
    }
  }).observe(document, { attributes: true, attributeFilter: ['src'], subtree: true });
}

/** The epoch time at which `what` of the page first holds an address holding `mark`; waits for it. */
async function firstWith(
  page: Page,
  what: 'firstPainted' | 'firstGiven',
  mark: string,
): Promise<number> {
  for (;;) {
    const time = await page.evaluate(
      ([what, mark]) =>
        [...(window as unknown as Record<string, Map<string, number>>)[what]].find(([src]) =>
          src.includes(mark),
        )?.[1],
      [what, mark],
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
  const givens: number[] = [];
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
    const painted = firstWith(page, 'firstPainted', `e${edit}-l`);
    edits.push((await within(painted, 10_000, 'the edited picture')) - start);
    givens.push((await firstWith(page, 'firstGiven', `e${edit}-l`)) - start);
    await new Promise((resolve) => setTimeout(resolve, 500));
    checks.push((await page.evaluate(fileDetailsBefore, Infinity)) - before);
  }
  await shops.remove(`${DEMO_SHOP}/benchRoundTrip`);
  const trip = median(trips);
  const target = 5 * trip;
  const range = (values: readonly number[]) =>
    `${Math.min(...values).toFixed(1)} – ${Math.max(...values).toFixed(1)} ms`;
  console.log(
    `a new landscape picture for the picture on screen, ${PICTURES.toLocaleString('en')} mirrored pictures, ${EDITS} edits`,
  );
  printTable([
    ['figure', 'median', 'range', 'target'],
    ['database round trip', `${trip.toFixed(1)} ms`, range(trips), '—'],
    [
      'edit → picture element given its new address',
      `${median(givens).toFixed(1)} ms`,
      range(givens),
      '—',
    ],
    [
      'edit → on screen (painted frame)',
      `${median(edits).toFixed(1)} ms`,
      range(edits),
      `≤ ${target.toFixed(1)} ms (5× a round trip): ${median(edits) <= target ? 'met' : 'not met'}`,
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
