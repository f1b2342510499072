import { dayInMilliseconds } from '../model/time-constants';
import { DatedItem } from '../model/network-media';

const START_DAY = /(\d{2})(\d{2})(\d{4})/;

/**
 * The start of the day written in a text's first eight consecutive digits (day, month, year), in
 * ms at 00:00 UTC; 0 without such digits, NaN when they name no real date.
 */
export function startOfWrittenDay(text: string | null | undefined): number {
  const found = START_DAY.exec(String(text ?? ''));
  if (!found) {
    return 0;
  }
  const [day, month, year] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? date.getTime() : Number.NaN;
}

/**
 * Whether `now` lies strictly inside the item's window: from 00:00 UTC of its start day for
 * `duration` days. A missing, 0 or empty duration becomes 1 on the item itself.
 */
export function isInWindow(item: DatedItem, now: number): boolean {
  if (item.duration === undefined || item.duration === null || Number(item.duration) === 0) {
    item.duration = 1;
  }
  const start = startOfWrittenDay(item.startdate);
  const end = start + Number(item.duration) * dayInMilliseconds;
  return now > start && now < end;
}
