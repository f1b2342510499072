import { RecordId } from 'corvida-lib';

/** The ads schedule, written by the player when a shop opens. */
export const ADS_SCHEDULE_ID = '9999';
/** The ads playlist, played in every ads period. */
export const ADS_PLAYLIST_ID = '9999';
/** The ads slide that the ads and forced playlists name. */
export const ADS_SLIDE_ID = '9999';
/** The wall playlist, played in "light" mode. */
export const WALL_PLAYLIST_ID = '19995';

/** The id of the screen's forced schedule and playlist: the player id's digits in order. */
export function forcedId(playerId: RecordId): string {
  return String(playerId).replace(/\D/g, '');
}
