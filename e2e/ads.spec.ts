import { readFile } from 'node:fs/promises';
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { SocketDatabase } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { DEMO_SHOP } from './support/demo-shop';
import { named, recordStage, StageShown, untilStage } from './support/media-stage-watch';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';

const NETWORK = '5930418726603157';
const ADS_SLIDE = '9999';
const NETWORK_AD = '59590';
/** The spot on screen, by its picture, as its DISPLAY line names it: asset id and order id. */
const SPOTS: Record<string, string> = {
  'tarte-l.jpg': '41013 7301',
  'fromagerie-l.jpg': '44711 7302',
  // The sponsor's spot is the shop's own order of the sponsor shop's medium.
  'moulin-l.jpg': `4470 ${DEMO_SHOP}`,
  'pub-reseau-l.jpg': `${NETWORK_AD} ${NETWORK_AD}`,
};
const BUMPER = /^adbumberta\.(webm|mp4)$/;

describe('the sponsored-ads slide', () => {
  let player: PlayerBrowser;
  let backend: SocketDatabase;
  let shops: SocketDatabase;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    backend = player.server.connect('backend');
    shops = player.server.connect('shops');
    // The demo spots, two seconds each, on a showcase that plays the ads slide alone.
    await backend.set(`backendStores/${DEMO_SHOP}/tovixadsDetails/adDisplayTime`, 2);
    await shops.set(`${DEMO_SHOP}/DsSchedule/4101/playlists`, [
      { playlistId: '4201', name: 'Vitrine', scheduleType: 'DEFAULT', active: true },
    ]);
    await shops.set(`${DEMO_SHOP}/DsPlaylist/4201/slides`, [
      { slideId: ADS_SLIDE, name: 'Publicités', duration: 600 },
    ]);
  });
  afterEach(() => {
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await player?.close();
  });

  const open = (): Promise<Page> =>
    player.open(`/?storeId=${DEMO_SHOP}`, (page) => page.addInitScript(recordStage));

  /** The asset and order ids of the ads slide's DISPLAY lines, in order. */
  async function displayed(): Promise<string[]> {
    const log = await readFile(player.server.server.logSink.file, 'utf8').catch(() => '');
    const line = new RegExp(
      `~${DEMO_SHOP}~TOVIXPLAYER/DISPLAY~/ads/adslide~[^~]*~${ADS_SLIDE}~([^~]*)~([^~]*)~`,
      'g',
    );
    return [...log.matchAll(line)].map((match) => `${match[1]} ${match[2]}`);
  }

  const spotsIn = (shown: StageShown[]) =>
    shown.map(named).filter((file): file is string => !!file && !BUMPER.test(file));

  it("plays its bumper, then the shop's paid spots, the sponsor's and the network's in turn, with one DISPLAY line per spot shown", async () => {
    const before = (await displayed()).length;
    const page = await open();
    const shown = await untilStage(page, (shown) => spotsIn(shown).length >= 8, 60_000);
    expect(named(shown[0])).toMatch(BUMPER);
    const spots = spotsIn(shown);
    expect(spots.slice(0, 8)).toEqual([
      'tarte-l.jpg',
      'fromagerie-l.jpg',
      'moulin-l.jpg',
      'pub-reseau-l.jpg',
      'tarte-l.jpg',
      'fromagerie-l.jpg',
      'moulin-l.jpg',
      'pub-reseau-l.jpg',
    ]);
    const picture = page.locator('app-tovixads img.shown');
    expect(
      await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);

    // Each line goes out as its spot comes on screen; give the last ones time to reach the sink.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const lines = (await displayed()).slice(before);
    const onScreen = spotsIn(await untilStage(page, () => true));
    expect(lines.slice(0, spots.length)).toEqual(spots.map((file) => SPOTS[file]));
    expect(lines.length).toBeLessThanOrEqual(onScreen.length);
    await page.close();
  });

  it('shows the paid and network spots once a clock that started before its time sync is set', async () => {
    // Short main periods: the clock is looked at again at each period.
    const mainPeriod = `backendStores/${DEMO_SHOP}/tovixadsDetails/timerMainPlaylist`;
    const seeded = await backend.get(mainPeriod);
    await backend.set(mainPeriod, 15);
    const page = await player.open(`/?storeId=${DEMO_SHOP}`, async (fresh) => {
      await fresh.clock.install({ time: new Date(2020, 0, 6, 5, 0) });
      await fresh.addInitScript(recordStage);
    });
    try {
      // Before its time sync a TV stick shows the sponsor's spot alone: the others' campaigns lie ahead.
      const early = spotsIn(await untilStage(page, (shown) => spotsIn(shown).includes('moulin-l.jpg'), 60_000));
      expect(early).toEqual(['moulin-l.jpg']);

      await page.clock.setSystemTime(new Date());
      const wanted = ['tarte-l.jpg', 'fromagerie-l.jpg', 'pub-reseau-l.jpg'];
      await untilStage(page, (shown) => wanted.every((file) => spotsIn(shown).includes(file)), 60_000);
    } finally {
      await page.close();
      await backend.set(mainPeriod, seeded);
    }
  }, 150_000);

  it('never shows nor logs a paid spot whose picture cannot be drawn, and goes on with the next', async () => {
    const storage = `${player.server.backendUrl}storage/shops/stores/${DEMO_SHOP}`;
    // A clip where the spot's picture should be: the browser cannot decode it as a picture.
    await shops.set(`${DEMO_SHOP}/DsPImage/41099`, {
      assetId: 41099,
      nickName: 'Affiche abîmée',
      visible: true,
      mediaType: 'image',
      thumbL: `${storage}/DsPVideo/four-video.webm`,
    });
    await backend.set('backendPublishingCampaigns/5101/7303', {
      campaignId: '7303',
      campaignName: 'Affiche abîmée',
      nexoCustomerUserId: '5101',
      spots: [DEMO_SHOP],
      startDates: [[Date.now() - 86_400_000, Date.now() + 86_400_000]],
      moderationStatus: 'ACCEPTED',
      runningStatus: 'STARTED',
    });
    await backend.set(`backendPublishingNewOrders/${DEMO_SHOP}/7303`, {
      orderId: '7303',
      storeId: DEMO_SHOP,
      nexoBusinessUserId: '5101',
      nexoCustomerUserId: '5101',
      visible: true,
      archived: false,
      moderationStatus: 'ACCEPTED',
      runningStatus: 'STARTED',
      grandTotal: 0,
      grandTotalVAT: 0,
      totalCommission: 0,
      storeAsset: {
        storeId: DEMO_SHOP,
        fbObjectType: 'DsPImage',
        assetId: '41099',
        nexoUserId: '5101',
      },
    });
    const page = await open();
    const shown = await untilStage(page, (shown) => spotsIn(shown).length >= 5, 60_000);
    // The broken spot's turn leaves the cheese shop's spot on screen until the sponsor's.
    expect(spotsIn(shown).slice(0, 5)).toEqual([
      'tarte-l.jpg',
      'fromagerie-l.jpg',
      'moulin-l.jpg',
      'pub-reseau-l.jpg',
      'tarte-l.jpg',
    ]);
    expect(shown.map(named)).not.toContain('four-video.webm');
    expect((await displayed()).filter((line) => line.endsWith(' 7303'))).toEqual([]);
    await page.close();
    await backend.remove(`backendPublishingNewOrders/${DEMO_SHOP}/7303`);
  });

  it('keeps playing its bumper, to its last frame, and logs nothing when there is no spot', async () => {
    await backend.remove(`backendPublishingNewOrders/${DEMO_SHOP}`);
    await backend.remove(`backendStores/${DEMO_SHOP}/sponsorStoreId`);
    await player.server
      .connect('network')
      .remove(`${NETWORK}/videoServices1/NexoMediaTovix/${NETWORK_AD}`);
    const before = (await displayed()).length;
    const page = await open();
    const [bumper] = await untilStage(
      page,
      (shown) => shown[0] !== undefined && shown[0] !== 'nothing' && shown[0].ended === true,
      30_000,
    );
    // Three spot times more: still the bumper, stopped on its last frame.
    await new Promise((resolve) => setTimeout(resolve, 6000));
    const shown = await untilStage(page, () => true);
    expect(shown).toEqual([bumper]);
    expect(named(bumper)).toMatch(BUMPER);
    const video = page.locator('app-tovixads .layer.shown video');
    expect(await video.evaluate((element: HTMLVideoElement) => element.ended)).toBe(true);
    expect((await displayed()).length).toBe(before);
    await page.close();
  });
});
