import { requiredDigitsId, requiredRecordId } from '../model/record-id';

/** "<shop id>/<order id>" below backendPublishingNewOrders; throws for ids that could name another place. */
export function orderRecordId(storeId: unknown, orderId: unknown): string {
  return `${requiredDigitsId('shop id', storeId)}/${requiredRecordId('order id', orderId)}`;
}

/** "<owner id>/<campaign id>" below backendPublishingCampaigns; throws for ids that could name another place. */
export function campaignRecordId(ownerId: unknown, campaignId: unknown): string {
  return `${requiredRecordId('owner id', ownerId)}/${requiredRecordId('campaign id', campaignId)}`;
}
