import { CloudStorage } from '../cloud/cloud-client';
import { FileChoice, firstChosenFile } from '../utils/file-choice';
import { UtilsService } from '../utils/utils.service';
import { shopFileStoragePath, storagePathAfterAssets } from './storage-path';

/** The file storage a store key names: the back end's for "1000", else the store's own; absent when not open. */
export function fileStorageOf(utils: UtilsService, storeKey: string): CloudStorage | undefined {
  return storeKey === utils.backendFBstoreId ? utils.mst : utils.sst[storeKey];
}

/** The file storage a store key names; fails when it is not open. */
export function openFileStorage(utils: UtilsService, storeKey: string): CloudStorage {
  const storage = fileStorageOf(utils, storeKey);
  if (!storage) {
    throw new Error(`the file storage of store ${storeKey} is not open`);
  }
  return storage;
}

/** Uploads the first chosen file to "<directory>/<its name>"; completes with its download address. */
export async function uploadChosenFile(utils: UtilsService, storeKey: string, choice: FileChoice, directory: string): Promise<string> {
  const storage = openFileStorage(utils, storeKey);
  const file = firstChosenFile(choice);
  if (!file) {
    throw new Error('no file chosen');
  }
  return storage.upload(joinedPath(directory, file.name), file);
}

/** Like `uploadChosenFile`, at the storage root without a directory; absent without a file or on any failure. */
export async function uploadChosenMedia(
  utils: UtilsService,
  storeKey: string,
  choice?: FileChoice | null,
  directory?: string | null,
): Promise<string | undefined> {
  if (!choice || !firstChosenFile(choice)) {
    return undefined;
  }
  try {
    return await uploadChosenFile(utils, storeKey, choice, directory ?? '');
  } catch (error) {
    console.error('upload to store %s failed:', storeKey, error);
    return undefined;
  }
}

/** Requests the deletion of the storage path after the first "assets/" of the text; does nothing without one. */
export function deleteFileAfterAssets(utils: UtilsService, storeKey: string, pathOrAddress: unknown): void {
  const reading = storagePathAfterAssets(pathOrAddress);
  if (reading === 'refused') {
    console.warn('not deleting a file of store %s: its path steps out of its folder', storeKey);
  } else if (reading !== 'none') {
    requestDeletion(fileStorageOf(utils, storeKey), reading.path);
  }
}

/** Requests the deletion of the file a download address names; the storage ignores addresses of other storages. */
export function deleteFileByAddress(utils: UtilsService, storeKey: string, address: unknown): void {
  if (typeof address === 'string' && address !== '') {
    requestDeletion(fileStorageOf(utils, storeKey), address);
  }
}

/** Requests the deletion of a shop's file named by a record's mirror path; anything outside the shop's folder is refused. */
export function deleteShopFile(utils: UtilsService, storeId: string, backendurl: unknown): void {
  const path = shopFileStoragePath(backendurl, storeId);
  if (path === null) {
    console.warn('not deleting a file outside the folder of store %s', storeId);
    return;
  }
  requestDeletion(fileStorageOf(utils, storeId), path);
}

// Deletions run on their own: a missing or refused file leaves everything as it was.
function requestDeletion(storage: CloudStorage | undefined, pathOrAddress: string): void {
  storage?.delete(pathOrAddress).catch(() => undefined);
}

function joinedPath(directory: string, name: string): string {
  return `${directory}/${name}`
    .split('/')
    .filter((segment) => segment.length > 0)
    .join('/');
}
