import { sameId } from 'corvida-lib';
import { DsPlaylist } from '../schedule/ds-playlist';
import { DsSlide } from '../schedule/ds-slide';

/** Used for an entry without a usable duration, so that the slides never spin. */
export const DEFAULT_SLIDE_MS = 10_000;

/** The time on screen of the playlist's first entry for the slide, in milliseconds. */
export function slideDurationMs(playlist: DsPlaylist, slide: DsSlide): number {
  const entry = playlist.slides?.find((candidate) => sameId(candidate?.slideId, slide.slideId));
  const seconds = Number(entry?.duration);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_SLIDE_MS;
}
