import { FamilyLoad } from 'corvida-lib';
import { combineLatest, distinctUntilChanged, filter, map, Observable } from 'rxjs';

/**
 * A shop list from the moment the database has delivered it, or refused it: the absent value
 * published before that is not the shop's, and taking it would let a choice run without the
 * shop's records, on whatever else had arrived first.
 */
export function onceDelivered<T>(list: Observable<T>, load: Observable<FamilyLoad>): Observable<T> {
  return combineLatest([list, load]).pipe(
    filter(([, state]) => state !== 'not loaded'),
    map(([value]) => value),
    distinctUntilChanged(),
  );
}
