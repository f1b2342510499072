import { isValidKey } from '../cloud/tree-path';

/** A record id as the databases hold it: decimal digits, or a whole number. */
export type RecordId = string | number;

/** Raised when an id would make a path name another place than the record it should. */
export class InvalidRecordIdError extends Error {
  constructor(what: string, value: unknown) {
    super(`invalid ${what}: ${JSON.stringify(value)}`);
    this.name = 'InvalidRecordIdError';
  }
}

/**
 * The text of an id that came from outside (a query, the local storage, the page path, a record,
 * a reply), when it names exactly one record: a non-empty key with no "/" and none of the
 * characters the database refuses. Null otherwise, so that it can never re-target a path.
 */
export function safeRecordId(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof text === 'string' && isValidKey(text) ? text : null;
}

/** The text of an id made of decimal digits only (store and asset ids), else null. */
export function digitsId(value: unknown): string | null {
  const text = safeRecordId(value);
  return text !== null && /^\d+$/.test(text) ? text : null;
}

/** The `safeRecordId` of a value that must name one record; throws `InvalidRecordIdError` naming `what` otherwise. */
export function requiredRecordId(what: string, value: unknown): string {
  return requiredId(safeRecordId(value), what, value);
}

/** The `digitsId` of a value that must be a digits-only id; throws `InvalidRecordIdError` naming `what` otherwise. */
export function requiredDigitsId(what: string, value: unknown): string {
  return requiredId(digitsId(value), what, value);
}

function requiredId(id: string | null, what: string, value: unknown): string {
  if (id === null) {
    throw new InvalidRecordIdError(what, value);
  }
  return id;
}

/**
 * The text of a record id that may be composite ("<shop id>/<order id>"): one or more keys
 * joined by single slashes. Throws `InvalidRecordIdError` for an empty part, which would widen
 * the path to a whole kind or move it to another record.
 */
export function recordIdPath(value: RecordId): string {
  const text = String(value);
  if (!text.split('/').every(isValidKey)) {
    throw new InvalidRecordIdError('record id', value);
  }
  return text;
}

/** Ids are stored as digit texts or numbers, so they are compared as text; a missing id equals none. */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}
