/**
 * Time from navigation to the first wall item painted, for the light shop 4471 with 10, 100 and
 * 1,000 friend shops of 10 recent events each (records shaped like the seed's events), through
 * the real server and a real browser, over cold loads (a fresh browser context each time):
 *   node_modules/.bin/tsx bench/wall-first-item.bench.ts   (after `npx ng build`)
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { PlayerBrowser } from '../e2e/support/player-browser';
import {
  addPageScript,
  median,
  printPageErrors,
  printTable,
  startPlayerBench,
  within,
} from './support/player-bench';
import { FRIEND_EVENTS, seedWallFriends, WALL_SHOP } from './support/wall-friend-shops';

const SIZES = [10, 100, 1_000] as const;
const LOADS = 3;
const TARGET_MS = 2_000;
/** A load whose wall draws nothing by then counts as never drawn. */
const GIVE_UP_MS = 180_000;

/**
 * Runs in the page before its scripts: resolves `window.firstWallItem` with the time of the first
 * frame in which the wall draws an item.
 */
function watchFirstWallItem(): void {
  (window as unknown as { firstWallItem: Promise<number> }).firstWallItem = new Promise(
    (resolve) => {
      const check = () => {
        // An item draws texts, a clip or a picture; the wall's own background is no item.
        const wall = document.querySelector('app-wall .wall');
        const picture = [
          ...(wall?.querySelectorAll<HTMLImageElement>('img:not([src*="backgrounds/"])') ?? []),
        ].some((img) => img.complete && img.naturalWidth > 0);
        if (wall && (wall.textContent?.trim() || picture || wall.querySelector('video'))) {
          resolve(performance.now());
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    },
  );
}

async function coldLoad(player: PlayerBrowser): Promise<number> {
  const page = await player.open(`/?storeId=${WALL_SHOP}`, (fresh) =>
    addPageScript(fresh, watchFirstWallItem, undefined),
  );
  try {
    const seen = page.evaluate(
      () => (window as unknown as { firstWallItem: Promise<number> }).firstWallItem,
    );
    return await within(seen, GIVE_UP_MS, 'first wall item');
  } finally {
    await page.close();
  }
}

const ms = (value: number) =>
  Number.isFinite(value) ? `${value.toFixed(0)} ms` : `> ${GIVE_UP_MS / 1000} s`;

const player = await startPlayerBench();
try {
  const befriend = await seedWallFriends(player, Math.max(...SIZES));
  const rows: string[][] = [['friend shops', 'median', 'range', `target ≤ ${ms(TARGET_MS)}`]];
  for (const size of SIZES) {
    await befriend(size);
    const loads: number[] = [];
    for (let load = 0; load < LOADS; load++) {
      loads.push(await coldLoad(player).catch(() => Number.POSITIVE_INFINITY));
    }
    const middle = median(loads);
    rows.push([
      size.toLocaleString('en'),
      ms(middle),
      `${ms(Math.min(...loads))} – ${ms(Math.max(...loads))}`,
      middle <= TARGET_MS ? 'met' : 'missed',
    ]);
  }
  console.log(
    `light shop ${WALL_SHOP}: navigation to the first wall item painted, ${FRIEND_EVENTS} recent events per friend shop, median of ${LOADS} cold loads`,
  );
  printTable(rows);
  printPageErrors(player);
} finally {
  await player.close();
}
process.exit(0);
