import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { admin } from './support/admin';
import { DEMO_SHOP } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';

/** The network's wall playlist, whose one slide is the wall. */
const WALL_PLAYLIST = '19995';
/** The accounts of the demo bakery's own pages, and the association it follows. */
const OWN_PAGES = ['61001', '61002'];
const FOLLOWED = '61004';
const FRIEND_SHOP_PAGE = '61003';
/** A little more than the time between two refreshes of a feed loop. */
const PAST_A_REFRESH_MS = 125_000;
/** A little more than the time a wall item stays on screen. */
const ITEM_MS = 8_500;

interface LoggedRequest {
  readonly path: string;
  readonly query: { readonly rsslist?: string };
}

describe('the wall’s feed loops against the local back end', () => {
  let player: PlayerBrowser;
  let page: Page;

  /** The account ids of each "rss/snFeedsO" request the back end has recorded, in order. */
  const socialRequests = async (): Promise<string[][]> => {
    const text = await readFile(
      join(player.server.dataDir, 'backend-requests.jsonl'),
      'utf8',
    ).catch(() => '');
    return text
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as LoggedRequest)
      .filter((request) => request.path === '/rss/snFeedsO')
      .map((request) => JSON.parse(request.query.rsslist ?? '[]') as string[]);
  };
  /** Waits until a request after the first `from` ones asks for `id`. */
  const polledAfter = (from: number, id: string) =>
    vi.waitFor(async () => expect((await socialRequests()).slice(from).flat()).toContain(id), {
      timeout: 30_000,
      interval: 250,
    });

  beforeAll(async () => {
    player = await startPlayerBrowser();
    const port = player.server.server.ports.backend;
    const entry = {
      playlistId: WALL_PLAYLIST,
      name: 'Le mur',
      scheduleType: 'DEFAULT',
      active: true,
    };
    await admin(
      port,
      'set',
      'shops',
      `${DEMO_SHOP}/DsSchedule/4101/playlists`,
      JSON.stringify([entry]),
    );
    // No ads period within the time the tests jump over: the wall stays on air.
    await admin(
      port,
      'set',
      'backend',
      `backendStores/${DEMO_SHOP}/tovixadsDetails/timerMainPlaylist`,
      '3600',
    );
    // The page's clock runs on by itself, and jumps ahead where a test needs the next refreshes.
    page = await player.open(`/?storeId=${DEMO_SHOP}`, (opened) => opened.clock.install());
    await page.locator('app-wall .post-title').first().waitFor({ timeout: 40_000 });
  });
  afterAll(async () => {
    // The last test has closed the server already: its second close only removes the data.
    await player?.close();
  });

  it('polls the shop’s pages, its friend shop’s page and the followed account', async () => {
    await polledAfter(0, FOLLOWED);
    const asked = (await socialRequests()).flat();
    expect(asked).toEqual(expect.arrayContaining([...OWN_PAGES, FRIEND_SHOP_PAGE, FOLLOWED]));
  });

  it('stops polling a friend taken out of the referrals, while the others go on', async () => {
    const port = player.server.server.ports.backend;
    const shop = JSON.parse(await admin(port, 'get', 'backend', `backendStores/${DEMO_SHOP}`)) as {
      referrals: { referralId: string }[];
    };
    const kept = shop.referrals.filter((referral) => referral.referralId !== FOLLOWED);
    const beforeChange = (await socialRequests()).length;
    await admin(
      port,
      'set',
      'backend',
      `backendStores/${DEMO_SHOP}/referrals`,
      JSON.stringify(kept),
    );
    // The wall builds again for the new friend list: the shop's own loop starts anew. The friend
    // shop's loop goes on from its last list, so its page is asked for at its next refreshes.
    await polledAfter(beforeChange, OWN_PAGES[0]);

    const afterRebuild = (await socialRequests()).length;
    for (let refresh = 1; refresh <= 2; refresh++) {
      const before = (await socialRequests()).length;
      await page.clock.fastForward(PAST_A_REFRESH_MS);
      await polledAfter(before, FRIEND_SHOP_PAGE);
    }
    const later = (await socialRequests()).slice(afterRebuild).flat();
    expect(later).toEqual(expect.arrayContaining([...OWN_PAGES, FRIEND_SHOP_PAGE]));
    expect(later).not.toContain(FOLLOWED);
    expect(player.pageErrors).toEqual([]);
  }, 120_000);

  it('keeps stepping through the last good wall while the back end is away', async () => {
    await player.server.server.close();
    await page.clock.fastForward(PAST_A_REFRESH_MS);
    // Each item as drawn: its picture address and its texts.
    const onScreen = () => page.locator('app-wall .wall').innerHTML();
    const shown = [await onScreen()];
    for (let step = 0; step < 4; step++) {
      await page.clock.fastForward(ITEM_MS);
      await vi.waitFor(async () => expect(await onScreen()).not.toBe(shown.at(-1)), {
        timeout: 5_000,
      });
      shown.push(await onScreen());
    }
    expect(shown.some((item) => item.includes('post-title'))).toBe(true);
  }, 60_000);
});
