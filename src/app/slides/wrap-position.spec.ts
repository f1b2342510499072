/*
 * Pins down the wrapping of positions past either end, fractions and values that are not finite.
 */
import { wrapPosition } from './wrap-position';

describe('wrapPosition', () => {
  // For -4 round 3, the remainder is -1; adding 3 gives 2, already in range.
  it.each([
    { position: 0, length: 3, expected: 0 },
    { position: 2, length: 3, expected: 2 },
    { position: 3, length: 3, expected: 0 },
    { position: 7, length: 5, expected: 2 },
    { position: -1, length: 3, expected: 2 },
    { position: -4, length: 3, expected: 2 },
    { position: 2.6, length: 3, expected: 2 },
    { position: Number.NaN, length: 3, expected: 0 },
    { position: Number.POSITIVE_INFINITY, length: 3, expected: 0 },
  ])('$position round $length items is $expected', ({ position, length, expected }) => {
    expect(wrapPosition(position, length)).toBe(expected);
  });
});
