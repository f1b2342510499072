/*
 * Pins both directions between form texts and local moments: reading is checked against dates
 * built on the local clock, so the cases hold in whichever time zone they run.
 */
import { dateTimeTexts, readLocalMoment } from './local-date-time';

describe('local date and time', () => {
  it.each([
    ['2026-03-09', '16:30', new Date(2026, 2, 9, 16, 30)],
    ['2026-03-09', '9:05', new Date(2026, 2, 9, 9, 5)],
    ['2026-03-09', '14', new Date(2026, 2, 9, 14, 0)],
    ['2026-03-09', 14, new Date(2026, 2, 9, 14, 0)],
    ['2026-03-09', undefined, new Date(2026, 2, 9)],
    ['2024-02-29', '23:59', new Date(2024, 1, 29, 23, 59)],
  ])('reads %j %j on the local clock', (date, time, expected) => {
    expect(readLocalMoment(date, time)).toEqual(expected);
  });

  // The Date setters would roll 2026-02-29 over to 1 March, so reading back year, month and day
  // rejects it; 24:00 fits the time pattern but fails the limit of 23 hours.
  it.each([
    ['2026-02-29', '10:00'],
    ['2026-13-01', '10:00'],
    ['09/03/2026', '10:00'],
    ['', '10:00'],
    ['2026-03-09', '24:00'],
    ['2026-03-09', '10:60'],
    ['2026-03-09', '10h30'],
    ['2026-03-09', 14.5],
    ['2026-03-09', -1],
  ])('reads nothing from %j %j', (date, time) => {
    expect(readLocalMoment(date, time)).toBeNull();
  });

  it('writes a moment as the forms hold it, two digits each', () => {
    expect(dateTimeTexts(new Date(2026, 0, 5, 7, 4), 'en-US')).toEqual(['2026-01-05', '07:04']);
  });
});
