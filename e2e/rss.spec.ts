/*
 * Plays RSS slides in a real browser against a local server and compares what the page drew with
 * the DISPLAY lines in the server's log. The feed, slide and playlist records are written once;
 * each test then points the shop's schedule at one playlist before it opens a page. A recorder
 * installed in the page fills two lists on window, and the tests read copies of them from outside.
 * The log is append-only evidence shared between runs, so the layout test remembers its length
 * before opening the page and reads only what follows.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { admin } from './support/admin';
import { DEMO_SHOP } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';

const NETWORK = '5930418726603157';
/**
 * Written into each slide as its refreshDuration, while the playlist gives each slide a duration
 * of 7, so several items get their turn within one slide.
 */
const ITEM_SECONDS = 2;

/** The recent items of the local server's feeds, in their feeds' order. */
const FEED_ITEMS = {
  quartier: ['Le marché couvert rouvre ses portes', 'La piste cyclable des quais est ouverte', 'La boulangerie des Quais fête ses dix ans'],
  agenda: ['Concert du Nouvel An à la halle', 'Lectures de contes à la médiathèque'],
  news: ['Le marché de Noël prolonge ses horaires', 'Une nouvelle piste cyclable sur les quais'],
};

/** The slides of the test playlist: their layout and the items they list. */
const SLIDES = {
  59311: { layout: 'rsslight', feeds: ['59411'], items: FEED_ITEMS.quartier },
  59312: { layout: 'rssdark', feeds: ['59412', '59414'], items: [...FEED_ITEMS.agenda, ...FEED_ITEMS.news] },
  59313: { layout: 'rssiphone', feeds: ['59411', '59412'], items: [...FEED_ITEMS.quartier, ...FEED_ITEMS.agenda] },
} as const;
const PLAYLIST = '59211';
const HOSTILE_PLAYLIST = '59212';
const HOSTILE_SLIDE = '59315';

/**
 * Each active part would set window.hacked to a word of its own, so a failing assertion names the
 * part that ran. The plain paragraph gives the test a text to wait for.
 */
const HOSTILE_FEED = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Flux piégé</title>
  <item><title>Article piégé</title><guid>hostile-1</guid><pubDate>Fri, 01 Jan 2027 08:00:00 GMT</pubDate>
    <enclosure url="javascript:window.hacked='enclosure'" type="image/jpeg"/>
    <description><![CDATA[<p>Texte ordinaire</p><script>window.hacked='script'</script><img src="nowhere.png" onerror="window.hacked='onerror'"><a href="javascript:window.hacked='link'">un lien</a>]]></description>
  </item>
</channel></rss>`;

/** What the page's RSS screen showed, noted in the page as it changed. */
interface ShownItem {
  readonly layout: string;
  readonly form: 'portrait' | 'landscape';
  readonly title: string;
}

/** Runs in the page: notes each item drawn and each RSS picture loaded. */
function recordRss(): void {
  const page = window as unknown as { rssShown?: ShownItem[]; rssPictures?: string[] };
  // A second run in the same document keeps the lists already being filled instead of emptying
  // them and observing twice.
  if (page.rssShown) return;
  // The local name and the window property hold the same array, so what is pushed here is what
  // shownSoFar reads.
  const shown: ShownItem[] = (page.rssShown = []);
  const pictures: string[] = (page.rssPictures = []);
  // An item counts as new when its title or its screen element changes. The same title on a
  // freshly built screen is therefore noted again, while further mutations around an unchanged
  // item are not.
  let last: { element: Element; title: string } | undefined;
  const note = () => {
    const screen = document.querySelector('app-rsslight .rss');
    const title = screen?.querySelector('.rss-item-title')?.textContent ?? '';
    if (!screen || (last?.element === screen && last.title === title)) return;
    last = { element: screen, title };
    const layout = ['rsslight', 'rssdark', 'rssiphone'].find((name) => screen.classList.contains(name)) ?? '';
    shown.push({ layout, form: screen.querySelector('.rss-portrait') ? 'portrait' : 'landscape', title });
  };
  // Load events of pictures do not bubble; the listener reaches them from the document only
  // because it is registered for the capture phase.
  document.addEventListener(
    'load',
    (event) => {
      const picture = event.target as HTMLImageElement;
      const screen = picture.closest?.('.rss');
      if (picture.classList?.contains('rss-picture') && screen && picture.naturalWidth > 0) {
        // The layout is the first class that starts with rss but is not plain rss, which gives
        // entries such as "rssdark:landscape:body-marbel.png".
        const layout = [...screen.classList].find((name) => name.startsWith('rss') && name !== 'rss');
        pictures.push(`${layout}:${screen.querySelector('.rss-portrait') ? 'portrait' : 'landscape'}:${picture.src.split('/').pop()}`);
      }
    },
    true,
  );
  // Observes the document itself, since the app's elements do not exist yet when this runs.
  // characterData is needed for a title whose text node is changed in place.
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
}

const shownSoFar = (page: Page) => page.evaluate(() => (window as unknown as { rssShown: ShownItem[] }).rssShown.slice());
const picturesSoFar = (page: Page) => page.evaluate(() => (window as unknown as { rssPictures: string[] }).rssPictures.slice());

/** The DISPLAY lines of the test playlist in the log written after `from`, each as the item's title. */
function displayedTitles(log: string, playlistId: string): { slideId: string; title: string }[] {
  // The two groups are the slide id and the item's index. A line with "~59211~59312~2~" gives
  // slide 59312 and index 2, which is past the two agenda items and so the first news title.
  const lines = log.matchAll(new RegExp(`~TOVIXPLAYER/DISPLAY~/nexo/rss~${playlistId}~(\\d+)~(\\d+)~`, 'g'));
  // An id or index outside SLIDES becomes a text that equals no title, so the comparison fails
  // with the stray line in its message.
  return [...lines].map(([, slideId, index]) => ({
    slideId,
    title: SLIDES[slideId as unknown as keyof typeof SLIDES]?.items[Number(index)] ?? `unknown item ${slideId}/${index}`,
  }));
}

async function writeRecords(port: number, feedOrigin: string): Promise<void> {
  const feeds = {
    59411: 'quartier-en-images.xml',
    59412: 'agenda-culturel.xml',
    59414: 'local-news.xml',
    59415: 'flux-piege.xml',
  };
  for (const [rssId, file] of Object.entries(feeds)) {
    // The file path is joined without a slash, so feedOrigin has to end with one.
    const definition = { rssId, name: file, url: `${feedOrigin}assets/rss/${file}`, visible: true };
    await admin(port, 'set', 'network', `${NETWORK}/videoServices1/DsRssTovix/${rssId}`, JSON.stringify(definition));
  }
  // Render models come in two forms, "/nexo/rsslight" and "/nexo/rss/rsslight"; the test of the
  // second one looks for the same app-rsslight element.
  const slides: [string, string, readonly string[]][] = [
    ...Object.entries(SLIDES).map(([slideId, { layout, feeds }]) => [slideId, `/nexo/${layout}`, feeds] as [string, string, readonly string[]]),
    [HOSTILE_SLIDE, '/nexo/rss/rsslight', ['59415']],
  ];
  for (const [slideId, renderModel, assets] of slides) {
    const slide = { slideId, name: `Actualités ${slideId}`, renderModel, type: 'NEXORSS', assets, properties: { refreshDuration: ITEM_SECONDS } };
    await admin(port, 'set', 'network', `${NETWORK}/DsSlide/${slideId}`, JSON.stringify(slide));
  }
  const playlist = (playlistId: string, slideIds: string[]) => ({
    playlistId,
    name: `Actualités ${playlistId}`,
    visible: true,
    slides: slideIds.map((slideId) => ({ slideId, name: `Actualités ${slideId}`, duration: 7 })),
  });
  // Object.keys returns integer-like keys in ascending order, so the slides are listed as 59311,
  // 59312, 59313 however SLIDES is written.
  await admin(port, 'set', 'network', `${NETWORK}/DsPlaylist/${PLAYLIST}`, JSON.stringify(playlist(PLAYLIST, Object.keys(SLIDES))));
  await admin(port, 'set', 'network', `${NETWORK}/DsPlaylist/${HOSTILE_PLAYLIST}`, JSON.stringify(playlist(HOSTILE_PLAYLIST, [HOSTILE_SLIDE])));
}

/**
 * Writes a list holding this single entry, and must be called before openAt so that the page
 * starts on the wanted playlist.
 */
async function playPlaylist(port: number, playlistId: string): Promise<void> {
  const entry = { playlistId, name: `Actualités ${playlistId}`, scheduleType: 'DEFAULT', active: true };
  await admin(port, 'set', 'shops', `${DEMO_SHOP}/DsSchedule/4101/playlists`, JSON.stringify([entry]));
}

describe('the RSS slide', () => {
  let player: PlayerBrowser;
  let port: number;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    port = player.server.server.ports.backend;
    // A feed of the test's own, served by the local server from its data folder.
    const folder = join(player.server.dataDir, 'assets', 'rss');
    // writeFile does not create missing folders, so this comes first; recursive also lets it pass
    // when the folder is already there.
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'flux-piege.xml'), HOSTILE_FEED);
    await writeRecords(port, player.server.backendUrl);
  });
  afterEach(() => {
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    // The player is undefined when its start failed; the optional call keeps that first error from
    // being followed by a second one.
    await player?.close();
  });

  // An init script only affects documents loaded after it is added, so the recorder goes in
  // through the callback rather than onto the returned page.
  async function openAt(width: number, height: number): Promise<Page> {
    return player.open(`/?storeId=${DEMO_SHOP}`, async (page) => {
      await page.setViewportSize({ width, height });
      await page.addInitScript(recordRss);
    });
  }

  // A log that cannot be read counts as empty, which makes the starting offset 0.
  const readLog = () => readFile(player.server.server.logSink.file, 'utf8').catch(() => '');

  it.each([
    { form: 'landscape', width: 1920, height: 1080 },
    { form: 'portrait', width: 800, height: 1280 },
  ] as const)(
    'shows the items with their pictures in the three layouts at $width x $height, one "DISPLAY" line per item shown',
    async ({ form, width, height }) => {
      await playPlaylist(port, PLAYLIST);
      // Both orientations play the same playlist, so without this offset the second case would
      // also count the lines of the first.
      const logBefore = (await readLog()).length;
      const page = await openAt(width, height);
      const layouts = Object.values(SLIDES).map((slide) => slide.layout);
      // Waits until each layout has loaded at least one .jpg in the expected orientation, which
      // also means that all three slides have had their turn.
      await vi.waitFor(
        async () => {
          const pictures = await picturesSoFar(page);
          for (const layout of layouts) {
            expect(pictures.filter((picture) => picture.startsWith(`${layout}:${form}:`) && picture.endsWith('.jpg'))).not.toEqual([]);
          }
        },
        { timeout: 50_000, interval: 500 },
      );
      // The items without a picture of their own show the marble.
      expect(await picturesSoFar(page)).toContain(`rssdark:${form}:body-marbel.png`);

      // Copied before the pause and before the log is read: lines of items already drawn get a
      // second to arrive, so the log may run ahead of this list.
      const shown = await shownSoFar(page);
      await new Promise((done) => setTimeout(done, 1000));
      const logged = displayedTitles((await readLog()).slice(logBefore), PLAYLIST);
      await page.close();

      expect(shown.every((item) => item.form === form)).toBe(true);
      for (const [slideId, slide] of Object.entries(SLIDES)) {
        const seenTitles = shown.filter((item) => item.layout === slide.layout).map((item) => item.title);
        const loggedTitles = logged.filter((line) => line.slideId === slideId).map((line) => line.title);
        expect(seenTitles.every((title) => (slide.items as readonly string[]).includes(title))).toBe(true);
        // A line is written as its item is drawn; the last one drawn may still be on its way.
        expect(loggedTitles.slice(0, seenTitles.length)).toEqual(seenTitles);
      }
      // Items change every 2 seconds and the pause lasts one, which leaves room for one more line
      // than items copied.
      expect(logged.length - shown.length).toBeLessThanOrEqual(1);
    },
  );

  it('draws a feed item carrying a script, an event handler and a script address without running any of them', async () => {
    await playPlaylist(port, HOSTILE_PLAYLIST);
    const page = await openAt(1920, 1080);
    const content = page.locator('app-rsslight .rss-content');
    // The checks below expect things to be absent and would pass on an empty screen, so the item
    // must be drawn first.
    await content.getByText('Texte ordinaire').waitFor({ timeout: 40_000 });
    // Time for a broken picture's handler or a script to have run, were they drawn.
    await new Promise((done) => setTimeout(done, 1500));
    expect(await page.evaluate(() => (window as unknown as { hacked?: string }).hacked)).toBeUndefined();
    expect(await page.locator('app-rsslight [onerror], app-rsslight script').count()).toBe(0);
    // Its picture that cannot load leaves no broken-picture mark.
    expect(
      await content.locator('img').evaluateAll((pictures: HTMLImageElement[]) =>
        pictures.filter((picture) => picture.complete && !picture.naturalWidth && getComputedStyle(picture).visibility !== 'hidden').length,
      ),
    ).toBe(0);
    expect(await content.locator('a').getAttribute('href')).not.toMatch(/^javascript:/);
    // The enclosure's script address is not used as a picture; the item falls back to the marble,
    // like one without a picture.
    expect(await page.locator('app-rsslight img.rss-picture').getAttribute('src')).toBe('./assets/img/body-marbel.png');
    await page.close();
  });
});
