import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NGXLogger } from 'ngx-logger';

import { environment } from '../../environments/environment';
import { provideLoggerForPlayer, useProfileLogEndpoint } from './player-logger';

describe('provideLoggerForPlayer', () => {
  it('posts an information entry to the log endpoint with the line as its message, not to the console', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideLoggerForPlayer()],
    });
    const console = vi.spyOn(globalThis.console, 'info');
    TestBed.inject(NGXLogger).info('1~androidTV~');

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
    useProfileLogEndpoint(logger, {});
    logger.info('first');
    http.expectOne(environment.apiUrl);
    useProfileLogEndpoint(logger, { logUrl: 'http://127.0.0.1:2000/logs' });
    logger.info('second');
    expect(http.expectOne('http://127.0.0.1:2000/logs').request.body).toEqual(expect.objectContaining({ message: 'second' }));
  });
});
