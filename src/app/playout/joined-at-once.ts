import { concat, filter, from, Observable, of, switchMap, tap } from 'rxjs';

import { sameRecord } from './same-record';

/**
 * Each shop list joined with the network's records: at once with those read for an earlier list,
 * then, when it differs, with what the network read started for this list gives. The engine thus
 * always holds the newest shop list, whatever arrives while a read is running. The first list
 * waits for its read, as nothing was read before; a newer list drops the read of an older one;
 * a read that fails with `undefined` adds nothing to what was joined at once.
 */
export function joinedAtOnce<L, R extends object>(
  lists: Observable<L>,
  joinHeld: (list: L) => R,
  read: (list: L) => Promise<R | undefined>,
): Observable<R | undefined> {
  let readBefore = false;
  return lists.pipe(
    switchMap((list) => {
      const fresh = from(read(list)).pipe(tap(() => (readBefore = true)));
      if (!readBefore) return fresh;
      const now = joinHeld(list);
      return concat(
        of(now),
        fresh.pipe(filter((joined) => joined !== undefined && !sameRecord(joined, now))),
      );
    }),
  );
}
