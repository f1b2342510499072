import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Browser, chromium } from 'playwright-core';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SocketDatabase, SocketLike } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { RunningServer, startServer } from '../server/server';
import { LocalPorts } from '../server/local-addresses';
import { DEMO_SHOP, shortenDemoPlaylist } from './support/demo-shop';
import { PLAYER_DIST } from './support/player-browser';
import { watchScreens } from './support/screen-watch';

describe('the player while the back end goes away and comes back', () => {
  let dataDir: string;
  let server: RunningServer;
  let browser: Browser;

  const start = (ports: LocalPorts) => startServer({ dataDir, playerDist: PLAYER_DIST, ports });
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

    const ports = server.ports;
    await server.close();
    const during = await watchScreens(page);
    await during.until((seen) => seen.includes('app-promotionm1'), 30_000);

    server = await start(ports);
    const shops = shopsOf(ports);
    await shops.set(`${DEMO_SHOP}/DsSlide/4303/renderModel`, '/store/event/eventm3');
    await page.locator('app-eventm1 section.eventm3').waitFor({ timeout: 40_000 });
    shops.close();
    expect(errors).toEqual([]);
    await page.close();
  });
});
