import { readFile } from 'node:fs/promises';
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_SHOP, startDemoOnce } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import { doublePress, makeLightShop, socialLines } from './support/social-feeds';

const FRIEND_SHOP = '4471';
/** The friend shop's newest item: a video whose file is not there. */
const MISSING_CLIP = { assetId: 44719, file: 'DsPVideo/cave-affinage.webm' };
const MISSING_GUID = `${FRIEND_SHOP}-${MISSING_CLIP.assetId}`;
/** Steps of the remote that bring the clip on, at most. */
const MOST_STEPS = 30;
/** How long the wall is watched after the clip is put on: far less than the clip's longest time (1,500 s). */
const WATCH_MS = 10_000;

/** Runs in the page: notes, on every change of the document, what the wall draws, with the time. */
function recordWall(): void {
  const page = window as unknown as { wallShown?: { at: number; shown: string }[] };
  if (page.wallShown) return;
  const seen: { at: number; shown: string }[] = (page.wallShown = []);
  const note = () => {
    const wall = document.querySelector('app-wall .wall');
    const clip = wall?.querySelector('app-video-player');
    const shown = !wall
      ? ''
      : clip
        ? `clip ${clip.querySelector('video')?.src ?? ''}`
        : (wall.textContent ?? '').replace(/\s+/g, ' ').trim() ||
          (wall.querySelector('img:not([src*="backgrounds/"])')?.getAttribute('src') ?? '');
    if (seen.at(-1)?.shown !== shown) seen.push({ at: Date.now(), shown });
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

describe('a wall clip whose file is missing', () => {
  let player: PlayerBrowser;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    const shops = player.server.connect('shops');
    await shops.set(`${FRIEND_SHOP}/DsPVideo/${MISSING_CLIP.assetId}`, {
      assetId: MISSING_CLIP.assetId,
      nickName: 'La cave d’affinage',
      type: 'video',
      mediaType: 'video',
      thumbL: `${player.server.backendUrl}storage/shops/stores/${FRIEND_SHOP}/${MISSING_CLIP.file}`,
      fburl: `${player.server.backendUrl}storage/shops/stores/${FRIEND_SHOP}/${MISSING_CLIP.file}`,
      visible: true,
      publish: true,
      modifiedTS: Date.now() - 60_000,
    });
    await makeLightShop(player.server.connect('backend'));
    await startDemoOnce(player);
  });
  afterEach(() => {
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await player?.close();
  });

  const wallSeen = (page: Page) =>
    page.evaluate(() => (window as unknown as { wallShown: { at: number; shown: string }[] }).wallShown.slice());

  it('is skipped at once: the wall goes on to the next item and never stays empty', async () => {
    const page = await player.open(`/?storeId=${DEMO_SHOP}`, (fresh) => fresh.addInitScript(recordWall));
    await page.locator('app-wall .wall').waitFor({ timeout: 40_000 });
    const logFrom = (await readFile(player.server.server.logSink.file, 'utf8')).length;
    const wallLines = async () =>
      socialLines((await readFile(player.server.server.logSink.file, 'utf8')).slice(logFrom)).map((line) => line.guid);
    // The remote's double Right steps the wall at once, up to the friend shop's clip; then the wall goes on by itself.
    const clipSeen = async () => (await wallSeen(page)).some((entry) => entry.shown.includes(MISSING_CLIP.file));
    for (let step = 0; step < MOST_STEPS && !(await clipSeen()); step++) {
      await doublePress(page, 'ArrowRight');
      await page.waitForTimeout(500);
    }
    await page.waitForTimeout(WATCH_MS);
    const seen = await wallSeen(page);
    const lines = await wallLines();
    await page.close();

    const clipAt = seen.findIndex((entry) => entry.shown.includes(MISSING_CLIP.file));
    expect(clipAt, seen.map((entry) => entry.shown).join(' → ')).toBeGreaterThanOrEqual(0);
    const [clip, next] = seen.slice(clipAt);
    // The clip's element failed at once; the next item came and drew something.
    expect(next, seen.map((entry) => entry.shown).join(' → ')).toBeDefined();
    expect(next.at - clip.at).toBeLessThan(2000);
    expect(next.shown).not.toBe('');
    expect(next.shown).not.toContain(MISSING_CLIP.file);
    // The wall went on: the next item's line follows the clip's.
    const afterClip = lines.slice(lines.indexOf(MISSING_GUID) + 1);
    expect(afterClip.length).toBeGreaterThan(0);
    expect(afterClip[0]).not.toBe(MISSING_GUID);
  });
});
