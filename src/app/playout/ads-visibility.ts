import { StoreAssetMedium } from 'corvida-lib';

/** A shop's picture-visibility map: members keyed by asset id, each with a boolean `visible`. */
export type ImageVisibilityMap = Readonly<Record<string, unknown>>;

/**
 * Whether the map lets the asset show: an asset the map has no member for shows; one with a
 * member shows only when that member's `visible` is true.
 */
export function checkAdsVisible(
  asset: StoreAssetMedium | null | undefined,
  visibility: ImageVisibilityMap,
): boolean {
  const key = asset?.assetId;
  // Own members only, so that an id such as "constructor" finds nothing inherited.
  if (key == null || !Object.hasOwn(visibility, String(key))) {
    return true;
  }
  const member = visibility[String(key)];
  return typeof member === 'object' && member !== null && Reflect.get(member, 'visible') === true;
}
