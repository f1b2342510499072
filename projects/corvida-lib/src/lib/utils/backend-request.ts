import { HttpClient, HttpParams } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

/** Query values of a back-end request, in the order the back end lists them. */
export type BackendQuery = Readonly<Record<string, string | number | boolean>>;

function missingBackend(): Observable<never> {
  return throwError(() => new Error('no back-end address: the configuration has not been read'));
}

/**
 * The one builder of back-end requests: a GET of `path` below the back end's address, its query
 * built by `HttpParams`. Values that the back end expects percent-encoded once more are passed
 * through `encodeURIComponent` by the caller.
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
  return responseType === 'text' ? http.get(address, { params, responseType: 'text' }) : http.get(address, { params });
}

/** A POST of a JSON body to `path` below the back end's address; the reply is taken as JSON. */
export function backendPost<T>(http: HttpClient, backendURL: string | undefined, path: string, body: object): Observable<T> {
  if (!backendURL) {
    return missingBackend();
  }
  return http.post<T>(`${backendURL}${path}`, body, { headers: { 'Content-Type': 'application/json' } });
}

/** The full address of a back-end request, as `backendGet` sends it; for log lines. */
export function backendAddress(backendURL: string | undefined, path: string, query: BackendQuery): string {
  return `${backendURL ?? ''}${path}?${new HttpParams({ fromObject: query }).toString()}`;
}
