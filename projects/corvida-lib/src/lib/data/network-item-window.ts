import { dayInMilliseconds } from '../model/time-constants';
import { DatedItem } from '../model/network-media';
import { writtenDayStart } from '../utils/date-utils';

/**
 * The start of the day written in a text's first eight consecutive digits (day, month, year), in
 * ms at 00:00 UTC; 0 without such digits, NaN when they name no real date.
 */
export function startOfWrittenDay(text: string | null | undefined): number {
  return writtenDayStart(text) ?? 0;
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
