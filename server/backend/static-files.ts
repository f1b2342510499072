import { createReadStream, Stats } from 'node:fs';
import { lstat, readFile, realpath, stat } from 'node:fs/promises';
import { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { basename, dirname, extname, join, resolve, sep } from 'node:path';

import {
  contentValidators,
  encodedTag,
  fileValidators,
  isFresh,
  TextEncoding,
  Validators,
} from './http-caching';
import { acceptedEncoding, COMPRESSIBLE_LIMIT, CompressedCopies, isCompressible } from './text-compression';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The compressed copies of the files and texts served, shared by the back end and the player site. */
const copies = new CompressedCopies();

/** The content type of a file name, by its extension. */
export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Splits a relative path into safe segments, or gives null when it could leave its root: a ".."
 * or "." segment, a backslash, a NUL, a leading "/" (when `allowLeadingSlash` is false).
 */
export function safeSegments(path: string, allowLeadingSlash = true): string[] | null {
  if (path.includes('\\') || path.includes('\0') || (!allowLeadingSlash && path.startsWith('/'))) {
    return null;
  }
  const segments = path.split('/').filter((segment) => segment.length > 0);
  return segments.some((segment) => segment === '..' || segment === '.') ? null : segments;
}

/** The file `segments` names under `root`, confined to it as written (symbolic links not followed). */
export function confinedPath(root: string, segments: readonly string[]): string | null {
  const base = resolve(root);
  const full = resolve(base, ...segments);
  return isWithin(base, full) ? full : null;
}

function isWithin(base: string, path: string): boolean {
  return path === base || path.startsWith(base + sep);
}

/**
 * The file `segments` names under `root`, confined to it on disk: the real path of the file, or of
 * its deepest existing folder when it does not exist yet, lies in the root's real path, so that a
 * symbolic link can never lead out. Gives the path with its links resolved, or null when it would
 * leave the root (a dangling link included, which a write would follow).
 */
export async function realConfinedPath(root: string, segments: readonly string[]): Promise<string | null> {
  const base = resolve(root);
  const full = confinedPath(base, segments);
  if (full === null) {
    return null;
  }
  const missing: string[] = [];
  for (let path = full; ; path = dirname(path)) {
    const real = await realPathOf(path);
    if (real === UNRESOLVABLE) {
      return null;
    }
    if (real !== null) {
      const realBase = path === base ? real : await realpath(base);
      return isWithin(realBase, real) ? join(real, ...missing) : null;
    }
    if (path === base) {
      // Nothing of the root exists yet, so nothing under it can be a link.
      return full;
    }
    missing.unshift(basename(path));
  }
}

/** What `realPathOf` gives for an entry whose real path cannot be had: a dangling link, a refused look. */
const UNRESOLVABLE = Symbol('unresolvable');

/** The real path of `path`, null when nothing is there. */
async function realPathOf(path: string): Promise<string | null | typeof UNRESOLVABLE> {
  const real = await realpath(path).catch((error: NodeJS.ErrnoException) => error);
  if (typeof real === 'string') {
    return real;
  }
  if (real.code !== 'ENOENT') {
    return UNRESOLVABLE;
  }
  const entry = await lstat(path).catch(() => null);
  if (entry === null) {
    return null;
  }
  // Something is there after all: a link leading nowhere, or a folder that a request for a
  // neighbouring file made in between, which a second look resolves.
  return realpath(path).catch(() => UNRESOLVABLE);
}

/**
 * Sends the first file that `segments` names under one of `roots`, with its validators (304 while
 * the client's copy is current), `cacheControl`, text compressed, and byte ranges for media.
 * Completes with false when none of the roots holds it (nothing is sent then).
 */
export async function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  roots: readonly string[],
  segments: readonly string[],
  cacheControl: string,
): Promise<boolean> {
  for (const root of roots) {
    const file = await realConfinedPath(root, segments);
    const info = file ? await stat(file).catch(() => null) : null;
    if (file && info?.isFile()) {
      await sendVersion(request, response, file, info, cacheControl);
      return true;
    }
  }
  return false;
}

/** Sends a generated text as a file of its own: validated by its content, compressed. */
export async function sendText(
  request: IncomingMessage,
  response: ServerResponse,
  body: string,
  contentType: string,
  cacheControl: string,
): Promise<void> {
  const plain = Buffer.from(body);
  const validators = contentValidators(plain);
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  const headers = cachingHeaders(validators, cacheControl, encoding, true);
  if (isFresh(request, validators)) {
    return notModified(response, headers);
  }
  const sent = encoding ? await copies.get(validators.etag, encoding, async () => plain) : plain;
  sendEncoded(response, headers, contentType, encoding, sent);
}

async function sendVersion(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  info: Stats,
  cacheControl: string,
): Promise<void> {
  const contentType = contentTypeOf(file);
  const validators = fileValidators(info.size, info.mtime);
  const compressible = isCompressible(contentType) && info.size <= COMPRESSIBLE_LIMIT;
  const encoding =
    compressible && !request.headers.range ? acceptedEncoding(request.headers['accept-encoding']) : null;
  const headers = cachingHeaders(validators, cacheControl, encoding, compressible);
  if (isFresh(request, validators)) {
    return notModified(response, headers);
  }
  if (!encoding) {
    return streamFile(response, file, info.size, { ...headers, 'Content-Type': contentType }, request.headers.range);
  }
  const body = await copies.get(`${validators.etag} ${file}`, encoding, () => readFile(file));
  sendEncoded(response, headers, contentType, encoding, body);
}

function cachingHeaders(
  validators: Validators,
  cacheControl: string,
  encoding: TextEncoding | null,
  compressible: boolean,
): OutgoingHttpHeaders {
  return {
    'Cache-Control': cacheControl,
    ETag: encodedTag(validators.etag, encoding),
    ...(validators.lastModified && { 'Last-Modified': validators.lastModified.toUTCString() }),
    ...(compressible && { Vary: 'Accept-Encoding' }),
  };
}

function notModified(response: ServerResponse, headers: OutgoingHttpHeaders): void {
  response.writeHead(304, headers);
  response.end();
}

function sendEncoded(
  response: ServerResponse,
  headers: OutgoingHttpHeaders,
  contentType: string,
  encoding: TextEncoding | null,
  body: Buffer,
): void {
  response.writeHead(200, {
    ...headers,
    'Content-Type': contentType,
    ...(encoding && { 'Content-Encoding': encoding }),
    'Content-Length': body.length,
  });
  response.end(body);
}

// A file that vanishes or cannot be read after its stat ends that response only, not the process.
function streamFile(
  response: ServerResponse,
  file: string,
  size: number,
  fileHeaders: OutgoingHttpHeaders,
  rangeHeader?: string,
): void {
  const headers = { ...fileHeaders, 'Accept-Ranges': 'bytes' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(rangeHeader ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    response.writeHead(200, { ...headers, 'Content-Length': size });
    createReadStream(file).on('error', () => response.destroy()).pipe(response);
    return;
  }
  const start = range[1] === '' ? Math.max(size - Number(range[2]), 0) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  if (start > end || start >= size) {
    response.writeHead(416, { 'Content-Range': `bytes */${size}` });
    response.end();
    return;
  }
  response.writeHead(206, { ...headers, 'Content-Length': end - start + 1, 'Content-Range': `bytes ${start}-${end}/${size}` });
  createReadStream(file, { start, end }).on('error', () => response.destroy()).pipe(response);
}
