import { createHash } from 'node:crypto';
import { IncomingMessage } from 'node:http';

/** A file whose address changes with its content: kept a year, never revalidated. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** A file at a fixed address: kept, but asked again (answered 304 while unchanged) at every use. */
export const REVALIDATE = 'no-cache';

/** The content codings the stand-ins compress text with, the preferred first. */
export const TEXT_ENCODINGS = ['br', 'gzip'] as const;
export type TextEncoding = (typeof TEXT_ENCODINGS)[number];

/** Query keys by which a media address names the version of its file (Firebase storage's `token`). */
const VERSION_KEYS = ['token', 'v'];

/** The validators of one version of a file or a generated text. */
export interface Validators {
  /** The strong entity tag, quoted, of the uncompressed representation. */
  readonly etag: string;
  readonly lastModified?: Date;
}

/** The validators of a file by its size and modification time, as static hosts make them. */
export function fileValidators(size: number, modified: Date): Validators {
  return {
    etag: `"${size.toString(16)}-${Math.floor(modified.getTime()).toString(16)}"`,
    lastModified: modified,
  };
}

/** The validators of a generated text, by its content. */
export function contentValidators(body: Buffer | string): Validators {
  return { etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"` };
}

/** The entity tag of a representation in `encoding`: each encoding is a representation of its own. */
export function encodedTag(etag: string, encoding: TextEncoding | null): string {
  return encoding ? `${etag.slice(0, -1)}-${encoding}"` : etag;
}

/**
 * Whether the client's copy is the current one, so that a 304 answers it: by If-None-Match when
 * sent (any encoding of the current version matches), else by If-Modified-Since to the second.
 */
export function isFresh(request: IncomingMessage, validators: Validators): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) {
    const current = [null, ...TEXT_ENCODINGS].map((encoding) =>
      encodedTag(validators.etag, encoding),
    );
    return tags.split(',').some((raw) => {
      const tag = raw.trim().replace(/^W\//, '');
      return tag === '*' || current.includes(tag);
    });
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  const modified = validators.lastModified?.getTime();
  return (
    modified !== undefined && Number.isFinite(since) && Math.floor(modified / 1000) * 1000 <= since
  );
}

/** The caching of a media or storage file: a year when its address names its version, else revalidated. */
export function mediaCaching(query: URLSearchParams): string {
  return VERSION_KEYS.some((key) => query.get(key)) ? IMMUTABLE : REVALIDATE;
}
