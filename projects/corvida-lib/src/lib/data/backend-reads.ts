import { RecordId } from '../model/record-id';
import { StoreDbService } from '../store-db/store-db.service';
import { UtilsService } from '../utils/utils.service';

/** One read of a back-end kind, or of one of its records; absent while the back end is not open. */
export function readBackend(
  storeDb: StoreDbService,
  utils: UtilsService,
  segment: string,
  recordId?: RecordId,
): Promise<unknown> {
  return storeDb.getObject(utils.backendFBstoreId, utils.mdb, segment, recordId);
}

/** A read whose failure counts as finding nothing. */
export async function orNothing<T>(read: Promise<T | null | undefined>): Promise<T | null> {
  try {
    return (await read) ?? null;
  } catch {
    return null;
  }
}
