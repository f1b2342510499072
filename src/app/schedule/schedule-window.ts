import { SCHEDULETYPE } from 'corvida-lib';

import { ScheduleMetadata, SchedulePlaylist } from './ds-schedule';
import { LocalDay, localDayOf, localInstant, parseLocalDate, parseLocalTime } from './local-time';

/** A start and an end instant in milliseconds; both bounds are exclusive. */
type Window = readonly [start: number, end: number];

type WindowRule = (metadata: ScheduleMetadata, now: Date) => Window | undefined;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const always: WindowRule = () => [-Infinity, Infinity];

// A Map, so that a type such as "constructor" finds no rule.
const RULES = new Map<string, WindowRule>([
  [SCHEDULETYPE.ADS, always],
  [SCHEDULETYPE.FORCED, always],
  [SCHEDULETYPE.DEFAULT, always],
  [SCHEDULETYPE.EXACTDATE, exactDateWindow],
  [SCHEDULETYPE.DAILY, dailyWindow],
  [SCHEDULETYPE.WEEKLY, weeklyWindow],
  [SCHEDULETYPE.MONTHLY, monthlyWindow],
]);

/**
 * Whether a schedule entry's time rule holds at `now`, read on the local wall clock. INACTIVE,
 * unknown types and malformed windows never match; no window wraps past its end.
 */
export function entryMatches(entry: SchedulePlaylist, now: Date): boolean {
  const window = RULES.get(entry.scheduleType)?.(entry.metadata ?? {}, now);
  const time = now.getTime();
  return window !== undefined && window[0] < time && time < window[1];
}

function exactDateWindow(metadata: ScheduleMetadata): Window | undefined {
  const start = instantOf(parseLocalDate(metadata.sDate), metadata.sTime);
  const end = instantOf(parseLocalDate(metadata.eDate), metadata.eTime);
  return start !== undefined && end !== undefined ? [start, end] : undefined;
}

function dailyWindow(metadata: ScheduleMetadata, now: Date): Window | undefined {
  const today = localDayOf(now);
  const start = instantOf(today, metadata.sTime);
  const end = instantOf(today, metadata.eTime);
  return start !== undefined && end !== undefined ? [start, end] : undefined;
}

function weeklyWindow(metadata: ScheduleMetadata, now: Date): Window | undefined {
  const days = Array.isArray(metadata.weekDays) ? metadata.weekDays : [];
  return days.includes(WEEKDAYS[now.getDay()]) ? dailyWindow(metadata, now) : undefined;
}

function monthlyWindow(metadata: ScheduleMetadata, now: Date): Window | undefined {
  const { year, month } = localDayOf(now);
  const startDay = dayNumber(metadata.monthSDay);
  const endDay = dayNumber(metadata.monthEDay);
  if (startDay === undefined || endDay === undefined) return undefined;
  // A day the month lacks (31 in April) rolls into the next month, so an end day 31 covers
  // the whole month and a start day 31 is never reached.
  const start = instantOf({ year, month, day: startDay }, metadata.sTime);
  const end = instantOf({ year, month, day: endDay }, metadata.eTime);
  return start !== undefined && end !== undefined ? [start, end] : undefined;
}

function instantOf(day: LocalDay | undefined, timeText: unknown): number | undefined {
  const time = parseLocalTime(timeText);
  return day && time ? localInstant(day, time) : undefined;
}

function dayNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  const day = /^\d{1,2}$/.test(text) ? Number(text) : 0;
  return day >= 1 && day <= 31 ? day : undefined;
}
