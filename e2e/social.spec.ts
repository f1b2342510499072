/*
 * Plays social slides in a real page and checks what they drew along the way, not just what is on
 * screen at the end. A test stores its slides, opens a page with a recorder in it, waits for a
 * late sign of progress, then reads the recorded drawings and the server's log lines added since
 * it began. The tests share one server and one database connection, and write to the same playlist
 * and schedule, so they depend on running one after the other. Planted markup must show its text
 * without running.
 */
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { SocketDatabase } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { DEMO_SHOP } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import {
  FRENCH_DATE,
  hacked,
  HOSTILE_MARKUP,
  publishNow,
  serveHostilePosts,
  socialLines,
} from './support/social-feeds';

const LANDSCAPE = { width: 1920, height: 1080 };
const PORTRAIT = { width: 800, height: 1280 };
const SCHEDULE = '4101';
const PLAYLIST = '4293';
const FRIEND_SHOP = '4471';
/**
 * Each name serves twice: as the end of the slide's route and as a class its drawing must carry.
 */
const FRIENDS_LAYOUTS = [
  'model1',
  'model2',
  'model3',
  'model4',
  'rss1',
  'rss2',
  'model6',
  'model7',
] as const;

/** A slide of the test's playlist: its id, its route, its seconds on screen and those of each item. */
interface Turn {
  readonly slideId: string;
  readonly renderModel: string;
  readonly type: string;
  readonly duration: number;
  readonly itemTime: number;
}

/** What a social screen drew, noted in the page as it changed. */
interface Drawn {
  readonly screen: string;
  readonly classes: string;
  readonly texts: string[];
}

/** Runs in the page: notes every change of the social screens' drawing. */
function recordSocialScreens(): void {
  const page = window as unknown as { socialDrawn?: Drawn[] };
  if (page.socialDrawn) return;
  const drawn: Drawn[] = (page.socialDrawn = []);
  let last = '';
  const note = () => {
    const host = document.querySelector('app-mysocial, app-socialfriends');
    const root = host?.querySelector('.mysocial, .friends');
    if (!host || !root) return;
    // Texts come in document order with runs of white space made one space, so the tests can
    // compare whole sentences whatever the template's line breaks.
    const texts = [
      ...root.querySelectorAll('h1, h2, p, .name-line, .content, .event-description'),
    ].map((node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '');
    const entry = { screen: host.tagName.toLowerCase(), classes: root.className, texts };
    const key = JSON.stringify(entry);
    // Compares with the last entry alone: a mutation that leaves classes and texts as they were
    // adds nothing, while a drawing that returns later is noted again.
    if (key !== last) {
      last = key;
      drawn.push(entry);
    }
  };
  // Observes the document, not the screen's element, because slide screens come and go. The class
  // filter catches a change of layout that leaves the texts alone.
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/**
 * Gives an empty list where the recorder has not run.
 */
const drawnSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { socialDrawn?: Drawn[] }).socialDrawn?.slice() ?? []);

/** Runs in the page: the names of an address (what stands between its separators) drawn on more than one line. */
function namesBrokenInside(address: Element): string[] {
  const broken: string[] = [];
  const walker = document.createTreeWalker(address, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (const name of node.textContent!.matchAll(/[^\s/.?&=#_@-]+/g)) {
      const range = document.createRange();
      range.setStart(node, name.index);
      range.setEnd(node, name.index + name[0].length);
      // A range that wraps has a rectangle on each line, so two different tops mean a broken name.
      // Rounding keeps fractions of a pixel from counting as another line, and empty rectangles
      // are dropped.
      const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
      if (tops.size > 1) broken.push(name[0]);
    }
  }
  return broken;
}

describe('the own-social and friends’ posts slides', () => {
  let player: PlayerBrowser;
  let shops: SocketDatabase;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    shops = player.server.connect('shops');
    await shops.set(
      `${DEMO_SHOP}/events/4601/description`,
      `Apprenez la <b>tarte aux fraises</b> avec nos pâtissiers. ${HOSTILE_MARKUP}`,
    );
    await publishNow(shops, DEMO_SHOP, ['events/4601']);
    // The friend shop's own news, drawn among its friends' posts as an "other" item.
    await shops.set(`${FRIEND_SHOP}/events/4691`, {
      eventId: '4691',
      title: 'Dégustation de munster',
      thumbL: `${player.server.backendUrl}assets/social/ig-fromagerie-plateau.jpg`,
      publish: true,
      modifiedTS: Date.now() - 60_000,
    });
  });
  afterEach(() => {
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    // The player is still unset if its start failed.
    await player?.close();
  });

  /** The shop plays these slides, in turn. */
  async function play(turns: readonly Turn[]): Promise<void> {
    // Slides are stored before the playlist that names them, and the playlist before the schedule.
    // The item time goes into the slide's own record, the slide's duration into the playlist's
    // entry.
    for (const { slideId, renderModel, type, itemTime } of turns) {
      await shops.set(`${DEMO_SHOP}/DsSlide/${slideId}`, {
        slideId,
        name: `Diapo ${slideId}`,
        renderModel,
        type,
        assets: [],
        properties: { refreshDuration: itemTime },
      });
    }
    await shops.set(`${DEMO_SHOP}/DsPlaylist/${PLAYLIST}`, {
      playlistId: PLAYLIST,
      name: 'Réseaux sociaux',
      visible: true,
      slides: turns.map(({ slideId, duration }) => ({
        slideId,
        name: `Diapo ${slideId}`,
        duration,
      })),
    });
    await shops.set(`${DEMO_SHOP}/DsSchedule/${SCHEDULE}/playlists`, [
      { playlistId: PLAYLIST, name: 'Réseaux sociaux', scheduleType: 'DEFAULT', active: true },
    ]);
  }

  const openAt = (
    viewport: { width: number; height: number },
    prepare?: (page: Page) => Promise<void>,
  ) =>
    player.open(`/?storeId=${DEMO_SHOP}`, async (page) => {
      await page.setViewportSize(viewport);
      // Init scripts run ahead of the page's own, so early drawings are recorded too.
      await page.addInitScript(recordSocialScreens);
      await prepare?.(page);
    });

  // A log file that cannot be read counts as empty, which gives a starting length of 0.
  const readLog = () => readFile(player.server.server.logSink.file, 'utf8').catch(() => '');

  it.each([
    { form: 'landscape', viewport: LANDSCAPE },
    { form: 'portrait', viewport: PORTRAIT },
  ])(
    "plays the shop's Instagram and Facebook posts with their subscribe panels, then its own news, in $form",
    async ({ form, viewport }) => {
      // One slide of 300 s outlasts the waits below, which add up to about 100 s at most, so the
      // run stays on this slide throughout.
      await play([
        {
          slideId: '4391',
          renderModel: '/store/sn/mysocial/start',
          type: 'MYSOCIAL',
          duration: 300,
          itemTime: 2,
        },
      ]);
      // Marks where the log ends now, so lines left by earlier tests are cut off later.
      const logStart = (await readLog()).length;
      const page = await openAt(viewport);
      const panel = page.locator('app-mysocial .follow');
      await panel
        .locator('.follow-title', { hasText: 'Abonnez-vous à notre compte Instagram !' })
        .waitFor({ timeout: 40_000 });
      expect((await panel.locator('.follow-address').textContent())?.trim()).toBe(
        '@ https://www.instagram.com/boulangeriedesquais/',
      );
      expect(await panel.locator('.follow-address').evaluate(namesBrokenInside)).toEqual([]);
      await page.waitForTimeout(1_600);
      await page.screenshot({ path: join(tmpdir(), `mysocial-instagram-${form}.png`) });

      await panel
        .locator('.follow-title', { hasText: 'Abonnez-vous à notre compte Facebook !' })
        .waitFor({ timeout: 30_000 });
      expect((await panel.locator('.follow-address').textContent())?.trim()).toBe(
        '@ https://www.facebook.com/boulangeriedesquais',
      );
      expect(await panel.locator('.follow-address').evaluate(namesBrokenInside)).toEqual([]);
      await page
        .locator('app-mysocial .event-title', { hasText: 'Atelier pâtisserie du samedi' })
        .waitFor({ timeout: 30_000 });
      await page.screenshot({ path: join(tmpdir(), `mysocial-event-${form}.png`) });

      // Read once the event is up: the recording then also holds the posts and panels that have
      // already left the screen.
      const drawn = await drawnSoFar(page);
      const texts = drawn.flatMap((entry) => entry.texts);
      // Posts of both pages, dated in French, and the shop's own event with its markup drawn, not run.
      expect(texts).toEqual(
        expect.arrayContaining([
          'La tarte aux fraises est de retour',
          'La fournée de 6 h est sortie du four',
        ]),
      );
      expect(texts.some((text) => FRENCH_DATE.test(text))).toBe(true);
      // On an array, toContain compares whole texts, so markup drawn as plain text would fail
      // here.
      expect(texts).toContain('Apprenez la tarte aux fraises avec nos pâtissiers. Voir');
      // The equality works both ways: a portrait run needs the class on each drawing with texts, a
      // landscape run must not have it on one.
      expect(
        drawn
          .filter((entry) => entry.texts.length > 0)
          .every((entry) => entry.classes.includes('portrait') === (form === 'portrait')),
      ).toBe(true);
      expect(await hacked(page)).toBeNull();
      expect(
        await page
          .locator(
            'app-mysocial script, app-mysocial [onerror], app-mysocial a[href^="javascript:"]',
          )
          .count(),
      ).toBe(0);
      // The own-social slide writes no line.
      expect(
        socialLines((await readLog()).slice(logStart)).filter(
          (line) => line.route === '/store/sn/mysocial',
        ),
      ).toEqual([]);
      await page.close();
    },
  );

  it.each([
    { form: 'landscape', viewport: LANDSCAPE },
    { form: 'portrait', viewport: PORTRAIT },
  ])("shows the friends' posts in each of its layouts, in $form", async ({ form, viewport }) => {
    // The eight layouts get ids 4392 to 4399. At 6 s each a round takes 48 s, which leaves room
    // within the 80 s wait below.
    const turns = FRIENDS_LAYOUTS.map((layout, index) => ({
      slideId: `439${index + 2}`,
      renderModel: `/store/sn/socialfriends/${layout}`,
      type: 'SOCIALFRIENDS',
      duration: 6,
      itemTime: 1,
    }));
    await play(turns);
    const logStart = (await readLog()).length;
    // Posts whose markup would set a flag if it ran: drawn as HTML by model4, rss1 and rss2.
    const page = await openAt(viewport, serveHostilePosts);
    // Kept outside the wait so that the checks below work on the list of its last, successful
    // attempt.
    let drawn: Drawn[] = [];
    await vi.waitFor(
      async () => {
        drawn = (await drawnSoFar(page)).filter((entry) => entry.screen === 'app-socialfriends');
        for (const layout of FRIENDS_LAYOUTS) {
          // Splitting the classes asks for the exact name, not a part of a longer one.
          expect(drawn.some((entry) => entry.classes.split(' ').includes(layout))).toBe(true);
        }
      },
      { timeout: 80_000, interval: 500 },
    );
    // Pictures whichever layout is up when the last missing one has been seen.
    await page.screenshot({ path: join(tmpdir(), `socialfriends-${form}.png`) });
    const texts = drawn.flatMap((entry) => entry.texts);
    expect(texts).toEqual(
      expect.arrayContaining([
        'Follow us on Instagram',
        'Follow us on Facebook',
        'Follow us on tovixnet',
        '@Les Amis du Pain',
      ]),
    );
    // Matches a form such as "lundi, 3,août, " followed by a four-digit year, with no space
    // between the day's comma and the month.
    expect(
      texts.some((text) =>
        /^(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche), \d{1,2},[a-zéû]+, \d{4}/.test(
          text,
        ),
      ),
    ).toBe(true);
    expect(
      drawn
        .filter((entry) => entry.texts.length > 0)
        .every((entry) => entry.classes.includes('portrait') === (form === 'portrait')),
    ).toBe(true);
    // The markup is drawn (its link's text shows) but none of it runs.
    expect(texts.some((text) => text.endsWith(' Voir'))).toBe(true);
    expect(await hacked(page)).toBeNull();
    expect(
      await page
        .locator(
          'app-socialfriends script, app-socialfriends [onerror], app-socialfriends a[href^="javascript:"]',
        )
        .count(),
    ).toBe(0);
    // One line per item shown, counted from 1, by the slides of the playlist.
    const lines = socialLines((await readLog()).slice(logStart)).filter(
      (line) => line.route === '/store/sn/socialfriends',
    );
    // Also keeps the next check from passing on an empty list, for which `every` is true.
    expect(lines.length).toBeGreaterThanOrEqual(FRIENDS_LAYOUTS.length);
    expect(
      lines.every((line) => turns.some((turn) => turn.slideId === line.slideId) && line.index >= 1),
    ).toBe(true);
    await page.close();
  });
});
