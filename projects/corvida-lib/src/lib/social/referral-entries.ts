import { FEEDCATEGORY } from '../model/feed-category';
import { NexoStoreI } from '../model/nexo-store';
import { Referral, REFERRALTYPE } from '../model/referral';
import { SocialNetworkAccount } from '../model/social-network-account';
import { randomRecordId } from '../utils/random-id';
import { accountName } from './account-name';
import { PageNetwork } from './page-network';

/** A friend-list entry with a new random id, counted in both walls. */
export function newReferral(fields: Omit<Referral, 'id' | 'store' | 'publish'>): Referral {
  return { id: String(randomRecordId()), ...fields, store: true, publish: true };
}

/** The entry that makes another shop a friend. */
export function shopReferral(shop: NexoStoreI): Referral {
  return newReferral({
    type: REFERRALTYPE.TOVIX,
    name: shop.storeName,
    referralId: shop.nexoStoreId,
    urlname: null,
    feedCategory: FEEDCATEGORY.TOVIX,
  });
}

/** What an entry for an imported page holds, on the network its address names; without id and flags. */
export function pageEntryFields(
  account: SocialNetworkAccount,
  network: PageNetwork,
): Omit<Referral, 'id' | 'store' | 'publish'> {
  return {
    type: REFERRALTYPE.SOCIALNETWORKS,
    name: account.feedTitle ?? '',
    referralId: account.rssId ?? '',
    urlname: accountName(account.url) ?? null,
    feedCategory: network,
  };
}

/** The entry that makes an imported page a friend. */
export function pageReferral(account: SocialNetworkAccount, network: PageNetwork): Referral {
  return newReferral(pageEntryFields(account, network));
}
