/*
 * Runs checkBusinessOpen over a table of opening hours and times, with the weekday taken in the
 * local time zone. The rows cover both forms of the day number, both containers of the hours, and
 * absent or invalid input, which counts as closed.
 */
import { checkBusinessOpen, OpeningDetails } from './opening-days';

// Local dates: 4 January 2026 is a Sunday, 5 January a Monday.
const SUNDAY = new Date(2026, 0, 4, 23, 30);
const MONDAY = new Date(2026, 0, 5, 8, 0);

describe('checkBusinessOpen', () => {
  // Number('') is 0, the number of Sunday, so an empty day number is tried on a Sunday, where a
  // careless conversion would report the shop open. An invalid time gives NaN as its weekday,
  // which equals no day number.
  it.each<[string, OpeningDetails | null | undefined, Date | number | null | undefined, boolean]>([
    [
      'a Sunday with the day number as the text "0"',
      { openingHours: [{ DayNumber: '0' }] },
      SUNDAY,
      true,
    ],
    [
      'a Sunday given in milliseconds, with the number 0',
      { openingHours: [{ DayNumber: 6 }, { DayNumber: 0 }] },
      SUNDAY.getTime(),
      true,
    ],
    ['a Monday when only Sunday opens', { openingHours: [{ DayNumber: '0' }] }, MONDAY, false],
    [
      'a Sunday with an entry whose day number is empty',
      { openingHours: [{ DayNumber: '' }, {}, null] },
      SUNDAY,
      false,
    ],
    [
      'opening hours stored as a keyed record',
      { openingHours: { a: { DayNumber: '1' } } },
      MONDAY,
      true,
    ],
    ['details without opening hours', {}, SUNDAY, false],
    ['absent details', undefined, SUNDAY, false],
    ['an absent time', { openingHours: [{ DayNumber: 0 }] }, null, false],
    ['a time that is no date', { openingHours: [{ DayNumber: 0 }] }, Number.NaN, false],
  ])('%s', (_label, details, time, open) => {
    expect(checkBusinessOpen(details, time)).toBe(open);
  });
});
