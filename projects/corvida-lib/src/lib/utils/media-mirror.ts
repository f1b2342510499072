import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

import { TovixApp } from '../model/app-kind';
import { backendGet, BackendQuery } from './backend-request';
import { checkFile, copySize, downloadCopy, refusePath } from './device-files';
import { addressEncode, componentDecode, getFilename, isEncoded, mirrorCopyName } from './media-names';
import { facility, MirrorState, onDevice } from './mirror-state';
import { canonicalPath, DEVICE_MIRROR_ROOT, deviceCopyPath, mirrorAddress, splitMirrorPath } from './mirror-paths';

/** The back end's reply to "store/downloadUrl", and the result of the mirroring calls. */
export interface MirrorCopy {
  /** The mirror path of the back end's copy, below the back end's address. */
  readonly backendurl?: string;
  /** Set by `downloadThumb2` when the back end held no copy and could not fetch one: the path names nothing yet. */
  readonly fetchFailed?: true;
}

/** The holding flag handed to the back end; what it does with it is the back end's own. */
export type HoldingCheck = string | number | boolean | null | undefined;

/** What the back end says of its copy at `mirrorPath`: present when it holds it; null when not or on any failure. */
async function backendCopy(
  http: HttpClient,
  state: MirrorState,
  mirrorPath: string | null | undefined,
  check?: HoldingCheck,
): Promise<{ readonly updated?: unknown } | null> {
  if (!mirrorPath) {
    return null;
  }
  const query: BackendQuery = check ? { check, filename: mirrorPath } : { filename: mirrorPath };
  try {
    const reply = await firstValueFrom(backendGet<unknown>(http, state.backendURL, 'utils/fileDetails', query));
    const details: unknown = Array.isArray(reply) ? reply[0] : undefined;
    return details ? (typeof details === 'object' ? details : {}) : null;
  } catch {
    return null;
  }
}

/** Whether the back end holds the file at `mirrorPath`; false on any failure. */
export async function checkFileBackend(
  http: HttpClient,
  state: MirrorState,
  mirrorPath: string | null | undefined,
  check?: HoldingCheck,
): Promise<boolean> {
  return (await backendCopy(http, state, mirrorPath, check)) !== null;
}

/** Whether the back end's copy, made at its `updated` date, is older than `changedAt`; false when either is unknown. */
function madeBefore(copy: { readonly updated?: unknown } | null, changedAt: number | undefined): boolean {
  const made = typeof copy?.updated === 'string' ? Date.parse(copy.updated) : NaN;
  return changedAt !== undefined && made < changedAt;
}

/**
 * On a device, the size of the device copy of `mirrorPath` when larger than 2000 bytes, else 0;
 * false when the path cannot be split or is refused (one console line); in a browser no result.
 */
export async function checkFileTablet(state: MirrorState, mirrorPath: string, _check?: HoldingCheck): Promise<number | false | undefined> {
  const split = typeof mirrorPath === 'string' ? splitMirrorPath(mirrorPath) : undefined;
  if (!split) {
    return false;
  }
  if (!onDevice(state)) {
    return undefined;
  }
  if (deviceCopyPath(mirrorPath) === null) {
    refusePath(mirrorPath);
    return false;
  }
  try {
    return (await checkFile(state, `${DEVICE_MIRROR_ROOT}/${split.dir}`, split.name)) ?? false;
  } catch {
    return false;
  }
}

/**
 * The display address of a medium: the device copy when it is there, else the back end's copy
 * when online and held, else `fallback`. Never fails.
 */
export async function getLocalUrl(
  http: HttpClient,
  state: MirrorState,
  mirrorPath: string | null | undefined,
  fallback: string | undefined,
  check?: HoldingCheck,
): Promise<string | undefined> {
  if (mirrorPath === null || mirrorPath === undefined) {
    return fallback;
  }
  if (onDevice(state)) {
    const size = await checkFileTablet(state, mirrorPath, check);
    if (typeof size === 'number' && size > 0) {
      try {
        const mirrorRoot = await facility(state.webview, 'web view').displayUrl(DEVICE_MIRROR_ROOT);
        return mirrorAddress(mirrorRoot, mirrorPath);
      } catch {
        // Without a displayable address the device copy cannot be shown: fall through.
      }
    }
  }
  if (state.connected === true && mirrorPath !== '' && state.backendURL && (await checkFileBackend(http, state, mirrorPath))) {
    return mirrorAddress(state.backendURL, mirrorPath);
  }
  return fallback;
}

/**
 * Makes sure the back end and, on a device, the device hold a copy of `source`; completes with the
 * mirror path in use, or with no result when there is nothing to mirror. A copy made before
 * `sourceChangedAt` (the record naming the source was written since) is fetched again, as with
 * `force`, and replaces the device copy too: a file replaced under its name is shown. Never fails.
 */
export async function downloadThumb2(
  http: HttpClient,
  state: MirrorState,
  source: string | null | undefined,
  dir: string | null | undefined,
  mirrorPath: string | null | undefined,
  check?: HoldingCheck,
  force?: boolean,
  sourceChangedAt?: number,
): Promise<MirrorCopy | undefined> {
  if (state.appName !== TovixApp.ZOVUZOVERAVA || typeof source !== 'string') {
    return undefined;
  }
  if (componentDecode(source) === undefined || !source.includes('http')) {
    return undefined;
  }
  let query: BackendQuery;
  try {
    query = { url: isEncoded(source), dir: isEncoded(dir ?? '') };
  } catch {
    return undefined;
  }
  // Named as the back end names its copy, so that the path is the one its reply and the device
  // listing give: one form of each name everywhere.
  const name = mirrorCopyName(source);
  let path = mirrorPath ? mirrorPath : name === undefined ? undefined : `${dir ?? ''}${name}`;

  let fetched = false;
  let fetchFailed = false;
  const copy = await backendCopy(http, state, path, check);
  const held = copy !== null;
  const renew = Boolean(force) || madeBefore(copy, sourceChangedAt);
  if (!held || renew) {
    try {
      path = await fetchToBackend(http, state, query);
      fetched = true;
    } catch (error) {
      fetchFailed = true;
      console.error('error=', error, ' , urlToDownload=', source);
    }
  }

  const target = path !== undefined && onDevice(state) ? deviceTarget(path) : null;
  if (target !== null && path !== undefined) {
    if (fetched && (renew || (await copySize(state, target)) === 0)) {
      // The second attempt below reports a failure; this one stays silent.
      await downloadCopy(state, path, target).catch(() => undefined);
    }
    if ((await copySize(state, target)) === 0) {
      try {
        await downloadCopy(state, path, target);
      } catch (error) {
        console.error('error 1 on %s error =', mirrorAddress(state.backendURL ?? '', path), error);
      }
    }
  }
  return fetchFailed && !held ? { backendurl: path, fetchFailed } : { backendurl: path };
}

/**
 * The older form of `downloadThumb2`: any application kind, one download attempt at most; fails
 * on an absent source and on a failed fetch request of the back end.
 */
export async function downloadThumb(
  http: HttpClient,
  state: MirrorState,
  source: string | null | undefined,
  dir: string | null | undefined,
  mirrorPath: string | null | undefined,
  check?: HoldingCheck,
): Promise<MirrorCopy> {
  if (!source) {
    throw new Error(`url ${source} does not exist`);
  }
  const query: BackendQuery = { url: addressEncode(source), dir: addressEncode(dir ?? '') };
  const path = mirrorPath ?? getFilename(dir ?? '', source);
  const device = onDevice(state);

  if (!path) {
    const backendurl = await fetchToBackend(http, state, query);
    if (device) {
      await downloadIfMissing(state, backendurl, 'error 3 on %s error =', backendurl);
    }
    return { backendurl };
  }
  if (!(await checkFileBackend(http, state, path, check))) {
    const backendurl = await fetchToBackend(http, state, query);
    if (device) {
      await downloadIfMissing(state, backendurl, 'error 1 on %s error =', backendurl);
    }
    return { backendurl };
  }
  if (device) {
    await downloadIfMissing(state, path, 'error 2 on %s error =', path);
    return { backendurl: path };
  }
  // Each segment encoded once: a name that already holds an escape keeps it as it is.
  return { backendurl: canonicalPath(path) };
}

/** Completes with 1 at once; it looks nothing up. */
export function getCachedFile(_name?: string): Promise<number> {
  return Promise.resolve(1);
}

/** Asks the back end to fetch a source into its media tree; completes with the mirror path of its copy. */
async function fetchToBackend(http: HttpClient, state: MirrorState, query: BackendQuery): Promise<string> {
  let reply: MirrorCopy | null;
  try {
    reply = await firstValueFrom(backendGet<MirrorCopy | null>(http, state.backendURL, 'store/downloadUrl', query));
  } catch (error) {
    throw new Error(`the back end could not fetch ${query['url']}`, { cause: error });
  }
  if (typeof reply?.backendurl !== 'string') {
    throw new Error(`the back end's reply for ${query['url']} names no copy`);
  }
  return reply.backendurl;
}

/** The real device path of a mirror path's copy; null for a directory, and with one console line for a refused path. */
function deviceTarget(mirrorPath: string): string | null {
  if (mirrorPath.endsWith('/')) {
    return null;
  }
  const target = deviceCopyPath(mirrorPath);
  if (target === null) {
    refusePath(mirrorPath);
  }
  return target;
}

/** Downloads the device copy of `mirrorPath` when it is missing; a failure is logged with `message` and `subject`. */
async function downloadIfMissing(state: MirrorState, mirrorPath: string, message: string, subject: string): Promise<void> {
  const target = deviceTarget(mirrorPath);
  if (target === null || (await copySize(state, target)) > 0) {
    return;
  }
  try {
    await downloadCopy(state, mirrorPath, target);
  } catch (error) {
    console.error(message, subject, error);
  }
}
