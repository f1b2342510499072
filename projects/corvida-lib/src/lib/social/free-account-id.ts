import { OBJECTNAME } from '../model/object-name';
import type { StoreDbService } from '../store-db/store-db.service';
import { randomRecordId } from '../utils/random-id';
import type { UtilsService } from '../utils/utils.service';

/** Random draws tried before an import gives up on finding a free account id. */
export const MAX_ACCOUNT_ID_DRAWS = 20;

/**
 * A random account id that names no stored account and none of the `taken` ids: a write under a
 * drawn id would replace the account already there.
 */
export async function freeAccountId(
  storeDb: Pick<StoreDbService, 'getObject'>,
  utils: UtilsService,
  taken: ReadonlySet<string>,
): Promise<string> {
  const network = utils.nexoStoreId;
  for (let draw = 0; draw < MAX_ACCOUNT_ID_DRAWS; draw++) {
    const id = String(randomRecordId());
    if (
      !taken.has(id) &&
      (await storeDb.getObject(network, utils.sdb[network], OBJECTNAME.socialnetworks, id)) == null
    ) {
      return id;
    }
  }
  throw new Error(`no free account id after ${MAX_ACCOUNT_ID_DRAWS} draws`);
}
