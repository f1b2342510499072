/** A sort key of a record: a number or a text; absent keys sort last. */
export type SortKeyOf<T> = (item: T) => string | number | null | undefined;

function missing(value: unknown): value is null | undefined {
  return value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value));
}

function compareKeys(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') {
    return a - b;
  }
  if (typeof a !== typeof b) {
    return typeof a === 'number' ? -1 : 1;
  }
  // Texts compare by character codes, without locale rules.
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Sorts `list` in place by `key`, keeping equal elements in their order; records whose key is
 * absent go last in either direction.
 */
export function sortInPlace<T>(list: T[], key: SortKeyOf<T>, descending = false): void {
  list.sort((left, right) => {
    const a = key(left);
    const b = key(right);
    if (missing(a) || missing(b)) {
      return Number(missing(a)) - Number(missing(b));
    }
    const order = compareKeys(a, b);
    return descending ? -order : order;
  });
}
