import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { SocketDatabase } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { DEMO_SHOP, DemoSuite, playDemoShowcase, playShortDemo, startDemoOnce } from './support/demo-shop';
import { FeedHost, startFeedHost } from './support/feed-host';
import { ScreenWatch, watchScreens } from './support/screen-watch';
import { ScreenRun, SlideFrames, watchSlideFrames } from './support/slide-frames';

const NETWORK = '5930418726603157';
/** The slide with nothing to draw plays this long, long enough for a screen left black to be seen. */
const SLIDE_SECONDS = 14;
/** Each of its items shows this long. */
const ITEM_SECONDS = 3;
/** The slide played before and after it. */
const NEXT_SECONDS = 4;
/** Once the slide has nothing to draw, its screen may still show this long. */
const GIVE_WAY_MS = 1500;

const rssItem = (title: string, date: string) =>
  `<item><title>${title}</title><guid>${title}</guid><pubDate>${date}</pubDate><description>${title}</description></item>`;

/** A feed of 30 MB of today's items, made as it is read. */
function* largeFeed(): Iterable<string> {
  const size = 30 * 1024 * 1024;
  const today = new Date().toUTCString();
  let sent = 0;
  const send = (text: string) => {
    sent += Buffer.byteLength(text);
    return text;
  };
  yield send('<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Toutes les nouvelles</title>');
  for (let item = 0; sent < size; item++) {
    yield send(rssItem(`Nouvelle du jour ${item}`, today));
  }
  yield '</channel></rss>';
}

/** The feeds of the RSS cases, on a host of their own. */
const FEED_PAGES = {
  '/old.xml': {
    type: 'application/rss+xml',
    body:
      '<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Archives</title>' +
      rssItem('Le marché de Noël 2024', 'Tue, 24 Dec 2024 08:00:00 GMT') +
      rssItem('La fête du pain', 'Mon, 06 Jan 2025 08:00:00 GMT') +
      '</channel></rss>',
  },
  '/page.xml': {
    type: 'text/html',
    body: '<!doctype html><html><head><title>Accueil</title></head><body><h1>Bienvenue</h1></body></html>',
  },
  '/broken.xml': {
    type: 'application/rss+xml',
    body: '<?xml version="1.0"?><rss version="2.0"><channel><title>Coupé</title><item><title>Art',
  },
  '/large.xml': { type: 'application/rss+xml', body: largeFeed },
};

/** A feed the back end left out, by its path on the feed host, and why. */
interface LeftOut {
  readonly path: string;
  readonly why: string;
}

const LEFT_OUT_LINE = /^rss: feed \d+ \(http:[^)]*?(\/[^/)]+)\) left out: (.*)$/;

/** Takes the back end's lines about feeds it left out, until the test ends; its other lines go on to the console. */
function captureLeftOutLines(): LeftOut[] {
  const leftOut: LeftOut[] = [];
  const warn = console.warn.bind(console);
  vi.spyOn(console, 'warn').mockImplementation((line: unknown, ...more: unknown[]) => {
    const [, path, why] = LEFT_OUT_LINE.exec(String(line)) ?? [];
    if (path) leftOut.push({ path, why });
    else warn(line, ...more);
  });
  onTestFinished(() => {
    vi.mocked(console.warn).mockRestore();
  });
  return leftOut;
}

/** The shop's records of a kind, by id. */
async function recordIds(shops: SocketDatabase, kind: string): Promise<string[]> {
  return Object.keys(((await shops.get(`${DEMO_SHOP}/${kind}`)) ?? {}) as object);
}

/** Shows or hides every record of a kind, all in one write. */
async function setVisible(shops: SocketDatabase, kind: string, visible: boolean): Promise<void> {
  const fields = Object.fromEntries((await recordIds(shops, kind)).map((id) => [`${id}/visible`, visible]));
  await shops.update(`${DEMO_SHOP}/${kind}`, fields);
}

/** A slide of the demo shop's playlist that has nothing to draw, and the slide played before and after it. */
interface EmptiedSlide {
  readonly name: string;
  readonly slideId: string;
  readonly next: { slideId: string; screen: string };
}

const PROMOTIONS = { slideId: '4302', screen: 'app-promotionm1' };
const PICTURES = { slideId: '4301', screen: 'pictures:' };

/** Slides whose every record goes while one shows. */
const TAKEN_AWAY: (EmptiedSlide & { kind: string })[] = [
  { name: 'the pictures slide, every picture hidden while one shows', slideId: '4301', kind: 'DsPImage', next: PROMOTIONS },
  { name: 'the promotions slide, every promotion hidden while one shows', slideId: '4302', kind: 'promotions', next: PICTURES },
];

/**
 * RSS slides of the network store, each on its own feeds (paths of the feed host), none with an
 * item to draw; and why the back end leaves out those of its feeds it cannot read.
 */
const EMPTY_FEEDS: (EmptiedSlide & { feeds: string[]; leftOut: Record<string, RegExp> })[] = [
  { name: 'a feed with no item of the last two days', slideId: '59361', feeds: ['/old.xml'], leftOut: {}, next: PROMOTIONS },
  { name: 'a web page, no feed', slideId: '59362', feeds: ['/page.xml'], leftOut: { '/page.xml': /not be parsed as a feed/ }, next: PROMOTIONS },
  {
    name: 'a broken feed and a missing one',
    slideId: '59363',
    feeds: ['/broken.xml', '/missing.xml'],
    leftOut: { '/missing.xml': /status 404/ },
    next: PROMOTIONS,
  },
  { name: 'a feed of 30 MB', slideId: '59364', feeds: ['/large.xml'], leftOut: { '/large.xml': /over 2097152 bytes/ }, next: PROMOTIONS },
];

describe('a slide with nothing to draw', () => {
  const suite: DemoSuite = playShortDemo();
  let feedHost: FeedHost;

  beforeAll(async () => {
    await startDemoOnce(suite.player);
    feedHost = await startFeedHost(FEED_PAGES);
    const network = suite.player.server.connect('network');
    for (const { slideId, feeds } of EMPTY_FEEDS) {
      const rssIds = feeds.map((_, index) => `${slideId}${index}`);
      for (const [index, rssId] of rssIds.entries()) {
        await network.set(`${NETWORK}/videoServices1/DsRssTovix/${rssId}`, {
          rssId,
          name: `Flux ${rssId}`,
          url: feedHost.address(feeds[index]),
          visible: true,
        });
      }
      await network.set(`${NETWORK}/DsSlide/${slideId}`, {
        slideId,
        name: `Actualités ${slideId}`,
        renderModel: '/nexo/rsslight',
        type: 'NEXORSS',
        assets: rssIds,
        properties: { refreshDuration: ITEM_SECONDS },
      });
    }
  });
  beforeEach(async () => {
    await setVisible(suite.shops, 'DsPImage', true);
    await setVisible(suite.shops, 'promotions', true);
    await suite.shops.set(`${DEMO_SHOP}/DsSlide/4301/properties/refreshDuration`, ITEM_SECONDS);
    await suite.shops.set(`${DEMO_SHOP}/DsSlide/4302/properties/refreshDuration`, ITEM_SECONDS);
  });
  afterAll(async () => {
    await feedHost?.close();
  });

  const readLog = () => readFile(suite.player.server.server.logSink.file, 'utf8').catch(() => '');
  const displayLines = (log: string, slideId: string) =>
    log.match(new RegExp(`TOVIXPLAYER/DISPLAY~[^~]*~\\d+~${slideId}~`, 'g')) ?? [];

  /** Plays `slides` ([slide, seconds]) and opens the player, its screens, painted frames and console warnings watched. */
  async function play(slides: [string, number][]) {
    await playDemoShowcase(
      suite.shops,
      slides.map(([slideId, duration]) => ({ slideId, name: `slide ${slideId}`, duration })),
    );
    const warnings: string[] = [];
    let frames!: () => Promise<SlideFrames>;
    let screens!: ScreenWatch;
    const page = await suite.player.open(`/?storeId=${DEMO_SHOP}`, async (fresh) => {
      fresh.on('console', (line) => line.type() === 'warning' && warnings.push(line.text()));
      frames = await watchSlideFrames(fresh);
      screens = await watchScreens(fresh);
    });
    return { page, warnings, screens, runs: async () => (await frames())?.runs ?? [] };
  }

  /** No DISPLAY line of the slide in the log past `logFrom`, and one console line that it has nothing to draw. */
  async function expectGivenWay(slideId: string, logFrom: number, warnings: string[]): Promise<void> {
    // Lines on their way to the log sink arrive.
    await new Promise((done) => setTimeout(done, 1000));
    expect(displayLines((await readLog()).slice(logFrom), slideId)).toEqual([]);
    // The console gives the line's format and its values apart.
    expect(warnings.filter((line) => /has nothing to draw/.test(line) && line.includes(` ${slideId} `))).toHaveLength(1);
  }

  it.each(TAKEN_AWAY)(
    '$name: the slide leaves the screen at once, unlogged, for the home screen until the next slide',
    async ({ slideId, kind, next }) => {
      const { page, warnings, screens } = await play([
        [slideId, SLIDE_SECONDS],
        [next.slideId, NEXT_SECONDS],
      ]);
      // Once its first item is on screen and logged, every record goes in one write.
      await vi.waitFor(async () => expect(displayLines(await readLog(), slideId)).not.toEqual([]), {
        timeout: 30_000,
        interval: 100,
      });
      const logFrom = (await readLog()).length;
      const emptiedAt = Date.now();
      await setVisible(suite.shops, kind, false);
      const after = await vi.waitFor(
        async () => {
          const after = (await screens.timed()).filter((entry) => entry.at >= emptiedAt);
          expect(after.map((entry) => entry.screen)).toContainEqual(expect.stringContaining(next.screen));
          return after;
        },
        { timeout: SLIDE_SECONDS * 1000 + 10_000, interval: 250 },
      );
      await page.close();

      const shown = after.map((entry) => `${entry.screen} at ${entry.at - emptiedAt} ms`);
      expect(shown[0]).toMatch(/^app-home /);
      expect(after[0].at - emptiedAt, shown.join(' → ')).toBeLessThanOrEqual(GIVE_WAY_MS);
      expect(after[1].screen, shown.join(' → ')).toContain(next.screen);
      await expectGivenWay(slideId, logFrom, warnings);
    },
    40_000,
  );

  it.each(EMPTY_FEEDS)(
    'an RSS slide on $name: draws nothing, unlogged, and leaves the screen at once for the home screen until the next slide',
    async ({ slideId, next, leftOut }) => {
      const leftOutLines = captureLeftOutLines();
      const { page, warnings, runs: runsOf } = await play([
        [next.slideId, NEXT_SECONDS],
        [slideId, SLIDE_SECONDS],
      ]);
      const logFrom = (await readLog()).length;
      // From the slide before (first content painted) to its next turn; that screen stays painted
      // while the RSS screen opens.
      // The runs from the slide before leaving the screen to its next turn.
      const slideRuns = (runs: ScreenRun[]) => {
        const from = runs.findIndex((run) => run.screen !== next.screen);
        const to = runs.findIndex((run, index) => index > from && run.screen === next.screen && run.state === 'content');
        // A painted frame stays on screen until the next one is painted.
        return from < 0 || to < 0 ? undefined : runs.slice(from, to).map((run, index) => ({ ...run, ms: runs[from + index + 1].from - run.from }));
      };
      const during = await vi.waitFor(
        async () => {
          const during = slideRuns(await runsOf());
          expect(during).toBeDefined();
          return during!;
        },
        { timeout: SLIDE_SECONDS * 1000 + 10_000, interval: 250 },
      );
      await page.close();

      const shown = during.map((run) => `${run.screen} ${run.state} for ${Math.round(run.ms)} ms`);
      const blankFor = during.filter((run) => run.state === 'blank').reduce((sum, run) => sum + run.ms, 0);
      expect(blankFor, shown.join(' → ')).toBeLessThanOrEqual(GIVE_WAY_MS);
      expect(shown).toContainEqual(expect.stringMatching(/^app-home home /));
      await expectGivenWay(slideId, logFrom, warnings);
      // The back end says which feeds it left out and why, each time the slide asked.
      const reasons = Object.fromEntries(leftOutLines.map(({ path, why }) => [path, why]));
      expect(reasons).toEqual(Object.fromEntries(Object.entries(leftOut).map(([path, why]) => [path, expect.stringMatching(why)])));
    },
    40_000,
  );
});
