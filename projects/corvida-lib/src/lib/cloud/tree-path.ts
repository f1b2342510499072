/** Characters a database key may not hold, as the realtime database refuses them. */
const FORBIDDEN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

/** Raised for a path or key the realtime database would refuse. */
export class InvalidTreeKeyError extends Error {
  constructor(what: string) {
    super(`invalid key or path: ${what}`);
    this.name = 'InvalidTreeKeyError';
  }
}

/** True when `key` can name a child in the tree. */
export function isValidKey(key: string): boolean {
  return key.length > 0 && !FORBIDDEN_KEY.test(key);
}

/**
 * Splits a slash path into its segments; empty segments are ignored, so "a//b/" is "a/b".
 * Throws `InvalidTreeKeyError` when a segment holds a forbidden character.
 */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string') {
    throw new InvalidTreeKeyError(String(path));
  }
  const segments = path.split('/').filter((segment) => segment.length > 0);
  for (const segment of segments) {
    if (!isValidKey(segment)) {
      throw new InvalidTreeKeyError(path);
    }
  }
  return segments;
}

/** The canonical text of a path: its segments joined by single slashes, "" for the root. */
export function normalizePath(path: string): string {
  return splitPath(path).join('/');
}
