import { sameId } from 'corvida-lib';
import { DsPlaylist } from '../schedule/ds-playlist';
import { DsSlide } from '../schedule/ds-slide';
import { OnceLog } from '../telemetry/once-log';

/** Used for an entry without a usable duration, so that the slides never spin. */
export const DEFAULT_SLIDE_MS = 10_000;
/** The longest a slide, or one item of it, stays on screen; a longer time is cut to it. */
export const MAX_SLIDE_MS = 24 * 60 * 60 * 1000;

const cut = new OnceLog();

/**
 * A time on screen given in seconds, in milliseconds: at most `MAX_SLIDE_MS` (a longer one is
 * logged once for `what`); null when it is no positive number.
 */
export function screenTimeMs(seconds: unknown, what: string): number | null {
  const value = Number(seconds);
  if (!(value > 0)) {
    return null;
  }
  if (value * 1000 > MAX_SLIDE_MS) {
    cut.error(what, '%s: %o s is longer than a day: shown for a day', what, seconds);
    return MAX_SLIDE_MS;
  }
  return value * 1000;
}

/** The time on screen of the playlist's first entry for the slide, in milliseconds. */
export function slideDurationMs(playlist: DsPlaylist, slide: DsSlide): number {
  const entries = Array.isArray(playlist.slides) ? playlist.slides : [];
  const entry = entries.find((candidate) => sameId(candidate?.slideId, slide.slideId));
  const what = `playlist ${playlist.playlistId}, slide ${slide.slideId}: duration`;
  return screenTimeMs(entry?.duration, what) ?? DEFAULT_SLIDE_MS;
}
