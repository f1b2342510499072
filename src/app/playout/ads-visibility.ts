import { StoreAssetMedium } from 'corvida-lib';

/** A shop's picture-visibility map: members keyed by asset id, each with a boolean `visible`. */
export type ImageVisibilityMap = Readonly<Record<string, unknown>>;

/** Whether the map lets the asset show, keyed by its id (see `visibleByMap`). */
export function checkAdsVisible(
  asset: StoreAssetMedium | null | undefined,
  visibility: ImageVisibilityMap,
): boolean {
  return visibleByMap(visibility, asset?.assetId);
}

/**
 * Whether the map lets the item under `key` show: an item without key or without a member shows;
 * one with a member shows only when that member's `visible` is true.
 */
export function visibleByMap(visibility: ImageVisibilityMap | null | undefined, key: unknown): boolean {
  // Own members only, so that a key such as "constructor" finds nothing inherited.
  if (key == null || !visibility || !Object.hasOwn(visibility, String(key))) {
    return true;
  }
  const member = visibility[String(key)];
  return typeof member === 'object' && member !== null && Reflect.get(member, 'visible') === true;
}
