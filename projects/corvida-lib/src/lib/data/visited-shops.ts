import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { digitsId, RecordId } from '../model/record-id';
import { SmbService } from '../records/smb.service';
import { showVisitedShops, storedVisitedShops } from '../records/visited-shop-list';
import { StoreDbService } from '../store-db/store-db.service';
import { orNothing } from './backend-reads';
import { DataRecord } from './data-record';
import { deliveredRecords, isDataRecord } from './delivered-records';

/** What the user has in one visited shop: its orders, or its cart. */
export interface UserShopEntry {
  store: NexoStoreI;
  value: unknown;
}

/** What one visited shop holds for the user. */
interface ShopVisit {
  readonly store: NexoStoreI;
  readonly orders: DataRecord[];
  readonly cart: DataRecord | null;
}

/** What one visited shop holds for the user; null when the shop is gone or holds neither orders nor carts. */
async function visitOf(
  storeDb: StoreDbService,
  smb: SmbService,
  backendKey: string,
  storeId: RecordId,
  userId: string,
): Promise<ShopVisit | null> {
  const id = digitsId(storeId);
  const store = id === null ? null : await orNothing(smb.getStore(backendKey, id));
  if (id === null || !store) {
    return null;
  }
  const orders = await orNothing(storeDb.getStoreObject(id, OBJECTNAME.orders));
  const carts = await orNothing(storeDb.getStoreObject(id, OBJECTNAME.cart));
  if (!orders && !carts) {
    return null;
  }
  const own = deliveredRecords(orders).filter(
    (order) => String(order['nexoCustomerUserId']) === userId,
  );
  const cart = isDataRecord(carts) && Object.hasOwn(carts, userId) ? carts[userId] : undefined;
  return { store, orders: own, cart: isDataRecord(cart) && cart['cartId'] ? cart : null };
}

/**
 * Attaches to the user, in memory, the orders and the open carts the user has in the shops it
 * visited, in visiting order; shops that are gone or hold neither orders nor carts are left out
 * of `storevisited` in memory only: the next write of the record stores them all again. Failed
 * reads count as finding nothing.
 */
export async function attachVisitedShops(
  storeDb: StoreDbService,
  smb: SmbService,
  backendKey: string,
  user: NexoUser,
): Promise<void> {
  const userId = String(user.nexoUserId);
  const userorders: UserShopEntry[] = [];
  const usercarts: UserShopEntry[] = [];
  const visited: RecordId[] = [];
  for (const storeId of storedVisitedShops(user)) {
    const visit = await visitOf(storeDb, smb, backendKey, storeId, userId);
    if (!visit) {
      continue;
    }
    visited.push(storeId);
    if (visit.orders.length > 0) {
      userorders.push({ store: visit.store, value: visit.orders });
    }
    if (visit.cart) {
      usercarts.push({ store: visit.store, value: visit.cart });
    }
  }
  user.userorders = userorders;
  user.usercarts = usercarts;
  showVisitedShops(user, visited);
}
