/**
 * Time from navigation to the first picture painted by the shop's pictures slide, the first slide,
 * for a shop of 10, 1,000 and 10,000 pictures shaped like the seed's (landscape and portrait
 * sources in the shop's storage, so that the player mirrors both), the slide selecting them all,
 * newest first. The back end holds its copies already (a first load made them), so each cold load
 * checks every copy, as a player's restart does. Target: at every size, the first picture within
 * 2× the 10-picture figure. Also printed: the media checks made before the first picture.
 *   node_modules/.bin/tsx bench/many-pictures.bench.ts   (after `npx ng build`)
 */
import { DEMO_SHOP } from '../e2e/support/demo-shop';
import { PlayerBrowser } from '../e2e/support/player-browser';
import {
  backendPictureCopies,
  fileDetailsBefore,
  picturesSlideOnly,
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

const COUNTS = [10, 1_000, 10_000];
const LOADS = 3;
/** How long the back end may take to copy every picture of the largest shop. */
const COPIES_WITHIN_MS = 600_000;

/** One load in a fresh browser context: the first picture's time and the media checks before it. */
async function coldLoad(
  player: PlayerBrowser,
  stayMs = 0,
  until?: () => Promise<boolean>,
): Promise<[number, number]> {
  const context = await player.browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    await addPageScript(page, watchFirstPicture, undefined);
    await page.goto(`http://127.0.0.1:${player.server.server.ports.player}/?storeId=${DEMO_SHOP}`);
    const firstMs = await within(
      page.evaluate(
        () => (window as unknown as { firstPictureMs: Promise<number> }).firstPictureMs,
      ),
      300_000,
      'the first picture',
    );
    const checks = await page.evaluate(fileDetailsBefore, firstMs);
    const end = Date.now() + stayMs;
    while (until && Date.now() < end && !(await until())) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    return [firstMs, checks];
  } finally {
    await context.close();
  }
}

const player = await startPlayerBench();
try {
  await picturesSlideOnly(player, 600, 60);
  const rows = [['pictures', 'first picture, median', 'range', 'media checks before it', 'target']];
  let tenPictures = 0;
  for (const count of COUNTS) {
    await writeBenchPictures(player, count);
    // The back end makes its copies during a first load, which stays until they are all there.
    await coldLoad(
      player,
      COPIES_WITHIN_MS,
      async () => (await backendPictureCopies(player)) >= 2 * count,
    );
    const loads: [number, number][] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(player));
    const times = loads.map(([ms]) => ms);
    const first = median(times);
    tenPictures ||= first;
    rows.push([
      count.toLocaleString('en'),
      `${first.toFixed(0)} ms`,
      `${Math.min(...times).toFixed(0)} – ${Math.max(...times).toFixed(0)} ms`,
      `${median(loads.map(([, checks]) => checks))}`,
      count === COUNTS[0] ? '—' : `≤ ${(2 * tenPictures).toFixed(0)} ms (2× the 10-picture figure)`,
    ]);
  }
  console.log(
    `first picture of the shop's pictures slide, mirrored pictures, ${LOADS} cold loads each`,
  );
  printTable(rows);
} finally {
  await player.close();
}
process.exit(0);
