import { PublishAnalytics, PublishOrder } from '../model/publish-order';
import { ADANALYTICSEVENT, PUBMODERATIONSTATUS, PUBSTARTSTATUS } from '../model/publishing-enums';

/** Every counter of a spot at 0. */
export function zeroAnalytics(): PublishAnalytics {
  return { [ADANALYTICSEVENT.PCPM]: 0, [ADANALYTICSEVENT.ICPM]: 0, [ADANALYTICSEVENT.CPC]: 0, [ADANALYTICSEVENT.CPA]: 0 };
}

/** The stored shape of a publish order, every field at its default. */
export function publishOrderTemplate(now: number): PublishOrder {
  return {
    storeId: '',
    orderId: '0',
    storeAsset: null,
    nexoBusinessUserId: '',
    nexoCustomerUserId: '',
    grandTotal: 0,
    grandTotalVAT: 0,
    visible: true,
    shared: true,
    createdTS: now,
    modifiedTS: now,
    archived: false,
    totalCommission: 0,
    moderationStatus: PUBMODERATIONSTATUS.PENDING,
    runningStatus: PUBSTARTSTATUS.NOTSTARTED,
    analytics: zeroAnalytics(),
  };
}

/** What each running state does to the order's flags. */
function applyRunningStatus(record: PublishOrder): void {
  switch (record.runningStatus) {
    case PUBSTARTSTATUS.PASSED:
      record.visible = false;
      record.archived = true;
      break;
    case PUBSTARTSTATUS.STARTED:
      record.visible = true;
      break;
    case PUBSTARTSTATUS.STOPPED:
      record.visible = false;
      break;
  }
}

/**
 * The order as it is stored again with new states: the template's fields taken from the order,
 * every memory-only field dropped, the medium record too (a stored copy would go stale).
 */
export function spotCampaignRecord(
  order: PublishOrder,
  moderationStatus: PUBMODERATIONSTATUS | null | undefined,
  runningStatus: PUBSTARTSTATUS | null | undefined,
  now: number,
): PublishOrder {
  const record = publishOrderTemplate(now);
  const target = record as unknown as Record<string, unknown>;
  const source = order as unknown as Record<string, unknown>;
  for (const field of Object.keys(record)) {
    if (source[field] !== undefined) {
      target[field] = source[field];
    }
  }
  if (record.storeAsset) {
    record.storeAsset = { ...record.storeAsset, asset: null };
  }
  record.moderationStatus = moderationStatus ?? record.moderationStatus;
  record.runningStatus = runningStatus ?? record.runningStatus;
  applyRunningStatus(record);
  return record;
}
