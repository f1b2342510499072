import { DeviceBridge } from '../device/device-bridge';
import { facility, MirrorState, onDevice } from './mirror-state';
import { DEVICE_MIRROR_ROOT, decodeSegment, escapeSegment, MIRROR_TREE, mirrorAddress, realPath, relativeSegments } from './mirror-paths';

/** A device copy of this size or less counts as missing: it is what an interrupted or failed transfer leaves. */
export const MIN_COPY_BYTES = 2000;
/** The store directory a browser lists when no store id is kept. */
const DEFAULT_STORE_DIR = '2000';

/** An entry of a device directory; `name` and `fullPath` are in mirror form (each segment escaped), like the records' mirror paths. */
export interface DeviceDirectoryEntry {
  readonly name: string;
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  /** "/" then the entry's path below the external data directory. */
  readonly fullPath: string;
}

/** Writes the one console line of a path that the mirror refuses to touch. */
export function refusePath(path: string): void {
  console.warn('refused device path %s', path);
}

function files(state: MirrorState): DeviceBridge {
  return facility(state.fileIonic, 'file system');
}

/** The size of the file at a real path when it is larger than `MIN_COPY_BYTES`, else 0; any failure answers 0. */
export async function copySize(state: MirrorState, path: string): Promise<number> {
  try {
    const info = await files(state).stat(path);
    return info?.type === 'file' && info.size > MIN_COPY_BYTES ? info.size : 0;
  } catch {
    return 0;
  }
}

/** The size of the file `dir` + `name` below the external data directory when larger than 2000 bytes, else 0. */
export async function checkFileIonic(state: MirrorState, dir: string, name: string): Promise<number> {
  const path = realPath(`${dir}${name}`);
  if (path === null) {
    refusePath(`${dir}${name}`);
    return 0;
  }
  return copySize(state, path);
}

/** On a device as `checkFileIonic`; in a browser no result. */
export async function checkFile(state: MirrorState, dir: string, name: string): Promise<number | undefined> {
  return onDevice(state) ? checkFileIonic(state, dir, name) : undefined;
}

/**
 * The entries of the directory `path` + `dirName` below the external data directory. In a browser,
 * one directory named after the kept store id ("2000" without one), so the mirror cleaning finds the
 * current store and no file. A refused path lists nothing; a listing failure fails, naming the path.
 */
export async function listDir(state: MirrorState, path: string, dirName: string): Promise<DeviceDirectoryEntry[]> {
  const full = `${path}${dirName}`;
  if (!onDevice(state)) {
    const name = state.getStoreId() ?? DEFAULT_STORE_DIR;
    return [{ name, isFile: false, isDirectory: true, fullPath: `/${full}/${name}` }];
  }
  const segments = relativeSegments(full);
  if (segments === null) {
    refusePath(full);
    return [];
  }
  const dir = segments.map(decodeSegment).join('/');
  const bridge = files(state);
  let names: string[];
  try {
    names = await bridge.readdir(dir);
  } catch (error) {
    throw new Error(`listDir ${full} failed: ${(error as Error)?.message ?? error}`, { cause: error });
  }
  return Promise.all(
    names.map(async (name) => {
      const info = await bridge.stat(`${dir}/${name}`).catch(() => null);
      const escaped = escapeSegment(name);
      return {
        name: escaped,
        isFile: info?.type === 'file',
        isDirectory: info?.type === 'directory',
        fullPath: `/${[...segments, escaped].join('/')}`,
      };
    }),
  );
}

/** Removes the file `dir` + `name` of the device mirror; only files below "dist2/assets" are removed. Nothing in a browser. */
export async function removeFile(state: MirrorState, dir: string, name: string): Promise<void> {
  if (!onDevice(state)) {
    return;
  }
  const segments = relativeSegments(`${dir}${name}`)?.map(decodeSegment);
  if (!segments || segments.length < 3 || segments[0] !== DEVICE_MIRROR_ROOT || segments[1] !== MIRROR_TREE) {
    refusePath(`${dir}${name}`);
    return;
  }
  await files(state).deleteFile(segments.join('/'));
}

/** Writes the JSON text of `value` to `dir` + `name` below the external data directory, replacing the file whole. Nothing in a browser. */
export async function arrayToFile(state: MirrorState, value: unknown, dir: string, name: string): Promise<void> {
  if (!onDevice(state)) {
    return;
  }
  const path = realPath(`${dir}${name}`);
  if (path === null || path === '') {
    refusePath(`${dir}${name}`);
    return;
  }
  const bridge = files(state);
  const partial = partialPath(path);
  try {
    await bridge.writeFile(partial, JSON.stringify(value ?? null));
    await bridge.rename(partial, path);
  } catch (error) {
    await bridge.deleteFile(partial).catch(() => undefined);
    throw error;
  }
}

/**
 * Downloads the back end's copy of `mirrorPath` into its device copy at the real path `target`.
 * The transfer goes to a temporary name beside the target, renamed only once complete, so an
 * interrupted transfer never leaves a partial copy under the real name.
 */
export async function downloadCopy(state: MirrorState, mirrorPath: string, target: string): Promise<void> {
  if (!state.backendURL) {
    throw new Error('no back-end address: the configuration has not been read');
  }
  const bridge = files(state);
  const partial = partialPath(target);
  try {
    await facility(state.transfer, 'file transfer').download(mirrorAddress(state.backendURL, mirrorPath), partial);
    await bridge.rename(partial, target);
  } catch (error) {
    await bridge.deleteFile(partial).catch(() => undefined);
    throw error;
  }
}

/** A fresh temporary name in the directory of `path`, hidden, marked as partial. */
function partialPath(path: string): string {
  const slash = path.lastIndexOf('/');
  const token = Math.random().toString(36).slice(2, 10);
  return `${path.slice(0, slash + 1)}.${path.slice(slash + 1)}.${token}.part`;
}
