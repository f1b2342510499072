/**
 * The application's own clip, shown where a channel has no video or a video spot cannot be
 * loaded; the player ships it, and the back end serves it at the same path.
 */
export const FALLBACK_CLIP_PATH = 'assets/img/tovixinfocovid.mp4';
