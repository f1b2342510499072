import { PublishOrder } from '../model/publish-order';
import { campaignRanges } from '../records/campaign-ranges';
import { DataRecord } from './data-record';
import { isDataRecord } from './delivered-records';

/** Whether the campaign's first range has begun and its last has not ended, both strictly; gaps between ranges are not looked at. */
export function isInCampaignWindow(order: PublishOrder, now: number): boolean {
  const ranges = campaignRanges(order.publishCampaign);
  const first = ranges[0];
  const last = ranges.at(-1);
  return first !== undefined && last !== undefined && first[0] < now && last[1] > now;
}

/** The stem of the last path segment with an extension, query left out: "a/b/photo.v2.jpg?x" gives "photo". */
function fileStem(address: unknown): string | undefined {
  if (typeof address !== 'string') {
    return undefined;
  }
  const named = address
    .split('?')[0]
    .split('/')
    .filter((segment) => segment.includes('.'));
  return named.at(-1)?.split('.')[0];
}

/**
 * Whether the visibility map lets the order's medium show: a medium it has no entry for shows; an
 * entry that is a record shows unless its `visible` is false, any other entry by its truth.
 */
export function isVisibleIn(order: PublishOrder, visibility: DataRecord): boolean {
  const stem = fileStem(order.storeAsset?.asset?.localurlL);
  if (stem === undefined || !Object.hasOwn(visibility, stem)) {
    return true;
  }
  const entry = visibility[stem];
  return isDataRecord(entry) ? entry['visible'] !== false : Boolean(entry);
}
