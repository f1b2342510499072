import { randomUUID } from 'node:crypto';
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { componentDecode, mirrorFileName } from '../../projects/corvida-lib/src/lib/utils/media-names';
import { decodeSegment, escapeSegment, MIRROR_TREE, relativeSegments } from '../../projects/corvida-lib/src/lib/utils/mirror-paths';
import { sendJson } from './http-io';
import { outboundGet, reasonOf } from './outbound-get';
import { realConfinedPath } from './static-files';

/** The largest source the back end copies; past it the fetch is abandoned. */
export const MEDIA_SOURCE_LIMIT = 1024 * 1024 * 1024;
/** How long one fetch of a source may take, headers and body. */
const FETCH_TIMEOUT_MS = 5 * 60 * 1000;
/** Redirects a source may lead through. */
const MAX_REDIRECTS = 3;

/** The media tree the mirror copies into, and the back end as the mirror's fetches see it. */
export interface MediaMirror {
  /** Folders of the media tree, searched in order; copies are written under the first. */
  readonly assetRoots: readonly string[];
  /** The back end's own port: a source never leads the mirror to the back end's endpoints. */
  readonly ownPort: () => number;
}

/** A request that asks for something the back end will not do: answered 400. */
class Refused extends Error {}
/** A source that could not be copied: answered 502. */
class SourceFailed extends Error {}

/**
 * The media endpoints of the back end: "store/downloadUrl" copies a remote source into the media
 * tree (written under its first root), "utils/fileDetails" says whether the tree holds a file (in
 * any root). Completes with false when `path` is neither, having sent nothing.
 */
export async function serveMediaMirror(
  mirror: MediaMirror,
  path: string,
  query: URLSearchParams,
  response: ServerResponse,
): Promise<boolean> {
  if (path !== '/store/downloadUrl' && path !== '/utils/fileDetails') {
    return false;
  }
  try {
    const reply = path === '/store/downloadUrl' ? await copySource(mirror, query) : await fileDetails(mirror.assetRoots, query);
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

async function copySource(mirror: MediaMirror, query: URLSearchParams): Promise<{ backendurl: string }> {
  const root = mirror.assetRoots[0];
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
  await fetchInto(address, target, root, mirror.ownPort);
  return { backendurl: [MIRROR_TREE, ...dirNames, name].map(escapeSegment).join('/') };
}

/**
 * Fetches `address` into a temporary file at the tree's `root`, then moves it to `target`: a copy
 * under its real name is always whole, and the target's folder is made only once the file is.
 */
async function fetchInto(address: URL, target: string, root: string, ownPort: () => number): Promise<void> {
  const partial = join(root, `.${randomUUID()}.part`);
  const signal = AbortSignal.timeout(FETCH_TIMEOUT_MS);
  try {
    const route = { own: { port: ownPort, fetchablePath: isServedFile }, maxRedirects: MAX_REDIRECTS };
    const response = await outboundGet(address, route, signal);
    const status = response.statusCode ?? 0;
    if (status < 200 || status > 299) {
      response.destroy();
      throw new SourceFailed(`the source ${address.href} answered ${status}`);
    }
    await mkdir(root, { recursive: true });
    // Opened before the copy, so that a failed one can never create the file after its removal.
    const file = await open(partial, 'wx');
    await pipeline(response, sizeLimit(MEDIA_SOURCE_LIMIT), file.createWriteStream(), { signal });
    await mkdir(dirname(target), { recursive: true });
    await rename(partial, target);
  } catch (error) {
    await rm(partial, { force: true });
    if (error instanceof SourceFailed) {
      throw error;
    }
    throw new SourceFailed(`the source ${address.href} could not be fetched: ${reasonOf(error as Error, signal)}`);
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

/**
 * Whether a path of the back end itself may be a media source: its stored files and its media
 * tree, never one of its endpoints (a source naming "store/downloadUrl" would have the back end
 * copy into itself without end).
 */
function isServedFile(path: string): boolean {
  return path.startsWith('/storage/') || path.startsWith('/assets/');
}
