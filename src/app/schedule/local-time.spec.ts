/*
 * Checks the reading of date and time texts and the step between local calendar days and instants.
 * The parsers give undefined for input that is not text, has the wrong form or names a day or time
 * that does not exist.
 */
import { localDayOf, localInstant, parseLocalDate, parseLocalTime } from './local-time';

describe('parseLocalDate', () => {
  // 2028 is a leap year and has a 29 February; 2027 is not, so the same day gives nothing.
  it.each([
    ['2027-03-28', { year: 2027, month: 3, day: 28 }],
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['2027-02-29', undefined],
    ['2027-04-31', undefined],
    ['2027-13-01', undefined],
    ['2027-00-10', undefined],
    ['2027-3-28', undefined],
    ['2027-03-28T10:00', undefined],
    ['', undefined],
    [20270328, undefined],
  ])('%o gives %o', (text, expected) => {
    expect(parseLocalDate(text)).toEqual(expected);
  });
});

describe('parseLocalTime', () => {
  it.each([
    ['08:30', { hours: 8, minutes: 30, seconds: 0 }],
    ['23:59:59', { hours: 23, minutes: 59, seconds: 59 }],
    ['00:00', { hours: 0, minutes: 0, seconds: 0 }],
    ['24:00', undefined],
    ['12:60', undefined],
    ['12:00:60', undefined],
    ['8:30', undefined],
    ['08:30 PM', undefined],
    [undefined, undefined],
  ])('%o gives %o', (text, expected) => {
    expect(parseLocalTime(text)).toEqual(expected);
  });
});

describe('localInstant', () => {
  it('reads the day and time on the local wall clock', () => {
    const instant = localInstant(
      { year: 2027, month: 3, day: 28 },
      { hours: 4, minutes: 5, seconds: 6 },
    );
    // `Date` counts months from 0, so 2 here is the 3 above. Both sides use local time, so the
    // test does not depend on the machine's zone.
    expect(instant).toBe(new Date(2027, 2, 28, 4, 5, 6).getTime());
  });
});

describe('localDayOf', () => {
  // The first and last moments of a year show that the month is shifted from 0–11 to 1–12 and that
  // the day does not roll over early.
  it.each([
    [new Date(2027, 0, 1, 0, 0), { year: 2027, month: 1, day: 1 }],
    [new Date(2027, 11, 31, 23, 59, 59, 999), { year: 2027, month: 12, day: 31 }],
  ])('%o is on %o', (now, expected) => {
    expect(localDayOf(now)).toEqual(expected);
  });
});
