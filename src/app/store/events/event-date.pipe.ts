import { formatDate } from '@angular/common';
import { inject, LOCALE_ID, Pipe, PipeTransform } from '@angular/core';

import { EventDate } from './event-record';

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const HOURS_MINUTES = /^\d{2}:\d{2}$/;

/**
 * An event's date as "dd/MMMM/yy HH:mm" in the application's locale; a day stored alone takes
 * the record's time of day when it has one. Empty when the date is missing or no date at all.
 */
@Pipe({ name: 'eventDate' })
export class EventDatePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(date: EventDate | null | undefined, time?: string): string {
    if (date == null || date === '') {
      return '';
    }
    const when = typeof date === 'string' && DAY_ONLY.test(date) && time && HOURS_MINUTES.test(time) ? `${date}T${time}` : date;
    try {
      return formatDate(when, 'dd/MMMM/yy HH:mm', this.locale);
    } catch {
      // Records are written outside the player: a value that reads as no date shows nothing.
      return '';
    }
  }
}
