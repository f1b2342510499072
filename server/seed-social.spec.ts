/*
 * Checks that the seed files fit together for the social features: accounts with their feeds,
 * shops with their friends, and recent shop content. The shops, accounts and feeds are read once
 * from disk and passed to the library's own functions, whose results are compared with fixed ids.
 * An edit to the seed that changes those ids therefore has to be made here too.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

import type { NexoStoreI } from '../projects/corvida-lib/src/lib/model/nexo-store';
import type { SocialNetworkAccount } from '../projects/corvida-lib/src/lib/model/social-network-account';
import { shopPageIds } from '../projects/corvida-lib/src/lib/social/shop-feed';
import { SHOP_FEED_KINDS, shopFeedItems } from '../projects/corvida-lib/src/lib/social/shop-feed-items';
import { wallFriends } from '../projects/corvida-lib/src/lib/social/wall-friends';
import type { SeededSocialFeeds } from './backend/seeded-social-feeds';
import { DEFAULT_PORTS } from './local-addresses';
import { seedFrom } from './seed-source';

const NETWORK = '5930418726603157';
const DEMO_SHOP = '4417';
const FRIEND_SHOP = '4471';
/** The network's wall playlist, which a shop in light mode plays. */
const WALL_PLAYLIST = '19995';

/**
 * Shop id, then kind of record, then record id, as in `shops.json`.
 */
type Tree = Record<string, Record<string, Record<string, unknown>>>;

const json = async <T>(...path: string[]) =>
  JSON.parse(await readFile(join(import.meta.dirname, ...path), 'utf8')) as T;

describe('the social seed', () => {
  let shops: Record<string, NexoStoreI>;
  let accounts: SocialNetworkAccount[];
  let feeds: SeededSocialFeeds;

  beforeAll(async () => {
    shops = (await json<{ backendStores: Record<string, NexoStoreI> }>('seed', 'backend.json'))
      .backendStores;
    const network = await json<
      Record<string, { socialnetworks: Record<string, SocialNetworkAccount> }>
    >('seed', 'network.json');
    accounts = Object.values(network[NETWORK].socialnetworks);
    feeds = await json<SeededSocialFeeds>('assets', 'social', 'feeds.json');
  });

  it('gives every imported account a seeded feed of its own network and page', () => {
    for (const account of accounts) {
      const feed = feeds[String(account.rssId)];
      // The message names the account, since the loop alone would not tell which one failed.
      expect(feed, `feed of ${account.rssId}`).toBeDefined();
      expect([feed.feedCategory, feed.page]).toEqual([account.feedCategory, account.url]);
    }
  });

  it.each([
    [DEMO_SHOP, false, ['61001', '61002']],
    [FRIEND_SHOP, false, ['61003']],
    [NETWORK, true, ['61005']],
  ])(
    'makes the loop of shop %s, with friends %s, ask for the accounts %j',
    (shopId, addfriends, ids) => {
      // Compares the order of the ids as well. Of the three rows, the network's is the one that
      // asks with friends.
      expect(shopPageIds(shops[shopId], accounts, addfriends)).toEqual(ids);
    },
  );

  it('gives the demo shop a friend shop and a followed account on its wall', () => {
    // The last argument lists the shop itself and the network, and neither is among the expected
    // friends.
    const friends = wallFriends(shops[DEMO_SHOP].referrals, accounts, Object.values(shops), [
      DEMO_SHOP,
      NETWORK,
    ]);
    expect(friends.map((friend) => `${friend.kind}/${friend.id}`)).toEqual([
      `shop/${FRIEND_SHOP}`,
      'account/61004',
    ]);
  });

  it.each([
    [DEMO_SHOP, ['4601', '4604', '4501', '4504', '41013', '41016']],
    [FRIEND_SHOP, ['44711']],
  ])(
    'gives shop %s recent content on the published side, dated from the loading of the seed',
    async (shopId, ids) => {
      // One instant both stamps the seed's relative times and serves as the context's `now`, so
      // the content has the same age on whatever day the test runs. With two separate clocks an
      // item near the edge of the period could come and go.
      const now = Date.now();
      const seeded = (await seedFrom(join(import.meta.dirname, 'seed'), () => DEFAULT_PORTS, () => now).read(
        'shops',
      )) as Tree;
      const context = { storeId: shopId, walltype: 'publish' as const, numberdays: 2, now };
      // A shop need not hold records of every kind; a missing kind counts as empty. Items follow
      // the order of `SHOP_FEED_KINDS`, and the expected ids rely on that order.
      const items = Object.values(SHOP_FEED_KINDS).flatMap((kind) =>
        shopFeedItems(kind, Object.values(seeded[shopId][kind.type] ?? {}), shops[shopId], context),
      );
      // The guid joins shop and record, so record 4601 of shop 4417 is expected as `4417-4601`.
      expect(items.map((item) => item.guid)).toEqual(ids.map((id) => `${shopId}-${id}`));
    },
  );

  it('makes the friend shop a light shop with a cloud player and a schedule, so that it plays the wall', async () => {
    const shop = shops[FRIEND_SHOP];
    // The player is stored under the same id as its shop, which is why the shop's id finds it
    // here.
    const player = (
      await json<{ backendParvelle: Record<string, { storeId: string; scheduleId: string }> }>(
        'seed',
        'backend.json',
      )
    ).backendParvelle[FRIEND_SHOP];
    const schedules = (await json<Tree>('seed', 'shops.json'))[FRIEND_SHOP]['DsSchedule'];
    expect(shop.mode).toBe('light');
    expect(player.storeId).toBe(FRIEND_SHOP);
    // Further fields of the schedule are ignored, but the list must hold exactly one playlist:
    // `toMatchObject` compares the length of arrays.
    expect(schedules[player.scheduleId]).toMatchObject({
      playlists: [{ playlistId: WALL_PLAYLIST, active: true }],
    });
    // The mirror of the demo shop's wall: each shop has the other as a friend, and both follow
    // account 61004.
    const friends = wallFriends(shop.referrals, accounts, Object.values(shops), [FRIEND_SHOP, NETWORK]);
    expect(friends.map((friend) => `${friend.kind}/${friend.id}`)).toEqual([
      `shop/${DEMO_SHOP}`,
      'account/61004',
    ]);
  });
});
