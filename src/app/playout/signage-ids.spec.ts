/*
 * Checks that ids match across number and string but by exact text, so a leading zero tells them
 * apart and two nulls do not match, and that a forced id keeps leading zeros.
 */
import { sameId } from 'corvida-lib';
import { forcedId } from './signage-ids';

describe('sameId', () => {
  it.each([
    ['9999', 9999, true],
    [9999, '9999', true],
    ['19995', '19995', true],
    ['9999', '09999', false],
    ['9999', undefined, false],
    [null, null, false],
  ] as const)('%o and %o: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('forcedId', () => {
  it.each([
    ['ab-12_3c4', '1234'],
    ['0042', '0042'],
    [5930, '5930'],
    ['no digits', ''],
  ] as const)('%o gives %o', (playerId, expected) => {
    expect(forcedId(playerId)).toBe(expected);
  });
});
