import { RecordId, sameId, SCHEDULETYPE } from 'corvida-lib';

import { DsPlaylist } from '../schedule/ds-playlist';
import { DsSchedule } from '../schedule/ds-schedule';
import { ADS_PLAYLIST_ID, ADS_SCHEDULE_ID, ADS_SLIDE_ID } from '../playout/signage-ids';

/** A schedule with one always-matching entry of the playlist. */
function oneEntrySchedule(scheduleId: string, name: string): DsSchedule {
  return {
    playlists: [
      {
        playlistId: scheduleId,
        name: 'nexo channel',
        scheduleType: SCHEDULETYPE.FORCED,
        active: true,
        slides: [],
      },
    ],
    name,
    scheduleId,
    visible: false,
  };
}

/** A playlist showing the ads slide only. */
function adsSlidePlaylist(playlistId: string, name: string): DsPlaylist {
  return {
    name,
    playlistId,
    visible: false,
    slides: [{ duration: 60, name: 'ads', slideId: ADS_SLIDE_ID }],
  };
}

/** The ads schedule, alternated with the main playlist. */
export function adsSchedule(): DsSchedule {
  return oneEntrySchedule(ADS_SCHEDULE_ID, 'SCHEDULE FOR ADS');
}

/** The screen's own forced schedule. */
export function forcedSchedule(forced: string): DsSchedule {
  return oneEntrySchedule(forced, 'SCHEDULE FOR FORCED PLAYLIST');
}

/** The ads playlist. */
export function adsPlaylist(): DsPlaylist {
  return { ...adsSlidePlaylist(ADS_PLAYLIST_ID, 'advertising'), recommended: true };
}

/** The screen's own forced playlist. */
export function forcedPlaylist(forced: string): DsPlaylist {
  return adsSlidePlaylist(forced, 'forced playlist');
}

/** Whether a player record's schedule id chooses none. */
export function choosesNoSchedule(scheduleId: RecordId | null | undefined): boolean {
  return scheduleId === undefined || scheduleId === null || ['-1', '0'].includes(String(scheduleId));
}

/**
 * The schedule a player plays: the one its record names when the shop has it, else the first
 * visible one with entries, else the forced one (absent when the player has none).
 */
export function chooseSchedule(
  schedules: readonly DsSchedule[],
  scheduleId: RecordId | null | undefined,
  fallback: DsSchedule | null,
): DsSchedule | null {
  const named = choosesNoSchedule(scheduleId)
    ? undefined
    : schedules.find((schedule) => sameId(schedule?.scheduleId, scheduleId));
  return (
    named ??
    schedules.find((schedule) => schedule?.visible && Array.isArray(schedule.playlists)) ??
    fallback
  );
}
