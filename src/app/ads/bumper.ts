/** The player's own opening clip of the ads slide, H.264 for the devices. */
export const BUMPER_MP4 = 'assets/img/ads/adbumberta.mp4';
/** The same clip in VP9, which browsers without H.264 (Debian's Chromium) play. */
export const BUMPER_WEBM = 'assets/img/ads/adbumberta.webm';

const BUMPER_TYPES: readonly (readonly [string, string])[] = [
  [BUMPER_MP4, 'video/mp4; codecs="avc1.42E01E"'],
  [BUMPER_WEBM, 'video/webm; codecs="vp9"'],
];

/**
 * The bumper's files in the order to try: those the browser says it can play first, so that no
 * file it cannot decode is fetched; the others after them, in case it said too little.
 */
export function bumperAddresses(
  canPlayType: (type: string) => string = (type) =>
    document.createElement('video').canPlayType(type),
): string[] {
  const playable = BUMPER_TYPES.filter(([, type]) => canPlayType(type) !== '');
  const others = BUMPER_TYPES.filter((entry) => !playable.includes(entry));
  return [...playable, ...others].map(([address]) => address);
}
