import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';

import { SocketDatabase } from '../../projects/corvida-lib/src/lib/cloud/socket-database';
import { PlayerBrowser, startPlayerBrowser } from './player-browser';
import { ANY_SLIDE_SCREEN } from './screen-watch';

/** The demo shop and its cloud player. */
export const DEMO_SHOP = '4417';

/**
 * Makes the demo shop's planning short and independent of the time of day: its showcase
 * playlist only, with the pictures slide (a picture every 2 s, 6 s long) and two 3-s slides.
 */
export async function shortenDemoPlaylist(shops: SocketDatabase): Promise<void> {
  await playDemoShowcase(shops, [
    { slideId: '4301', name: 'Nos photos', duration: 6 },
    { slideId: '4302', name: 'Nos promotions', duration: 3 },
    { slideId: '4303', name: 'Nos événements', duration: 3 },
  ]);
  await shops.set(`${DEMO_SHOP}/DsSlide/4301/properties/refreshDuration`, 2);
}

/** Makes the demo shop's planning its showcase playlist alone, on these slides and durations (seconds). */
export async function playDemoShowcase(
  shops: SocketDatabase,
  slides: readonly { slideId: string; name: string; duration: number }[],
): Promise<void> {
  await shops.set(`${DEMO_SHOP}/DsSchedule/4101/playlists`, [
    { playlistId: '4201', name: 'Vitrine', scheduleType: 'DEFAULT', active: true },
  ]);
  await shops.set(`${DEMO_SHOP}/DsPlaylist/4201/slides`, slides);
}

/** A suite's player browser and the shops' database, set once the suite has started. */
export interface DemoSuite {
  player: PlayerBrowser;
  shops: SocketDatabase;
}

/**
 * One player browser for the suite, on the demo shop's short playlist set again before each test;
 * each test ends with no error in the page.
 */
export function playShortDemo(): DemoSuite {
  const suite = {} as DemoSuite;
  beforeAll(async () => {
    suite.player = await startPlayerBrowser();
    suite.shops = suite.player.server.connect('shops');
  });
  beforeEach(() => shortenDemoPlaylist(suite.shops));
  afterEach(() => {
    expect(suite.player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await suite.player?.close();
  });
  return suite;
}

/**
 * Opens the demo shop's player once, until a slide screen is up (10 s at most), and closes it: a
 * first start against a fresh server, which the player of older builds spent on the home screen,
 * so that a test of such a build sees its slides.
 */
export async function startDemoOnce(player: PlayerBrowser): Promise<void> {
  const page = await player.open(`/?storeId=${DEMO_SHOP}`);
  await page.locator(ANY_SLIDE_SCREEN).first().waitFor({ state: 'attached', timeout: 10_000 }).catch(() => undefined);
  await page.close();
}
