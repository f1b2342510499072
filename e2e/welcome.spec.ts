import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';

/** A database that never answers holds the start on its welcome block, so that it can be looked at. */
const holdAtDatabase = (page: Page) => page.routeWebSocket(/\/db\//, () => undefined);

describe('the player as it starts', () => {
  let player: PlayerBrowser;

  beforeAll(async () => {
    player = await startPlayerBrowser();
  });
  afterEach(() => {
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await player?.close();
  });

  it('shows the welcome block with the spinner once the configuration was read', async () => {
    const page = await player.open('/', holdAtDatabase);
    const welcome = page.locator('app-root > .welcome');
    await welcome.locator('[role=progressbar]').waitFor();
    expect(await welcome.locator('.welcome-background').isVisible()).toBe(true);
    expect(await welcome.locator('.welcome-title').getAttribute('src')).toBe('assets/img/welcome-page-title-FR.png');
    expect(await page.evaluate(() => (document.querySelector('.welcome-title') as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.close();
  });

  it('loads the animation scripts from its own origin', async () => {
    const page = await player.open('/');
    await page.waitForFunction(() => 'AOS' in window && 'gsap' in window);
    const sources = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement>('script[id^="payment-script-"]')].map((script) => script.src),
    );
    const origin = new URL(page.url()).origin;
    const animation = sources.filter((source) => /\/(aos|gsap\.min)\.js$/.test(source));
    expect(animation).toEqual([`${origin}/assets/js/aos.js`, `${origin}/assets/js/gsap.min.js`]);
    await page.close();
  });

  it('stays on the welcome pictures without the spinner when the configuration cannot be read', async () => {
    let answered!: () => void;
    const configAnswered = new Promise<void>((resolve) => (answered = resolve));
    const page = await player.open('/', async (opening) => {
      await opening.route('**/assets/config/ezu.json', async (route) => {
        await route.fulfill({ status: 404, body: 'gone' });
        answered();
      });
    });
    await configAnswered;
    const welcome = page.locator('app-root > .welcome');
    await welcome.locator('.welcome-background').waitFor();
    await page.waitForTimeout(300);
    expect(await welcome.locator('.welcome-title').isVisible()).toBe(true);
    expect(await welcome.locator('[role=progressbar]').count()).toBe(0);
    await page.close();
  });

  it('shows the not-found screen at an address no route matches', async () => {
    const page = await player.open('/no/such/page', holdAtDatabase);
    const notFound = page.locator('app-page404');
    await notFound.locator('.welcome-background').waitFor();
    expect(await notFound.locator('.welcome-title').getAttribute('src')).toBe('assets/img/welcome-page-title-FR.png');
    await page.close();
  });
});
