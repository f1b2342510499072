/*
 * Checks that TranslateAuto builds the language pair from its source argument and the current
 * interface language, and that the translated text comes back. The real UtilsService runs against
 * Angular's HTTP test backend, so each test starts a translation, answers the captured request by
 * hand and only then reads the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { EMPTY_LIBRARY_SETTINGS } from '../model/library-settings';
import { UtilsService } from '../utils/utils.service';
import { TranslateAuto } from './translate-auto.pipe';

describe('TranslateAuto', () => {
  let utils: UtilsService;
  let http: HttpTestingController;
  let pipe: TranslateAuto;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    utils = TestBed.inject(UtilsService);
    utils.settings = {
      ...EMPTY_LIBRARY_SETTINGS,
      yandexTranslationHost: 'translate.test.example',
      yandexTranslationKey: 'test-key',
    };
    utils.language = 'fr';
    http = TestBed.inject(HttpTestingController);
    // The pipe calls `inject` in a field initialiser, which works only inside an injection
    // context.
    pipe = TestBed.runInInjectionContext(() => new TranslateAuto());
  });

  // Fails a test that leaves a request unexpected and unanswered.
  afterEach(() => http.verify());

  it.each<[string, string | undefined, string]>([
    ['English by default', undefined, 'en-fr'],
    ['the given source language', 'de', 'de-fr'],
  ])('translates from %s into the interface language', async (_label, source, pair) => {
    // Not awaited yet: the promise can settle only after the request is flushed below.
    const done = pipe.transform('Hello', null, source);
    const request = http.expectOne(() => true);
    expect(request.request.params.get('lang')).toBe(pair);
    request.flush({ code: 200, lang: pair, text: ['Bonjour'] });
    expect(await done).toBe('Bonjour');
  });

  it('reads the interface language at each call', () => {
    // Changed after the pipe was built, so a language stored at construction would still give
    // 'en-fr'.
    utils.language = 'it';
    void pipe.transform('Hello');
    const request = http.expectOne(() => true);
    expect(request.request.params.get('lang')).toBe('en-it');
    request.flush({ code: 200, lang: 'en-it', text: ['Ciao'] });
  });

  it('gives the text back, asking nothing, when the source language is "no"', async () => {
    expect(await pipe.transform('Hello', null, 'no')).toBe('Hello');
    http.expectNone(() => true);
  });
});
