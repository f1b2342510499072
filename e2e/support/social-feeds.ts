import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Page } from 'playwright-core';

import { SocketDatabase } from '../../projects/corvida-lib/src/lib/cloud/socket-database';
import { DOUBLE_PRESS_MS } from '../../src/app/layout/key-group-count';
import { DEMO_SHOP } from './demo-shop';

/** The wall's lists in the order it plays them, and the sources of the demo seed that fill each. */
export const WALL_SOURCES = [
  { list: 'own', sources: ['/boulangeriedesquais/', `${DEMO_SHOP}-`] },
  { list: 'friend shops', sources: ['/fromageriedumarche/', '4471-'] },
  { list: 'social friends', sources: ['/lesamisdupain/'] },
  { list: 'network', sources: ['/strasbourg.gourmand/', '5930418726603157-'] },
] as const;

/** The demo's account of the bakers' association, which the bakery follows. */
export const FOLLOWED_ACCOUNT = '61004';

/** The wall list an item of the demo seed comes from, by its guid. */
export function wallListOf(guid: string): string {
  return (
    WALL_SOURCES.find(({ sources }) =>
      sources.some((source) =>
        source.endsWith('-') ? guid.startsWith(source) : guid.includes(source),
      ),
    )?.list ?? `unknown ${guid}`
  );
}

/**
 * Makes the demo bakery a "light" shop, which plays the network's wall playlist, with a main
 * period of an hour, so that no ads period comes during a test.
 */
export async function makeLightShop(backend: SocketDatabase): Promise<void> {
  await backend.set(`backendStores/${DEMO_SHOP}/mode`, 'light');
  await backend.set(`backendStores/${DEMO_SHOP}/tovixadsDetails/timerMainPlaylist`, 3600);
}

/** One "DISPLAY" line of a social slide: the slide, the index logged and, for the wall, the item's guid. */
export interface SocialLine {
  readonly route: string;
  readonly slideId: string;
  readonly index: number;
  readonly guid: string;
}

/** The "DISPLAY" lines of the social slides in a log, in order. */
export function socialLines(log: string): SocialLine[] {
  return [
    ...log.matchAll(/~TOVIXPLAYER\/DISPLAY~(\/store\/sn\/\w+)~\d+~(\d+)~(\d+)~(?:([^~\n]*)~)?/g),
  ].map(([, route, slideId, index, guid]) => ({
    route,
    slideId,
    index: Number(index),
    guid: guid ?? '',
  }));
}

/** A request of "rss/snFeedsO" the local back end recorded: when, and the account ids it named. */
export interface SocialRequest {
  readonly at: number;
  readonly ids: string[];
}

/** The social-feed requests recorded in the server's data folder so far. */
export async function socialRequests(dataDir: string): Promise<SocialRequest[]> {
  const text = await readFile(join(dataDir, 'backend-requests.jsonl'), 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter((line) => line.includes('"/rss/snFeedsO"'))
    .map((line) => JSON.parse(line) as { at: string; query: { rsslist?: string } })
    .map(({ at, query }) => ({
      at: Date.parse(at),
      ids: (JSON.parse(query.rsslist ?? '[]') as unknown[]).map(String),
    }));
}

/** Marks shop records as changed just now and shown on the published side, so that the shop's feed takes them. */
export async function publishNow(
  shops: SocketDatabase,
  shopId: string,
  records: readonly string[],
): Promise<void> {
  for (const record of records) {
    await shops.set(`${shopId}/${record}/publish`, true);
    await shops.set(`${shopId}/${record}/modifiedTS`, Date.now() - 60_000);
  }
}

/** A double press of the remote's key, as the frame counts it, apart from the press before. */
export async function doublePress(page: Page, key: 'ArrowRight' | 'ArrowLeft'): Promise<void> {
  await page.waitForTimeout(DOUBLE_PRESS_MS + 50);
  await page.keyboard.press(key);
  await page.keyboard.press(key);
}

/** Whether the page ran any of the markup that would set `window.hacked`. */
export function hacked(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { hacked?: string }).hacked ?? null);
}

/** Markup that would set `window.hacked` if any of it ran. */
export const HOSTILE_MARKUP =
  '<img src="x" onerror="window.hacked = \'onerror\'"><script>window.hacked = \'script\'</script>' +
  '<a href="javascript:window.hacked = \'link\'">Voir</a>';

/**
 * Makes every social post the back end sends the page carry `HOSTILE_MARKUP` in its title and its
 * text, as a page of a social network could.
 */
export async function serveHostilePosts(page: Page): Promise<void> {
  await page.route('**/rss/snFeedsO?*', async (route) => {
    const response = await route.fetch();
    const feeds = (await response.json()) as { feedItems?: { title?: string; content?: string }[] }[];
    for (const item of feeds.flatMap((feed) => feed.feedItems ?? [])) {
      item.title = `${item.title ?? ''} ${HOSTILE_MARKUP}`;
      item.content = `${item.content ?? ''} ${HOSTILE_MARKUP}`;
    }
    await route.fulfill({ response, json: feeds });
  });
}

/** French day and month names, as the fr-CA date formatter writes them. */
export const FRENCH_DATE =
  /(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche)?,? ?\d{1,2},? ?(janvier|février|mars|avril|mai|juin|juillet|août|septembre|octobre|novembre|décembre),? \d{4}/;
