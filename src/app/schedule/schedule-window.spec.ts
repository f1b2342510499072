/*
 * Tests `entryMatches` one schedule type at a time, with instants placed just inside, on and just
 * outside the window edges. Instants are built from local wall-clock parts, so the expected
 * results hold in whatever time zone the tests run. Days on which clocks change in Europe and
 * North America recur throughout, because there a window's elapsed length differs from the
 * difference of its clock times.
 */
import { ScheduleMetadata } from './ds-schedule';
import { entryMatches } from './schedule-window';

/** A local wall-clock instant; `month` runs from 1 to 12. */
const at = (
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds = 0,
  ms = 0,
) => new Date(year, month - 1, day, hours, minutes, seconds, ms);

/**
 * The entry's id plays no part in the match; type, metadata and instant decide alone.
 */
const matches = (scheduleType: string, metadata: ScheduleMetadata | undefined, now: Date) =>
  entryMatches({ playlistId: '1', scheduleType, metadata }, now);

const office = { sTime: '08:00', eTime: '18:00' };
/**
 * Spans the hours in which clocks change. Counting elapsed hours from midnight would go wrong
 * there: with an hour skipped, four hours after midnight is 05:00, so 04:30 would still match;
 * with an hour repeated it is 03:00, so 03:30 would be missed.
 */
const earlyHours = { sTime: '01:00', eTime: '04:00' };
/**
 * Wide enough to hold both 00:30 and 23:30, so in the WEEKLY cases the weekday alone decides.
 */
const wholeDay = { sTime: '00:00:01', eTime: '23:59:59' };

describe('entryMatches', () => {
  // These types share a rule that ignores metadata and spans all time, so even a window whose end
  // lies before its start does no harm.
  it.each([
    ['ADS', undefined],
    ['FORCED', undefined],
    ['DEFAULT', { sTime: '23:00', eTime: '01:00' }],
  ])('%s always matches, whatever its window', (type, metadata) => {
    expect(matches(type, metadata, at(2027, 1, 4, 12, 0))).toBe(true);
  });

  it.each(['INACTIVE', 'HOURLY', 'daily', 'constructor', ''])('%o never matches', (type) => {
    // At the tested instant this would satisfy DAILY, WEEKLY and MONTHLY alike, so a false result
    // can only come from the type. Type names are case-sensitive, and 'constructor' would find an
    // inherited member if the rules were a plain object.
    const metadata = { ...office, weekDays: ['Monday'], monthSDay: 1, monthEDay: 28 };
    expect(matches(type, metadata, at(2027, 1, 4, 12, 0))).toBe(false);
  });

  // 2027-01-04 is a Monday.
  it.each([
    ['at the start', office, at(2027, 1, 4, 8, 0), false],
    ['1 ms after the start', office, at(2027, 1, 4, 8, 0, 0, 1), true],
    ['1 ms before the end', office, at(2027, 1, 4, 17, 59, 59, 999), true],
    ['at the end', office, at(2027, 1, 4, 18, 0), false],
    ['before the start', office, at(2027, 1, 4, 7, 59), false],
    [
      'at a start with seconds',
      { sTime: '08:00:30', eTime: '08:01' },
      at(2027, 1, 4, 8, 0, 30),
      false,
    ],
    [
      'after a start with seconds',
      { sTime: '08:00:30', eTime: '08:01' },
      at(2027, 1, 4, 8, 0, 30, 1),
      true,
    ],
    [
      'late in a window past midnight',
      { sTime: '22:00', eTime: '02:00' },
      at(2027, 1, 4, 23, 0),
      false,
    ],
    [
      'early in a window past midnight',
      { sTime: '22:00', eTime: '02:00' },
      at(2027, 1, 4, 1, 0),
      false,
    ],
    [
      'in a window with a malformed start',
      { sTime: '8:00', eTime: '18:00' },
      at(2027, 1, 4, 12, 0),
      false,
    ],
    ['in a window without an end', { sTime: '08:00' }, at(2027, 1, 4, 12, 0), false],
    // Clock changes: Europe on 2027-03-28 and 2027-10-31, North America on 2027-03-14 and 2027-11-07.
    ['after the spring change (Europe)', earlyHours, at(2027, 3, 28, 3, 30), true],
    ['past the end on the spring change (Europe)', earlyHours, at(2027, 3, 28, 4, 30), false],
    ['after the autumn change (Europe)', earlyHours, at(2027, 10, 31, 3, 30), true],
    ['at the end on the autumn change (Europe)', earlyHours, at(2027, 10, 31, 4, 0), false],
    ['after the spring change (America)', earlyHours, at(2027, 3, 14, 3, 30), true],
    ['past the end on the spring change (America)', earlyHours, at(2027, 3, 14, 4, 30), false],
    ['after the autumn change (America)', earlyHours, at(2027, 11, 7, 3, 30), true],
    ['at the end on the autumn change (America)', earlyHours, at(2027, 11, 7, 4, 0), false],
  ])('DAILY %s: %s', (_case, metadata, now, expected) => {
    // Both bounds are exclusive: 08:00:00.000 fails and 08:00:00.001 passes. For 22:00 to 02:00
    // both times are placed on the day of `now`, so the end precedes the start and no instant
    // fits, neither 23:00 nor 01:00.
    expect(matches('DAILY', metadata, now)).toBe(expected);
  });

  // The weekday is taken from the local clock, then the DAILY window applies. One hour east of
  // UTC, Monday 00:30 is still Sunday 23:30 in UTC, so a UTC weekday would reject it.
  it.each([
    ['on a listed day', ['Monday', 'Wednesday'], office, at(2027, 1, 4, 12, 0), true],
    ['on the other listed day', ['Monday', 'Wednesday'], office, at(2027, 1, 6, 12, 0), true],
    ['on a day not listed', ['Monday', 'Wednesday'], office, at(2027, 1, 5, 12, 0), false],
    ['at the end of a listed day', ['Monday'], office, at(2027, 1, 4, 18, 0), false],
    ['with a lower-case name', ['monday'], office, at(2027, 1, 4, 12, 0), false],
    ['without days', undefined, office, at(2027, 1, 4, 12, 0), false],
    // Near local midnight the day differs from the day in UTC.
    ['just after local midnight', ['Monday'], wholeDay, at(2027, 1, 4, 0, 30), true],
    ['just before local midnight', ['Monday'], wholeDay, at(2027, 1, 4, 23, 30), true],
    ['late on the day before', ['Monday'], wholeDay, at(2027, 1, 3, 23, 30), false],
    ['early on the day after', ['Monday'], wholeDay, at(2027, 1, 5, 0, 30), false],
    ['late on a change day (Europe)', ['Sunday'], wholeDay, at(2027, 3, 28, 23, 30), true],
    ['late on a change day (America)', ['Sunday'], wholeDay, at(2027, 3, 14, 23, 30), true],
  ])('WEEKLY %s: %s', (_case, weekDays, times, now, expected) => {
    // For the case without days, `weekDays` is present but undefined; it is read as an empty list,
    // which no day matches.
    expect(matches('WEEKLY', { ...times, weekDays }, now)).toBe(expected);
  });

  // Runs past midnight, which works here because each bound has its own date, unlike in a DAILY
  // window.
  const acrossChange = { sDate: '2027-03-27', sTime: '22:00', eDate: '2027-03-28', eTime: '06:00' };
  it.each([
    ['at the start', acrossChange, at(2027, 3, 27, 22, 0), false],
    ['1 ms after the start', acrossChange, at(2027, 3, 27, 22, 0, 0, 1), true],
    ['across the spring change (Europe)', acrossChange, at(2027, 3, 28, 5, 59), true],
    ['at the end', acrossChange, at(2027, 3, 28, 6, 0), false],
    [
      'on the next day',
      { sDate: '2027-01-04', sTime: '00:00', eDate: '2027-01-05', eTime: '00:00' },
      at(2027, 1, 4, 0, 30),
      true,
    ],
    [
      'a day after the end',
      { sDate: '2027-01-04', sTime: '00:00', eDate: '2027-01-05', eTime: '00:00' },
      at(2027, 1, 5, 0, 30),
      false,
    ],
    [
      'with a day the month lacks',
      { ...acrossChange, eDate: '2027-02-30' },
      at(2027, 2, 1, 12, 0),
      false,
    ],
    [
      'with an end before the start',
      { ...acrossChange, eDate: '2027-03-26' },
      at(2027, 3, 27, 23, 0),
      false,
    ],
    ['without a start date', { ...acrossChange, sDate: undefined }, at(2027, 3, 27, 23, 0), false],
  ])('EXACTDATE %s: %s', (_case, metadata, now, expected) => {
    // The window comes from the stored dates alone. An end on 26 March precedes the start on the
    // 27th, so it stays empty rather than being swapped.
    expect(matches('EXACTDATE', metadata, now)).toBe(expected);
  });

  // One unbroken span from the 1st at 08:00 to the 3rd at 18:00, not daily hours on three days;
  // hence midnight on the 2nd matches.
  const firstDays = { monthSDay: 1, sTime: '08:00', monthEDay: 3, eTime: '18:00' };
  // Both days are placed in the month of `now`. From 25 to 5 the end therefore comes first and
  // nothing matches. In April day 31 becomes 1 May: as an end it leaves 30 April at 20:00 inside,
  // as a start it puts 30 April at noon outside.
  it.each([
    ['at the start', firstDays, at(2027, 1, 1, 8, 0), false],
    ['after the start', firstDays, at(2027, 1, 1, 8, 1), true],
    ['all through the middle day', firstDays, at(2027, 1, 2, 0, 0), true],
    ['late on the middle day', firstDays, at(2027, 1, 2, 23, 59), true],
    ['before the end', firstDays, at(2027, 1, 3, 17, 59), true],
    ['at the end', firstDays, at(2027, 1, 3, 18, 0), false],
    ['after the end day', firstDays, at(2027, 1, 4, 12, 0), false],
    ['in another month', firstDays, at(2027, 2, 2, 12, 0), true],
    [
      'with days as text',
      { ...firstDays, monthSDay: '1', monthEDay: '03' },
      at(2027, 1, 2, 12, 0),
      true,
    ],
    [
      'with days wrapping into the next month',
      { ...firstDays, monthSDay: 25, monthEDay: 5 },
      at(2027, 1, 27, 12, 0),
      false,
    ],
    [
      'early in a wrapping window',
      { ...firstDays, monthSDay: 25, monthEDay: 5 },
      at(2027, 1, 3, 12, 0),
      false,
    ],
    [
      'to day 31 in a 30-day month',
      { ...firstDays, monthSDay: 30, monthEDay: 31 },
      at(2027, 4, 30, 20, 0),
      true,
    ],
    [
      'from day 31 in a 30-day month',
      { ...firstDays, monthSDay: 31, monthEDay: 31 },
      at(2027, 4, 30, 12, 0),
      false,
    ],
    [
      'on day 31 of a 31-day month',
      { ...firstDays, monthSDay: 31, monthEDay: 31 },
      at(2027, 5, 31, 12, 0),
      true,
    ],
    ['with day 0', { ...firstDays, monthSDay: 0 }, at(2027, 1, 2, 12, 0), false],
    ['with day 32', { ...firstDays, monthEDay: 32 }, at(2027, 1, 2, 12, 0), false],
    [
      'on a change day (Europe)',
      { ...earlyHours, monthSDay: 28, monthEDay: 28 },
      at(2027, 3, 28, 4, 30),
      false,
    ],
    [
      'on a change day (America)',
      { ...earlyHours, monthSDay: 14, monthEDay: 14 },
      at(2027, 3, 14, 3, 30),
      true,
    ],
  ])('MONTHLY %s: %s', (_case, metadata, now, expected) => {
    // Days may be numbers or text of one or two digits, so '03' reads as 3; 0 and 32 are out of
    // range and leave no window.
    expect(matches('MONTHLY', metadata, now)).toBe(expected);
  });
});
