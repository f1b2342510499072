import { formatDate } from '@angular/common';
import { inject, LOCALE_ID, Pipe, PipeTransform } from '@angular/core';

/**
 * A feed item's date in the application's locale with the given pattern; empty when the item has
 * none or its text reads as no date (social posts carry whatever their network gave).
 */
@Pipe({ name: 'feedDate' })
export class FeedDatePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(date: unknown, pattern: string): string {
    if (typeof date !== 'string' && typeof date !== 'number') {
      return '';
    }
    if (date === '' || Number.isNaN(new Date(date).getTime())) {
      return '';
    }
    try {
      return formatDate(date, pattern, this.locale);
    } catch {
      return '';
    }
  }
}
