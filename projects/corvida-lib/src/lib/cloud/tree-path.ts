/** Characters a database key may not hold, as the realtime database refuses them. */
const FORBIDDEN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

/** How many levels below the root a value may lie, as the realtime database allows. */
export const MAX_PATH_DEPTH = 32;

/** How long a path from the root may be, in UTF-8 bytes with its separators. */
export const MAX_PATH_BYTES = 768;

/** How much of a refused path an error message quotes. */
const QUOTED_PATH_CHARS = 120;

/** Raised for a path, key or value the realtime database would refuse; nothing is changed. */
export class InvalidTreeDataError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'InvalidTreeDataError';
  }
}

/**
 * Whether an error is a refusal of the database, also when it comes from another copy of this
 * module (the local server loads the library both as an ES module and as a script).
 */
export function isInvalidTreeData(error: unknown): error is InvalidTreeDataError {
  return error instanceof Error && error.name === 'InvalidTreeDataError';
}

/** True when `key` can name a child in the tree. */
export function isValidKey(key: string): boolean {
  return key.length > 0 && !FORBIDDEN_KEY.test(key);
}

/** The length of `text` once encoded as UTF-8. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) {
      // Two bytes below U+0800; three above; a surrogate pair (two code units) takes four.
      bytes += code < 0x800 || (code >= 0xd800 && code <= 0xdfff) ? 1 : 2;
    }
  }
  return bytes;
}

/** A path as an error message quotes it: joined by slashes, cut when long. */
export function quotedPath(segments: readonly string[]): string {
  const text = segments.join('/');
  return JSON.stringify(
    text.length > QUOTED_PATH_CHARS ? `${text.slice(0, QUOTED_PATH_CHARS)}…` : text,
  );
}

/**
 * A path from the root as a write's check walks down a value: it refuses a key the database
 * refuses and a path deeper or longer than the database allows, at the step that exceeds it.
 */
export class CheckedPath {
  private readonly segments: string[] = [];
  private bytes = 0;

  constructor(base: readonly string[] = []) {
    base.forEach((segment) => this.push(segment));
  }

  /** The path so far. */
  get parts(): readonly string[] {
    return this.segments;
  }

  /** Goes one level down, to the child `key`. */
  push(key: string): void {
    if (!isValidKey(key)) {
      throw new InvalidTreeDataError(
        `invalid key ${JSON.stringify(key)} at ${quotedPath(this.segments)}`,
      );
    }
    this.bytes += utf8Length(key) + (this.segments.length > 0 ? 1 : 0);
    this.segments.push(key);
    if (this.segments.length > MAX_PATH_DEPTH) {
      throw new InvalidTreeDataError(
        `path ${quotedPath(this.segments)} is deeper than ${MAX_PATH_DEPTH} levels`,
      );
    }
    if (this.bytes > MAX_PATH_BYTES) {
      throw new InvalidTreeDataError(
        `path ${quotedPath(this.segments)} is longer than ${MAX_PATH_BYTES} bytes`,
      );
    }
  }

  /** Goes back up one level. */
  pop(): void {
    const key = this.segments.pop();
    if (key !== undefined) {
      this.bytes -= utf8Length(key) + (this.segments.length > 0 ? 1 : 0);
    }
  }

  /** A refusal of what lies at this path. */
  refuse(what: string): InvalidTreeDataError {
    return new InvalidTreeDataError(`${what} at ${quotedPath(this.segments)}`);
  }
}

/**
 * Splits a slash path into its segments; empty segments are ignored, so "a//b/" is "a/b".
 * Throws `InvalidTreeDataError` for a forbidden character, or a path deeper or longer than the
 * database allows, as soon as the walk reaches it, so that a huge path costs no more than a legal one.
 */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string') {
    throw new InvalidTreeDataError(`invalid path: ${String(path)} is not a text`);
  }
  const checked = new CheckedPath();
  let start = 0;
  while (start <= path.length) {
    const end = path.indexOf('/', start);
    const stop = end === -1 ? path.length : end;
    if (stop > start) {
      checked.push(path.slice(start, stop));
    }
    start = stop + 1;
  }
  return [...checked.parts];
}

/** The canonical text of a path: its segments joined by single slashes, "" for the root. */
export function normalizePath(path: string): string {
  return splitPath(path).join('/');
}
