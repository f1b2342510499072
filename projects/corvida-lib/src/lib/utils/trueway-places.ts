import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { map, Observable, throwError } from 'rxjs';

import { LibrarySettings } from '../model/library-settings';

/** A place found by the places-search service, in the service's own shape. */
export type TrueWayPlace = Readonly<Record<string, unknown>>;

/** The reply of the service's "FindPlaceByText". */
interface FindPlaceReply {
  readonly results?: unknown;
}

/**
 * The places the search service finds for a place name: the reply's `results`, an empty list when
 * the reply holds none. Fails on an HTTP failure, and when the service is not set up.
 */
export function findPlaceByText(
  http: HttpClient,
  settings: LibrarySettings,
  name: string,
): Observable<TrueWayPlace[]> {
  const host = settings.truewayPlacesHost;
  const key = settings.truewayPlacesKey;
  if (!host || !key) {
    return throwError(() => new Error('the places-search service is not set up'));
  }
  const headers = new HttpHeaders({ 'x-rapidapi-host': host, 'x-rapidapi-key': key });
  const params = new HttpParams({ fromObject: { text: name } });
  return http
    .get<FindPlaceReply | null>(`https://${host}/FindPlaceByText`, { headers, params })
    .pipe(map((reply) => (Array.isArray(reply?.results) ? (reply.results as TrueWayPlace[]) : [])));
}
