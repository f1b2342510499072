import { isValidKey } from '../cloud/tree-path';
import { InvalidRecordIdError, RecordId, recordIdPath } from './record-id';

/** What a path is built for: the record id is appended by a rule of its own for each. */
export type PathOperation = 'listen' | 'read' | 'write' | 'remove';

/** Segments beginning with these letters are root paths of whichever database is used. */
const ROOT_PREFIX = 'backend';

/** The path of the kind `segment` under the store key, without a record id. */
export function objectBasePath(storeKey: string, segment: string): string {
  if (segment.startsWith(ROOT_PREFIX)) {
    return segment;
  }
  if (!isValidKey(String(storeKey))) {
    throw new InvalidRecordIdError('store key', storeKey);
  }
  return `${storeKey}/${segment}`;
}

/** Whether `operation` appends `recordId` to the path. */
export function appendsRecordId(operation: PathOperation, recordId: RecordId | null | undefined): recordId is RecordId {
  if (recordId === null || recordId === undefined) {
    return false;
  }
  return operation === 'listen' || operation === 'read' ? recordId !== -1 : String(recordId) !== '';
}

/**
 * The database path of a store key, an object kind's segment and an optional record id: a
 * "backend" segment is a root path, any other lies under the store key; the record id follows
 * when the operation appends it (never -1 for listening and reading, never an empty id).
 */
export function objectPath(
  storeKey: string,
  segment: string,
  operation: PathOperation,
  recordId?: RecordId | null,
): string {
  const base = objectBasePath(storeKey, segment);
  return appendsRecordId(operation, recordId) ? `${base}/${recordIdPath(recordId)}` : base;
}
