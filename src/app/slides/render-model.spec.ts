/*
 * Pins the route table that slides are matched against: its size, its one shared value, some
 * sample entries and the absence of menu routes.
 */
import { RENDERMODEL } from './render-model';

describe('RENDERMODEL', () => {
  const values: string[] = Object.values(RENDERMODEL);

  // 51 names give 50 values because `nexovideofs` and `nexovideops` share one; a further duplicate
  // would lower the set's size to 49.
  it('holds 51 names and 50 distinct values, each shaped like a route', () => {
    expect(values).toHaveLength(51);
    expect(new Set(values).size).toBe(50);
    expect(values.every((value) => value.startsWith('/'))).toBe(true);
  });

  it('gives both network video names one value', () => {
    expect(RENDERMODEL.nexovideofs).toBe('/nexo/video');
    expect(RENDERMODEL.nexovideops).toBe(RENDERMODEL.nexovideofs);
  });

  // The path cannot be derived from the name: `eventm1` has no segment of its own, while `eventm2`
  // has.
  it.each([
    ['eventm1', '/store/event'],
    ['eventm2', '/store/event/eventm2'],
    ['promotionm1', '/store/promotion'],
    ['product', '/store/product'],
    ['rsslight', '/nexo/rss'],
    ['adslide', '/ads/adslide'],
    ['tovixwall', '/store/sn/tovixwall'],
  ] as const)('%s is %s', (name, value) => {
    expect(RENDERMODEL[name]).toBe(value);
  });

  it('holds no menu route', () => {
    expect(values).not.toContain('/content');
    expect(values).not.toContain('/settings');
  });
});
