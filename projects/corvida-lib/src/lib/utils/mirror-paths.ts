// Mirror paths are relative addresses: each segment is the escaped form of a real file name.
// The back end and the device store the real names; addresses carry every segment escaped once.
// Plain functions with no Angular import, so that the local back end shares them.

/** Escapes of characters that a path segment may hold as they are (RFC 3986: "$&+,;=:@"). */
const SEGMENT_SAFE_ESCAPES = /%(24|26|2B|2C|3B|3D|3A|40)/g;
/** A surrogate half without its partner, which no encoding can write. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The device directory that holds the mirror, below the external data directory. */
export const DEVICE_MIRROR_ROOT = 'dist2';
/** The first segment of every mirror path: the back end's media tree. */
export const MIRROR_TREE = 'assets';

/** The real name a segment stands for: its escapes decoded, or the segment itself when it holds none that decode. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The escaped form of a real file name, for one segment of an address. */
export function escapeSegment(name: string): string {
  return encodeURIComponent(name.replace(LONE_SURROGATE, '\uFFFD')).replace(SEGMENT_SAFE_ESCAPES, (escape) =>
    decodeURIComponent(escape),
  );
}

/** A segment escaped exactly once, whether it arrives escaped or not. */
export function encodeSegment(segment: string): string {
  return escapeSegment(decodeSegment(segment));
}

/** A path with each of its segments encoded exactly once: the one form in which two paths are compared. */
export function canonicalPath(path: string): string {
  return path
    .split('/')
    .map((segment) => (segment === '' ? '' : encodeSegment(segment)))
    .join('/');
}

/**
 * The one builder of an address for a mirror path: `base` (a back-end address or the displayable
 * address of a device directory), then the path with each segment encoded exactly once.
 */
export function mirrorAddress(base: string, path: string): string {
  const encoded = path
    .split('/')
    .filter((segment) => segment !== '')
    .map(encodeSegment)
    .join('/');
  return base.endsWith('/') ? `${base}${encoded}` : `${base}/${encoded}`;
}

/**
 * The segments of a relative path, as given (escaped), with empty and "." segments dropped; null
 * when the path could leave its root: absolute, a backslash, a ".." segment, or a segment whose
 * real name holds a "/", a backslash or a NUL or is "." or "..".
 */
export function relativeSegments(path: string): string[] | null {
  if (path.startsWith('/') || path.includes('\\')) {
    return null;
  }
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') {
      continue;
    }
    const name = decodeSegment(segment);
    if (segment === '..' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
      return null;
    }
    segments.push(segment);
  }
  return segments;
}

/** The real names of a relative path's segments, joined: the file path to hand to a file system; null as `relativeSegments`. */
export function realPath(path: string): string | null {
  const segments = relativeSegments(path);
  return segments === null ? null : segments.map(decodeSegment).join('/');
}

/** A mirror path split at its last "/": the directory with that "/", and the file name; absent when either is missing. */
export function splitMirrorPath(path: string): { readonly dir: string; readonly name: string } | undefined {
  const slash = path.lastIndexOf('/');
  if (slash < 0 || slash === path.length - 1) {
    return undefined;
  }
  return { dir: path.slice(0, slash + 1), name: path.slice(slash + 1) };
}

/**
 * The segments (escaped) of a mirror path that names a file in the media tree: "assets", then at
 * least a file name; null for any other path (see `relativeSegments`).
 */
export function mirrorSegments(path: string): string[] | null {
  const segments = relativeSegments(path);
  return segments && segments.length >= 2 && decodeSegment(segments[0]) === MIRROR_TREE ? segments : null;
}

/** The real file path of a mirror path's device copy, below the external data directory; null when the path is refused. */
export function deviceCopyPath(mirrorPath: string): string | null {
  const segments = mirrorSegments(mirrorPath);
  return segments === null ? null : [DEVICE_MIRROR_ROOT, ...segments.map(decodeSegment)].join('/');
}
