/*
 * Checks that the logging service posts its entries instead of printing them, that a profile can
 * redirect them, and that each post's outcome is told. Every test builds the real logger over
 * Angular's HTTP testing backend, so a request stays open until the test answers it. The outcome
 * tests follow one entry from the logger through PlayerLogServer to its outcome$ stream.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NGXLogger } from 'ngx-logger';

import { environment } from '../../environments/environment';
import { LogPostOutcome, PlayerLogServer, provideLoggerForPlayer, useProfileLogEndpoint } from './player-logger';

describe('provideLoggerForPlayer', () => {
  it('posts an information entry to the log endpoint with the line as its message, not to the console', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideLoggerForPlayer()],
    });
    const console = vi.spyOn(globalThis.console, 'info');
    TestBed.inject(NGXLogger).info('1~androidTV~');

    // expectOne fails unless exactly one open request matches the address, so it also rules out a
    // double post.
    const request = TestBed.inject(HttpTestingController).expectOne(environment.apiUrl);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(expect.objectContaining({ message: '1~androidTV~' }));
    expect(console).not.toHaveBeenCalled();
  });

  it('posts to the endpoint of a profile that names one, and keeps the build\'s otherwise', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideLoggerForPlayer()],
    });
    const logger = TestBed.inject(NGXLogger);
    const http = TestBed.inject(HttpTestingController);
    // A profile without logUrl leaves the configuration alone, so the next entry still goes to the
    // build's address.
    useProfileLogEndpoint(logger, {});
    logger.info('first');
    http.expectOne(environment.apiUrl);
    // Only the address is replaced in the running logger's configuration; entries logged from here
    // on use it.
    useProfileLogEndpoint(logger, { logUrl: 'http://127.0.0.1:2000/logs' });
    logger.info('second');
    expect(http.expectOne('http://127.0.0.1:2000/logs').request.body).toEqual(expect.objectContaining({ message: 'second' }));
  });

  // "Reached" means that posting again is pointless, not that the entry was accepted: 413 counts
  // as reached, while 503 and status 0 do not and leave the line to be sent later.
  it.each<[string, (request: TestRequest) => void, boolean]>([
    ['answered', (request) => request.flush({}), true],
    ['refused by the endpoint (4xx)', (request) => request.flush('', { status: 413, statusText: 'Too Large' }), true],
    ['failing at the endpoint (5xx)', (request) => request.flush('', { status: 503, statusText: 'Unavailable' }), false],
    ['without an answer (no connection)', (request) => request.error(new ProgressEvent('error'), { status: 0 }), false],
  ])('tells of a post %s whether it reached the endpoint', (_, answer, reached) => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideLoggerForPlayer()],
    });
    const outcomes: LogPostOutcome[] = [];
    // The stream does not replay, so the subscription must come before the answer or the outcome
    // would be lost.
    TestBed.inject(PlayerLogServer).outcome$.subscribe((outcome) => outcomes.push(outcome));
    const failure = vi.spyOn(console, 'error');
    TestBed.inject(NGXLogger).info('1~androidTV~');
    answer(TestBed.inject(HttpTestingController).expectOne(environment.apiUrl));

    expect(outcomes).toEqual([{ message: '1~androidTV~', reached }]);
    // The failure is the telemetry's to handle: nothing is raised or printed.
    expect(failure).not.toHaveBeenCalled();
  });
});
