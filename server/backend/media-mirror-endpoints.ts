import { randomUUID } from 'node:crypto';
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

import { componentDecode, mirrorFileName } from '../../projects/corvida-lib/src/lib/utils/media-names';
import { decodeSegment, escapeSegment, MIRROR_TREE, relativeSegments } from '../../projects/corvida-lib/src/lib/utils/mirror-paths';
import { sendJson } from './http-io';
import { realConfinedPath } from './static-files';

/** The largest source the back end copies; past it the fetch is abandoned. */
export const MEDIA_SOURCE_LIMIT = 1024 * 1024 * 1024;
/** How long one fetch of a source may take, headers and body. */
const FETCH_TIMEOUT_MS = 5 * 60 * 1000;

/** A request that asks for something the back end will not do: answered 400. */
class Refused extends Error {}
/** A source that could not be copied: answered 502. */
class SourceFailed extends Error {}

/**
 * The media endpoints of the back end: "store/downloadUrl" copies a remote source into the media
 * tree (written under the first of `assetRoots`), "utils/fileDetails" says whether the tree holds
 * a file (in any root). Completes with false when `path` is neither, having sent nothing.
 */
export async function serveMediaMirror(
  assetRoots: readonly string[],
  path: string,
  query: URLSearchParams,
  response: ServerResponse,
): Promise<boolean> {
  if (path !== '/store/downloadUrl' && path !== '/utils/fileDetails') {
    return false;
  }
  try {
    const reply = path === '/store/downloadUrl' ? await copySource(assetRoots[0], query) : await fileDetails(assetRoots, query);
    sendJson(response, 200, reply);
  } catch (error) {
    if (error instanceof Refused) {
      sendJson(response, 400, { error: error.message });
    } else if (error instanceof SourceFailed) {
      sendJson(response, 502, { error: error.message });
    } else {
      throw error;
    }
  }
  return true;
}

function required(query: URLSearchParams, key: string): string {
  const value = query.get(key);
  if (value === null || value === '') {
    throw new Refused(`${key} is missing`);
  }
  return value;
}

/** The real names of a mirror-form path's segments below the tree's root ("assets" left off). */
function treeNames(path: string, key: string): string[] {
  const segments = relativeSegments(path);
  if (segments === null) {
    throw new Refused(`${key} may hold no "..", leading "/" or backslash`);
  }
  const names = segments.map(decodeSegment);
  if (names[0] !== MIRROR_TREE) {
    throw new Refused(`${key} must lie in the "${MIRROR_TREE}" tree`);
  }
  return names.slice(1);
}

async function fileDetails(assetRoots: readonly string[], query: URLSearchParams): Promise<unknown[]> {
  const filename = required(query, 'filename');
  const names = treeNames(filename, 'filename');
  // "check" asks a cloud back end to verify its copy; a local file is its own proof.
  for (const root of assetRoots) {
    const file = names.length > 0 ? await realConfinedPath(root, names) : null;
    const info = file ? await stat(file).catch(() => null) : null;
    if (info?.isFile()) {
      return [{ filename, size: info.size, updated: info.mtime.toISOString() }];
    }
  }
  return [];
}

async function copySource(root: string, query: URLSearchParams): Promise<{ backendurl: string }> {
  const url = required(query, 'url');
  const dirNames = treeNames(query.get('dir') ?? '', 'dir');
  const decoded = componentDecode(url);
  if (decoded === undefined) {
    throw new Refused('url holds a malformed escape');
  }
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new Refused('url is not an address');
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new Refused('url must be http or https');
  }
  const name = mirrorFileName(url, decoded);
  if (name === undefined) {
    throw new Refused('url names no file');
  }
  if (name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Refused('the file name of url may hold no "..", "/" or backslash');
  }
  const target = await realConfinedPath(root, [...dirNames, name]);
  if (!target) {
    throw new Refused('dir must lie in the assets tree');
  }
  await fetchInto(address, target, root);
  return { backendurl: [MIRROR_TREE, ...dirNames, name].map(escapeSegment).join('/') };
}

/**
 * Fetches `address` into a temporary file at the tree's `root`, then moves it to `target`: a copy
 * under its real name is always whole, and the target's folder is made only once the file is.
 */
async function fetchInto(address: URL, target: string, root: string): Promise<void> {
  const partial = join(root, `.${randomUUID()}.part`);
  try {
    const response = await fetch(address, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
    if (!response.ok) {
      throw new SourceFailed(`the source ${address.href} answered ${response.status}`);
    }
    // Read as an async iterable: through Readable.fromWeb, a body that breaks off escaped as an
    // uncaught error and ended the process.
    const body = Readable.from((response.body as WebReadableStream | null) ?? []);
    await mkdir(root, { recursive: true });
    // Opened before the copy, so that a failed one can never create the file after its removal.
    const file = await open(partial, 'wx');
    await pipeline(body, sizeLimit(MEDIA_SOURCE_LIMIT), file.createWriteStream());
    await mkdir(dirname(target), { recursive: true });
    await rename(partial, target);
  } catch (error) {
    await rm(partial, { force: true });
    if (error instanceof SourceFailed) {
      throw error;
    }
    const cause = (error as Error & { cause?: Error }).cause?.message ?? (error as Error).message;
    throw new SourceFailed(`the source ${address.href} could not be fetched: ${cause}`);
  }
}

function sizeLimit(limit: number): Transform {
  let size = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      done(size > limit ? new Error(`larger than ${limit} bytes`) : null, chunk);
    },
  });
}
