import { Pipe, PipeTransform } from '@angular/core';

/** Turns a time in milliseconds since the epoch into a date. */
@Pipe({ name: 'nexoDate' })
export class NexoDate implements PipeTransform {
  /**
   * That instant as a date; a text of digits is read as milliseconds too. Anything that does not
   * read as a number (absent, a date text, the empty text) gives the current date and time.
   */
  transform(milliseconds: unknown): Date {
    const time =
      typeof milliseconds === 'number'
        ? milliseconds
        : typeof milliseconds === 'string' && milliseconds.trim() !== ''
          ? Number(milliseconds)
          : Number.NaN;
    const date = new Date(time);
    return Number.isNaN(date.getTime()) ? new Date() : date;
  }
}
