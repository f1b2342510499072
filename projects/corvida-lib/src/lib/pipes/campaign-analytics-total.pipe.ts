import { Pipe, PipeTransform } from '@angular/core';

/** A campaign analytics entry: where and when it was counted, and its counters. */
export interface CampaignAnalyticsEntry {
  storeId?: unknown;
  day?: unknown;
  deviceId?: unknown;
  [counter: string]: unknown;
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Whether the entry passes the filters that are given, each equal in type and value. */
function matches(entry: CampaignAnalyticsEntry, storeId: unknown, deviceId: unknown, day: unknown): boolean {
  return (
    (!given(storeId) || entry.storeId === storeId) &&
    (!given(day) || entry.day === day) &&
    (!given(deviceId) || entry.deviceId === deviceId)
  );
}

/** Sums one counter of a campaign's analytics entries, for a shop, a day and a device when given. */
@Pipe({ name: 'campaignAnalyticsTotal' })
export class CampaignAnalyticsTotal implements PipeTransform {
  /** The sum of `counter` over the matching entries that hold it as a number; 0 for an absent list. */
  transform(
    entries: readonly (CampaignAnalyticsEntry | null | undefined)[] | null | undefined,
    counter: string,
    storeId?: unknown,
    deviceId?: unknown,
    day?: unknown,
  ): number {
    let total = 0;
    for (const entry of entries ?? []) {
      const value = entry && matches(entry, storeId, deviceId, day) ? entry[counter] : undefined;
      if (typeof value === 'number') {
        total += value;
      }
    }
    return total;
  }
}
