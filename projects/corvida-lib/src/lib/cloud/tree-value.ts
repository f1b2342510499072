import { CheckedPath, utf8Length } from './tree-path';

/**
 * A value as the tree stores it: primitives, or objects of children keyed by text.
 * Stored values never hold arrays, nulls or empty objects, and are never mutated once stored.
 */
export type StoredValue = string | number | boolean | { readonly [key: string]: StoredValue };
export type StoredNode = { readonly [key: string]: StoredValue };

/** The longest text a value may hold, in UTF-8 bytes, as the realtime database allows. */
export const MAX_TEXT_BYTES = 10 * 1024 * 1024;

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/**
 * Turns a caller's value, to be written at the path `at`, into its stored form: null removes,
 * arrays become children keyed by index (holes skipped), empty objects vanish. Refuses the whole
 * value, as the realtime database does, with an `InvalidTreeDataError` naming the path of the
 * first thing it refuses: undefined anywhere, NaN or an infinity, a function, an empty or
 * forbidden key, a path deeper or longer than allowed, a text over `MAX_TEXT_BYTES`.
 */
export function toStoredValue(value: unknown, at: readonly string[] = []): StoredValue | undefined {
  return storedFrom(value, new CheckedPath(at));
}

function storedFrom(value: unknown, path: CheckedPath): StoredValue | undefined {
  if (value === null) {
    return undefined;
  }
  switch (typeof value) {
    case 'string':
      if (value.length > MAX_TEXT_BYTES / 3 && utf8Length(value) > MAX_TEXT_BYTES) {
        throw path.refuse(`text over ${MAX_TEXT_BYTES} bytes`);
      }
      return value;
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) {
        throw path.refuse(`value contains ${value}`);
      }
      return value;
    case 'object':
      return storedNode(value as Record<string, unknown>, path);
    default:
      throw path.refuse(`value contains ${typeof value}`);
  }
}

function storedNode(
  value: Record<string, unknown> | unknown[],
  path: CheckedPath,
): StoredNode | undefined {
  const node = dataRecord<StoredValue>();
  let empty = true;
  for (const key of Object.keys(value)) {
    path.push(key);
    const stored = storedFrom((value as Record<string, unknown>)[key], path);
    path.pop();
    if (stored !== undefined) {
      node[key] = stored;
      empty = false;
    }
  }
  return empty ? undefined : node;
}

/**
 * An empty record with no prototype, so that any key, "__proto__" included, is plain data.
 */
export function dataRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/**
 * The value a reader receives: a fresh copy, children in key order, and children keyed 0..n
 * given back as an array when more than half of the indexes up to the largest are present.
 * Absent is null.
 */
export function toReadValue(value: StoredValue | null | undefined): unknown {
  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value !== 'object') {
    return value;
  }
  const { keys, array } = layoutOf(value);
  if (array) {
    const list: unknown[] = [];
    for (const key of keys) {
      list[Number(key)] = toReadValue(value[key]);
    }
    return list;
  }
  const copy: Record<string, unknown> = {};
  for (const key of keys) {
    if (key === '__proto__') {
      Object.defineProperty(copy, key, {
        value: toReadValue(value[key]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      copy[key] = toReadValue(value[key]);
    }
  }
  return copy;
}

/** How a stored node reads: its keys in order and whether it reads as an array. */
interface NodeLayout {
  readonly keys: readonly string[];
  readonly array: boolean;
}

/**
 * Stored nodes are never mutated, so a node's layout is worked out once: a listener's value read
 * again after a change sorts the keys of the nodes on the changed paths only.
 */
const layouts = new WeakMap<StoredNode, NodeLayout>();

function layoutOf(node: StoredNode): NodeLayout {
  let layout = layouts.get(node);
  if (!layout) {
    const keys = sortedKeys(Object.keys(node));
    layout = { keys, array: looksLikeArray(keys) };
    layouts.set(node, layout);
  }
  return layout;
}

/**
 * The keys in the database's order: whole-number keys first, numerically, then the rest; each
 * key's kind is tested once rather than at each comparison.
 */
function sortedKeys(keys: string[]): string[] {
  const indexes: string[] = [];
  const names: string[] = [];
  for (const key of keys) {
    (ARRAY_INDEX.test(key) ? indexes : names).push(key);
  }
  indexes.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return indexes.concat(names);
}

function looksLikeArray(sortedKeys: readonly string[]): boolean {
  // Index keys sort first: the last key is an index only when every key is one.
  if (sortedKeys.length === 0 || !ARRAY_INDEX.test(sortedKeys[sortedKeys.length - 1])) {
    return false;
  }
  const largest = Number(sortedKeys[sortedKeys.length - 1]);
  return largest < 2 * sortedKeys.length;
}

/** Deep equality of two stored values. */
export function sameStoredValue(a: StoredValue | undefined, b: StoredValue | undefined): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object') {
    return false;
  }
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) {
    return false;
  }
  return aKeys.every((key) => key in b && sameStoredValue(a[key], b[key]));
}
