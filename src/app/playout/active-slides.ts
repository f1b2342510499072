import { sameId } from 'corvida-lib';
import { DsPlaylist } from '../schedule/ds-playlist';
import { DsSlide } from '../schedule/ds-slide';

/**
 * The slides of a playlist in play order: for each entry, the first slide with its id. Entries
 * naming a missing slide are left out; a slide named twice plays twice.
 */
export function updateActiveSlides(
  playlist: DsPlaylist | null | undefined,
  slides: readonly DsSlide[] | null | undefined,
): DsSlide[] {
  const entries = Array.isArray(playlist?.slides) ? playlist.slides : [];
  return entries.flatMap((entry) => {
    const slide = slides?.find((candidate) => sameId(candidate.slideId, entry?.slideId));
    return slide ? [slide] : [];
  });
}
