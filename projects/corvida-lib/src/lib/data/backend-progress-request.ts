import { HttpClient, HttpEvent, HttpParams } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

import { BackendQuery } from '../utils/backend-request';

/**
 * A GET of `path` below the back end's address, built as `backendGet` builds it, that reports the
 * progress of the answer's download as events before the answer itself.
 */
export function backendGetWithProgress<T>(
  http: HttpClient,
  backendURL: string | undefined,
  path: string,
  query: BackendQuery,
): Observable<HttpEvent<T>> {
  if (!backendURL) {
    return throwError(() => new Error('no back-end address: the configuration has not been read'));
  }
  return http.get<T>(`${backendURL}${path}`, {
    params: new HttpParams({ fromObject: query }),
    reportProgress: true,
    observe: 'events',
  });
}
