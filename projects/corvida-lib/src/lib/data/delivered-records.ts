import { objectToArray } from '../utils/record-conversions';
import { DataRecord } from './data-record';

/** Whether a value is one record: a plain object, not a list. */
export function isDataRecord(value: unknown): value is DataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a collection as the database delivers it, in key order; an empty list for an
 * empty path. Members that are not records are dropped: the holes of a collection the database
 * gives back as a list, and stray values, which would otherwise stop the handling of the others.
 */
export function deliveredRecords<T extends DataRecord = DataRecord>(value: unknown): T[] {
  const members =
    typeof value === 'object' ? objectToArray(value) : value === undefined ? [] : [value];
  const records = members.filter(isDataRecord);
  const stray = members.filter(
    (member) => member !== null && member !== undefined && !isDataRecord(member),
  );
  if (stray.length > 0) {
    console.warn('dropping %d delivered members that are not records', stray.length);
  }
  return records as T[];
}

/** The record's own value of `field` when it has the field at all (false, null and empty text included), else `fallback`. */
export function storedOr(record: DataRecord, field: string, fallback: unknown): unknown {
  return Object.hasOwn(record, field) ? record[field] : fallback;
}
