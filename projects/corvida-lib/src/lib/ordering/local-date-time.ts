import { formatDate } from '@angular/common';

/** A calendar date as the date inputs give it. */
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
/** A time of day as the time inputs give it ("9:05", "09:05"), or a whole hour ("14"). */
const TIME_TEXT = /^(\d{1,2})(?::(\d{2}))?$/;

/** Hours and minutes of a time of day. */
interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

function timeOfDay(hours: number, minutes: number): TimeOfDay | null {
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

/** A "HH:mm" text, an hour text or a whole hour number; midnight when absent; null when it does not read. */
function readTimeOfDay(time: unknown): TimeOfDay | null {
  if (time === undefined || time === null || time === '') {
    return { hours: 0, minutes: 0 };
  }
  if (typeof time === 'number') {
    return Number.isInteger(time) && time >= 0 ? timeOfDay(time, 0) : null;
  }
  const found = typeof time === 'string' ? TIME_TEXT.exec(time.trim()) : null;
  return found ? timeOfDay(Number(found[1]), Number(found[2] ?? 0)) : null;
}

/**
 * The local moment of a "yyyy-MM-dd" date and a time of day ("HH:mm", or a whole hour; midnight
 * when absent), on the player's own clock; null when either does not name a real one.
 */
export function readLocalMoment(date: unknown, time?: unknown): Date | null {
  const found = typeof date === 'string' ? DATE_TEXT.exec(date.trim()) : null;
  const clock = readTimeOfDay(time);
  if (!found || !clock) {
    return null;
  }
  const [year, month, day] = [Number(found[1]), Number(found[2]) - 1, Number(found[3])];
  const moment = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written, unlike the Date constructor.
  moment.setFullYear(year, month, day);
  moment.setHours(clock.hours, clock.minutes, 0, 0);
  return moment.getFullYear() === year && moment.getMonth() === month && moment.getDate() === day
    ? moment
    : null;
}

/** The local date ("yyyy-MM-dd") and time ("HH:mm") of a moment, as the forms hold them. */
export function dateTimeTexts(moment: Date, locale: string): [string, string] {
  return [formatDate(moment, 'yyyy-MM-dd', locale), formatDate(moment, 'HH:mm', locale)];
}
