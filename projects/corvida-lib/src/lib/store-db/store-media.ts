import { CloudDatabase } from '../cloud/cloud-client';
import { RecordId, requiredDigitsId } from '../model/record-id';
import { StoreMediaRecord } from '../model/store-media-record';
import { randomRecordId } from '../utils/random-id';
import { UtilsService } from '../utils/utils.service';
import { deleteShopFile, openFileStorage } from './store-files';

/** The access-layer operations the media records go through; the store access layer provides them. */
export interface MediaRecordAccess {
  getObject(storeKey: string, database: CloudDatabase | undefined, segment: string, recordId?: RecordId): Promise<unknown>;
  updateObject<T extends object>(
    storeKey: string,
    database: CloudDatabase | undefined,
    segment: string,
    record: T,
    recordId?: RecordId | null,
  ): Promise<T>;
  removeObject(
    storeKey: string,
    database: CloudDatabase | undefined,
    segment: string,
    recordId: RecordId | null | undefined,
  ): Promise<string | undefined>;
}

/** Random draws tried before a new record gives up on finding a free asset id. */
export const MAX_ASSET_ID_DRAWS = 20;

/** Writes a new media record under a free random asset id; completes with it, stamped. */
export async function createMediaRecord(
  access: MediaRecordAccess,
  utils: UtilsService,
  storeId: string,
  name: string,
  segment: string,
  type?: unknown,
): Promise<StoreMediaRecord> {
  const database = openDatabase(utils, storeId);
  const assetId = await freeAssetId(access, database, storeId, segment);
  const record: StoreMediaRecord = type === undefined ? { nickName: name, assetId } : { nickName: name, assetId, type };
  return access.updateObject(storeId, database, segment, record, assetId);
}

/** Renames a media record and writes it whole under its asset id. */
export async function renameMediaRecord<T extends StoreMediaRecord>(
  access: MediaRecordAccess,
  utils: UtilsService,
  storeId: string,
  record: T,
  name: string,
  segment: string,
): Promise<T> {
  const database = openDatabase(utils, storeId);
  const assetId = assetIdOf(record);
  record.nickName = name;
  return access.updateObject(storeId, database, segment, record, assetId);
}

/** Removes a media record and, when it has an uploaded file, requests that file's deletion first. */
export async function deleteMediaRecord<T extends StoreMediaRecord>(
  access: MediaRecordAccess,
  utils: UtilsService,
  storeId: string,
  record: T,
  segment: string,
): Promise<T> {
  const database = openDatabase(utils, storeId);
  openFileStorage(utils, storeId);
  const assetId = assetIdOf(record);
  if (record.fburl) {
    deleteShopFile(utils, storeId, record.backendurl);
  }
  await access.removeObject(storeId, database, segment, assetId);
  return record;
}

// A drawn id may already name a record, which the write would replace: draw again.
async function freeAssetId(access: MediaRecordAccess, database: CloudDatabase, storeId: string, segment: string): Promise<number> {
  for (let draw = 0; draw < MAX_ASSET_ID_DRAWS; draw++) {
    const assetId = randomRecordId();
    if ((await access.getObject(storeId, database, segment, assetId)) == null) {
      return assetId;
    }
  }
  throw new Error(`no free asset id in ${storeId}/${segment} after ${MAX_ASSET_ID_DRAWS} draws`);
}

function openDatabase(utils: UtilsService, storeId: string): CloudDatabase {
  const database = utils.sdb[storeId];
  if (!database) {
    throw new Error(`the database of store ${storeId} is not open`);
  }
  return database;
}

function assetIdOf(record: StoreMediaRecord | null | undefined): string {
  return requiredDigitsId('asset id', record?.assetId);
}
