/*
 * Tests the translation call of the shared utilities against Angular's mock HTTP backend, with
 * replies written by the tests. Where a request is expected, the promise is taken first, the
 * waiting request is then found and answered, and only after that is the promise awaited; awaiting
 * earlier would hang. In the failure cases the caller must get the original text back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { YANDEX_TRANSLATE_REPLY } from '../../testing';
import { EMPTY_LIBRARY_SETTINGS } from '../model/library-settings';
import { UtilsService } from './utils.service';

const ENDPOINT = 'https://translate.test.example/api/v1.5/tr.json/translate';
const KEY = 'trnsl.1.1.20260101T000000Z.0123456789abcdef.0123456789abcdef0123456789abcdef01234567';

describe('UtilsService.translate', () => {
  let utils: UtilsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    utils = TestBed.inject(UtilsService);
    utils.settings = {
      ...EMPTY_LIBRARY_SETTINGS,
      yandexTranslationHost: 'translate.test.example',
      yandexTranslationKey: KEY,
    };
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test when a request is left that no expectation has claimed.
  afterEach(() => http.verify());

  it('asks the translate operation for the pair in html form and gives the translation', async () => {
    const done = utils.translate('<b>Hello</b> world', 'en-fr');
    // The candidate's url leaves out the query, so it can be compared with the bare endpoint.
    const request = http.expectOne((candidate) => candidate.url === ENDPOINT);
    expect(request.request.method).toBe('GET');
    expect(
      ['key', 'lang', 'format', 'text'].map((name) => request.request.params.get(name)),
    ).toEqual([KEY, 'en-fr', 'html', '<b>Hello</b> world']);
    request.flush(YANDEX_TRANSLATE_REPLY);
    expect(await done).toBe('<b>Bonjour</b> le monde');
  });

  it('sends a text holding "&" and "#" whole, as one query value', async () => {
    const done = utils.translate('Fish & chips #1', 'en-fr');
    const request = http.expectOne((candidate) => candidate.url === ENDPOINT);
    // Unescaped, "&" would end the value after "Fish" and "#" would start a fragment, cutting off
    // the rest.
    expect(request.request.urlWithParams).toContain('text=Fish%20%26%20chips%20%231');
    expect(request.request.params.keys()).toEqual(['key', 'lang', 'format', 'text']);
    request.flush({ code: 200, lang: 'en-fr', text: ['Poisson-frites n°1'] });
    expect(await done).toBe('Poisson-frites n°1');
  });

  // Null and undefined both come back as undefined, while the empty text comes back as itself;
  // "no-fr" is stopped by its first two letters although text, host and key are present.
  it.each<[string, string | null | undefined, string, string | undefined]>([
    ['a pair beginning with "no" gives the text unchanged', 'Hello', 'no-fr', 'Hello'],
    ['an empty text gives the empty text', '', 'en-fr', ''],
    ['an absent text gives absent', undefined, 'en-fr', undefined],
    ['a null text gives absent', null, 'en-fr', undefined],
  ])('sends nothing: %s', async (_label, text, pair, expected) => {
    expect(await utils.translate(text, pair)).toBe(expected);
    http.expectNone(() => true);
  });

  it.each([['yandexTranslationKey' as const], ['yandexTranslationHost' as const]])(
    'gives the text back, sending nothing, while %s is not set',
    async (setting) => {
      // Clearing one setting at a time shows that host and key are each required on their own.
      utils.settings = { ...utils.settings, [setting]: '' };
      expect(await utils.translate('Hello', 'en-fr')).toBe('Hello');
      http.expectNone(() => true);
    },
  );

  // The first two rows make the HTTP call itself fail, which ends in the catch; the other four
  // complete but hold no usable translation: [42], for instance, is a list whose entry is not a
  // string.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    [
      'the service refuses the key',
      (request) =>
        request.flush(
          { code: 401, message: 'API key is invalid' },
          { status: 401, statusText: 'Unauthorized' },
        ),
    ],
    ['the service is unreachable', (request) => request.error(new ProgressEvent('error'))],
    ['the reply is a text, not a record', (request) => request.flush('<html>busy</html>')],
    ['the reply holds no translation', (request) => request.flush({ code: 200, lang: 'en-fr' })],
    [
      'the translation is no text',
      (request) => request.flush({ code: 200, lang: 'en-fr', text: [42] }),
    ],
    ['the reply is empty', (request) => request.flush(null)],
  ])('gives the text back when %s', async (_label, answer) => {
    const done = utils.translate('Hello', 'en-fr');
    answer(http.expectOne((candidate) => candidate.url === ENDPOINT));
    expect(await done).toBe('Hello');
  });
});
