import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_SHOP } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';

describe('the menu bar opened with a double click', () => {
  let player: PlayerBrowser;

  beforeAll(async () => {
    player = await startPlayerBrowser();
  });
  afterAll(async () => {
    await player?.close();
  });

  it('selects nothing on the screen, and draws each entry icon from the icons shipped with the player', async () => {
    const page = await player.open(`/?storeId=${DEMO_SHOP}`);
    await page.locator('app-imagesfs img[src]').waitFor({ timeout: 30_000 });
    await page.mouse.dblclick(640, 300);
    const bar = page.locator('app-footer nav');
    await bar.waitFor({ timeout: 5000 });
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');

    const icons = await bar.locator('.icon').evaluateAll((spans) =>
      Promise.all(
        spans.map(async (span) => {
          const address = /url\("?([^")]+)"?\)/.exec(getComputedStyle(span).maskImage)?.[1] ?? '';
          const reply = await fetch(address);
          const { width, height } = span.getBoundingClientRect();
          return {
            icon: new URL(address).pathname,
            type: reply.headers.get('content-type'),
            drawn: width > 0 && height > 0,
          };
        }),
      ),
    );
    expect(icons).toEqual(
      ['images', 'images', 'gears'].map((name) => ({
        icon: `/assets/icons/solid/${name}.svg`,
        type: 'image/svg+xml',
        drawn: true,
      })),
    );
    expect(await bar.innerText()).not.toMatch(/\p{Extended_Pictographic}/u);
    expect(player.pageErrors).toEqual([]);
    await page.close();
  });
});
