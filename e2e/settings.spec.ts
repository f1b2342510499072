/*
 * Opens the settings menu in a browser posing as a device bound to the demo shop, works it by
 * remote keys or clicks, and checks both the screen and the device's backend record. One player
 * and server serve the whole suite, so the record is written anew before each test, because some
 * tests change its shop. Each test reaches the menu through the same helper, which waits for the
 * playout first. Page errors are checked after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';

import { SocketDatabase } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { DEMO_SHOP, shortenDemoPlaylist } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import { chooseInMenuBar, doubleOk, focusedText } from './support/remote';
import { ANY_SLIDE_SCREEN } from './support/screen-watch';

/** The device this browser stands in for, bound to the demo shop and its planning. */
const DEVICE = '730052';

describe('the settings menu of a device playing the demo shop', () => {
  let player: PlayerBrowser;
  let backend: SocketDatabase;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    // Used for writing the device record and for reading back what the page did to it.
    backend = player.server.connect('backend');
    await shortenDemoPlaylist(player.server.connect('shops'));
  });
  beforeEach(async () => {
    // Two tests end with storeId '2000'; writing the record again binds the device to the demo
    // shop for the next one.
    await backend.set(`backendParvelle/${DEVICE}`, {
      parvelleId: DEVICE,
      nickName: 'Vitrine de la rue',
      playerType: 'androidTV',
      playerModel: 'Amazon AFTMM',
      storeId: DEMO_SHOP,
      scheduleId: '4101',
      logging: true,
    });
  });
  afterEach(() => {
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await player?.close();
  });

  async function settings(): Promise<Page> {
    const page = await player.open('/', (opening) =>
      opening.addInitScript((uuid) => {
        // The function runs inside the page and cannot see DEVICE, so the id is passed as its
        // argument. Init scripts run on each load, so the device keeps its identity through the
        // restart test too.
        (window as unknown as Record<string, unknown>)['tovixShellStandIn'] = { uuid, manufacturer: 'Amazon', model: 'AFTMM' };
      }, DEVICE),
    );
    // A loaded slide picture shows that the playout has begun, so the menu is opened from a
    // playing shop.
    await page.locator('app-imagesfs img[src]').waitFor({ timeout: 30_000 });
    await chooseInMenuBar(page, 'Paramètres');
    await page.locator('app-settings table').waitFor({ timeout: 5000 });
    return page;
  }

  it('shows the menu bar on a double OK over its first button, and re-adds nothing', async () => {
    const page = await settings();
    // The double OK acts on the focused element, so the focus must have reached the first button;
    // polling allows for it arriving after the table.
    await expect.poll(() => focusedText(page)).toBe("Ajouter à nouveau l'écran");
    await doubleOk(page);
    await page.locator('app-footer nav').waitFor({ timeout: 5000 });
    // Leaves time for a single OK's action to take effect, since the checks below look for its
    // absence.
    await page.waitForTimeout(1500);
    expect({
      storeId: await backend.get(`backendParvelle/${DEVICE}/storeId`),
      codeScreen: await page.locator('app-setup2').count(),
      settings: await page.locator('app-settings table').count(),
    }).toEqual({ storeId: DEMO_SHOP, codeScreen: 0, settings: 1 });
    await page.close();
  });

  it('connects with one OK in the address field, and with a double OK only shows the menu bar', async () => {
    const page = await settings();
    // Filling the field also focuses it, so the OK presses that follow land there.
    await page.locator('app-settings #store-url').fill('Nowhere Shop');
    await doubleOk(page);
    await page.locator('app-footer nav').waitFor({ timeout: 5000 });
    await page.waitForTimeout(1000);
    expect(await page.locator('app-alert-dialog').count()).toBe(0);
    // Back hides the bar and gives the field its focus again.
    await page.keyboard.press('Escape');
    // Enter must wait until the bar is gone, or it could go to the bar instead of the field.
    await page.locator('app-footer').waitFor({ state: 'detached', timeout: 5000 });
    await page.keyboard.press('Enter');
    // The message carries the address in lower case and without its space: "Nowhere Shop" becomes
    // "nowhereshop".
    await page.getByText('store Url nowhereshop unrecognised').waitFor({ timeout: 5000 });
    // Half a second lets a second dialog appear, so the count of exactly one shows that a single
    // OK connected once.
    await page.waitForTimeout(500);
    expect(await page.locator('app-alert-dialog').count()).toBe(1);
    await page.close();
  });

  it('shows the screen and shop facts, and refuses an address that names no shop', async () => {
    const page = await settings();
    const facts = await page.locator('app-settings table').innerText();
    for (const fact of ['Vitrine de la rue', DEVICE, 'Boulangerie des Quais', DEMO_SHOP]) expect(facts).toContain(fact);
    await page.locator('app-settings #store-url').fill('Nowhere Shop');
    await page.locator('app-settings').getByRole('button', { name: 'Connecter' }).click();
    await page.getByText('store Url nowhereshop unrecognised').waitFor({ timeout: 5000 });
    await page.close();
  });

  it('connects the screen to another shop by its address', async () => {
    const page = await settings();
    await page.locator('app-settings #store-url').fill('tovix-veroviv');
    await page.locator('app-settings').getByRole('button', { name: 'Connecter' }).click();
    await page.locator('app-firstscreen').waitFor({ timeout: 30_000 });
    // Polled because the record may be written a little after the new screen appears.
    await expect.poll(() => backend.get(`backendParvelle/${DEVICE}/storeId`), { timeout: 5000 }).toBe('2000');
    await page.close();
  });

  it('re-adds the screen: a new-account code, and the record unbound', async () => {
    const page = await settings();
    await page.locator('app-settings').getByRole('button', { name: "Ajouter à nouveau l'écran" }).click();
    // The filter waits for six digits, so a code element that is still empty does not satisfy it.
    await page.locator('app-setup2 .code').filter({ hasText: /^\d{6}$/ }).waitFor({ timeout: 10_000 });
    await expect.poll(() => backend.get(`backendParvelle/${DEVICE}/storeId`), { timeout: 5000 }).toBe('2000');
    await page.close();
  });

  it('restarts the player, which comes back to its shop', async () => {
    const page = await settings();
    // A mark on window is lost when the document is replaced, so its disappearance proves a real
    // reload rather than a change of screen.
    await page.evaluate(() => ((window as unknown as { beforeRestart: boolean }).beforeRestart = true));
    await page.locator('app-settings').getByRole('button', { name: 'Redémarrer' }).click();
    await page.waitForFunction(() => !(window as unknown as { beforeRestart?: boolean }).beforeRestart, null, { timeout: 20_000 });
    await page.locator('app-imagesfs img[src]').waitFor({ timeout: 30_000 });
    await page.close();
  });

  // The waits of 130 s and 15 s come on top of opening the menu, hence the test's own limit of 180
  // s.
  it('returns to the playout on its own after 120 s', async () => {
    const page = await settings();
    await page.locator('app-settings').waitFor({ state: 'detached', timeout: 130_000 });
    // Asks only that a slide screen is in the document, not that it is visible, as it may still be
    // loading its content.
    await page.locator(ANY_SLIDE_SCREEN).first().waitFor({ state: 'attached', timeout: 15_000 });
    await page.close();
  }, 180_000);
});
