import { NexoStoreI } from '../model/nexo-store';

/** Drops the in-memory link from the shop's filler-ad medium back to the shop, before the shop is saved. */
export function clearFillerAdsLink(shop: NexoStoreI): void {
  if (shop.tovixfilleradsDetails) {
    shop.tovixfilleradsDetails.store = null;
  }
}
