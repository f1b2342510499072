/*
 * Pins cent rounding where binary fractions fall just short of a half.
 */
import { roundToCents, toCents, withoutVat } from './money';

describe('money', () => {
  // Halves go upward, not away from zero: -1.005 becomes -100.5 cents, then -100, hence -1.
  it.each<[number, number]>([
    [1.005, 1.01],
    [1.004, 1],
    [2.675, 2.68],
    [10, 10],
    [0.1 + 0.2, 0.3],
    [-1.005, -1],
    [19.999, 20],
  ])('rounds %s to %s', (amount, rounded) => {
    expect(roundToCents(amount)).toBe(rounded);
  });

  it('gives whole cents and removes VAT', () => {
    expect(toCents(12.345)).toBe(1235);
    expect(withoutVat(12)).toBe(10);
    expect(withoutVat(10)).toBe(8.33);
  });
});
