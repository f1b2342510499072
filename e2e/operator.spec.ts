/*
 * Drives a playing screen with remote-control keys in a browser and checks the page together with
 * the stored records. The first group shares one browser and server: a test opens the demo shop,
 * waits until it plays and its forced schedule exists, enters a menu, then looks at what is drawn
 * or at `scheduleId` in the backend database. That id is put back after a test, because forcing a
 * playlist changes it. The second group starts its own browser without a shop in the address.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';

import { SocketDatabase } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { DEMO_SHOP, shortenDemoPlaylist } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import { chooseInMenuBar, doubleOk, focusedText } from './support/remote';

/** The name of the playlist whose row holds the focused control. */
const focusedRow = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('tr')?.querySelector('.name')?.textContent?.trim() ?? '');

describe('the operator at a playing screen', () => {
  let player: PlayerBrowser;
  let shops: SocketDatabase;
  let backend: SocketDatabase;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    shops = player.server.connect('shops');
    backend = player.server.connect('backend');
    await shortenDemoPlaylist(shops);
  });
  afterEach(async () => {
    expect(player.pageErrors).toEqual([]);
    // Every test starts from the demo shop's own planning.
    await backend.set(`backendParvelle/${DEMO_SHOP}/scheduleId`, '4101');
  });
  afterAll(async () => {
    await player?.close();
  });

  /**
   * Opens the demo shop playing. The player makes its forced schedule, without which "Play"
   * forces nothing, at its first start without holding the playout for it: wait for it too.
   */
  async function playing(): Promise<Page> {
    const page = await player.open(`/?storeId=${DEMO_SHOP}`);
    await page.locator('app-imagesfs img[src]').waitFor({ timeout: 30_000 });
    await expect.poll(() => shops.get(`${DEMO_SHOP}/DsSchedule/${DEMO_SHOP}`), { timeout: 10_000 }).toBeTruthy();
    return page;
  }

  it('forces a playlist from the custom playlists, and the screen plays it', async () => {
    const page = await playing();
    await chooseInMenuBar(page, 'Listes de lecture personnalisées');
    const picker = page.locator('app-content');
    await picker.locator('tbody tr button').first().waitFor({ timeout: 5000 });
    // The focus is read before a press, so a playlist in the third row takes two presses. Focus
    // outside a table row reads as '' and the search goes on. After ten presses `row` is 10 and
    // the expect ends the loop, well before an endless search would hit the test's timeout.
    for (let row = 0; (await focusedRow(page)) !== 'Petit-déjeuner'; row++) {
      expect(row, 'rows passed on the way').toBeLessThan(10);
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press('Enter');
    // The playlist opens on its viennoiseries; on a busy machine the engine's restart, the products
    // screen's first load and the held change of screen can take a while.
    await page.locator('app-product', { hasText: 'Pain au chocolat' }).waitFor({ timeout: 30_000 });
    // The forced schedule is stored under the shop's own id, so a forced playlist shows as
    // `scheduleId` equal to DEMO_SHOP instead of '4101'.
    expect(await backend.get(`backendParvelle/${DEMO_SHOP}/scheduleId`)).toBe(DEMO_SHOP);
    await page.close();
  });

  it.each([
    ['the custom playlists', 'Listes de lecture personnalisées', 'app-content tbody tr button', 'Lire'],
    ['the settings', 'Paramètres', 'app-settings table', 'Redémarrer'],
  ])(
    'a double OK on %s shows the menu bar and presses nothing: no playlist forced, no restart',
    async (_menu, entry, shown, focused) => {
      const page = await playing();
      await chooseInMenuBar(page, entry);
      await page.locator(shown).first().waitFor({ timeout: 10_000 });
      // The double OK proves something only if the focus already sits on a button that a single OK
      // would press.
      await expect.poll(() => focusedText(page)).toBe(focused);
      // A reload gives the page a new `window` without this mark, so its absence later means the
      // player restarted.
      await page.evaluate(() => ((window as unknown as { beforeOk: boolean }).beforeOk = true));
      await doubleOk(page);
      await page.locator('app-footer nav').waitFor({ timeout: 5000 });
      // Something that must not happen can't be waited for: this pause gives a late restart or a
      // forced schedule time to show.
      await page.waitForTimeout(1500);
      expect({
        scheduleId: await backend.get(`backendParvelle/${DEMO_SHOP}/scheduleId`),
        reloaded: await page.evaluate(() => !(window as unknown as { beforeOk?: boolean }).beforeOk),
        menu: await page.locator(shown).count() > 0,
      }).toEqual({ scheduleId: '4101', reloaded: false, menu: true });
      await page.close();
    },
  );

  it('lists the network playlists as recommended ones', async () => {
    const page = await playing();
    await chooseInMenuBar(page, 'Listes de lecture recommandées');
    const picker = page.locator('app-content');
    await picker.getByRole('heading', { name: 'Listes de lecture recommandées' }).waitFor({ timeout: 5000 });
    // `count` doesn't wait, hence the wait for the heading before it. A result of 1 rules out a
    // missing row as well as a doubled one.
    expect(await picker.locator('tbody tr', { hasText: 'Actualités du réseau' }).count()).toBe(1);
    await page.close();
  });

  it('returns from the playlist menu on its own after 20 s, and the playout goes on', async () => {
    const page = await playing();
    await chooseInMenuBar(page, 'Listes de lecture personnalisées');
    await page.locator('app-content tbody tr').first().waitFor({ timeout: 5000 });
    // No key is pressed from here on; 25 s leaves the 20 s return some slack. Start, return and
    // next slide add up, so the test's own limit is raised to 60 s.
    await page.locator('app-content').waitFor({ state: 'detached', timeout: 25_000 });
    // Back on the slide shown before, then on to the next slides of the playlist.
    await page.locator('app-promotionm1 .promo').waitFor({ timeout: 15_000 });
    await page.close();
  }, 60_000);
});

describe('the example playout of a screen bound to no shop', () => {
  let player: PlayerBrowser;

  beforeAll(async () => {
    player = await startPlayerBrowser();
  });
  afterAll(async () => {
    await player?.close();
  });

  it('plays the playlist chosen on the example playout', async () => {
    const page = await player.open('/');
    await page.locator('app-firstscreen').getByRole('button', { name: 'Exemple de diffusion' }).click({ timeout: 30_000 });
    await page.locator('app-playerchoice').getByRole('button', { name: 'Actualités du réseau' }).click({ timeout: 10_000 });
    await page.locator('app-rsslight .rss').waitFor({ timeout: 20_000 });
    // This group has no `afterEach`, so the test checks the page errors itself.
    expect(player.pageErrors).toEqual([]);
    await page.close();
  });
});
