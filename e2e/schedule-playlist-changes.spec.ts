import { describe, expect, it } from 'vitest';

import { SocketDatabase } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { DEMO_SHOP, playShortDemo } from './support/demo-shop';
import { openWatched } from './support/screen-watch';

const BREAKFAST = '4202';
const planning = [{ playlistId: BREAKFAST, name: 'Petit-déjeuner', scheduleType: 'DEFAULT', active: true }];
/** The breakfast playlist as it stood: the products, 20 s. */
const before = [{ slideId: '4305', name: 'Les viennoiseries', duration: 20 }];
/** The breakfast playlist as the change writes it: the oven's video. */
const after = [{ slideId: '4304', name: 'Le four en vidéo', duration: 20 }];

const schedulePath = `${DEMO_SHOP}/DsSchedule/4101/playlists`;
const playlistPath = `${DEMO_SHOP}/DsPlaylist/${BREAKFAST}/slides`;

/**
 * An operator turns the schedule to the breakfast playlist and rewrites that playlist at the same
 * time: the screen shows the rewritten playlist within 10 s, whichever change reaches it first,
 * and never the playlist as it was.
 */
describe('a schedule and its playlist changed together', () => {
  const demo = playShortDemo();

  // Two writes sent at once reach the player one right after the other, in the order they were sent.
  it.each<[string, (shops: SocketDatabase) => Promise<unknown>]>([
    ['the schedule first', (shops) => Promise.all([shops.set(schedulePath, planning), shops.set(playlistPath, after)])],
    ['the playlist first', (shops) => Promise.all([shops.set(playlistPath, after), shops.set(schedulePath, planning)])],
    ['both in one write', (shops) =>
      shops.update(DEMO_SHOP, { 'DsSchedule/4101/playlists': planning, [`DsPlaylist/${BREAKFAST}/slides`]: after }),
    ],
  ])('shows the new slide within 10 s, %s', async (_, change) => {
    await demo.shops.set(playlistPath, before);
    const { page, screens } = await openWatched(demo.player, `/?storeId=${DEMO_SHOP}`);
    await page.locator('app-imagesfs img[src]').waitFor({ timeout: 30_000 });

    const changedAt = Date.now();
    await change(demo.shops);
    await screens.until((seen) => seen.includes('app-videosfs'), 40_000);
    const since = (await screens.timed()).filter(({ at }) => at >= changedAt);
    const shownAt = since.find(({ screen }) => screen === 'app-videosfs')!.at;
    expect(shownAt - changedAt).toBeLessThanOrEqual(10_000);
    // Never the breakfast playlist as it stood.
    expect(since.map(({ screen }) => screen)).not.toContain('app-product');
    await page.close();
  });
});
