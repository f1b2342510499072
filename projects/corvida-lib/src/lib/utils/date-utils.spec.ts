/*
 * Pins down the date helpers by tables of inputs and expected results. Week numbers, week dates
 * and the minimum dates follow the local calendar, while `stringToDate` and the start and end of
 * today are in UTC. Cases cluster at the edges: year ends, short first weeks, impossible dates and
 * unreadable text. Helpers that default to the current time are also run on a fake clock.
 */
import {
  getDateOfWeek,
  getNumberOfWeek,
  getTimeInMinutes,
  getTodayEndTime,
  getTodayStartTime,
  setMinDates,
  stringToDate,
} from './date-utils';

// Local dates are built from their fields, so every case holds in whatever time zone the machine has.
describe('date utilities', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row expects the day, its week and the following month. 31 December 2023 falls in week 53
  // because that year began on a Sunday: 52 full weeks end on the 30th.
  it.each<[string, Date, [string, string, string]]>([
    ['mid-June', new Date(2024, 5, 10, 12), ['2024-06-10', '2024-W24', '2024-07']],
    [
      'December: next month is January of next year',
      new Date(2024, 11, 15, 12),
      ['2024-12-15', '2024-W51', '2025-01'],
    ],
    [
      'New Year’s Eve late at night',
      new Date(2023, 11, 31, 23, 30),
      ['2023-12-31', '2023-W53', '2024-01'],
    ],
    ['1 January', new Date(2025, 0, 1, 0, 0), ['2025-01-01', '2025-W01', '2025-02']],
  ])('setMinDates on %s', (_label, now, expected) => {
    expect(setMinDates(now)).toEqual(expected);
  });

  it('setMinDates reads the clock when given no date', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 3, 9));
    expect(setMinDates()).toEqual([
      '2026-12-03',
      `2026-W${String(getNumberOfWeek(new Date(2026, 11, 3, 9))).padStart(2, '0')}`,
      '2027-01',
    ]);
    // The expectation above gets its week from this same function, so the number is fixed here on
    // its own.
    expect(getNumberOfWeek()).toBe(49);
  });

  // Weeks run from Sunday to Saturday and week 1 is the one holding 1 January, however short. In
  // 2022 it is that Saturday alone, so 2 January is already in week 2.
  it.each<[string, Date, number]>([
    // 2023 begins on a Sunday, 2024 on a Monday, 2022 on a Saturday.
    ['midnight of a Sunday 1 January', new Date(2023, 0, 1), 1],
    ['Friday of the first week', new Date(2023, 0, 6, 12), 1],
    ['Saturday closing the first week', new Date(2023, 0, 7, 23, 59), 1],
    ['Sunday of the second week', new Date(2023, 0, 8, 12), 2],
    ['Monday 1 January', new Date(2024, 0, 1, 12), 1],
    ['Sunday after a Monday 1 January', new Date(2024, 0, 7, 12), 2],
    ['Saturday 1 January', new Date(2022, 0, 1, 12), 1],
    ['Sunday after a Saturday 1 January', new Date(2022, 0, 2, 0, 30), 2],
    ['a summer day', new Date(2024, 6, 17, 12), 29],
  ])('getNumberOfWeek on %s', (_label, now, expected) => {
    expect(getNumberOfWeek(now)).toBe(expected);
  });

  // The result is the Monday of the week, which for week 1 can lie in the previous year: 1 January
  // 2022 is a Saturday, its week starts on Sunday 26 December, and the Monday is the 27th. A week
  // that is no number gives empty text.
  it.each<[number | string, number | string, string]>([
    [1, 2023, '2023-01-02'], // 1 January is a Sunday
    ['1', '2023', '2023-01-02'],
    [2, 2023, '2023-01-09'],
    [1, 2024, '2024-01-01'], // 1 January is a Monday: back to Sunday 31 December, one day on
    [1, 2022, '2021-12-27'], // 1 January is a Saturday
    [10, 2024, '2024-03-04'],
    [53, 2024, '2024-12-30'],
    ['x', 2024, ''],
  ])('getDateOfWeek(%j, %j) gives %j', (week, year, expected) => {
    expect(getDateOfWeek(week, year)).toBe(expected);
  });

  // The Date constructor reads years 0 to 99 as 1900 to 1999, so 50 would turn into 1950 if passed
  // to it directly.
  it('getDateOfWeek keeps a year below 100 as it is', () => {
    expect(getDateOfWeek(2, 50)).toBe('0050-01-03');
  });

  // The first eight digits in a row are read as day, month and year, giving UTC midnight; 01032024
  // is 1 March. Impossible dates must give 0 rather than roll over, as 29 February 2023 would to 1
  // March.
  it.each<[string | null | undefined, number]>([
    ['25122024', Date.UTC(2024, 11, 25)],
    ['pub_25122024_30.jpg', Date.UTC(2024, 11, 25)],
    ['01032024 and 25122024', Date.UTC(2024, 2, 1)],
    ['2902202412', Date.UTC(2024, 1, 29)], // the first eight of a longer run
    ['1234567', 0],
    ['12-03-2024', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['01132024', 0], // month 13
    ['32012024', 0], // day 32
    ['29022023', 0], // no 29 February in 2023
    ['00012024', 0], // day 0
  ])('stringToDate(%j) gives %d', (text, expected) => {
    expect(stringToDate(text)).toBe(expected);
  });

  // The end is the start of the last minute, so a moment such as 23:59:59.999 lies after the end
  // of its own day.
  it.each<[string, Date, number, number]>([
    [
      'mid-day',
      new Date(Date.UTC(2024, 5, 10, 15, 30)),
      Date.UTC(2024, 5, 10),
      Date.UTC(2024, 5, 10, 23, 59, 0, 0),
    ],
    [
      'just after UTC midnight',
      new Date(Date.UTC(2024, 11, 31, 0, 0, 1)),
      Date.UTC(2024, 11, 31),
      Date.UTC(2024, 11, 31, 23, 59),
    ],
    [
      'just before UTC midnight',
      new Date(Date.UTC(2024, 11, 31, 23, 59, 59, 999)),
      Date.UTC(2024, 11, 31),
      Date.UTC(2024, 11, 31, 23, 59),
    ],
  ])(
    'today start and end at %s are 00:00:00.000 and 23:59:00.000 UTC',
    (_label, now, start, end) => {
      expect(getTodayStartTime(now)).toBe(start);
      expect(getTodayEndTime(now)).toBe(end);
      expect(getTodayEndTime(now) - getTodayStartTime(now)).toBe(86_400_000 - 60_000);
    },
  );

  it('today start and end read the clock when given no date', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2025, 2, 4, 8)));
    expect(getTodayStartTime()).toBe(Date.UTC(2025, 2, 4));
    expect(getTodayEndTime()).toBe(Date.UTC(2025, 2, 4, 23, 59));
  });

  // Hours and minutes must open the text, parted by `h` or `:`, and what follows is ignored:
  // `12h30 - 14h` gives 12 × 60 + 30 = 750. Absent or empty text gives -1, but 0 stands both for
  // midnight and for text that cannot be read. 24:00 is accepted, 25:00 is not.
  it.each<[string | null | undefined, number]>([
    ['9h30', 570],
    ['14:05', 845],
    ['24:00', 1440],
    ['7h', 420],
    ['25:00', 0],
    ['', -1],
    [null, -1],
    [undefined, -1],
    ['0:00', 0],
    ['09h05', 545],
    ['23:59', 1439],
    ['12h30 - 14h', 750],
    ['midi', 0],
    [' 9h30', 0],
    ['930', 0],
  ])('getTimeInMinutes(%j) gives %d', (text, expected) => {
    expect(getTimeInMinutes(text)).toBe(expected);
  });
});
