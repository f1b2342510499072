/**
 * The values of a keyed record, in the record's own key order (whole-number keys first, in
 * ascending order); a list gives its present elements, absent gives an empty list. The values
 * are the record's own, not copies.
 */
export function objectToArray<T = unknown>(record: unknown): T[] {
  return record === null || record === undefined ? [] : (Object.values(record) as T[]);
}

/** The values one level further down, flattened: each value's own values, value after value. */
export function objectToArray2<T = unknown>(record: unknown): T[] {
  return objectToArray(record).flatMap((value) => objectToArray<T>(value));
}

/** A record keyed by `field` of each element; a later element with the same key wins. */
export function arrayToObject<T extends object>(list: readonly T[] | null | undefined, field: keyof T): Record<string, T> {
  const record: Record<string, T> = {};
  for (const element of list ?? []) {
    record[String(element[field])] = element;
  }
  return record;
}

/** Copies onto `target` every enumerable property of `source`, inherited ones too, whose value is truthy. */
export function copyObject(target: object | null | undefined, source: object | null | undefined): void {
  if (!target || !source) {
    return;
  }
  const from = source as Record<string, unknown>;
  for (const key in from) {
    if (from[key]) {
      (target as Record<string, unknown>)[key] = from[key];
    }
  }
}

/** A new record with every enumerable property, inherited ones too, that is not a function. */
export function copyObjects<T extends object>(record: T): Partial<T> {
  const copy: Record<string, unknown> = {};
  const from = record as Record<string, unknown>;
  for (const key in from) {
    if (typeof from[key] !== 'function') {
      copy[key] = from[key];
    }
  }
  return copy as Partial<T>;
}

const LIST_INDEX = /^(0|[1-9]\d*)$/;

/**
 * The list a record holds in a field, as the database gives it back: an array while its indexes
 * are dense, an object keyed by index once they are sparse. Its elements in index order, holes
 * and nulls left out; absent gives an empty list, and so does anything else, logged with `what`.
 */
export function recordList<T = unknown>(value: unknown, what: string): T[] {
  if (value === undefined || value === null) {
    return [];
  }
  if (Array.isArray(value)) {
    return value.filter((element) => element !== undefined && element !== null);
  }
  const keys = isObject(value) ? Object.keys(value as object) : [];
  if (keys.length === 0 || !keys.every((key) => LIST_INDEX.test(key))) {
    console.error(`${what} is not a list:`, value);
    return [];
  }
  const byIndex = value as Record<string, T | null>;
  return keys
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => byIndex[key])
    .filter((element): element is T => element !== undefined && element !== null);
}

/**
 * A copy of `record` without its fields whose value is undefined, which the database refuses:
 * a field the record leaves absent is written as absent. Nested records are kept as they are.
 */
export function withoutUndefinedFields<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** True for a plain record or a list; false for texts, numbers, null, absent and class instances. */
export function isObject(value: unknown): boolean {
  if (Array.isArray(value)) {
    return true;
  }
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
