import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';

import { startDemoOnce } from './demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './player-browser';
import { doublePress } from './social-feeds';

/** A shop's video record whose file is not there, as a shop writes it; the newest of its published records. */
export interface MissingClip {
  readonly shopId: string;
  readonly assetId: number;
  readonly nickName: string;
  /** Its path under the shop's folder of the storage. */
  readonly file: string;
}

/** Steps of the remote that bring the clip on, at most. */
const MOST_STEPS = 30;
/** How long a slide is watched after the clip is put on: far less than the clip's longest time. */
const WATCH_MS = 10_000;
/** The clip fails at once; the next item follows within this. */
const GIVE_WAY_MS = 2000;

/** What a social slide drew, with the time it came. */
export interface Shown {
  readonly at: number;
  readonly shown: string;
}

/** Stores the clip's record, published a minute ago, its file pointed at in the storage where it is not. */
async function storeMissingClip(player: PlayerBrowser, clip: MissingClip): Promise<void> {
  const address = `${player.server.backendUrl}storage/shops/stores/${clip.shopId}/${clip.file}`;
  await player.server.connect('shops').set(`${clip.shopId}/DsPVideo/${clip.assetId}`, {
    assetId: clip.assetId,
    nickName: clip.nickName,
    type: 'video',
    mediaType: 'video',
    thumbL: address,
    fburl: address,
    visible: true,
    publish: true,
    modifiedTS: Date.now() - 60_000,
  });
}

/**
 * One player browser for the suite, the clip's record stored and the shop set up by `prepare`
 * before a first start; each test ends with no error in the page.
 */
export function playWithMissingClip(
  clip: MissingClip,
  prepare: (player: PlayerBrowser) => Promise<void>,
): { player: PlayerBrowser } {
  const suite = {} as { player: PlayerBrowser };
  beforeAll(async () => {
    suite.player = await startPlayerBrowser();
    await storeMissingClip(suite.player, clip);
    await prepare(suite.player);
    await startDemoOnce(suite.player);
  });
  afterEach(() => {
    expect(suite.player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await suite.player?.close();
  });
  return suite;
}

/**
 * Runs in the page: notes, on every change of the document, what the slide's item area `area`
 * draws (its clip's address, else its text, else its picture's address), with the time.
 */
function recordShown(area: string): void {
  const page = window as unknown as { slideShown?: Shown[] };
  if (page.slideShown) return;
  const seen: Shown[] = (page.slideShown = []);
  const note = () => {
    const drawn = document.querySelector(area);
    const clip = drawn?.querySelector('app-video-player');
    const shown = !drawn
      ? ''
      : clip
        ? `clip ${clip.querySelector('video')?.src ?? ''}`
        : (drawn.textContent ?? '').replace(/\s+/g, ' ').trim() ||
          (drawn.querySelector('img:not([src*="backgrounds/"])')?.getAttribute('src') ?? '');
    if (seen.at(-1)?.shown !== shown) seen.push({ at: Date.now(), shown });
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** Has the page note what the slide's item area `area` draws, from its first script on. */
export async function watchShown(page: Page, area: string): Promise<void> {
  await page.addInitScript(recordShown, area);
}

/** What the slide drew so far. */
export function shownSoFar(page: Page): Promise<Shown[]> {
  return page.evaluate(() => (window as unknown as { slideShown?: Shown[] }).slideShown?.slice() ?? []);
}

/**
 * Steps the slide with the remote's double Right until the clip came on (the slide then goes on
 * by itself), watches it a while and gives all it drew.
 */
export async function stepPastClip(page: Page, clip: MissingClip): Promise<Shown[]> {
  const clipSeen = async () => (await shownSoFar(page)).some((entry) => entry.shown.includes(clip.file));
  for (let step = 0; step < MOST_STEPS && !(await clipSeen()); step++) {
    await doublePress(page, 'ArrowRight');
    await page.waitForTimeout(500);
  }
  await page.waitForTimeout(WATCH_MS);
  return shownSoFar(page);
}

/** The clip came on, failed at once and the next item drew something within moments. */
export function expectSkippedAtOnce(seen: readonly Shown[], clip: MissingClip): void {
  const story = seen.map((entry) => entry.shown).join(' → ');
  const clipAt = seen.findIndex((entry) => entry.shown.includes(clip.file));
  expect(clipAt, story).toBeGreaterThanOrEqual(0);
  const [shownClip, next] = seen.slice(clipAt);
  expect(next, story).toBeDefined();
  expect(next.at - shownClip.at, story).toBeLessThan(GIVE_WAY_MS);
  expect(next.shown, story).not.toBe('');
  expect(next.shown, story).not.toContain(clip.file);
}
