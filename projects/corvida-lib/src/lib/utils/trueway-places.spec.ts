/*
 * Runs `getTrueWay` against Angular's HTTP testing backend, so no request leaves the test. Each
 * test starts the call, picks up the pending request, answers it by hand and only then awaits the
 * result. Together they separate replies that give an empty list from failures that reject.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { TRUEWAY_FIND_PLACE_REPLY } from '../../testing';
import { EMPTY_LIBRARY_SETTINGS } from '../model/library-settings';
import { UtilsService } from './utils.service';

const HOST = 'places.test.example';
const KEY = 'test-places-key-0123456789abcdef0123456789abcdef01';
const ENDPOINT = `https://${HOST}/FindPlaceByText`;

describe('UtilsService.getTrueWay', () => {
  let utils: UtilsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    utils = TestBed.inject(UtilsService);
    utils.settings = { ...EMPTY_LIBRARY_SETTINGS, truewayPlacesHost: HOST, truewayPlacesKey: KEY };
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected or answered.
  afterEach(() => http.verify());

  it('asks FindPlaceByText for the name, with the service host and key as headers, and gives the results', async () => {
    const done = utils.getTrueWay('Boulangerie Rivoli & fils');
    // `url` holds the address without its query, so the match does not depend on how the name is
    // encoded.
    const request = http.expectOne((candidate) => candidate.url === ENDPOINT);
    expect(request.request.params.get('text')).toBe('Boulangerie Rivoli & fils');
    expect(request.request.headers.get('x-rapidapi-host')).toBe(HOST);
    expect(request.request.headers.get('x-rapidapi-key')).toBe(KEY);
    // The key travels as a header only; in the address it could end up in logs and histories.
    expect(request.request.urlWithParams).not.toContain(KEY);
    request.flush(TRUEWAY_FIND_PLACE_REPLY);
    expect(await done).toEqual(TRUEWAY_FIND_PLACE_REPLY.results);
  });

  // All four replies arrive with a success status; since `results` is not an array in any of them,
  // they count as nothing found, not as a failure.
  it.each<[string, object | string | null]>([
    ['an empty reply', null],
    ['a reply without results', {}],
    ['results that are no list', { results: 'none' }],
    ['a reply that is a text', '<html>maintenance</html>'],
  ])('gives an empty list for %s', async (_label, reply) => {
    const done = utils.getTrueWay('Nowhere');
    http.expectOne((candidate) => candidate.url === ENDPOINT).flush(reply);
    expect(await done).toEqual([]);
  });

  // The first row is an answer with status 429, the second a connection that breaks before any
  // answer; both must reach the caller as a rejection.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    [
      'an error status',
      (request) =>
        request.flush(
          { message: 'Too many requests' },
          { status: 429, statusText: 'Too Many Requests' },
        ),
    ],
    ['no answer', (request) => request.error(new ProgressEvent('error'))],
  ])('fails on %s', async (_label, answer) => {
    const done = utils.getTrueWay('Boulangerie Rivoli');
    answer(http.expectOne((candidate) => candidate.url === ENDPOINT));
    await expect(done).rejects.toBeTruthy();
  });

  // One setting is overridden while the other keeps its value, so either one missing is enough to
  // stop the call.
  it.each([['truewayPlacesKey' as const], ['truewayPlacesHost' as const]])(
    'fails, sending nothing, while %s is not set',
    async (setting) => {
      utils.settings = { ...utils.settings, [setting]: '' };
      await expect(utils.getTrueWay('Boulangerie Rivoli')).rejects.toThrow('not set up');
      // The predicate matches any request, so this proves that nothing at all was sent.
      http.expectNone(() => true);
    },
  );
});
