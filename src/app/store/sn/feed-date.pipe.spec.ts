/*
 * Formats dates of several shapes through the pipe in Canadian French, and expects an empty text
 * wherever the value is missing, unreadable or no date at all.
 */
import { registerLocaleData } from '@angular/common';
import localeFrCa from '@angular/common/locales/fr-CA';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FeedDatePipe } from './feed-date.pipe';

// Angular carries only its default locale's data. Without this line formatDate would throw, the
// pipe would catch it, and the rows with a real date would come back empty.
registerLocaleData(localeFrCa);

describe('FeedDatePipe', () => {
  let pipe: FeedDatePipe;

  beforeEach(() => {
    // The pipe injects its locale while it is being built, so the injector has to create it.
    TestBed.configureTestingModule({
      providers: [FeedDatePipe, { provide: LOCALE_ID, useValue: 'fr-CA' }],
    });
    pipe = TestBed.inject(FeedDatePipe);
  });

  it.each<[string, unknown, string, string]>([
    [
      "a shop item's local time",
      '2027-01-08 09:05',
      'EEEE, d,MMMM, y',
      'vendredi, 8,janvier, 2027',
    ],
    ['a social post’s date-time', '2027-03-02T10:00:00', 'd MMMM y', '2 mars 2027'],
    ['an event date', '2027-01-09T10:00', 'dd:MM:yy HH:mm', '09:01:27 10:00'],
    ['a date that reads as none', 'hier', 'd MMMM y', ''],
    ['an empty text', '', 'd MMMM y', ''],
    ['no date', undefined, 'd MMMM y', ''],
    ['a record for a date', { at: 1 }, 'd MMMM y', ''],
  ])('writes %s', (_, date, pattern, text) => {
    expect(pipe.transform(date, pattern)).toBe(text);
  });
});
