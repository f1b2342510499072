import { UPLOADDIRECTORIES } from '../model/media-enums';

/** Mirror paths of the back end are "assets/" followed by the storage path of the file. */
const ASSETS = 'assets/';

/** The non-empty segments of a storage path, or null when one of them could step out of its folder. */
function safeSegments(path: string): string[] | null {
  if (path.includes('\\')) {
    return null;
  }
  const segments = path.split('/').filter((segment) => segment.length > 0);
  return segments.some((segment) => segment === '.' || segment === '..') ? null : segments;
}

/** A storage path read from a text, or why there is none: nothing names one, or its form is refused. */
export type StoragePathReading = { readonly path: string } | 'none' | 'refused';

/** The storage path after the first "assets/" of a text; 'refused' for "." or ".." segments and backslashes. */
export function storagePathAfterAssets(text: unknown): StoragePathReading {
  const at = typeof text === 'string' ? text.indexOf(ASSETS) : -1;
  if (typeof text !== 'string' || at < 0) {
    return 'none';
  }
  const segments = safeSegments(text.slice(at + ASSETS.length));
  if (!segments) {
    return 'refused';
  }
  return segments.length > 0 ? { path: segments.join('/') } : 'none';
}

/** The storage path of a shop's file from a mirror path "assets/stores/<store id>/…"; null for any other form. */
export function shopFileStoragePath(backendurl: unknown, storeId: string): string | null {
  if (typeof backendurl !== 'string') {
    return null;
  }
  const relative = backendurl.startsWith(`/${ASSETS}`) ? backendurl.slice(1) : backendurl;
  if (!relative.startsWith(ASSETS)) {
    return null;
  }
  const segments = safeSegments(relative.slice(ASSETS.length)) ?? [];
  const [top, owner, ...inShop] = segments;
  return top === UPLOADDIRECTORIES.SMBS && owner === storeId && inShop.length > 0 ? segments.join('/') : null;
}
