import { FEEDCATEGORY } from '../model/feed-category';
import { NexoStoreI, StoreReferral } from '../model/nexo-store';
import { RssFeed } from '../model/rss-feed';
import { friendFlags } from './friend-flags';

/** The channel that stands for a friend shop in a friend list: its name, place and logo, no items. */
export function friendShopChannel(shop: NexoStoreI, referral: StoreReferral): RssFeed {
  return {
    feedCategory: FEEDCATEGORY.TOVIX,
    feedDescription: `${shop.postalCode ?? ''} ${shop.city ?? ''}, ${shop.country ?? ''}`,
    feedItems: [],
    feedTitle: shop.storeName,
    image: shop.tovixwebDetails?.logo,
    localimage: shop.tovixwebDetails?.locallogo,
    rssId: shop.nexoStoreId,
    ...friendFlags(referral),
  };
}
