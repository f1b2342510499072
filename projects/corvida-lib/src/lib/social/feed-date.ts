// Plain functions with no Angular import, so that the local back end's tests share them.
import { RssFeedItem } from '../model/rss-feed-item';

/** How built feed items and the wall header write a time: local time, to the minute. */
export const FEED_DATE_FORMAT = 'yyyy-MM-dd HH:mm';

/** The written form of `FEED_DATE_FORMAT`, read back as local time. */
const FEED_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** A time in milliseconds written in the feed date form, in local time; the digits need no locale. */
export function feedDate(time: number): string {
  const date = new Date(time);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The time of an item's `isoDate` in milliseconds: the feed date form as local time, or any form
 * the platform's date parser reads; absent when it cannot be read.
 */
export function feedItemTime(item: RssFeedItem | null | undefined): number | undefined {
  const text = item?.isoDate;
  if (typeof text !== 'string') {
    return undefined;
  }
  const written = FEED_DATE.exec(text);
  const time = written
    ? new Date(+written[1], +written[2] - 1, +written[3], +written[4], +written[5]).getTime()
    : Date.parse(text);
  return Number.isFinite(time) ? time : undefined;
}
