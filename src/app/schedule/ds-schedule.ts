import { RecordId } from 'corvida-lib';

/**
 * The time window of a schedule entry. Each type reads only its own fields; times are "HH:mm"
 * or "HH:mm:ss" and dates "yyyy-MM-dd", in the player's local time.
 */
export interface ScheduleMetadata {
  sDate?: string;
  sTime?: string;
  eDate?: string;
  eTime?: string;
  /** English day names spelled "Sunday" to "Saturday". */
  weekDays?: string[];
  monthSDay?: number | string;
  monthEDay?: number | string;
}

/** One entry of a schedule: which playlist plays, under which time rule. */
export interface SchedulePlaylist {
  playlistId: RecordId;
  name?: string;
  /** A `SCHEDULETYPE` value; any other text never matches. */
  scheduleType: string;
  /** Written true by the player; nothing reads it. */
  active?: boolean;
  metadata?: ScheduleMetadata;
  slides?: unknown[];
  /** Random number that makes a repeated forcing change the stored record. */
  fake?: number;
  /** The type's priority; lower wins. Never written into the shared records. */
  priority?: number;
}

/** A schedule: its playlist entries in stored order. */
export interface DsSchedule {
  scheduleId: RecordId;
  name?: string;
  visible?: boolean;
  playlists?: SchedulePlaylist[];
  /** Milliseconds since the epoch, stamped on every write. */
  modifiedTS?: number;
}
