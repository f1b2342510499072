import { inject, Injectable } from '@angular/core';

import { CloudDatabase, TransactionOutcome, TransactionUpdate } from '../cloud/cloud-client';
import { OBJECTNAME } from '../model/object-name';
import { appendsRecordId, objectPath } from '../model/object-path';
import { InvalidRecordIdError, RecordId, requiredRecordId } from '../model/record-id';
import { UtilsService } from '../utils/utils.service';
import { STORE_READS } from './store-reads';

/** Kinds whose writes by id renew the shop's store-update marker in the network store. */
const MARKED_KINDS: readonly string[] = [
  OBJECTNAME.DsPImage,
  OBJECTNAME.DsPVideo,
  OBJECTNAME.products,
  OBJECTNAME.promotions,
  OBJECTNAME.events,
];

function requireDatabase(database: CloudDatabase | undefined, path: string): CloudDatabase {
  if (!database) {
    throw new Error(`no open database for ${path}`);
  }
  return database;
}

/** The records of the databases: single reads, whole-record and field writes, transactions and the store-update marker. */
@Injectable({ providedIn: 'root' })
export class StoreRecordsService {
  private readonly utilsSvc = inject(UtilsService);
  private readonly reads = inject(STORE_READS);

  /**
   * Reads a value once; absent without a database or when nothing is stored. A path at or below
   * one this service listens to is answered from the listener's last value, and a path already
   * being read waits for that read: the database is asked once.
   */
  async getObject(storeKey: string, database: CloudDatabase | undefined, segment: string, recordId?: RecordId): Promise<unknown> {
    const path = objectPath(storeKey, segment, 'read', recordId);
    if (!database) {
      return null;
    }
    return this.reads.read(database, path);
  }

  /**
   * Until `done` settles (the player's start), a path read once is not read again: later reads of
   * it get the same answer, unless a write through this service changed it meanwhile.
   */
  keepReadsUntil(done: Promise<unknown>): void {
    this.reads.keepUntil(done);
  }

  /** Removes a record; completes with its id as text, or absent (removing nothing) without an id. */
  async removeObject(
    storeKey: string,
    database: CloudDatabase | undefined,
    segment: string,
    recordId: RecordId | null | undefined,
  ): Promise<string | undefined> {
    if (recordId === null || recordId === undefined || String(recordId) === '') {
      return undefined;
    }
    const path = objectPath(storeKey, segment, 'remove', recordId);
    const target = requireDatabase(database, path);
    await this.reads.write(target, path, () => target.remove(path));
    return String(recordId);
  }

  /**
   * Writes a record whole (fields missing from it disappear). With a record id it stamps the
   * record's `modifiedTS` and, for the marked kinds, renews the store-update marker. Without one
   * (absent) it writes the whole kind; an empty id is refused, since it would do the same.
   */
  async updateObject<T extends object>(
    storeKey: string,
    database: CloudDatabase | undefined,
    segment: string,
    record: T,
    recordId?: RecordId | null,
  ): Promise<T> {
    if (recordId !== null && recordId !== undefined && String(recordId) === '') {
      throw new InvalidRecordIdError('record id', recordId);
    }
    const now = Date.now();
    const path = objectPath(storeKey, segment, 'write', recordId);
    const byId = appendsRecordId('write', recordId);
    if (byId) {
      (record as { modifiedTS?: number }).modifiedTS = now;
    }
    const target = requireDatabase(database, path);
    await this.reads.write(target, path, () => target.set(path, record));
    if (byId && MARKED_KINDS.includes(segment)) {
      await this.writeStoreUpdate(storeKey, now);
    }
    return record;
  }

  /**
   * Writes only the given fields of one record, stamping `modifiedTS`: fields that others wrote
   * stay as they are. Refuses an id that would widen the path to the whole kind.
   */
  async updateObjectFields(
    storeKey: string,
    database: CloudDatabase | undefined,
    segment: string,
    fields: Readonly<Record<string, unknown>>,
    recordId: unknown,
  ): Promise<void> {
    const id = requiredRecordId('record id', recordId);
    const path = objectPath(storeKey, segment, 'write', id);
    const target = requireDatabase(database, path);
    await this.reads.write(target, path, () => target.update(path, { ...fields, modifiedTS: Date.now() }));
  }

  /**
   * Changes one record by a transaction: `update` gets the stored record (null when absent) and
   * gives the new one, or undefined to leave it as it is; it may be called again when another
   * write came in between. Refuses to run without an id, which would widen it to the whole kind.
   */
  async transactObject<T>(
    storeKey: string,
    database: CloudDatabase | undefined,
    segment: string,
    recordId: RecordId,
    update: TransactionUpdate<T>,
  ): Promise<TransactionOutcome<T>> {
    if (!appendsRecordId('write', recordId)) {
      throw new Error(`a transaction on ${storeKey}/${segment} needs a record id`);
    }
    const path = objectPath(storeKey, segment, 'write', recordId);
    const target = requireDatabase(database, path);
    return this.reads.write(target, path, () => target.transaction(path, update));
  }

  /** The next free id of a back-end list keyed 0, 1, 2…: the id field of its last record, plus 1. */
  async getAvailableObjectId(backendKey: string, segment: string, idField: string): Promise<number> {
    const list = await this.getObject(backendKey, this.utilsSvc.mdb, segment);
    if (!Array.isArray(list) || list.length === 0) {
      throw new Error(`${segment} holds no list of records keyed 0, 1, 2…`);
    }
    const last = Number((list[list.length - 1] as Record<string, unknown> | null)?.[idField]);
    if (!Number.isFinite(last)) {
      throw new Error(`the last record of ${segment} has no numeric ${idField}`);
    }
    return last + 1;
  }

  private async writeStoreUpdate(storeKey: string, timestamp: number): Promise<void> {
    const network = this.utilsSvc.nexoStoreId;
    const path = objectPath(network, OBJECTNAME.storeupdates, 'write', storeKey);
    const target = requireDatabase(this.utilsSvc.sdb[network], path);
    await this.reads.write(target, path, () => target.set(path, { timestamp, storeId: storeKey }));
  }
}
