import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_SHOP } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';

/** How long the player keeps running after its first screen, for whatever it loads late. */
const AFTER_START_MS = 4000;

describe('a start of the player', () => {
  let player: PlayerBrowser;

  beforeAll(async () => {
    player = await startPlayerBrowser();
  });
  afterAll(async () => {
    await player?.close();
  });

  it.each([
    ['a cloud player of the demo shop', `/?storeId=${DEMO_SHOP}`, 'app-imagesfs img[src]'],
    ['a screen bound to no shop', '/', 'app-firstscreen button'],
  ])(
    '%s asks nothing of any host but its own, asks for its configuration once, and logs no console error',
    async (_, path, firstScreen) => {
      const asked: string[] = [];
      const errors: string[] = [];
      const page = await player.open(path, async (opening) => {
        opening.on('request', (request) => asked.push(request.url()));
        opening.on('websocket', (socket) => asked.push(socket.url()));
        opening.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
      });
      await page.locator(firstScreen).first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(AFTER_START_MS);

      const { backend, socket, player: site } = player.server.server.ports;
      const own = new Set([backend, socket, site].map((port) => `127.0.0.1:${port}`));
      const elsewhere = asked.filter(
        (url) => /^(https?|wss?):/.test(url) && !own.has(new URL(url).host),
      );
      // The recording sees the player's own traffic: its database socket at least.
      expect(asked.some((url) => url.includes('/db/'))).toBe(true);
      // The page preloads the configuration; the start's read takes that answer, it does not ask again.
      expect(asked.filter((url) => new URL(url).pathname === '/assets/config/ezu.json')).toHaveLength(1);
      expect(elsewhere).toEqual([]);
      expect(errors).toEqual([]);
      expect(player.pageErrors).toEqual([]);
      await page.close();
    },
  );
});
