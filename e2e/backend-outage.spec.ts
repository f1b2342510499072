/*
 * Takes the back end away from a playing page and checks that the page carries on and catches up
 * afterwards, once briefly and once for longer than the player's retry waits. The first suite runs
 * its own server and browser, and restarts the server on the same data directory and ports. The
 * second uses the shared player support to cut and restart, then compares three records by time:
 * the screens seen, the log file and the socket frames. Neither suite reloads the page, so
 * whatever it shows after the return came through its own reconnection.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Browser, chromium } from 'playwright-core';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { SocketDatabase, SocketLike } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { RunningServer, startServer } from '../server/server';
import { LocalPorts } from '../server/local-addresses';
import { DEMO_SHOP, playDemoShowcase, shortenDemoPlaylist } from './support/demo-shop';
import { PLAYER_DIST, PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import { openWatched, watchScreens } from './support/screen-watch';

describe('the player while the back end goes away and comes back', () => {
  let dataDir: string;
  let server: RunningServer;
  let browser: Browser;

  // Port 0 lets the system pick a free port. The restart passes the ports of the first run
  // instead, because the open page keeps calling those addresses.
  const start = (ports: LocalPorts) => startServer({ dataDir, playerDist: PLAYER_DIST, ports });
  // Each call opens a connection of its own, which the caller closes.
  const shopsOf = (ports: LocalPorts) =>
    new SocketDatabase(`ws://127.0.0.1:${ports.backend}/db/shops`, (url) => new WebSocket(url) as unknown as SocketLike);

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tovix-outage-'));
    server = await start({ backend: 0, socket: 0, player: 0 });
    const shops = shopsOf(server.ports);
    await shortenDemoPlaylist(shops);
    shops.close();
    browser = await chromium.launch({ executablePath: process.env['CHROME_PATH'], args: ['--disable-gpu'] });
  });
  // The optional calls cover a setup that failed halfway. The directory goes last, once the server
  // that uses it has closed.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('keeps the page alive and goes on with the shop written after the back end is back', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(`http://127.0.0.1:${server.ports.player}/?storeId=${DEMO_SHOP}`);
    await page.locator('app-imagesfs img').waitFor({ timeout: 30_000 });

    // Kept before the close, since the restart needs these numbers and `server` is reassigned
    // there.
    const ports = server.ports;
    await server.close();
    // Watching starts after the close, so the promotions must be on screen while no server runs.
    const during = await watchScreens(page);
    await during.until((seen) => seen.includes('app-promotionm1'), 30_000);

    server = await start(ports);
    const shops = shopsOf(ports);
    // Written through the new server, so the page gets the new model only if it has reconnected by
    // itself.
    await shops.set(`${DEMO_SHOP}/DsSlide/4303/renderModel`, '/store/event/eventm3');
    await page.locator('app-eventm1 section.eventm3').waitFor({ timeout: 40_000 });
    shops.close();
    expect(errors).toEqual([]);
    await page.close();
  });
});

/** Longer than every wait of the player between two tries (the start-up's openings wait 60 s at most). */
const LONG_OUTAGE_MS = 80_000;
/**
 * Longer than the longest slide of the suite below (16 s), so a playlist that keeps moving changes
 * the screen in every window.
 */
const WINDOW_MS = 20_000;

/** The DISPLAY lines of a record, each with the time it was made (its first field). */
function displayLines(text: string): { line: string; at: number }[] {
  // A match stops at a quote, a backslash or a line end, so a line held inside JSON text comes out
  // without what follows it. The 13 digits are milliseconds, comparable with Date.now().
  return [...text.matchAll(/\d{13}~[^\n"\\]*~TOVIXPLAYER\/DISPLAY~[^\n"\\]*/g)].map(([line]) => ({
    line,
    at: Number(line.slice(0, 13)),
  }));
}

describe('the player through an outage longer than any of its retry waits', () => {
  let player: PlayerBrowser;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    // One round lasts 12 + 16 + 5 = 33 s, so the outage spans more than two rounds.
    await playDemoShowcase(player.server.connect('shops'), [
      { slideId: '4301', name: 'Nos photos', duration: 12 },
      { slideId: '4304', name: 'Le four en vidéo', duration: 16 },
      { slideId: '4302', name: 'Nos promotions', duration: 5 },
    ]);
    // The first ads period falls in the outage.
    await player.server.connect('backend').set(`backendStores/${DEMO_SHOP}/tovixadsDetails/timerMainPlaylist`, 30);
  });
  afterAll(async () => {
    await player?.close();
  });

  it('plays on through it, shows a change written after it within 10 s, and delivers its DISPLAY lines once', { timeout: 180_000 }, async () => {
    const { page, screens } = await openWatched(player, `/?storeId=${DEMO_SHOP}`);
    await page.locator('app-imagesfs img[src]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(3000);

    await player.server.cut();
    // Taken once the cut is done, as `backAt` is once the restart is done: the span between them
    // includes the restart itself.
    const cutAt = Date.now();
    await page.waitForTimeout(LONG_OUTAGE_MS);
    await player.server.restart();
    const backAt = Date.now();

    // An operator's change right after the return: the schedule plays the breakfast playlist, which opens on the products.
    const changedAt = Date.now();
    await player.server
      .connect('shops')
      .set(`${DEMO_SHOP}/DsSchedule/4101/playlists`, [
        { playlistId: '4202', name: 'Petit-déjeuner', scheduleType: 'DEFAULT', active: true },
      ]);
    // The wait allows 30 s but the next line only 10 s, so a late change fails with its measured
    // time rather than with a timeout.
    await screens.until((seen) => seen.includes('app-product'), 30_000);
    expect(Date.now() - changedAt).toBeLessThanOrEqual(10_000);

    const seen = await screens.timed();
    // Only whole windows count: an outage of 83 s gives 4, and the last 3 s are left out. Each
    // window excludes its end, so a change on a boundary counts once.
    const changesPerWindow = Array.from({ length: Math.floor((backAt - cutAt) / WINDOW_MS) }, (_, i) => {
      const from = cutAt + i * WINDOW_MS;
      return seen.filter(({ at }) => at >= from && at < from + WINDOW_MS).length;
    });
    expect(changesPerWindow.every((changes) => changes > 0), `changes of screen per 20 s: ${changesPerWindow.join(' ')}; seen: ${seen.map((s) => `${s.at - cutAt}:${s.screen}`).join(' ')}`).toBe(true);

    // Every picture shown in the outage has its line, delivered once to the log endpoint and once
    // over the socket, in order there (the endpoint's posts may overtake one another).
    const picturesShown = seen.filter(({ at, screen }) => at > cutAt + 2000 && at < backAt - 2000 && screen.startsWith('pictures:')).length;
    const { logSink } = player.server.server;
    // Delivery goes on after the return, so the checks run again every 500 ms until they all pass
    // or 20 s are over.
    await vi.waitFor(
      async () => {
        // Filtered by the time a line was made, not delivered, which keeps the lines made in the
        // outage and sent after it.
        const logged = displayLines(await readFile(logSink.file, 'utf8')).filter(({ at }) => at >= cutAt && at < backAt);
        // At least, not exactly: the pictures are counted 2 s inside both ends of the outage, the
        // lines over all of it.
        expect(logged.filter(({ line }) => line.includes('/store/images/imagesfs~')).length).toBeGreaterThanOrEqual(picturesShown);
        const frames = displayLines(await readFile(join(player.server.dataDir, 'socket-frames.jsonl'), 'utf8')).filter(({ at }) => at >= cutAt && at < backAt);
        // A line delivered twice would make the set smaller than the list.
        expect(new Set(logged.map(({ line }) => line)).size).toBe(logged.length);
        // Sorting sets arrival order aside, and a missing or repeated frame still makes the lists
        // differ. `map` gives new arrays, so `frames` keeps its order for the next check.
        expect(frames.map(({ line }) => line).sort()).toEqual(logged.map(({ line }) => line).sort());
        expect(frames.map(({ at }) => at)).toEqual(frames.map(({ at }) => at).sort((a, b) => a - b));
      },
      { timeout: 20_000, interval: 500 },
    );
    expect(player.pageErrors).toEqual([]);
    await page.close();
  });
});
