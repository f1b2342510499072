import { NexoStoreI } from '../model/nexo-store';
import { RssFeedStatus } from '../model/social-enums';
import { SocialNetworkAccount } from '../model/social-network-account';

/** Category code of every imported page. */
const IMPORTED_PAGE_CATEGORY = '1400';

/** A page as an import names it. */
export interface PageToImport {
  /** Display name. */
  name: string;
  /** "facebook", "instagram", or "tovix" for a friend shop. */
  network: string;
  /** Full address of the page. */
  address: string;
  /** Map-place identifier of the business. */
  gpid?: string | null;
}

/** Fills the record in place as a new account of the page, requested by the shop, under the id. */
export function fillNewAccount(
  record: SocialNetworkAccount,
  page: PageToImport,
  shop: NexoStoreI,
  rssId: string,
): void {
  Object.assign(record, {
    url: page.address,
    feedCategory: page.network,
    feedTitle: page.name,
    // The database takes null for nothing, never an absent value.
    gpid: page.gpid ?? null,
    store: true,
    publish: true,
    smbcategoryId: IMPORTED_PAGE_CATEGORY,
    requester: shop.storeName,
    requesterId: shop.nexoStoreId,
    since: Date.now(),
    status: RssFeedStatus.REQUESTED,
    rssId,
  } satisfies SocialNetworkAccount);
}
