import { registerLocaleData } from '@angular/common';
import localeFrCa from '@angular/common/locales/fr-CA';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EventDatePipe } from './event-date.pipe';

describe('EventDatePipe', () => {
  beforeEach(() => {
    registerLocaleData(localeFrCa);
    TestBed.configureTestingModule({ providers: [EventDatePipe, { provide: LOCALE_ID, useValue: 'fr-CA' }] });
  });

  it.each<[string, number | string | undefined, string | undefined, string]>([
    ['a day with its time of day', '2027-01-09', '10:00', '09/janvier/27 10:00'],
    ['a day alone', '2027-12-24', undefined, '24/décembre/27 00:00'],
    ['a date text with its time', '2027-03-05T18:45', '10:00', '05/mars/27 18:45'],
    ['milliseconds since the epoch', new Date(2027, 6, 14, 9, 5).getTime(), undefined, '14/juillet/27 09:05'],
    ['a missing date', undefined, '10:00', ''],
    ['a text that is no date', 'samedi prochain', undefined, ''],
  ])('%s', (_, date, time, expected) => {
    expect(TestBed.inject(EventDatePipe).transform(date, time)).toBe(expected);
  });
});
