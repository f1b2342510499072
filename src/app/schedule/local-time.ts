/** A calendar day of the player's local calendar; `month` runs from 1 to 12. */
export interface LocalDay {
  year: number;
  month: number;
  day: number;
}

/** A time of day on the local wall clock. */
export interface LocalTimeOfDay {
  hours: number;
  minutes: number;
  seconds: number;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Reads "yyyy-MM-dd"; a day that the month does not have gives nothing. */
export function parseLocalDate(text: unknown): LocalDay | undefined {
  const parts = typeof text === 'string' ? DATE_TEXT.exec(text) : null;
  if (!parts) return undefined;
  const [year, month, day] = parts.slice(1).map(Number);
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
  return valid ? { year, month, day } : undefined;
}

/** Reads "HH:mm" or "HH:mm:ss" on a 24-hour clock. */
export function parseLocalTime(text: unknown): LocalTimeOfDay | undefined {
  const parts = typeof text === 'string' ? TIME_TEXT.exec(text) : null;
  if (!parts) return undefined;
  const [hours, minutes, seconds] = [parts[1], parts[2], parts[3] ?? '0'].map(Number);
  return hours <= 23 && minutes <= 59 && seconds <= 59 ? { hours, minutes, seconds } : undefined;
}

/**
 * The instant of a local day and time of day. The local-time constructor follows the zone's
 * rules, so a clock change that day is taken into account.
 */
export function localInstant(day: LocalDay, time: LocalTimeOfDay): number {
  const { hours, minutes, seconds } = time;
  return new Date(day.year, day.month - 1, day.day, hours, minutes, seconds).getTime();
}

/** The local calendar day of an instant. */
export function localDayOf(now: Date): LocalDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate();
}
