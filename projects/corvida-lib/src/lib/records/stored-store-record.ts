import { NexoStoreI } from '../model/nexo-store';

/** Fields of a shop record that the data service and the screens attach in memory and that are never stored. */
const MEMORY_ONLY_FIELDS = [
  'sponsored',
  'sponsoredMedias',
  'followers',
  'activefollowers',
  'currentType',
  'currentVertical',
  'user',
  'corporate',
] as const;

/** A copy of a shop record as it is stored: without the memory-only fields nor the filler-ad medium's back-reference. */
export function storedStoreRecord(shop: NexoStoreI): NexoStoreI {
  const stored: NexoStoreI = { ...shop };
  MEMORY_ONLY_FIELDS.forEach((field) => delete stored[field]);
  if (shop.tovixfilleradsDetails) {
    const fillerAds = { ...shop.tovixfilleradsDetails };
    delete fillerAds.store;
    stored.tovixfilleradsDetails = fillerAds;
  }
  return stored;
}
