/*
 * Checks the slide that shows the network's pictures: which of six records it plays, in what
 * order, what it logs, and how it answers the remote. The records are written once, before any
 * page opens, and both tests read the same channel. The first test compares the sequence of
 * screens with the log lines; the second needs only the picture on show.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_SHOP } from './support/demo-shop';
import { NETWORK_CHANNEL, networkMedium, writeNetworkChannel } from './support/network-channel';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import { openWatched, seenFrom } from './support/screen-watch';

const { playlistId: PLAYLIST, slideId: SLIDE } = NETWORK_CHANNEL;

/** Three pictures of the channel's sub-category, one broken, one hidden, one of another sub-category. */
const MEDIA = [
  networkMedium(59511, 'marche-l.jpg'),
  networkMedium(59512, 'artisans-l.jpg'),
  networkMedium(59513, 'missing-l.jpg'),
  networkMedium(59514, 'fete-l.jpg', { visible: false }),
  networkMedium(59515, 'quartier-l.jpg', { subCategory: 'marches' }),
  networkMedium(59516, 'quartier-l.jpg'),
];

describe('the network picture channel', () => {
  let player: PlayerBrowser;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    await writeNetworkChannel(player.server.server.ports.backend, MEDIA);
  });
  afterEach(() => {
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await player?.close();
  });

  /** The media ids of the channel's "DISPLAY" lines, in order. */
  async function displayed(): Promise<string[]> {
    // A log file that cannot be read, for instance because nothing has been logged yet, counts as
    // an empty log.
    const log = await readFile(player.server.server.logSink.file, 'utf8').catch(() => '');
    const line = new RegExp(
      `~${DEMO_SHOP}~TOVIXPLAYER/DISPLAY~/nexo/nexoimagefs~${PLAYLIST}~${SLIDE}~(\\d+)~`,
      'g',
    );
    return [...log.matchAll(line)].map((match) => match[1]);
  }

  it('steps through the pictures of its sub-category, skipping a broken one, and logs each picture shown', async () => {
    const { page, screens } = await openWatched(player, `/?storeId=${DEMO_SHOP}`);
    // The first picture coming up a second time marks a full round, so a picture wrongly included
    // would have had its turn by then.
    const seen = await screens.until(
      (seen) =>
        seenFrom(seen, 'pictures:marche-l.jpg').filter(
          (screen) => screen === 'pictures:marche-l.jpg',
        ).length >= 2,
      60_000,
    );
    // Of the six records three remain: 59513 has a broken file, 59514 is hidden and 59515 belongs
    // to another sub-category.
    expect(seenFrom(seen, 'pictures:marche-l.jpg')).toEqual([
      'pictures:marche-l.jpg',
      'pictures:artisans-l.jpg',
      'pictures:quartier-l.jpg',
      'pictures:marche-l.jpg',
    ]);
    expect(seen).not.toContain('pictures:missing-l.jpg');
    expect(seen).not.toContain('pictures:fete-l.jpg');
    const picture = page.locator('app-imagesfs img');
    expect(await picture.count()).toBe(1);
    // `complete` is also true for an image that failed to load; only a natural width above zero
    // shows that it was decoded.
    expect(
      await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    // The ids match the pictures one for one, so the broken 59513 left no line between 59512 and
    // 59516.
    expect((await displayed()).slice(0, 4)).toEqual(['59511', '59512', '59516', '59511']);
    await page.close();
  });

  it('shows the next picture at once on a double press of Right, and the one before on a double press of Left', async () => {
    const { page } = await openWatched(player, `/?storeId=${DEMO_SHOP}`);
    // The steps below are relative, so the test waits for a known picture before pressing
    // anything.
    await page.locator('app-imagesfs img.shown[src$="marche-l.jpg"]').waitFor({ timeout: 30_000 });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.locator('app-imagesfs img.shown[src$="artisans-l.jpg"]').waitFor({ timeout: 4000 });
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.locator('app-imagesfs img.shown[src$="marche-l.jpg"]').waitFor({ timeout: 4000 });
    await page.close();
  });
});
