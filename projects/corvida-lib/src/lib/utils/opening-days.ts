import { objectToArray } from './record-conversions';

/** One opening day of a shop: `DayNumber` 0 (Sunday) to 6 (Saturday), as a number or a text. */
export interface OpeningDay {
  readonly DayNumber?: number | string;
}

/** A shop's ordering details, of which the opening-day test reads `openingHours`. */
export interface OpeningDetails {
  readonly openingHours?:
    readonly (OpeningDay | null)[] | Readonly<Record<string, OpeningDay | null>>;
}

/** Whether the shop opens on the weekday of `time` (device time zone); only the day is tested, not the hour. */
export function checkBusinessOpen(
  details: OpeningDetails | null | undefined,
  time: Date | number | null | undefined,
): boolean {
  if (!details || time === null || time === undefined) {
    return false;
  }
  const weekday = new Date(time).getDay();
  return objectToArray<OpeningDay | null>(details.openingHours).some(
    (day) => dayNumberOf(day) === weekday,
  );
}

/** The day's number; NaN when it holds none (an empty text must not read as Sunday). */
function dayNumberOf(day: OpeningDay | null): number {
  const dayNumber = day?.DayNumber;
  return typeof dayNumber === 'number' || (typeof dayNumber === 'string' && dayNumber.trim() !== '')
    ? Number(dayNumber)
    : NaN;
}
