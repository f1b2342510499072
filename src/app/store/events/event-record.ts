import { DataRecord, RecordId } from 'corvida-lib';

/** When an event starts or ends: milliseconds since the epoch, or a date text. */
export type EventDate = number | string;

/** A shop's event as the data service publishes it, with the fields the events slide reads. */
export interface EventI extends DataRecord {
  eventId: RecordId;
  visible?: boolean;
  title?: string;
  /** Markup in the layouts that keep formatting, plain text in the others. */
  description?: string;
  startDate?: EventDate;
  /** "HH:mm", when `startDate` holds the day alone. */
  startTime?: string;
  endDate?: EventDate;
  endTime?: string;
  /** Displayable address of the landscape picture, once mirrored; portrait screens show it too. */
  localurlL2?: string;
}
