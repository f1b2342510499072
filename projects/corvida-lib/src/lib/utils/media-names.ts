// How the media mirror names the copy of a remote medium. Plain functions with no Angular import,
// so that the local back end names its copies the same way.

import { escapeSegment } from './mirror-paths';

const YOUTUBE_DOMAIN = 'youtube.com';
const YOUTUBE_SHORT_DOMAIN = 'youtu.be';
const YOUTUBE_WATCH = 'https://www.youtube.com/watch?v=';
/** A file name: a name, a dot and an extension of letters, digits or underscores. */
const NAME_WITH_EXTENSION = /^.+\.\w+$/;
const VIDEO_ID = /v=([\w-]+)/;
const SHORT_LINK_REST = /youtu\.be\/([^/]+)$/;
const WATCH_ID = /youtube\.com\/watch\?v=([\w-]+)/;
const EXTENSION_AT_END = /\.(\w+)(\?.*)?$/;

/** Address encoding: the characters an address keeps stay, every other is percent-encoded as UTF-8; throws on a lone surrogate. */
export function addressEncode(text: string): string {
  return encodeURI(text);
}

/** Component decoding; absent when an escape is malformed or its bytes are not UTF-8. */
export function componentDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The text as it is when it holds a valid percent-escape, else address-encoded; throws where `addressEncode` does. */
export function isEncoded(text: string): string {
  const decoded = componentDecode(text);
  return decoded !== undefined && decoded !== text ? text : addressEncode(text);
}

/** The last path segment of an address, before the query, and the query (absent without "?"). */
function lastSegment(address: string): { readonly segment: string; readonly query?: string } {
  const mark = address.indexOf('?');
  const path = mark < 0 ? address : address.slice(0, mark);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return mark < 0 ? { segment } : { segment, query: address.slice(mark + 1) };
}

/** The last segment of a decoded address when it is a file name (its query left off). */
function fileNameAtEnd(decoded: string): string | undefined {
  const { segment } = lastSegment(decoded);
  return NAME_WITH_EXTENSION.test(segment) ? segment : undefined;
}

/**
 * The file name of the mirror copy of `source` (`decoded` is its component-decoded form): a video
 * id + ".mp4" for the video site, else the address's file name, else its last segment + ".png"
 * when a query follows it; absent when none applies.
 */
export function mirrorFileName(source: string, decoded: string): string | undefined {
  if (source.includes(YOUTUBE_DOMAIN) || source.includes(YOUTUBE_SHORT_DOMAIN)) {
    const id = VIDEO_ID.exec(source)?.[1];
    if (id) {
      return `${id}.mp4`;
    }
    return source.endsWith('/') ? undefined : `${source.slice(source.lastIndexOf('/') + 1)}.mp4`;
  }
  const name = fileNameAtEnd(decoded);
  if (name) {
    return name;
  }
  const { segment, query } = lastSegment(decoded);
  return segment && query ? `${segment}.png` : undefined;
}

/**
 * The name of the back end's copy of `source` in mirror form (escaped once, as the back end's reply
 * and the device listing give it); absent when the source names no file or cannot be decoded.
 */
export function mirrorCopyName(source: string): string | undefined {
  const decoded = componentDecode(source);
  const name = decoded === undefined ? undefined : mirrorFileName(source, decoded);
  return name === undefined ? undefined : escapeSegment(name);
}

/** `dir` + the file name of `address` (see the media mirror's naming rules); absent when it has none or cannot be decoded. */
export function getFilename(dir: string | null | undefined, address: string | null | undefined): string | undefined {
  const decoded = address == null ? undefined : componentDecode(address);
  if (decoded === undefined) {
    return undefined;
  }
  const prefix = dir ?? '';
  const name = fileNameAtEnd(decoded);
  if (name) {
    return `${prefix}${name}`;
  }
  const watch = decoded.indexOf(YOUTUBE_WATCH);
  if (watch >= 0) {
    const id = decoded.slice(watch + YOUTUBE_WATCH.length).split('&')[0];
    return id ? `${prefix}${id}.mp4` : undefined;
  }
  const shortLink = decoded.indexOf(`${YOUTUBE_SHORT_DOMAIN}/`);
  if (shortLink >= 0) {
    const rest = decoded.slice(shortLink + YOUTUBE_SHORT_DOMAIN.length + 1);
    return rest ? `${prefix}${rest}.mp4` : undefined;
  }
  return undefined;
}

/** The file name of a medium's raw address (no decoding); absent for an absent address or one that ends in "/". */
export function parseMediaFile(address: string | null | undefined): string | undefined {
  if (!address) {
    return undefined;
  }
  const shortLink = SHORT_LINK_REST.exec(address);
  if (shortLink) {
    return `${shortLink[1]}.mp4`;
  }
  const watch = WATCH_ID.exec(address);
  if (watch) {
    return `${watch[1]}.mp4`;
  }
  if (address.endsWith('/')) {
    return undefined;
  }
  const segment = address.slice(address.lastIndexOf('/') + 1);
  // Cut at the last "?" that has something after it.
  const mark = segment.length < 2 ? -1 : segment.lastIndexOf('?', segment.length - 2);
  return mark >= 0 ? segment.slice(0, mark) : segment;
}

/** "video" for an address ending in ".mp4" (any case, a query allowed), "image" for any other extension, else absent. */
export function getMediaType(address: string | null | undefined): 'video' | 'image' | undefined {
  const extension = address ? EXTENSION_AT_END.exec(address)?.[1] : undefined;
  if (extension === undefined) {
    return undefined;
  }
  return extension.toLowerCase() === 'mp4' ? 'video' : 'image';
}
