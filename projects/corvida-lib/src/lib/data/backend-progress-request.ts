import { HttpClient, HttpEvent, HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';

import { answeredInTime, BackendQuery, missingBackend } from '../utils/backend-request';

/**
 * A GET of `path` below the back end's address, built as `backendGet` builds it, that reports the
 * progress of the answer's download as events before the answer itself; fails when no event
 * comes in time.
 */
export function backendGetWithProgress<T>(
  http: HttpClient,
  backendURL: string | undefined,
  path: string,
  query: BackendQuery,
): Observable<HttpEvent<T>> {
  if (!backendURL) {
    return missingBackend();
  }
  return http.get<T>(`${backendURL}${path}`, {
    params: new HttpParams({ fromObject: query }),
    reportProgress: true,
    observe: 'events',
  }).pipe(answeredInTime(path));
}
