import { NexoUser } from '../model/nexo-user';
import { RecordId } from '../model/record-id';
import { objectToArray } from '../utils/record-conversions';

/** Every shop the user visited, as stored, even while only some of them are shown. */
export function storedVisitedShops(user: NexoUser): RecordId[] {
  return objectToArray<RecordId>(user.storevisitedAll ?? user.storevisited);
}

/** Lists in `storevisited` only the shops shown, keeping the stored list beside it for the next write. */
export function showVisitedShops(user: NexoUser, shown: RecordId[]): void {
  user.storevisitedAll = storedVisitedShops(user);
  user.storevisited = shown;
}

/**
 * Puts back in `storevisited`, for a write of the record, the shops that were only hidden from
 * view, in their stored order; shops added meanwhile follow. Gives the list shown, to show again
 * once the record is written, or nothing when no list was hidden.
 */
export function restoreVisitedShops(user: NexoUser): RecordId[] | undefined {
  if (!user.storevisitedAll) {
    return undefined;
  }
  const stored = storedVisitedShops(user);
  const shown = objectToArray<RecordId>(user.storevisited);
  user.storevisited = [...stored, ...shown.filter((id) => !stored.includes(id))];
  user.storevisitedAll = null;
  return shown;
}

/** The stored user record with the shop added to its visited shops; undefined (nothing to write) when listed already. */
export function withVisit(stored: NexoUser, storeId: RecordId): NexoUser | undefined {
  const visited = objectToArray<RecordId>(stored.storevisited);
  if (visited.includes(storeId)) {
    return undefined;
  }
  return { ...stored, storevisited: [...visited, storeId], modifiedTS: Date.now() };
}
