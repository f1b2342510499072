import { sameId } from 'corvida-lib';
import { DsPlaylist } from '../schedule/ds-playlist';
import { DsSlide } from '../schedule/ds-slide';
import { OnceLog } from '../telemetry/once-log';

/** Used for an entry without a usable duration, so that the slides never spin. */
export const DEFAULT_SLIDE_MS = 10_000;
/** The longest a slide, or one item of it, stays on screen; a longer time is cut to it. */
export const MAX_SLIDE_MS = 24 * 60 * 60 * 1000;
/**
 * The shortest: a screen needs a moment to open before the next slide may take its place, so a
 * shorter time is stretched to it.
 */
export const MIN_SLIDE_MS = 1000;

const bounded = new OnceLog();

/**
 * A time on screen given in seconds, in milliseconds, between `MIN_SLIDE_MS` and `MAX_SLIDE_MS`
 * (a time outside is logged once for `what`); null when it is no positive number.
 */
export function screenTimeMs(seconds: unknown, what: string): number | null {
  const value = Number(seconds);
  if (!(value > 0)) {
    return null;
  }
  if (value * 1000 > MAX_SLIDE_MS) {
    bounded.error(`${what} long`, '%s: %o s is longer than a day: shown for a day', what, seconds);
    return MAX_SLIDE_MS;
  }
  if (value * 1000 < MIN_SLIDE_MS) {
    bounded.error(`${what} short`, '%s: %o s is shorter than a second: shown for a second', what, seconds);
    return MIN_SLIDE_MS;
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
