const DAY_MS = 86_400_000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local date as "yyyy-MM-dd". */
function localDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** A local date of the given year, free of the two-digit-year mapping of the Date constructor. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

/**
 * The lowest values of a date, a week and a month field: today as "yyyy-MM-dd", this year's week
 * as "yyyy-Www", and next month as "yyyy-MM" (January of next year in December). All local.
 */
export function setMinDates(now: Date = new Date()): [string, string, string] {
  const year = now.getFullYear();
  const nextMonth = localDate(year, now.getMonth() + 1, 1);
  return [
    localDay(now),
    `${year}-W${twoDigits(getNumberOfWeek(now))}`,
    `${nextMonth.getFullYear()}-${twoDigits(nextMonth.getMonth() + 1)}`,
  ];
}

/**
 * The week number of `now`: weeks begin on Sunday and week 1 holds 1 January. Whole days since
 * 1 January are counted, so a Saturday stays in the week it closes.
 */
export function getNumberOfWeek(now: Date = new Date()): number {
  const firstOfYear = localDate(now.getFullYear(), 0, 1);
  // Days are counted on the local wall clock so that a daylight-saving shift moves no boundary.
  const elapsedDays = Math.round(
    (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(now.getFullYear(), 0, 1)) / DAY_MS,
  );
  return Math.floor((elapsedDays + firstOfYear.getDay()) / 7) + 1;
}

/**
 * The Monday of a week as "yyyy-MM-dd": day 1 + (week − 1) × 7 of January, back to its Sunday, one
 * day on. Gives the empty text when the week or the year is not a number.
 */
export function getDateOfWeek(week: number | string, year: number | string): string {
  const weekNumber = Number(week);
  const yearNumber = Number(year);
  if (!Number.isFinite(weekNumber) || !Number.isFinite(yearNumber)) {
    return '';
  }
  const date = localDate(yearNumber, 0, 1 + (weekNumber - 1) * 7);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  date.setDate(date.getDate() - date.getDay() + 1);
  return localDay(date);
}

/**
 * The first run of eight digits, read as day, month and year, as milliseconds at 00:00 UTC of that
 * date; undefined when there is no such run, NaN when it names no real date (month 13, day 32).
 */
export function writtenDayStart(text: string | null | undefined): number | undefined {
  const found = /(\d{2})(\d{2})(\d{4})/.exec(text ?? '');
  if (!found) {
    return undefined;
  }
  const [day, month, year] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? date.getTime() : Number.NaN;
}

/** `writtenDayStart`, with 0 both without eight digits and for a date that is not real. */
export function stringToDate(text: string | null | undefined): number {
  const start = writtenDayStart(text);
  return start === undefined || Number.isNaN(start) ? 0 : start;
}

/** Milliseconds at 00:00:00.000 UTC of the current UTC date. */
export function getTodayStartTime(now: Date = new Date()): number {
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
}

/** Milliseconds at 23:59:00.000 UTC of the current UTC date: one minute before midnight. */
export function getTodayEndTime(now: Date = new Date()): number {
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 23, 59);
}

/**
 * Minutes since midnight of a time such as "9h30", "14:05" or "7h" at the start of the text (hour
 * 0 to 24, ":" or "h", optional minutes 0 to 59); −1 for an absent or empty text, 0 for any other.
 */
export function getTimeInMinutes(text: string | null | undefined): number {
  if (!text) {
    return -1;
  }
  const found = /^(2[0-4]|[01]?\d)[:h]([0-5]?\d)?/.exec(text);
  return found ? Number(found[1]) * 60 + Number(found[2] ?? 0) : 0;
}
