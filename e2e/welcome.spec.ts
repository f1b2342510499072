/*
 * Follows the player from its first picture to a running playout, in three suites: the start and
 * its failures, the first run of a screen not yet bound to a shop, and the confirmation screen.
 * The tests of a suite share a player but open and close their own page. Conditions that must
 * exist before loading, such as a silent database or a failing configuration, are passed to the
 * open call. The key-driven tests start from the first screen and go on one key at a time, waiting
 * for a selector before the next key.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEMO_SHOP, playShortDemo } from './support/demo-shop';
import { arrowTo, chooseInMenuBar, focusedText } from './support/remote';
import { routeTo } from './support/route-to';
import { playerPerSuite } from './support/suite-player';

/** A database that never answers holds the start on its welcome block, so that it can be looked at. */
const holdAtDatabase = (page: Page) => page.routeWebSocket(/\/db\//, () => undefined);

describe('the player as it starts', () => {
  const suite = playerPerSuite();

  it('shows the welcome block with the spinner once the configuration was read', async () => {
    // The socket route neither answers nor connects to the server, so the page waits on an open
    // connection and the spinner stays.
    const page = await suite.player.open('/', holdAtDatabase);
    const welcome = page.locator('app-root > .welcome');
    await welcome.locator('[role=progressbar]').waitFor();
    expect(await welcome.locator('.welcome-background').isVisible()).toBe(true);
    expect(await welcome.locator('.welcome-title').getAttribute('src')).toBe('assets/img/welcome-page-title-FR.png');
    // The src attribute is there even if the file fails to load; a natural width above zero shows
    // that the picture was decoded.
    expect(await page.evaluate(() => (document.querySelector('.welcome-title') as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.close();
  });

  it('loads the animation scripts from its own origin', async () => {
    const page = await suite.player.open('/');
    // Both globals exist only after their scripts have run, so the script elements are in the
    // document when they are listed.
    await page.waitForFunction(() => 'AOS' in window && 'gsap' in window);
    const sources = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement>('script[id^="payment-script-"]')].map((script) => script.src),
    );
    const origin = new URL(page.url()).origin;
    const animation = sources.filter((source) => /\/(aos|gsap\.min)\.js$/.test(source));
    // The exact array also fixes number and order: a script added twice, or one from another host,
    // fails here.
    expect(animation).toEqual([`${origin}/assets/js/aos.js`, `${origin}/assets/js/gsap.min.js`]);
    await page.close();
  });

  it('stays on the welcome pictures without the spinner when the configuration cannot be read', async () => {
    let answered!: () => void;
    // The executor runs at once, so the resolver is assigned before the route handler can call it.
    const configAnswered = new Promise<void>((resolve) => (answered = resolve));
    const page = await suite.player.open('/', async (opening) => {
      await opening.route('**/assets/config/ezu.json', async (route) => {
        await route.fulfill({ status: 404, body: 'gone' });
        answered();
      });
    });
    await configAnswered;
    const welcome = page.locator('app-root > .welcome');
    await welcome.locator('.welcome-background').waitFor();
    // Counting does not wait, so the app gets a moment to react to the 404; a spinner still there
    // or brought back by then would be counted.
    await page.waitForTimeout(300);
    expect(await welcome.locator('.welcome-title').isVisible()).toBe(true);
    expect(await welcome.locator('[role=progressbar]').count()).toBe(0);
    await page.close();
  });

  it('shows the not-found screen at an address no route matches', async () => {
    const page = await suite.player.open('/no/such/page', holdAtDatabase);
    // The welcome block uses the same class names, so the search is confined to the not-found
    // component.
    const notFound = page.locator('app-page404');
    await notFound.locator('.welcome-background').waitFor();
    expect(await notFound.locator('.welcome-title').getAttribute('src')).toBe('assets/img/welcome-page-title-FR.png');
    await page.close();
  });
});

describe("the first run of an unbound screen with the remote's keys alone", () => {
  const suite = playerPerSuite();

  async function firstScreen(): Promise<Page> {
    const page = await suite.player.open('/');
    await page.locator('app-firstscreen button').first().waitFor({ timeout: 30_000 });
    return page;
  }

  /** Presses `key` and waits for `selector`. */
  async function press(page: Page, key: string, selector: string): Promise<void> {
    await page.keyboard.press(key);
    // Resolves at once if a match is already visible, so callers have to name something that the
    // key itself brings up.
    await page.locator(selector).first().waitFor({ timeout: 10_000 });
  }

  it('shows the default picture on the example playout\'s tiles of a shop without categories', async () => {
    const page = await firstScreen();
    await arrowTo(page, 'ArrowRight', 'Exemple de diffusion');
    await press(page, 'Enter', 'app-playerchoice .tile button');
    const tiles = page.locator('app-playerchoice .tile:not(.join)');
    const pictures = () =>
      tiles.evaluateAll((all) =>
        all.map((tile) => {
          const picture = tile.querySelector('img');
          // A tile without a picture, or with one still loading or broken, has width 0 and reports
          // drawn as false.
          return { picture: picture?.getAttribute('src'), drawn: (picture?.naturalWidth ?? 0) > 0 };
        }),
      );
    // Tiles are compared as JSON text because a set keeps equal objects apart. Six tiles with the
    // default picture shrink to one entry, a single different tile makes two, and no tiles at all
    // make none, which fails as well.
    await expect.poll(async () => new Set((await pictures()).map((tile) => JSON.stringify(tile)))).toEqual(
      new Set([JSON.stringify({ picture: 'assets/img/square-background.png', drawn: true })]),
    );
    expect((await pictures()).length).toBeGreaterThan(0);
    await page.close();
  });

  it.each(['Escape', 'Backspace', 'Enter'])(
    'takes the focus into the "Activation code expired" notice, keeps the arrows there, and closes it with %s',
    async (key) => {
      const page = await firstScreen();
      await press(page, 'Enter', 'app-start h1');
      await press(page, 'Enter', 'app-setup1 .code');
      // The text is matched as the letter x here, while the binding code's dialog shows a
      // multiplication sign.
      await arrowTo(page, 'ArrowUp', 'x');
      await press(page, 'Enter', 'app-setup1 .dialog');
      // Polled, since the focus may reach the dialog only after the dialog itself is visible.
      await expect.poll(() => focusedText(page)).toBe('request new code');
      await page.keyboard.press('ArrowDown');
      expect(await focusedText(page)).toBe('request new code');
      await page.keyboard.press(key);
      await page.locator('app-setup1 .dialog').waitFor({ state: 'detached', timeout: 5000 });
      // Escape and Backspace also act as Back on other screens. Finding the focus on x again and
      // the code still shown proves that the key closed the notice without leaving the screen as
      // well.
      expect([await focusedText(page), await page.locator('app-setup1 .code').count()]).toEqual(['x', 1]);
      await page.close();
    },
  );

  it.each(['Escape', 'Backspace'])(
    "keeps the arrows inside the binding code's dialog and closes it with %s, the terms behind it unopened",
    async (key) => {
      const page = await firstScreen();
      await routeTo(page, '/otp', 'app-otp main .ok');
      await expect.poll(() => focusedText(page)).toBe('OK');
      await press(page, 'Enter', 'app-otp .dialog');
      await expect.poll(() => focusedText(page)).toBe('×');
      const moves: string[] = [];
      for (const arrow of ['ArrowDown', 'ArrowDown', 'ArrowUp']) {
        await page.keyboard.press(arrow);
        moves.push(await focusedText(page));
      }
      // From the × the focus goes down to OK, down again round to the ×, and up round to OK.
      // Either wrap would fail if the arrows could reach the screen behind.
      expect(moves).toEqual(['OK', '×', 'OK']);
      await page.keyboard.press(key);
      await page.locator('app-otp .dialog').waitFor({ state: 'detached', timeout: 5000 });
      await page.keyboard.press('ArrowDown');
      // The arrow now reaches the terms link behind the dialog, so the focus is free again; the
      // next check shows that the link was not activated by the closing key.
      expect(await focusedText(page)).toBe('Conditions générales');
      expect(await page.locator('app-tc').count()).toBe(0);
      await page.close();
    },
  );

  // Each row holds a name for the title, the steps that reach the screen, and a selector that must
  // show after Back. Both code screens lead back to the set-up start, the set-up start and the
  // settings to the first screen.
  it.each<[string, (page: Page) => Promise<void>, string]>([
    ['the set-up start', (page) => press(page, 'Enter', 'app-start h1'), 'app-firstscreen button'],
    [
      'the sign-in code',
      async (page) => {
        await press(page, 'Enter', 'app-start h1');
        await press(page, 'Enter', 'app-setup1 .code');
      },
      'app-start h1',
    ],
    [
      'the new-account code',
      async (page) => {
        await press(page, 'Enter', 'app-start h1');
        // The start screen offers two ways on: Enter alone leads to the sign-in code, so the focus
        // has to move right first for the new account.
        await arrowTo(page, 'ArrowRight', 'Je découvre Tovix');
        await press(page, 'Enter', 'app-setup2 .code');
      },
      'app-start h1',
    ],
    [
      'the settings',
      async (page) => {
        await chooseInMenuBar(page, 'Paramètres');
        await page.locator('app-settings h1').waitFor({ timeout: 10_000 });
      },
      'app-firstscreen button',
    ],
  ])('leaves %s with the Back key where its way back leads', async (_screen, reach, back) => {
    const page = await firstScreen();
    await reach(page);
    await press(page, 'Escape', back);
    await page.close();
  });

  it.each(['Escape', 'Backspace'])('leaves the terms with %s for the binding code screen', async (key) => {
    const page = await firstScreen();
    await routeTo(page, '/otp', 'app-otp main .ok');
    await arrowTo(page, 'ArrowDown', 'Conditions générales');
    await press(page, 'Enter', 'app-tc article');
    await press(page, key, 'app-otp main .ok');
    // Seeing the OK button is not enough; the terms must also be gone, not left lying over the
    // screen.
    expect(await page.locator('app-tc').count()).toBe(0);
    await page.close();
  });
});

describe('the confirmation screen', () => {
  const suite = playShortDemo();

  it('starts the playout it announces: the slides follow one another after the message', async () => {
    const page = await suite.player.open(`/?storeId=${DEMO_SHOP}`);
    // The playout has to be running before the confirmation screen is opened, so that the slides
    // counted later come after it.
    await page.locator('app-imagesfs img[src]').waitFor({ timeout: 30_000 });
    await routeTo(page, '/confirmscreen', 'app-confirmscreen p');
    // No key is pressed: the screen has to go away by itself within the timeout.
    await page.locator('app-confirmscreen').waitFor({ state: 'detached', timeout: 20_000 });
    const shown = new Set<string>();
    await expect
      .poll(
        () => {
          // The set gathers paths across polls, so its size can only grow. It stays at 1 while one
          // path is open and reaches 2 at the first change; two slides sharing a path count once.
          shown.add(new URL(page.url()).pathname);
          return shown.size;
        },
        { timeout: 20_000, interval: 250 },
      )
      .toBeGreaterThanOrEqual(2);
    await page.close();
  }, 60_000);
});
