/*
 * Checks the ad timing rules over settings, orders held and the wall flag. Only the number of
 * orders counts, so the helper builds empty objects.
 */
import { PublishOrder } from 'corvida-lib';

import { adsLengthSeconds, mainPeriodSeconds, switchAlternates } from './ad-timing';

const orders = (count: number) => Array.from({ length: count }, () => ({}) as PublishOrder);

describe('ad timing', () => {
  // On the wall, 2 paid and 1 sponsor order at 10 s each give 30 s, below the 60 s setting; off
  // the wall the same orders leave 60.
  it.each([
    ['the wall with 3 orders held', { timerAds: 60 }, 2, 1, true, 30],
    ['another playlist', { timerAds: 60 }, 2, 1, false, 60],
    ['absent settings', undefined, 0, 0, false, 60],
    ['a zero length', { timerAds: 0 }, 0, 0, false, 60],
  ])('gives the ads length for %s', (_, settings, paid, sponsor, wall, expected) => {
    expect(adsLengthSeconds(settings, orders(paid), orders(sponsor), wall)).toBe(expected);
  });

  // Absent settings decide first, hence true even on the wall without orders. The empty wall then
  // gives false although adCut is 1. A paid order outweighs adCut 0; a sponsor order alone does
  // not.
  it.each([
    ['no settings', undefined, 0, 0, true, true],
    ['the wall without orders', { adCut: 1 }, 0, 0, true, false],
    ['adCut off with a paid order', { adCut: 0 }, 1, 0, false, true],
    ['adCut off with a sponsor order only', { adCut: 0 }, 0, 1, false, false],
    ['adCut absent', {}, 0, 0, false, true],
  ])(
    'decides whether a switch alternates with %s',
    (_, settings, paid, sponsor, wall, expected) => {
      expect(switchAlternates(settings, orders(paid), orders(sponsor), wall)).toBe(expected);
    },
  );

  // 0 is not a positive length, so it falls back to 60 just as an absent setting does, while 45 is
  // kept.
  it('plays main periods of 60 s when the setting is absent or 0', () => {
    expect([
      mainPeriodSeconds({}),
      mainPeriodSeconds({ timerMainPlaylist: 0 }),
      mainPeriodSeconds({ timerMainPlaylist: 45 }),
    ]).toEqual([60, 60, 45]);
  });
});
