import { FEEDCATEGORY } from '../model/feed-category';
import { NexoStoreI } from '../model/nexo-store';
import { RssFeed } from '../model/rss-feed';
import { RssFeedItem } from '../model/rss-feed-item';
import { SocialNetworkAccount } from '../model/social-network-account';
import { objectToArray } from '../utils/record-conversions';
import { matchingAccount } from './account-match';
import { isRecord, isTypedRecord } from './shop-feed-items';

/** Whether the feeds may show an account: unless both its flags are present and not true. */
export function mayBeShown(account: SocialNetworkAccount): boolean {
  const allows = (flag: boolean | undefined | null) =>
    flag === undefined || flag === null || flag === true;
  return allows(account.store) || allows(account.publish);
}

/**
 * The account ids whose feeds a shop's loop asks for: the accounts of the shop's own Facebook and
 * Instagram pages (same network and account name, ignoring case), then, with `addfriends`, the
 * accounts its friend list names; each id once, accounts that may not be shown left out.
 */
export function shopPageIds(
  store: NexoStoreI,
  accounts: readonly (SocialNetworkAccount | null)[] | null | undefined,
  addfriends: boolean,
): string[] {
  const known = (accounts ?? []).filter((account): account is SocialNetworkAccount =>
    isRecord(account),
  );
  const ids = new Set<string>();
  const add = (account: SocialNetworkAccount | undefined) => {
    if (account?.rssId !== undefined && mayBeShown(account)) {
      ids.add(String(account.rssId));
    }
  };
  // Matched on the page's own network too: a shop may use one name on both networks.
  add(matchingAccount(known, store.tovixwebDetails?.facebook ?? '', FEEDCATEGORY.FACEBOOK));
  add(matchingAccount(known, store.tovixwebDetails?.instagram ?? '', FEEDCATEGORY.INSTAGRAM));
  if (addfriends) {
    for (const referral of store.referrals ?? []) {
      const friendId = isTypedRecord(referral) ? referral.referralId : undefined;
      if (friendId !== undefined && !ids.has(String(friendId))) {
        add(known.find((account) => String(account.rssId) === String(friendId)));
      }
    }
  }
  return [...ids];
}

/** A shop's own feed channel: its name, place, address and logo, and the items built from its records. */
export function ownShopFeed(store: NexoStoreI, feedItems: RssFeedItem[]): RssFeed {
  const description = `${store.postalCode ?? ''}, ${store.city ?? ''}`;
  return {
    feedCategory: FEEDCATEGORY.TOVIX,
    feedTitle: store.storeName,
    title: store.storeName,
    feedDescription: description,
    description,
    feedUrl: store.url,
    image: store.tovixwebDetails?.logo,
    localimage: store.tovixwebDetails?.locallogo,
    store: true,
    publish: true,
    rssId: store.nexoStoreId,
    feedItems,
  };
}

/** The feeds of a social-feeds reply, a list or a keyed record, less the entries that are not records. */
export function socialFeedsOf(reply: unknown): RssFeed[] {
  return objectToArray<unknown>(reply).filter((feed): feed is RssFeed => isRecord(feed));
}

/** The social feeds as a shop's loop publishes them: every item carries the shop's id. */
export function withShopId(feeds: readonly RssFeed[], storeId: string): RssFeed[] {
  return feeds.map((feed) => ({
    ...feed,
    feedItems: objectToArray<unknown>(feed.feedItems)
      .filter((item): item is RssFeedItem => isRecord(item))
      .map((item) => ({ ...item, storeId })),
  }));
}
