import { HttpClient, HttpParams } from '@angular/common/http';
import { MonoTypeOperatorFunction, Observable, throwError, timeout } from 'rxjs';

/** Query values of a back-end request, in the order the back end lists them. */
export type BackendQuery = Readonly<Record<string, string | number | boolean>>;

/**
 * How long any back-end request may go without an answer (or, for one that reports its progress,
 * without a new event) before it fails: no step waiting on the back end is left pending.
 */
export const BACKEND_REQUEST_TIMEOUT_MS = 30_000;

/** Fails the request when the back end leaves it unanswered for `BACKEND_REQUEST_TIMEOUT_MS`. */
export function answeredInTime<T>(path: string): MonoTypeOperatorFunction<T> {
  return timeout({
    each: BACKEND_REQUEST_TIMEOUT_MS,
    with: () => throwError(() => new Error(`the back end did not answer ${path} within ${BACKEND_REQUEST_TIMEOUT_MS / 1000} s`)),
  });
}

/** The failure of a request made before the back end's address is known. */
export function missingBackend(): Observable<never> {
  return throwError(() => new Error('no back-end address: the configuration has not been read'));
}

/**
 * The one builder of back-end requests: a GET of `path` below the back end's address, its query
 * built by `HttpParams`. Values that the back end expects percent-encoded once more are passed
 * through `encodeURIComponent` by the caller. Fails when unanswered in time.
 */
export function backendGet<T>(http: HttpClient, backendURL: string | undefined, path: string, query: BackendQuery): Observable<T>;
export function backendGet(
  http: HttpClient,
  backendURL: string | undefined,
  path: string,
  query: BackendQuery,
  responseType: 'text',
): Observable<string>;
export function backendGet(
  http: HttpClient,
  backendURL: string | undefined,
  path: string,
  query: BackendQuery,
  responseType: 'json' | 'text' = 'json',
): Observable<unknown> {
  if (!backendURL) {
    return missingBackend();
  }
  const params = new HttpParams({ fromObject: query });
  const address = `${backendURL}${path}`;
  const request = responseType === 'text' ? http.get(address, { params, responseType: 'text' }) : http.get(address, { params });
  return request.pipe(answeredInTime(path));
}

/** A POST of a JSON body to `path` below the back end's address; the reply is taken as JSON. Fails when unanswered in time. */
export function backendPost<T>(http: HttpClient, backendURL: string | undefined, path: string, body: object): Observable<T> {
  if (!backendURL) {
    return missingBackend();
  }
  return http.post<T>(`${backendURL}${path}`, body, { headers: { 'Content-Type': 'application/json' } }).pipe(answeredInTime(path));
}

/** The full address of a back-end request, as `backendGet` sends it; for log lines. */
export function backendAddress(backendURL: string | undefined, path: string, query: BackendQuery): string {
  return `${backendURL ?? ''}${path}?${new HttpParams({ fromObject: query }).toString()}`;
}
