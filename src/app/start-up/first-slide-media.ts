/** The object kinds whose media each slide screen shows, by the start of its route. */
const SCREEN_MEDIA: readonly (readonly [route: string, kinds: readonly string[]])[] = [
  ['/store/images', ['DsPImage']],
  ['/store/medias', ['DsPImage', 'DsPVideo']],
  ['/store/videos', ['DsPVideo']],
  ['/store/event', ['events', 'promotions']],
  ['/store/promotion', ['promotions', 'events']],
  ['/store/product', ['products', 'categories']],
];

/** Where the network's media are mirrored, for every network screen. */
const NETWORK_MEDIA_DIR = 'assets/nexo/';

/**
 * The mirror directories that the slide screen at `route` shows media from, for the shop
 * `shopId`; null for a screen whose media this table does not know, for which nothing waits.
 */
export function firstSlideMediaDirs(route: string | undefined, shopId: string): string[] | null {
  if (!route) {
    return null;
  }
  if (route.startsWith('/nexo/')) {
    return [NETWORK_MEDIA_DIR];
  }
  const kinds = SCREEN_MEDIA.find(([start]) => route === start || route.startsWith(`${start}/`))?.[1];
  return kinds ? kinds.map((kind) => `assets/stores/${shopId}/${kind}/`) : null;
}
