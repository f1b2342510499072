/*
 * Holds the back-end request helpers to their time limit: a JSON read, a text read, a post and a
 * read with progress each go through the same two cases. Fake timers move the clock to the limit
 * or to just before it, while Angular's HTTP testing controller holds the request unanswered.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, last, Observable } from 'rxjs';

import { backendGetWithProgress } from '../data/backend-progress-request';
import { BACKEND_REQUEST_TIMEOUT_MS, backendGet, backendPost } from './backend-request';

const BACKEND = 'https://backend.test/';

describe('back-end requests', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  // `last()` is needed for the progress read: firstValueFrom would otherwise settle on its first
  // progress event instead of the final answer.
  const requests: [string, (client: HttpClient) => Observable<unknown>][] = [
    ['a JSON read', (client) => backendGet(client, BACKEND, 'utils/fileDetails', { url: 'https://cdn/a.jpg' })],
    ['a text read', (client) => backendGet(client, BACKEND, 'utils/sendNotificationTopic', {}, 'text')],
    ['a JSON post', (client) => backendPost(client, BACKEND, 'users/create', { name: 'x' })],
    ['a read with progress', (client) => backendGetWithProgress(client, BACKEND, 'store/downloadUrl', {}).pipe(last())],
  ];

  it.each(requests)('%s left unanswered fails in bounded time, naming the request', async (_, send) => {
    const reply = firstValueFrom(send(http));
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const failure = expect(reply).rejects.toThrow(/did not answer (utils|users|store)\/\w+ within \d+ s/);
    const request = backend.expectOne(() => true);
    vi.advanceTimersByTime(BACKEND_REQUEST_TIMEOUT_MS);
    await failure;
    // The timeout unsubscribes from the request, which aborts it.
    expect(request.cancelled).toBe(true);
  });

  it.each(requests)('%s answered late but in time completes with its answer', async (_, send) => {
    const reply = firstValueFrom(send(http));
    // At 29 999 ms, one short of the limit, the answer still counts.
    vi.advanceTimersByTime(BACKEND_REQUEST_TIMEOUT_MS - 1);
    backend.expectOne(() => true).flush({ ok: true });
    await expect(reply).resolves.toBeTruthy();
  });
});
