import { sameId } from 'corvida-lib';
import { DsPlaylist } from './ds-playlist';
import { DsSchedule, SchedulePlaylist } from './ds-schedule';
import { sortByPriority } from './schedule-priority';
import { entryMatches } from './schedule-window';
import { ADS_PLAYLIST_ID } from '../playout/signage-ids';

/** What the choice reads; none of it is changed. */
export interface PlaylistChoiceInputs {
  currentSchedule?: DsSchedule | null;
  storeDsSchedules?: readonly DsSchedule[] | null;
  /** The network's visible playlists followed by the shop's. */
  storeDsPlaylists?: readonly DsPlaylist[] | null;
  adsPlaylist?: DsPlaylist | null;
  wallPlaylist?: DsPlaylist | null;
  /** The playlist active before this choice. */
  activePlaylist?: DsPlaylist | null;
  /** The current shop's `mode`: "light", "full" or absent. */
  mode?: string | null;
}

/** A schedule entry that matched, as a copy carrying its priority. */
export interface ChosenEntry extends SchedulePlaylist {
  priority: number;
}

/** The outcome of a choice. */
export interface PlaylistChoice {
  /** The playlist to make active; may be the one held before. */
  activePlaylist: DsPlaylist | undefined;
  /** The playlist that the schedule selected, before the fall-back for one without slides. */
  found: DsPlaylist | undefined;
  entry: ChosenEntry | undefined;
}

interface ScheduleMatch {
  entry: ChosenEntry;
  playlist: DsPlaylist | undefined;
}

/** The first entry, in priority order, whose time rule holds at `now`. */
export function chooseScheduleEntry(
  schedule: DsSchedule | null | undefined,
  now: Date,
): ChosenEntry | undefined {
  return sortByPriority(entriesOf(schedule)).find(
    (entry): entry is ChosenEntry => entry.priority !== undefined && entryMatches(entry, now),
  );
}

/** The playlist that the current schedule selects at `now`, or nothing. */
export function findActivePlaylist(
  inputs: PlaylistChoiceInputs,
  now: Date,
): DsPlaylist | undefined {
  return match(inputs, now)?.playlist;
}

/**
 * The playlist to play after a choice at `now`. Light mode plays the ads playlist when the
 * schedule's first stored entry names it, else the wall playlist; otherwise the schedule's
 * match, the ads playlist for a match without slides, or the held playlist when none matches.
 */
export function chooseActivePlaylist(inputs: PlaylistChoiceInputs, now: Date): PlaylistChoice {
  const held = inputs.activePlaylist ?? undefined;
  if (!inputs.currentSchedule) return { activePlaylist: held, found: undefined, entry: undefined };
  if (inputs.mode === 'light') {
    return { activePlaylist: lightModePlaylist(inputs), found: undefined, entry: undefined };
  }
  const matched = match(inputs, now);
  const found = matched?.playlist;
  const activePlaylist = found ? withSlidesOrAds(found, inputs) : held;
  return { activePlaylist, found, entry: matched?.entry };
}

function match(inputs: PlaylistChoiceInputs, now: Date): ScheduleMatch | undefined {
  const { currentSchedule, storeDsSchedules, storeDsPlaylists } = inputs;
  if (!currentSchedule || !storeDsSchedules || !storeDsPlaylists) return undefined;
  const entry = chooseScheduleEntry(currentSchedule, now);
  if (!entry) return undefined;
  const playlist = storeDsPlaylists.find((candidate) =>
    sameId(candidate.playlistId, entry.playlistId),
  );
  return { entry, playlist };
}

function lightModePlaylist(inputs: PlaylistChoiceInputs): DsPlaylist | undefined {
  const first = entriesOf(inputs.currentSchedule)[0];
  const playlist = sameId(first?.playlistId, ADS_PLAYLIST_ID)
    ? inputs.adsPlaylist
    : inputs.wallPlaylist;
  return playlist ?? undefined;
}

function withSlidesOrAds(
  playlist: DsPlaylist,
  inputs: PlaylistChoiceInputs,
): DsPlaylist | undefined {
  return Array.isArray(playlist.slides) ? playlist : (inputs.adsPlaylist ?? undefined);
}

function entriesOf(schedule: DsSchedule | null | undefined): SchedulePlaylist[] {
  const entries = schedule?.playlists;
  // Stored lists can hold gaps.
  return Array.isArray(entries)
    ? entries.filter((entry) => typeof entry === 'object' && entry !== null)
    : [];
}
