import { guidregex, RssFeedItem } from 'corvida-lib';

import { ImageVisibilityMap, visibleByMap } from '../../playout/ads-visibility';

/** The key of an item in the shop's visibility map: the last path segment of its guid, up to a "?" or "^". */
export function visibilityKeyOf(item: RssFeedItem): string | undefined {
  return item.guid ? guidregex.exec(item.guid)?.[2] : undefined;
}

/** Whether the shop's visibility map lets the feed item show; an item without guid or member shows. */
export function checkImageVisible(
  item: RssFeedItem,
  visibility: ImageVisibilityMap | null | undefined,
): boolean {
  return visibleByMap(visibility, visibilityKeyOf(item));
}

/** The items that the map lets show, in their order. */
export function visibleItems(
  items: readonly RssFeedItem[] | null | undefined,
  visibility: ImageVisibilityMap | null | undefined,
): RssFeedItem[] {
  return (items ?? []).filter((item) => checkImageVisible(item, visibility));
}
