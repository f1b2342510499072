/*
 * Checks the order of the bumper's files with a fake `canPlayType`, whose empty answer means the
 * type cannot be played.
 */
import { BUMPER_MP4, BUMPER_WEBM, bumperAddresses } from './bumper';

describe('bumperAddresses', () => {
  // Neither file is dropped: when both are refused, the table's order stays, MP4 first.
  it.each([
    ['both', ['maybe', 'probably'], [BUMPER_MP4, BUMPER_WEBM]],
    ["only VP9, as Debian's Chromium", ['', 'probably'], [BUMPER_WEBM, BUMPER_MP4]],
    ['only H.264', ['probably', ''], [BUMPER_MP4, BUMPER_WEBM]],
    ['neither, by its own account', ['', ''], [BUMPER_MP4, BUMPER_WEBM]],
  ])('puts first what a browser playing %s says it can play', (_case, [mp4, webm], expected) => {
    const canPlayType = (type: string) => (type.startsWith('video/mp4') ? mp4 : webm);
    expect(bumperAddresses(canPlayType)).toEqual(expected);
  });
});
