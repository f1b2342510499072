// None of these patterns has the global flag: a shared global pattern keeps a position between
// calls and would miss matches.

/** Group 1 is the extension of a file name or address, before an optional query. */
export const fileExtensionRegex = /\.(\w+)(\?.*)?$/;

/** Group 2 is the last segment of an address: after the last "/", up to a "/", "?" or "^". */
export const guidregex = /(.*\/)?([^?^\/]+)/;

/** Matches a text that names an ".mp4" or ".avi" file. */
export const regexVideo = /\.(mp4|avi)/;

/** Matches a text that holds an http or https address. */
export const regexUrl = /https?:\/\//;

/** Matches from an address's scheme to the last picture ending on its line. */
export const regexUrlImage = /https?:\/\/.*\.(?:png|jpg|jpeg)/;

/** Matches from an address's scheme to the last video ending on its line. */
export const regexUrlVideo = /https?:\/\/.*\.(?:mp4|avi)/;

/**
 * Matches a whole text that is a YouTube video address (optional scheme, optional "www." or "m.",
 * a YouTube host, an optional "watch?v=", "embed/" or "v/", the video id, anything but white space
 * to the end), or a text holding an address up to a picture or video ending.
 */
export const regexUrlMedia =
  /^(?:(?:https?:)?\/\/)?(?:www\.|m\.)?(?:youtube\.com|youtube-nocookie\.com|youtu\.be)\/(?:[\w-]+\?v=|embed\/|v\/)?[\w-]+\S*$|https?:\/\/.*\.(?:mp4|avi|png|jpg|jpeg)/;
