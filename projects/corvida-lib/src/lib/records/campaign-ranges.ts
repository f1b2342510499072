import { CampaignRange } from '../model/publish-campaign';
import { PUBSTARTSTATUS } from '../model/publishing-enums';
import { objectToArray } from '../utils/record-conversions';

/** What the range rules read of a campaign. */
interface RangedCampaign {
  startDates?: unknown;
}

function isRange(entry: unknown): entry is CampaignRange {
  return Array.isArray(entry) && entry.length >= 2 && Number.isFinite(entry[0]) && Number.isFinite(entry[1]);
}

/**
 * The campaign's booked ranges in stored order, each kept apart; absent or malformed entries are
 * left out, and a list read back keyed by index counts as a list.
 */
export function campaignRanges(campaign: RangedCampaign | null | undefined): CampaignRange[] {
  return objectToArray(campaign?.startDates).filter(isRange);
}

/**
 * Whether one of the booked ranges holds `time`, both ends excluded: a spot may show only then.
 * The time between two ranges is not booked, so it does not count.
 */
export function campaignRunsAt(campaign: RangedCampaign | null | undefined, time: number): boolean {
  return campaignRanges(campaign).some(([start, end]) => start < time && time < end);
}

/** Whether one of the ranges holds `time`, both ends included. */
export function rangesInclude(ranges: readonly CampaignRange[], time: number): boolean {
  return ranges.some(([start, end]) => start <= time && time <= end);
}

/** STARTED while a range holds `now` (ends excluded), else PASSED once a range has ended, else NOTSTARTED. */
export function rangesRunningStatus(ranges: readonly CampaignRange[], now: number): PUBSTARTSTATUS {
  if (ranges.some(([start, end]) => start < now && now < end)) {
    return PUBSTARTSTATUS.STARTED;
  }
  return ranges.some(([, end]) => end < now) ? PUBSTARTSTATUS.PASSED : PUBSTARTSTATUS.NOTSTARTED;
}

/** The end of the last range; absent without ranges. */
export function lastRangeEnd(ranges: readonly CampaignRange[]): number | undefined {
  return ranges.at(-1)?.[1];
}
