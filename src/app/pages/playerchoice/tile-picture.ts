import { DataRecord } from 'corvida-lib';

import { DsPlaylist } from '../../schedule/ds-playlist';

/** The picture of a playlist that no category names. */
export const DEFAULT_TILE_PICTURE = 'assets/img/square-background.png';

/** A category's title as a tile's name matches it: in lower case; none without a title. */
function matchingName(name: unknown): string | null {
  return typeof name === 'string' && name !== '' ? name.toLowerCase() : null;
}

/**
 * The picture of a playlist's tile: that of the first category titled like the playlist, letter
 * case aside, loaded from the back end's media mirror; the default picture when none is.
 */
export function tilePicture(
  playlist: DsPlaylist,
  categories: readonly DataRecord[],
  backendURL: string,
): string {
  const name = matchingName(playlist.name);
  const category =
    name === null ? undefined : categories.find((c) => matchingName(c['title']) === name);
  const path = category?.['localurl'];
  return typeof path === 'string' && path !== '' ? `${backendURL}${path}` : DEFAULT_TILE_PICTURE;
}
