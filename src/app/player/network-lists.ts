import { objectToArray } from 'corvida-lib';

import { DsPlaylist } from '../schedule/ds-playlist';

/** The network's records, each marked as recommended, in key order. */
export function recommendedRecords<T extends { recommended?: boolean }>(value: unknown): T[] {
  return objectToArray<T>(value)
    .filter((record) => typeof record === 'object' && record !== null)
    .map((record) => Object.assign(record, { recommended: true }));
}

/** The network's playlists whose `visible` is exactly true; no list when the network holds none. */
export function visibleNetworkPlaylists(value: unknown): DsPlaylist[] | undefined {
  const playlists = recommendedRecords<DsPlaylist>(value);
  return playlists.length ? playlists.filter((playlist) => playlist.visible === true) : undefined;
}

/** How much of each kind of content the current shop holds. */
export interface ShopContent {
  readonly promotions: number;
  readonly events: number;
  readonly images: number;
  readonly videos: number;
}

/** Whether the shop holds what a playlist of this type shows; a playlist of another type always does. */
function hasContent(type: string | undefined, content: ShopContent): boolean {
  switch (type) {
    case 'StorePromotions':
      return content.promotions > 0;
    case 'StoreEvents':
      return content.events > 0;
    case 'StoreImages':
      return content.images > 0;
    case 'StoreVideos':
      return content.videos > 0;
    case 'StoreMedias':
      return content.images > 0 && content.videos > 0;
    default:
      return true;
  }
}

/** The playlists that have something to show, in their order. */
export function filterPlaylistsWithContent(
  playlists: readonly DsPlaylist[] | null | undefined,
  content: ShopContent,
): DsPlaylist[] {
  return (playlists ?? []).filter((playlist) => hasContent(playlist?.type, content));
}
