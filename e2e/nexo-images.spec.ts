import { readFile } from 'node:fs/promises';
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { admin } from './support/admin';
import { DEMO_SHOP } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import { ScreenWatch, seenFrom, watchScreens } from './support/screen-watch';

const NETWORK = '5930418726603157';
const PLAYLIST = '59202';
const SLIDE = '59302';
const CHANNELS = 'assets/nexo/imagechannels';

/** The day before today as the network records write it (day, month, year), so that their window holds now. */
function yesterday(): string {
  const day = new Date(Date.now() - 86_400_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(day.getUTCDate())}${pad(day.getUTCMonth() + 1)}${day.getUTCFullYear()}`;
}

function networkMedium(assetId: number, file: string, fields: Record<string, unknown> = {}) {
  return {
    assetId,
    name: file,
    category: 'images',
    subCategory: 'quartier',
    extension: 'jpg',
    visible: true,
    localurlL: `${CHANNELS}/${file}`,
    localurlP: `${CHANNELS}/${file}`,
    startdate: yesterday(),
    duration: 30,
    ...fields,
  };
}

/**
 * The channel's own records: three pictures of its sub-category, one broken, one hidden, one of
 * another sub-category; a slide that shows the sub-category, alone in a playlist that the demo
 * shop's schedule plays.
 */
async function writeChannel(port: number): Promise<void> {
  const media = {
    59511: networkMedium(59511, 'marche-l.jpg'),
    59512: networkMedium(59512, 'artisans-l.jpg'),
    59513: networkMedium(59513, 'missing-l.jpg'),
    59514: networkMedium(59514, 'fete-l.jpg', { visible: false }),
    59515: networkMedium(59515, 'quartier-l.jpg', { subCategory: 'marches' }),
    59516: networkMedium(59516, 'quartier-l.jpg'),
  };
  const slide = {
    slideId: SLIDE,
    name: 'Le quartier en images',
    renderModel: '/nexo/nexoimagefs',
    type: 'NEXOCHANNEL',
    assets: ['quartier'],
    properties: { refreshDuration: 8 },
  };
  const playlist = {
    playlistId: PLAYLIST,
    name: 'Réseau en images',
    visible: true,
    slides: [{ slideId: SLIDE, name: slide.name, duration: 600 }],
  };
  await admin(port, 'set', 'network', `${NETWORK}/videoServices1/NexoMediaTovix`, JSON.stringify(media));
  await admin(port, 'set', 'network', `${NETWORK}/DsSlide/${SLIDE}`, JSON.stringify(slide));
  await admin(port, 'set', 'network', `${NETWORK}/DsPlaylist/${PLAYLIST}`, JSON.stringify(playlist));
  await admin(
    port,
    'set',
    'shops',
    `${DEMO_SHOP}/DsSchedule/4101/playlists`,
    JSON.stringify([{ playlistId: PLAYLIST, name: playlist.name, scheduleType: 'DEFAULT', active: true }]),
  );
}

describe('the network picture channel', () => {
  let player: PlayerBrowser;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    await writeChannel(player.server.server.ports.backend);
  });
  afterEach(() => {
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await player?.close();
  });

  async function openWatched(): Promise<{ page: Page; screens: ScreenWatch }> {
    let screens!: ScreenWatch;
    const page = await player.open(`/?storeId=${DEMO_SHOP}`, async (page) => {
      screens = await watchScreens(page);
    });
    return { page, screens };
  }

  /** The media ids of the channel's "DISPLAY" lines, in order. */
  async function displayed(): Promise<string[]> {
    const log = await readFile(player.server.server.logSink.file, 'utf8').catch(() => '');
    const line = new RegExp(`~${DEMO_SHOP}~TOVIXPLAYER/DISPLAY~/nexo/nexoimagefs~${PLAYLIST}~${SLIDE}~(\\d+)~`, 'g');
    return [...log.matchAll(line)].map((match) => match[1]);
  }

  it('steps through the pictures of its sub-category, skipping a broken one, and logs each picture shown', async () => {
    const { page, screens } = await openWatched();
    const seen = await screens.until(
      (seen) => seenFrom(seen, 'pictures:marche-l.jpg').filter((screen) => screen === 'pictures:marche-l.jpg').length >= 2,
      60_000,
    );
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
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect((await displayed()).slice(0, 4)).toEqual(['59511', '59512', '59516', '59511']);
    await page.close();
  });

  it('shows the next picture at once on a double press of Right, and the one before on a double press of Left', async () => {
    const { page } = await openWatched();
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
