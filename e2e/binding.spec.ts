/*
 * Brings a screen without a shop to the demo shop by its activation code, by the administration
 * command or by the registration page. One server and one browser serve all the cases, so each
 * takes a device id of its own to keep the bindings apart. Each case goes through the first
 * screens to the code, binds the device from outside the player's page, then waits for that page
 * to move on to the shop's slides by itself.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SocketDatabase } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { admin } from './support/admin';
import { DEMO_SHOP } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import { ANY_SLIDE_SCREEN } from './support/screen-watch';

/** The device this browser stands in for; administration ids are digits. */
const DEVICE = '730051';

describe('an unbound screen brought to a shop with its activation code', () => {
  let player: PlayerBrowser;
  let backend: SocketDatabase;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    backend = player.server.connect('backend');
  });
  afterAll(async () => {
    await player?.close();
  });

  /** Opens an unbound device's player and goes through the first screens to its activation code. */
  async function openCodeScreen(device: string): Promise<{ page: Page; code: Locator }> {
    // The script runs before the page's own, so the device is known when the player starts. It
    // runs in the browser and cannot see this function's variables, hence the id handed over as an
    // argument.
    const page = await player.open('/', (opening) =>
      opening.addInitScript((uuid) => {
        (window as unknown as Record<string, unknown>)['tovixShellStandIn'] = {
          uuid,
          manufacturer: 'Amazon',
          model: 'AFTMM',
        };
      }, device),
    );
    await page
      .locator('app-firstscreen')
      .getByRole('button', { name: 'Commencer' })
      .click({ timeout: 30_000 });
    await page
      .locator('app-start')
      .getByRole('button', { name: "J'ai déjà un compte Tovix" })
      .click();
    const code = page.locator('app-setup1 .code');
    // The element may be there before its code, so this waits for exactly six digits; callers can
    // then read the text at once.
    await code.filter({ hasText: /^\d{6}$/ }).waitFor({ timeout: 10_000 });
    return { page, code };
  }

  it('shows a 6-digit code from the first screen on, and plays the shop once the administration binds it', async () => {
    const { page, code } = await openCodeScreen(DEVICE);
    const shown = (await code.textContent())?.trim();
    // Polled, since the code may be on screen before it can be read from the device's record.
    await expect
      .poll(() => backend.get(`backendParvelle/${DEVICE}/otp`), { timeout: 5000 })
      .toBe(shown);

    expect(await admin(player.server.server.ports.backend, 'bind', DEVICE, DEMO_SHOP)).toContain(
      `bound to shop ${DEMO_SHOP}`,
    );
    // Nothing is clicked in the player from here on: the stored shop id shows that it noticed the
    // binding. This wait carries on across a page load.
    await page.waitForFunction((shop) => localStorage.getItem('storeId') === shop, DEMO_SHOP, {
      timeout: 30_000,
    });
    await page.locator(ANY_SLIDE_SCREEN).first().waitFor({ state: 'attached', timeout: 30_000 });
    // `count` does not wait, so it comes after the wait for a slide, when the set-up screens must
    // be gone.
    expect(await page.locator('app-firstscreen, app-setup1').count()).toBe(0);
    expect(player.pageErrors).toEqual([]);
    await page.close();
  });

  it('binds itself within seconds once its code is typed on the registration page the code screen shows', async () => {
    const device = '730052';
    const { page, code } = await openCodeScreen(device);
    // Read from the screen and opened as it stands, so the case follows the address a person in
    // front of the screen would type.
    const address = (await page.locator('app-setup1 .address').textContent())?.trim() ?? '';
    expect(address).toBe(`http://127.0.0.1:${player.server.server.ports.backend}/register`);

    // A page opened on the browser itself gets its own context, so it shares no local storage with
    // the player.
    const registration = await player.browser.newPage();
    await registration.goto(address);
    await registration
      .getByLabel("Code affiché sur l'écran")
      .fill((await code.textContent())?.trim() ?? '');
    // Chosen by its visible name; the shop id expected in the player below ties that name to the
    // demo shop.
    await registration.getByLabel('Boutique').selectOption({ label: 'Boulangerie des Quais' });
    await registration.getByRole('button', { name: "Associer l'écran" }).click();
    await registration.getByRole('status').waitFor();
    expect(await registration.getByRole('status').textContent()).toContain(
      `L'écran ${device} est associé à la boutique Boulangerie des Quais`,
    );

    await page.waitForFunction((shop) => localStorage.getItem('storeId') === shop, DEMO_SHOP, {
      timeout: 30_000,
    });
    await page.locator(ANY_SLIDE_SCREEN).first().waitFor({ state: 'attached', timeout: 30_000 });
    expect(await page.locator('app-firstscreen, app-setup1').count()).toBe(0);
    expect(player.pageErrors).toEqual([]);
    await registration.close();
    await page.close();
  });

  it('binds a desktop browser tab opened as a device at "/?device=<id>", which plays the shop and stays the device across reloads', async () => {
    const device = '730053';
    // The id comes from the address here, with no script added to the page, so `openCodeScreen`
    // does not fit and its steps are repeated.
    const page = await player.open(`/?device=${device}`);
    await page.locator('app-firstscreen').getByRole('button', { name: 'Commencer' }).click({ timeout: 30_000 });
    await page.locator('app-start').getByRole('button', { name: "J'ai déjà un compte Tovix" }).click();
    const code = page.locator('app-setup1 .code');
    await code.filter({ hasText: /^\d{6}$/ }).waitFor({ timeout: 10_000 });

    const registration = await player.browser.newPage();
    await registration.goto((await page.locator('app-setup1 .address').textContent())?.trim() ?? '');
    await registration.getByLabel("Code affiché sur l'écran").fill((await code.textContent())?.trim() ?? '');
    await registration.getByLabel('Boutique').selectOption({ label: 'Boulangerie des Quais' });
    await registration.getByRole('button', { name: "Associer l'écran" }).click();
    expect(await registration.getByRole('status').textContent()).toContain(`L'écran ${device} est associé`);

    // The device reloads into the shop at "/", without the query, and is still that device.
    await page.locator(ANY_SLIDE_SCREEN).first().waitFor({ state: 'attached', timeout: 30_000 });
    // Compared as a pair: the query is gone from the address, and the record of this very device
    // names the shop.
    expect([new URL(page.url()).search, await backend.get(`backendParvelle/${device}/storeId`)]).toEqual(['', DEMO_SHOP]);
    expect(await page.locator('app-firstscreen, app-setup1').count()).toBe(0);
    // A freshly bound screen plays its own forced playlist, the ads slide; the shop's planning once its record names it.
    await page.locator('app-tovixads').waitFor({ state: 'attached', timeout: 10_000 });
    await admin(player.server.server.ports.backend, 'set', 'backend', `backendParvelle/${device}/scheduleId`, '"4101"');
    // The address no longer holds the id, so the reload finds the schedule just set only if the
    // browser has kept which device it is.
    await page.reload();
    // The ads slide is left out of this list, otherwise the forced playlist would satisfy the
    // wait. `first` is needed because a locator that matches several elements makes the wait fail.
    await page.locator('app-imagesfs img, app-promotionm1, app-eventm1, app-product').first().waitFor({ state: 'attached', timeout: 30_000 });
    expect(player.pageErrors).toEqual([]);
    await registration.close();
    await page.close();
  });
});
