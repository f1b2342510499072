/** English weekday names, by the number `Date.getDay` gives them. */
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

const DAY_MINUTES = 24 * 60;

/** "Monday: …": the day name and the rest of the line. */
const WEEKDAY_LINE = /^\s*([A-Za-z]+)\s*:\s*(.*?)\s*$/s;

/** One interval: opening and closing times, each with its own optional AM/PM, en dash or hyphen between. */
const INTERVAL = /^(\d{1,2}):(\d{2})\s*(AM|PM)?\s*[–-]\s*(\d{1,2}):(\d{2})\s*(AM|PM)?$/i;

const CLOSED = /^closed$/i;
const OPEN_ALL_DAY = /^open 24 hours$/i;

/** A span of a day in minutes since midnight, both ends included. */
interface DaySpan {
  readonly from: number;
  readonly to: number;
}

/** What one weekday line opens: spans of its own day and, for intervals past midnight, of the next day. */
interface WeekdayHours {
  readonly weekday: number;
  readonly sameDay: DaySpan[];
  readonly nextDay: DaySpan[];
}

/** Whether weekday lines ("Monday: 7:00 AM – 1:00 PM, 2:30 – 7:00 PM", "Closed", "Open 24 hours") open at a weekday and minute of the day. */
export function isOpenAt(lines: readonly unknown[], weekday: number, minutes: number): boolean {
  return lines.map(weekdayHours).some((hours) => hours !== null && opensAt(hours, weekday, minutes));
}

function opensAt(hours: WeekdayHours, weekday: number, minutes: number): boolean {
  const within = (spans: DaySpan[]) => spans.some(({ from, to }) => from <= minutes && minutes <= to);
  if (hours.weekday === weekday) {
    return within(hours.sameDay);
  }
  return (hours.weekday + 1) % 7 === weekday && within(hours.nextDay);
}

function weekdayHours(line: unknown): WeekdayHours | null {
  const match = typeof line === 'string' ? WEEKDAY_LINE.exec(line) : null;
  const weekday = match ? WEEKDAY_NAMES.findIndex((name) => name.toLowerCase() === match[1].toLowerCase()) : -1;
  if (!match || weekday < 0) {
    return null;
  }
  const hours: WeekdayHours = { weekday, sameDay: [], nextDay: [] };
  const text = match[2];
  if (OPEN_ALL_DAY.test(text)) {
    hours.sameDay.push({ from: 0, to: DAY_MINUTES });
  } else if (!CLOSED.test(text)) {
    text.split(',').forEach((interval) => addInterval(hours, interval.trim()));
  }
  return hours;
}

// A closing time at or before the opening one lies on the next day.
function addInterval(hours: WeekdayHours, interval: string): void {
  const match = INTERVAL.exec(interval);
  if (!match) {
    return;
  }
  const [, openHour, openMinute, openSuffix, closeHour, closeMinute, closeSuffix] = match;
  // "2:30 – 7:00 PM": the opening time shares the closing time's suffix.
  const opens = minutesOfDay(openHour, openMinute, openSuffix ?? closeSuffix);
  const closes = minutesOfDay(closeHour, closeMinute, closeSuffix);
  if (opens === null || closes === null) {
    return;
  }
  if (closes > opens) {
    hours.sameDay.push({ from: opens, to: closes });
  } else {
    hours.sameDay.push({ from: opens, to: DAY_MINUTES });
    hours.nextDay.push({ from: 0, to: closes });
  }
}

/** Minutes since midnight of a clock time; 12 AM is 0 h and 12 PM is 12 h; null for an impossible time. */
function minutesOfDay(hourText: string, minuteText: string, suffix: string | undefined): number | null {
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (minute > 59) {
    return null;
  }
  if (suffix === undefined) {
    return hour < 24 || (hour === 24 && minute === 0) ? hour * 60 + minute : null;
  }
  if (hour < 1 || hour > 12) {
    return null;
  }
  return ((hour % 12) + (suffix.toUpperCase() === 'PM' ? 12 : 0)) * 60 + minute;
}
