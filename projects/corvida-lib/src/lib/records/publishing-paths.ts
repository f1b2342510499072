import { digitsId, InvalidRecordIdError, safeRecordId } from '../model/record-id';

function required(id: string | null, what: string, value: unknown): string {
  if (id === null) {
    throw new InvalidRecordIdError(what, value);
  }
  return id;
}

/** "<shop id>/<order id>" below backendPublishingNewOrders; throws for ids that could name another place. */
export function orderRecordId(storeId: unknown, orderId: unknown): string {
  return `${required(digitsId(storeId), 'shop id', storeId)}/${required(safeRecordId(orderId), 'order id', orderId)}`;
}

/** "<owner id>/<campaign id>" below backendPublishingCampaigns; throws for ids that could name another place. */
export function campaignRecordId(ownerId: unknown, campaignId: unknown): string {
  return `${required(safeRecordId(ownerId), 'owner id', ownerId)}/${required(safeRecordId(campaignId), 'campaign id', campaignId)}`;
}
