/*
 * Checks the spot rotation by naming each spot with one letter, so that a run of steps reads as a
 * string such as ABCXY. The helpers build the four lists in `AdsType` order and step a walk
 * through them. The tests then cover the playing order, the start positions kept between entries,
 * lists replaced or filled between steps, and walking ahead on a copy.
 */
import { PublishOrder } from 'corvida-lib';

import { ADS_TYPE, AdsWalk, SpotList, SpotLists } from './ads-walk';

const spot = (orderId: string): PublishOrder => ({ orderId }) as PublishOrder;
const spots = (names: string): PublishOrder[] => [...names].map(spot);

function lists(shop = '', sponsor = '', network = '', free = ''): SpotLists {
  return [spots(shop), spots(sponsor), spots(network), spots(free)];
}

/** The spots a walk shows over `count` steps, begun as the screen begins it. */
function shown(held: SpotLists, count: number, walk = new AdsWalk()): string {
  // Beginning resets the place in the rotation but not `starts`, so a walk passed in twice keeps
  // its network position.
  walk.begin(held);
  return Array.from({ length: count }, () => walk.next(held)?.spot.orderId ?? '-').join('');
}

describe('AdsWalk', () => {
  // In the first case the network list plays XY and its start moves to 1, so the next entry plays
  // Y alone and the one after wraps to XY. The shop list, returned to when no later list has
  // spots, starts at A each time.
  it.each([
    ['shop and network spots', lists('ABC', '', 'XY'), 'ABCXYABCYABCXYABCY'],
    ['shop spots only, first to last over and over', lists('ABC'), 'ABCABCABC'],
    ['the sponsor spot only, at every step', lists('', 'S'), 'SSSS'],
    ['network spots only', lists('', '', 'XY'), 'XYYXYYXY'],
    ['every list: shop, sponsor, network, free in turn', lists('AB', 'S', 'X', 'F'), 'ABSXFABS'],
    ['no spot anywhere', lists(), '----'],
  ])('%s', (_case, held, expected) => {
    expect(shown(held, expected.length)).toBe(expected);
  });

  it('tells the type of the list each spot came from', () => {
    const held = lists('A', 'S', 'X', 'F');
    const walk = new AdsWalk();
    walk.begin(held);
    const types = Array.from({ length: 4 }, () => walk.next(held)?.adsType);
    expect(types).toEqual([ADS_TYPE.shop, ADS_TYPE.sponsor, ADS_TYPE.network, ADS_TYPE.free]);
  });

  it('begins again on the shop list at its first spot, and goes on with the network list where it stopped', () => {
    const held = lists('AB', '', 'XYZ');
    const walk = new AdsWalk();
    expect(shown(held, 3, walk)).toBe('ABX');
    // The first run left the network start at 1, hence Y after the shop's spots.
    expect(shown(held, 3, walk)).toBe('ABY');
    expect(walk.starts[ADS_TYPE.shop]).toBe(0);
  });

  it.each([
    ['past the shrunken list', 5],
    ['negative', -1],
    ['not a whole number', 0.5],
  ])('enters the network list at its first spot when the start kept is %s', (_case, start) => {
    const walk = new AdsWalk();
    walk.starts[ADS_TYPE.network] = start;
    expect(shown(lists('', '', 'XY'), 3, walk)).toBe('XYY');
  });

  it('finishes a list replaced while inside it as it was entered, and takes the new one at the next entry', () => {
    const held: [SpotList, SpotList, SpotList, SpotList] = [spots('AB'), [], [], []];
    const walk = new AdsWalk();
    walk.begin(held);
    expect(walk.next(held)?.spot.orderId).toBe('A');
    held[0] = spots('PQR');
    // B still comes from the array the walk holds; the return to the shop list then reads PQR.
    expect([walk.next(held), walk.next(held)].map((taken) => taken?.spot.orderId)).toEqual([
      'B',
      'P',
    ]);
  });

  it('picks up spots that arrive after a step found none', () => {
    const walk = new AdsWalk();
    walk.begin(lists());
    expect(walk.next(lists())).toBeUndefined();
    expect(walk.next(lists('', '', 'X'))?.spot.orderId).toBe('X');
  });

  it('walks a copy ahead without moving itself', () => {
    const held = lists('A', '', 'XY');
    const walk = new AdsWalk();
    walk.begin(held);
    walk.next(held);
    // If the copy shared `starts`, its step would move the network start to 1 and the walk itself
    // would then give Y.
    expect(walk.copy().next(held)?.spot.orderId).toBe('X');
    expect(walk.next(held)?.spot.orderId).toBe('X');
    expect(walk.starts[ADS_TYPE.network]).toBe(1);
  });
});
