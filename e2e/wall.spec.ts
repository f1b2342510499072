/*
 * Runs the player page in a browser against a local server and judges the social wall by three
 * traces: what the page draws, the lines in the server's log file and the social requests recorded
 * under its data directory. The first suite shares one player and one seeded shop, so its setup
 * writes and publishes the items before a page opens. The second owns its server, because it stops
 * and restarts it on the same data and ports. Tests that depend on a feed refresh install a page
 * clock and run it forward instead of waiting two minutes.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Browser, chromium, Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { SocketDatabase, SocketLike } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { LocalPorts } from '../server/local-addresses';
import { RunningServer, startServer } from '../server/server';
import { DEMO_SHOP } from './support/demo-shop';
import { PLAYER_DIST, PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import {
  doublePress,
  FOLLOWED_ACCOUNT,
  FRENCH_DATE,
  hacked,
  HOSTILE_MARKUP,
  makeLightShop,
  publishNow,
  socialLines,
  socialRequests,
  WALL_SOURCES,
  wallListOf,
} from './support/social-feeds';

const WALL = '/store/sn/tovixwall';
/** The feed loops refresh this often. */
const FEED_REFRESH_MS = 120_000;

/** The lists of the wall's lines, each run of one list once, in the order played. */
function runsOf(guids: readonly string[]): string[] {
  // Each list is compared with its predecessor in the unfiltered array, so only direct repeats
  // collapse: own, own, network, own gives own, network, own. The first entry is compared with
  // undefined and stays.
  return guids.map(wallListOf).filter((list, index, lists) => list !== lists[index - 1]);
}

/** What the wall draws now, in words (its view, its texts, its picture or clip); empty when it draws nothing. */
const wallShown = (page: Page) =>
  page.evaluate(() => {
    const wall = document.querySelector('app-wall .wall');
    // Backdrop pictures from the backgrounds folder are passed over, so that the source reported
    // belongs to the item itself.
    const media = wall?.querySelector('img:not(.backdrop[src*="backgrounds/"]), video');
    // A wall element without text or media still yields its class name, so the empty string means
    // that the element itself is missing.
    return wall
      ? `${wall.className} ${wall.textContent?.replace(/\s+/g, ' ').trim()} ${media?.getAttribute('src') ?? ''}`
      : '';
  });

describe('the social wall of a light shop', () => {
  let player: PlayerBrowser;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    const shops = player.server.connect('shops');
    await shops.set(
      `${DEMO_SHOP}/promotions/4501/mainText`,
      `<b>3,50 €</b> le matin ${HOSTILE_MARKUP}`,
    );
    // The same two ids come back in the log as guids, prefixed with the shop's id; the first test
    // looks for them there.
    await publishNow(shops, DEMO_SHOP, ['events/4601', 'promotions/4501']);
    await makeLightShop(player.server.connect('backend'));
  });
  afterEach(() => {
    // An entry here fails the test even when all its own expectations held.
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await player?.close();
  });

  // A log that cannot be read counts as empty, so an offset taken before the first line is written
  // is 0.
  const readLog = () => readFile(player.server.server.logSink.file, 'utf8').catch(() => '');
  const wallLines = async (from: number) =>
    socialLines((await readLog()).slice(from)).filter((line) => line.route === WALL);

  it("plays the shop's own items, its friend shops', the followed account's and the network's, each list to its end, one line per item", async () => {
    // An offset in characters of the decoded text, as the later slice needs, and not in bytes,
    // which would differ after an accented letter.
    const logStart = (await readLog()).length;
    const page = await player.open(`/?storeId=${DEMO_SHOP}`, (page) =>
      page.setViewportSize({ width: 1920, height: 1080 }),
    );
    await page.locator('app-wall .wall').waitFor({ timeout: 40_000 });
    await page.screenshot({ path: join(tmpdir(), 'wall-landscape.png') });
    expect(await page.locator('app-wall .post-date').textContent()).toMatch(FRENCH_DATE);

    // The remote's double Right steps at once; one full round of the lists and the own list again.
    await vi.waitFor(
      async () => {
        // The press belongs inside the retried block: a failed attempt is followed by another one,
        // and so the wall moves on until enough runs are logged.
        await doublePress(page, 'ArrowRight');
        const runs = runsOf((await wallLines(logStart)).map((line) => line.guid));
        expect(runs.slice(0, 5)).toEqual([...WALL_SOURCES.map(({ list }) => list), 'own']);
      },
      { timeout: 60_000, interval: 50 },
    );
    const lines = await wallLines(logStart);
    // The round ends before the first own item that directly follows a network item: for own, own,
    // network, own the index is 3 and the first three lines stay. Searching for the next own item
    // alone would stop at the second line.
    const firstRound = lines.slice(
      0,
      lines.findIndex(
        (line, index) =>
          index > 0 &&
          wallListOf(line.guid) === 'own' &&
          wallListOf(lines[index - 1].guid) === 'network',
      ),
    );
    for (const { list } of WALL_SOURCES) {
      const run = firstRound.filter((line) => wallListOf(line.guid) === list);
      // A list of three items has to log 0, 1, 2; a skipped, repeated or reordered item breaks the
      // sequence.
      expect(run.map((line) => line.index)).toEqual(run.map((_, index) => index));
    }
    // The shop's own event and its promotion, whose markup is drawn but never run.
    expect(firstRound.map((line) => line.guid)).toEqual(
      expect.arrayContaining([`${DEMO_SHOP}-4601`, `${DEMO_SHOP}-4501`]),
    );
    expect(await hacked(page)).toBeNull();
    expect(
      await page
        .locator('app-wall script, app-wall [onerror], app-wall a[href^="javascript:"]')
        .count(),
    ).toBe(0);
    await page.close();
  });

  it('draws the wall in portrait too, the picture above the texts', async () => {
    const page = await player.open(`/?storeId=${DEMO_SHOP}`, (page) =>
      page.setViewportSize({ width: 800, height: 1280 }),
    );
    const post = page.locator('app-wall app-social-post .post.portrait');
    await post.waitFor({ timeout: 40_000 });
    await page.screenshot({ path: join(tmpdir(), 'wall-portrait.png') });
    const [picture, texts] = await Promise.all([
      post.locator('.post-picture-frame').boundingBox(),
      post.locator('.post-texts').boundingBox(),
    ]);
    // Page coordinates grow downwards, so a picture at y 100 and 500 high needs its texts to start
    // at 600 or lower.
    expect(picture!.y + picture!.height).toBeLessThanOrEqual(texts!.y);
    // The smallest heading or paragraph decides: computed sizes of 40px and 24px pass, while one
    // of 23.5px fails the whole post.
    expect(
      Math.min(
        ...(await post
          .locator('h2, p')
          .evaluateAll((nodes) =>
            nodes.map((node) => parseFloat(getComputedStyle(node).fontSize)),
          )),
      ),
    ).toBeGreaterThanOrEqual(24);
    await page.close();
  });

  it('stops polling a followed account once the shop no longer lists it', async () => {
    const backend = player.server.connect('backend');
    // The clock is installed before the app starts, so that the feed timers it sets can be run
    // forward below.
    const page = await player.open(`/?storeId=${DEMO_SHOP}`, (page) => page.clock.install());
    await page.locator('app-wall .wall').waitFor({ timeout: 40_000 });
    // The account must have been polled at least once first; otherwise its absence at the end
    // would prove nothing about stopping.
    await vi.waitFor(
      async () =>
        expect(
          (await socialRequests(player.server.dataDir)).some((request) =>
            request.ids.includes(FOLLOWED_ACCOUNT),
          ),
        ).toBe(true),
      {
        timeout: 20_000,
      },
    );
    const referrals = (await backend.get(`backendStores/${DEMO_SHOP}/referrals`)) as {
      referralId: string;
    }[];
    await backend.set(
      `backendStores/${DEMO_SHOP}/referrals`,
      referrals.filter((referral) => referral.referralId !== FOLLOWED_ACCOUNT),
    );
    // The wall builds anew for the shop's new friend list; the followed account's loop stops with the old build.
    await vi.waitFor(
      async () => expect((await socialRequests(player.server.dataDir)).length).toBeGreaterThan(0),
      { timeout: 5_000 },
    );
    await page.waitForTimeout(3_000);
    // Taken after the pause, so that requests still under way from the old build fall before the
    // mark. It is the test process's time, which running the page's clock forward does not move.
    const removedAt = Date.now();
    // 245,000 ms of page time: two refresh periods and five seconds to spare, so a loop left
    // running would have come due again.
    await page.clock.runFor(2 * FEED_REFRESH_MS + 5_000);
    await page.waitForTimeout(3_000);
    const later = (await socialRequests(player.server.dataDir)).filter(
      (request) => request.at > removedAt,
    );
    // Other feeds must still be polled, or the next check would pass simply because nothing was
    // requested.
    expect(later.length).toBeGreaterThan(0);
    expect(later.filter((request) => request.ids.includes(FOLLOWED_ACCOUNT))).toEqual([]);
    await backend.set(`backendStores/${DEMO_SHOP}/referrals`, referrals);
    await page.close();
  });
});

describe('the social wall while the back end goes away and comes back', () => {
  let dataDir: string;
  let server: RunningServer;
  let browser: Browser;

  // Both starts share one data directory, so the restarted server finds the shop and the request
  // record of the first.
  const start = (ports: LocalPorts) => startServer({ dataDir, playerDist: PLAYER_DIST, ports });
  const database = (ports: LocalPorts, namespace: string) =>
    new SocketDatabase(
      `ws://127.0.0.1:${ports.backend}/db/${namespace}`,
      (url) => new WebSocket(url) as unknown as SocketLike,
    );

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tovix-wall-outage-'));
    // Port 0 asks the system for a free port; the addresses in use are then read from the server's
    // own ports.
    server = await start({ backend: 0, socket: 0, player: 0 });
    const backend = database(server.ports, 'backend');
    await makeLightShop(backend);
    // No telemetry: a log line posted as the back end goes is the logger's concern, not the wall's.
    await backend.set(`backendParvelle/${DEMO_SHOP}/logging`, false);
    backend.close();
    browser = await chromium.launch({
      executablePath: process.env['CHROME_PATH'],
      args: ['--disable-gpu'],
    });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('keeps stepping through the last good wall, and goes on when the back end is back', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: Error[] = [];
    // This page is opened directly on the browser, so the test collects its errors itself and
    // checks them after the recovery.
    page.on('pageerror', (error) => errors.push(error));
    await page.clock.install();
    await page.goto(`http://127.0.0.1:${server.ports.player}/?storeId=${DEMO_SHOP}`);
    await page.locator('app-wall .wall').waitFor({ timeout: 40_000 });
    await vi.waitFor(
      async () => expect((await socialRequests(dataDir)).length).toBeGreaterThanOrEqual(4),
      { timeout: 20_000 },
    );

    // Kept for the restart: the open page knows only these addresses, and a server on new ports
    // would stay out of its reach.
    const ports = server.ports;
    await server.close();
    // Past the feeds' next refresh, which fails: the wall goes on with what it had, item after item.
    const during = new Set<string>();
    // Twenty steps of 8 s make 160 s of page time. The 120 s refresh period is over by the
    // fifteenth step, which leaves at least five steps after the failure.
    for (let step = 0; step < 20; step++) {
      await page.clock.runFor(8_000);
      during.add(await wallShown(page));
    }
    expect(during.has('')).toBe(false);
    // A wall stuck on one item would leave a single entry in the set; more than three different
    // ones show that it kept stepping.
    expect(during.size).toBeGreaterThan(3);
    await page.screenshot({ path: join(tmpdir(), 'wall-outage.png') });

    server = await start(ports);
    // The record outlives the restart and already holds the earlier requests, so recovery is shown
    // by growth beyond this count and not by a count above zero.
    const requestsBack = (await socialRequests(dataDir)).length;
    await page.clock.runFor(FEED_REFRESH_MS + 5_000);
    await vi.waitFor(
      async () => expect((await socialRequests(dataDir)).length).toBeGreaterThan(requestsBack),
      { timeout: 20_000 },
    );
    expect(await wallShown(page)).not.toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });
});
