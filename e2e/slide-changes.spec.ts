/*
 * Runs one page through a mixed playlist and judges the whole run from a tally gathered inside
 * that page. The playlist is stored before the page opens, and the tally is read again and again
 * until eleven entries are in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_SHOP } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import { mixedPlaylist, SlideFrames, watchSlideFrames } from './support/slide-frames';

/** Two rounds of the five slides, and the first slide of a third. */
const ENTRIES = 11;

describe('slide changes', () => {
  let player: PlayerBrowser;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    await mixedPlaylist(player.server.connect('shops'));
  });
  afterAll(async () => {
    await player?.close();
  });

  it('paint no frame without content and no home screen between slides, and fetch a picture shown once only', async () => {
    let frames!: () => Promise<SlideFrames>;
    const page = await player.open(`/?storeId=${DEMO_SHOP}`, async (fresh) => {
      // The watcher goes onto the fresh page in this callback and hands back the reader polled
      // below.
      frames = await watchSlideFrames(fresh);
    });
    let tally = await frames();
    while (tally.entries.length < ENTRIES) {
      await page.waitForTimeout(250);
      tally = await frames();
    }
    await page.close();

    // The sixth entry is the first slide again, so the wrap from last to first is checked too.
    expect(tally.entries.map((entry) => entry.screen).slice(0, 6)).toEqual([
      'app-imagesfs',
      'app-promotionm1',
      'app-videosfs',
      'app-eventm1',
      'app-mediasfs',
      'app-imagesfs',
    ]);
    expect(tally.entries.filter((entry) => entry.blankFrames > 0)).toEqual([]);
    expect(tally.homeFrames).toBe(0);
    expect(Object.entries(tally.fetches).filter(([, count]) => count > 1)).toEqual([]);
    expect(player.pageErrors).toEqual([]);
  }, 120_000);
});
