/** The `scheduleType` of a schedule entry, in stored order. */
export enum SCHEDULETYPE {
  ADS = 'ADS',
  DAILY = 'DAILY',
  DEFAULT = 'DEFAULT',
  EXACTDATE = 'EXACTDATE',
  FORCED = 'FORCED',
  MONTHLY = 'MONTHLY',
  INACTIVE = 'INACTIVE',
  WEEKLY = 'WEEKLY',
}

/** One row of the schedule-type table. */
export interface ScheduleTypeRow {
  /** The schedule type the row describes. */
  readonly name: SCHEDULETYPE;
  /** Entries are tried in ascending priority: the lower number wins. */
  readonly priority: number;
  /** Whether the type is shown where a schedule type is chosen. */
  readonly visible: boolean;
}

/**
 * One row per schedule type, in stored order. The position means nothing to the playout; the
 * priority orders the entries.
 */
export const SCHEDULEARRAY = [
  { name: SCHEDULETYPE.ADS, priority: 0, visible: false },
  { name: SCHEDULETYPE.DEFAULT, priority: 6, visible: true },
  { name: SCHEDULETYPE.FORCED, priority: 1, visible: true },
  { name: SCHEDULETYPE.EXACTDATE, priority: 2, visible: true },
  { name: SCHEDULETYPE.DAILY, priority: 3, visible: true },
  { name: SCHEDULETYPE.WEEKLY, priority: 4, visible: true },
  { name: SCHEDULETYPE.MONTHLY, priority: 5, visible: true },
  { name: SCHEDULETYPE.INACTIVE, priority: 1000, visible: false },
] as const satisfies readonly ScheduleTypeRow[];
