import { FEEDCATEGORY } from '../model/feed-category';
import { NexoStoreI } from '../model/nexo-store';

/** The two networks a social page can belong to. */
export type PageNetwork = FEEDCATEGORY.FACEBOOK | FEEDCATEGORY.INSTAGRAM;

/** The network a page address names; an address that names both counts as Instagram. */
export function networkOfAddress(address: string | null | undefined): PageNetwork | undefined {
  if (address?.includes(FEEDCATEGORY.INSTAGRAM)) {
    return FEEDCATEGORY.INSTAGRAM;
  }
  return address?.includes(FEEDCATEGORY.FACEBOOK) ? FEEDCATEGORY.FACEBOOK : undefined;
}

/** The address of the shop's own page on the network, if it has one. */
export function ownPageAddress(
  shop: NexoStoreI | null | undefined,
  network: PageNetwork,
): string | undefined {
  const details = shop?.tovixwebDetails;
  return network === FEEDCATEGORY.FACEBOOK ? details?.facebook : details?.instagram;
}
