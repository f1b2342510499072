import { NexoStoreI } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { PublishOrder } from '../model/publish-order';
import { PublishingRequestService } from '../records/publishing-request.service';
import { StoreDbService } from '../store-db/store-db.service';
import { objectToArray } from '../utils/record-conversions';
import { UtilsService } from '../utils/utils.service';
import { isTypedRecord } from './shop-feed-items';

/**
 * The shop's publish orders from the back end, each completed with its medium and campaign, those
 * that name no medium left out; an order that cannot be completed is left out, and orders that
 * cannot be read give none.
 */
export async function completedShopOrders(
  storeDb: StoreDbService,
  utils: UtilsService,
  publishing: PublishingRequestService,
  shop: NexoStoreI,
): Promise<PublishOrder[]> {
  let stored: PublishOrder[];
  try {
    stored = objectToArray<PublishOrder | null>(
      await storeDb.getObject(
        utils.backendFBstoreId,
        utils.mdb,
        OBJECTNAME.publishingNewOrders,
        shop.nexoStoreId,
      ),
    ).filter(isTypedRecord);
  } catch (error) {
    console.warn(`publish orders of shop ${shop.nexoStoreId} cannot be read for the wall:`, error);
    return [];
  }
  const completed: PublishOrder[] = [];
  for (const order of stored) {
    const result = await publishing.updatePublishOrder(order, shop).catch((error: unknown) => {
      console.warn(`publish order ${order.orderId} cannot be completed for the wall:`, error);
      return undefined;
    });
    if (result?.storeAsset) {
      completed.push(result as PublishOrder);
    }
  }
  return completed;
}
