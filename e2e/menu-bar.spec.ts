/*
 * Drives the player's menu bar first with the mouse and then with the remote's keys alone. The
 * mouse part checks the bar's look: no text selected, icons that load and have a size. The
 * keyboard part is driven by the `SCREENS` table: `reach` opens a screen's path and replays its
 * keys, then each menu entry of that screen is chosen and its target awaited. The last two tests
 * follow the focus into the bar and back, and the way out of the settings.
 */
import { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_SHOP } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import { arrowTo, chooseInMenuBar, doubleOk, focusedText } from './support/remote';
import { playerPerSuite } from './support/suite-player';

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
    // A double click on text normally selects a word, so opening the bar this way could leave a
    // selection behind.
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');

    const icons = await bar.locator('.icon').evaluateAll((spans) =>
      Promise.all(
        spans.map(async (span) => {
          // The icon is a CSS mask, so its address is read from the computed style, with or
          // without quotes. An entry with no mask gives an empty address, on which `new URL`
          // throws and the test fails.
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
    // The content type is compared too, because a server can answer a missing file with an HTML
    // page and a success status.
    expect(icons).toEqual(
      ['images', 'images', 'gears'].map((name) => ({
        icon: `/assets/icons/solid/${name}.svg`,
        type: 'image/svg+xml',
        drawn: true,
      })),
    );
    // Guards against an emoji standing in for an icon; `\p{…}` works only with the `u` flag.
    expect(await bar.innerText()).not.toMatch(/\p{Extended_Pictographic}/u);
    expect(player.pageErrors).toEqual([]);
    await page.close();
  });
});

/** A screen the remote reaches: where the player opens, then the keys pressed, each with what shows after it. */
interface RemoteScreen {
  readonly name: string;
  readonly path: string;
  /**
   * Selector awaited once the path has opened, before the first key is pressed.
   */
  readonly shown: string;
  /**
   * Each key's selector must appear before the next key is sent.
   */
  readonly keys: readonly (readonly [key: string, shown: string])[];
  /** The menu bar's entries on that screen, each with what its screen shows. */
  readonly entries: readonly (readonly [entry: string, opened: string])[];
}

/**
 * `as const` keeps this a pair; as a plain string array it would not fit `entries`.
 */
const SETTINGS = ['Paramètres', 'app-settings h1'] as const;
/**
 * With no `storeId` in the path the player opens on its first screen, from which the screens below
 * are reached by keys.
 */
const UNBOUND = { path: '/', shown: 'app-firstscreen button' };

/**
 * Tests further down take the first screen as `SCREENS[1]`, so the order of this table matters.
 */
const SCREENS: readonly RemoteScreen[] = [
  {
    name: 'a shop playing',
    path: `/?storeId=${DEMO_SHOP}`,
    shown: 'app-imagesfs img[src]',
    keys: [],
    entries: [
      [
        'Listes de lecture recommandées',
        'app-content h1:text-is("Listes de lecture recommandées")',
      ],
      [
        'Listes de lecture personnalisées',
        'app-content h1:text-is("Listes de lecture personnalisées")',
      ],
      SETTINGS,
    ],
  },
  {
    name: 'the first screen',
    ...UNBOUND,
    keys: [],
    entries: [['Associer le lecteur', 'app-start h1'], SETTINGS],
  },
  { name: 'the set-up start', ...UNBOUND, keys: [['Enter', 'app-start h1']], entries: [SETTINGS] },
  {
    name: 'the sign-in code',
    ...UNBOUND,
    keys: [
      ['Enter', 'app-start h1'],
      ['Enter', 'app-setup1 .code'],
    ],
    entries: [SETTINGS],
  },
  {
    name: 'the new-account code',
    ...UNBOUND,
    keys: [
      ['Enter', 'app-start h1'],
      ['ArrowRight', 'app-start'],
      ['Enter', 'app-setup2 .code'],
    ],
    entries: [SETTINGS],
  },
  {
    name: 'the example playout',
    ...UNBOUND,
    keys: [
      ['ArrowRight', 'app-firstscreen'],
      ['Enter', 'app-playerchoice .tile button'],
    ],
    entries: [SETTINGS],
  },
];

describe("the menu bar with the remote's keys alone", () => {
  const suite = playerPerSuite();

  async function reach(screen: RemoteScreen): Promise<Page> {
    const page = await suite.player.open(screen.path);
    await page.locator(screen.shown).first().waitFor({ timeout: 30_000 });
    // A key sent too early would go to the screen before. Where an arrow only moves the focus, as
    // with `ArrowRight` on `app-start`, the selector is already there and the wait merely confirms
    // that the screen stayed.
    for (const [key, shown] of screen.keys) {
      await page.keyboard.press(key);
      await page.locator(shown).first().waitFor({ timeout: 10_000 });
    }
    return page;
  }

  // One case for each pair of screen and entry, nine in all. The two names come first in the tuple
  // because the title's `%s` places are filled in order.
  it.each(
    SCREENS.flatMap((screen) =>
      screen.entries.map(([entry, opened]) => [screen.name, entry, screen, opened] as const),
    ),
  )('on %s, OK OK then the arrows and OK open "%s"', async (_name, entry, screen, opened) => {
    const page = await reach(screen);
    await chooseInMenuBar(page, entry);
    await page.locator(opened).waitFor({ timeout: 15_000 });
    expect(await page.locator('app-footer').count()).toBe(0);
    await page.close();
  });

  it('takes the focus from the page, moves it between its entries with the arrows and gives it back as it hides', async () => {
    const page = await reach(SCREENS[1]);
    expect(await focusedText(page)).toBe('Commencer');
    await doubleOk(page);
    await page.locator('app-footer nav').waitFor({ timeout: 5000 });
    // Polled, since the focus may move a moment after the bar is in the page.
    await expect.poll(() => focusedText(page)).toBe('Associer le lecteur');
    // The entry already holds the focus, so the list of texts passed has just that one.
    expect(await arrowTo(page, 'ArrowRight', 'Associer le lecteur')).toEqual([
      'Associer le lecteur',
    ]);
    const moves: string[] = [];
    // With two entries, the second Right wraps from the last to the first and Left wraps back to
    // the last. Down moves the focus as well.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowDown']) {
      await page.keyboard.press(key);
      moves.push(await focusedText(page));
    }
    expect(moves).toEqual([
      'Paramètres',
      'Associer le lecteur',
      'Paramètres',
      'Associer le lecteur',
    ]);
    // Back hides the bar; the page's control holds the focus again and the page is as it was.
    await page.keyboard.press('Escape');
    await page.locator('app-footer').waitFor({ state: 'detached', timeout: 5000 });
    expect([await focusedText(page), await page.locator('app-firstscreen').count()]).toEqual([
      'Commencer',
      1,
    ]);
    await page.close();
  });

  it('leaves the settings opened over the first screen for the first screen again with their "Retour"', async () => {
    const page = await reach(SCREENS[1]);
    await chooseInMenuBar(page, 'Paramètres');
    await page.locator('app-settings h1').waitFor({ timeout: 15_000 });
    await arrowTo(page, 'ArrowDown', 'Retour');
    await page.keyboard.press('Enter');
    await page.locator('app-firstscreen button').first().waitFor({ timeout: 15_000 });
    // The settings must be gone, not just covered by the first screen.
    expect(await page.locator('app-settings').count()).toBe(0);
    await page.close();
  });
});
