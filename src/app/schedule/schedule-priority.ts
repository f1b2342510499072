import { SCHEDULEARRAY } from 'corvida-lib';

import { SchedulePlaylist } from './ds-schedule';

/** The priority of a schedule type; lower wins. Unknown types have none. */
export function scheduleTypePriority(scheduleType: string): number | undefined {
  return SCHEDULEARRAY.find((row) => row.name === scheduleType)?.priority;
}

/**
 * Copies of the entries carrying their type's priority; an entry of an unknown type keeps the
 * priority it had. The given entries are left as they are, since they belong to shared records.
 */
export function setScheduleTypePriority(entries: readonly SchedulePlaylist[]): SchedulePlaylist[] {
  return entries.map((entry) => ({
    ...entry,
    priority: scheduleTypePriority(entry.scheduleType) ?? entry.priority,
  }));
}

/** Copies of the entries in ascending priority, equal ones in their given order. */
export function sortByPriority(entries: readonly SchedulePlaylist[]): SchedulePlaylist[] {
  // Array sort is stable; entries without a priority go last.
  return setScheduleTypePriority(entries).sort((a, b) => rank(a) - rank(b));
}

function rank(entry: SchedulePlaylist): number {
  return entry.priority ?? Number.MAX_SAFE_INTEGER;
}
