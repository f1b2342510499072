/*
 * Feeds isOpenAt tables of weekday lines, clock times and expected answers. The first table reads
 * a whole week together, so Sunday's interval past midnight can answer for Monday; the second
 * gives one line at a time, asked for Monday, to try notations and impossible times.
 */
import { isOpenAt } from './opening-hours';

const WEEK = [
  'Monday: 9:00 AM – 5:00 PM',
  'Tuesday: 2:00 – 6:00 PM',
  'Wednesday: Closed',
  'Thursday: 7:00 AM – 1:00 PM, 2:30 – 7:00 PM',
  'Friday: 11:00 AM - 12:00 PM',
  'Saturday: Open 24 hours',
  'Sunday: 6:00 PM – 2:00 AM',
];

const at = (hour: number, minute: number) => hour * 60 + minute;

describe('isOpenAt', () => {
  // Closing minutes still count as open. Monday 2:00 is open through Sunday's line, whose 6:00 PM
  // – 2:00 AM leaves minutes 0 to 120 to the next day.
  it.each([
    [1, 9, 0, true],
    [1, 17, 0, true],
    [1, 17, 1, false],
    [1, 8, 59, false],
    [2, 14, 0, true],
    [2, 18, 0, true],
    [2, 13, 59, false],
    [3, 12, 0, false],
    [4, 13, 0, true],
    [4, 14, 0, false],
    [4, 14, 30, true],
    [4, 19, 1, false],
    [5, 12, 0, true],
    [5, 12, 1, false],
    [5, 23, 0, false],
    [6, 0, 0, true],
    [6, 23, 59, true],
    [0, 23, 59, true],
    [0, 1, 0, false],
    [1, 2, 0, true],
    [1, 2, 1, false],
  ])('on weekday %i at %i:%i of the week\'s lines: %s', (weekday, hour, minute, open) => {
    expect(isOpenAt(WEEK, weekday, at(hour, minute))).toBe(open);
  });

  // "12:15 – 3:00 PM" borrows the closing PM, so it opens at minute 735; hour 13 with AM opens
  // nothing.
  it.each([
    ['Monday: 12:00 AM – 12:30 AM', 0, 15, true],
    ['Monday: 12:00 AM – 12:30 AM', 0, 31, false],
    ['Monday: 12:00 AM – 12:30 AM', 12, 15, false],
    ['Monday: 12:15 – 3:00 PM', 12, 15, true],
    ['Monday: 12:15 – 3:00 PM', 12, 14, false],
    ['Monday: 6:00 PM – 12:00 AM', 23, 59, true],
    ['Monday: 9:00\u202fAM\u2009–\u20095:00\u202fPM', 12, 0, true],
    ['Monday: 09:00–17:30', 17, 30, true],
    ['monday:9:00 am – 5:00 pm', 12, 0, true],
    ['Monday: 9 AM – 5 PM', 12, 0, false],
    ['Monday: 13:00 AM – 5:00 PM', 14, 0, false],
    ['Lundi: 9:00 – 17:00', 12, 0, false],
  ])('the line %j at %i:%i on Monday: %s', (line, hour, minute, open) => {
    expect(isOpenAt([line], 1, at(hour, minute))).toBe(open);
  });

  it('opens nothing on a day that no line names, nor for lines that are not texts', () => {
    expect(isOpenAt(['Monday: Open 24 hours', null, 7], 3, at(12, 0))).toBe(false);
  });
});
