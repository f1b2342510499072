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
  return readNode(layoutOf(value), (key) => toReadValue(value[key]));
}

/** A fresh read node of the children `keys` in that order, each one's value given by `child`. */
export function readNode({ keys, array }: NodeLayout, child: (key: string) => unknown): unknown {
  if (array) {
    const list: unknown[] = [];
    for (const key of keys) {
      list[Number(key)] = child(key);
    }
    return list;
  }
  const copy: Record<string, unknown> = {};
  for (const key of keys) {
    setChild(copy, key, child(key));
  }
  return copy;
}

/** Sets a child of a node; one named "__proto__" becomes a plain own property. */
export function setChild(node: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(node, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    node[key] = value;
  }
}

/** How a stored node reads: its keys in order and whether it reads as an array. */
export interface NodeLayout {
  readonly keys: readonly string[];
  readonly array: boolean;
}

/**
 * Stored nodes are never mutated, so a node's layout is worked out once: a listener's value read
 * again after a change sorts the keys of the nodes on the changed paths only.
 */
const layouts = new WeakMap<StoredNode, NodeLayout>();

/** The fewest keys of a node whose layout is kept: a smaller one is sorted faster than it is looked up. */
const KEPT_LAYOUT_KEYS = 32;

export function layoutOf(node: StoredNode): NodeLayout {
  let layout = layouts.get(node);
  if (!layout) {
    layout = layoutOfKeys(sortedKeys(Object.keys(node)));
    if (layout.keys.length >= KEPT_LAYOUT_KEYS) {
      layouts.set(node, layout);
    }
  }
  return layout;
}

/**
 * A copy of a stored node (an empty one for none) to be changed before it is stored; it reads
 * as `node` does until `forgetLayout` is called on it when a change adds or removes a key.
 */
export function copyOfNode(node: StoredNode | undefined): Record<string, StoredValue> {
  // Spread makes each key, "__proto__" too, an own property of a plain object, as the wire's do.
  const copy: Record<string, StoredValue> = { ...node };
  const layout = node && layouts.get(node);
  if (layout) {
    layouts.set(copy, layout);
  }
  return copy;
}

/** Drops the layout of a copy whose keys changed; it is worked out again when it is read. */
export function forgetLayout(node: StoredNode): void {
  layouts.delete(node);
}

/** The layout of a node whose keys, in the database's order, are `keys`. */
export function layoutOfKeys(keys: readonly string[]): NodeLayout {
  return { keys, array: looksLikeArray(keys) };
}

/**
 * The keys in the database's order: whole-number keys first, numerically, then the rest; each
 * key's kind is tested once rather than at each comparison.
 */
function sortedKeys(keys: string[]): string[] {
  if (inOrder(keys)) {
    // As the server sends its nodes, and as a copy of one keeps them.
    return keys;
  }
  const indexes: string[] = [];
  const names: string[] = [];
  for (const key of keys) {
    (ARRAY_INDEX.test(key) ? indexes : names).push(key);
  }
  indexes.sort(compareIndexes);
  names.sort(compareTexts);
  return indexes.concat(names);
}

function inOrder(keys: readonly string[]): boolean {
  for (let n = 1; n < keys.length; n++) {
    if (compareKeys(keys[n - 1], keys[n]) > 0) {
      return false;
    }
  }
  return true;
}

/** The database's order of two keys, as `sortedKeys` sorts them. */
export function compareKeys(a: string, b: string): number {
  const aIndex = ARRAY_INDEX.test(a);
  if (aIndex !== ARRAY_INDEX.test(b)) {
    return aIndex ? -1 : 1;
  }
  return aIndex ? compareIndexes(a, b) : compareTexts(a, b);
}

function compareIndexes(a: string, b: string): number {
  return a.length - b.length || compareTexts(a, b);
}

function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function looksLikeArray(sortedKeys: readonly string[]): boolean {
  // Index keys sort first: the last key is an index only when every key is one.
  if (sortedKeys.length === 0 || !ARRAY_INDEX.test(sortedKeys[sortedKeys.length - 1])) {
    return false;
  }
  const largest = Number(sortedKeys[sortedKeys.length - 1]);
  return largest < 2 * sortedKeys.length;
}

/** The stored value at `segments` below `root`. */
export function valueAt(
  root: StoredValue | undefined,
  segments: readonly string[],
): StoredValue | undefined {
  let node = root;
  for (const segment of segments) {
    if (typeof node !== 'object' || !Object.hasOwn(node, segment)) {
      return undefined;
    }
    node = node[segment];
  }
  return node;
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
