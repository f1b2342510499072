import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

import type { NexoStoreI } from '../projects/corvida-lib/src/lib/model/nexo-store';
import type { SocialNetworkAccount } from '../projects/corvida-lib/src/lib/model/social-network-account';
import { shopPageIds } from '../projects/corvida-lib/src/lib/social/shop-feed';
import { wallFriends } from '../projects/corvida-lib/src/lib/social/wall-friends';
import type { SeededSocialFeeds } from './backend/seeded-social-feeds';

const NETWORK = '5930418726603157';
const DEMO_SHOP = '4417';
const FRIEND_SHOP = '4471';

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
      expect(shopPageIds(shops[shopId], accounts, addfriends)).toEqual(ids);
    },
  );

  it('gives the demo shop a friend shop and a followed account on its wall', () => {
    const friends = wallFriends(shops[DEMO_SHOP].referrals, accounts, Object.values(shops), [
      DEMO_SHOP,
      NETWORK,
    ]);
    expect(friends.map((friend) => `${friend.kind}/${friend.id}`)).toEqual([
      `shop/${FRIEND_SHOP}`,
      'account/61004',
    ]);
  });
});
