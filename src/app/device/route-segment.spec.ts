/*
 * Runs a table of routes through resolveRoute; the pattern is anchored at the end, so a trailing
 * "/" or "." leaves no segment.
 */
import { resolveRoute } from './route-segment';

describe('resolveRoute', () => {
  it.each([
    ['/store/promotion/promotionm2', 'promotionm2'],
    ['/store/event', 'event'],
    ['/store/product/product2m21', 'product2m21'],
    ['/store/event/', undefined],
    ['/store/file.', undefined],
    ['layout.mp4', 'mp4'],
    ['', undefined],
    [undefined, undefined],
  ])('gives %j the last segment %j', (route, segment) => {
    expect(resolveRoute(route)).toBe(segment);
  });
});
