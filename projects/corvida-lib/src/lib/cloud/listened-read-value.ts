import { TreeChange, withChanges } from './tree-changes';
import {
  compareKeys,
  layoutOf,
  layoutOfKeys,
  NodeLayout,
  readNode,
  setChild,
  StoredNode,
  StoredValue,
  toReadValue,
} from './tree-value';

/**
 * A node of at least this many children reaches a listener as a value copied as it is read.
 * A smaller one is copied whole: a caller that reads every child, as the store's channels do,
 * reads a fresh copy of a thousand records faster than it reads through a lazy one.
 */
export const LAZY_CHILDREN = 4_000;

/** Gives a copy of a lazily read node that nobody has read a child of or changed; else undefined. */
const untouchedCopies = new WeakMap<object, () => unknown>();

/**
 * A fresh copy of a read value, such as a listener delivered; unlike `structuredClone`, it
 * copies a lazily read value too, at no cost while nobody has read into it or changed it.
 */
export function copyOfReadValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  const untouched = untouchedCopies.get(value)?.();
  if (untouched !== undefined) {
    return untouched;
  }
  if (Array.isArray(value)) {
    return value.map(copyOfReadValue);
  }
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    setChild(copy, key, copyOfReadValue((value as Record<string, unknown>)[key]));
  }
  return copy;
}

/**
 * What a listener hands out for the stored value `base` with `changes` made to it: the value
 * `toReadValue` gives, fresh, free to change. A node of `LAZY_CHILDREN` or more children is
 * copied only as far as the caller reads it: a change to one record of a large collection does
 * not copy the collection. `base` and the changes' values are never mutated, so such a value
 * still reads as it was delivered after later changes.
 */
export function listenedReadValue(
  base: StoredValue | undefined,
  changes: readonly TreeChange[],
): unknown {
  let start = changes.length;
  while (start > 0 && changes[start - 1][0] !== '') {
    start--;
  }
  const value = start > 0 ? (changes[start - 1][1] ?? undefined) : base;
  const rest = start > 0 ? changes.slice(start) : changes;
  if (typeof value !== 'object') {
    return rest.length === 0 ? toReadValue(value) : readValueOf(withChanges(value, rest));
  }
  const node = new ChangedNode(value, rest);
  const layout = node.layout();
  if (layout.keys.length === 0) {
    return null;
  }
  return layout.keys.length >= LAZY_CHILDREN
    ? lazyReadNode(node, layout)
    : readNode(layout, (key) => node.child(key));
}

/** Whether `value` is a node of `LAZY_CHILDREN` children or more. */
export function isLargeNode(value: StoredValue | undefined): boolean {
  return typeof value === 'object' && layoutOf(value).keys.length >= LAZY_CHILDREN;
}

/** The read value of a stored value, large nodes read lazily. */
function readValueOf(value: StoredValue | undefined): unknown {
  if (typeof value !== 'object') {
    return toReadValue(value);
  }
  const layout = layoutOf(value);
  return layout.keys.length >= LAZY_CHILDREN
    ? lazyReadNode(new ChangedNode(value, []), layout)
    : readNode(layout, (key) => toReadValue(value[key]));
}

/** A stored node and the changes below it, read child by child. */
class ChangedNode {
  /** The changes below each changed child, relative to it. */
  private readonly changed = new Map<string, TreeChange[]>();
  private known?: NodeLayout;

  constructor(
    private readonly base: StoredNode,
    changes: readonly TreeChange[],
  ) {
    for (const [path, value] of changes) {
      const slash = path.indexOf('/');
      const key = slash < 0 ? path : path.slice(0, slash);
      let below = this.changed.get(key);
      if (!below) {
        below = [];
        this.changed.set(key, below);
      }
      below.push([slash < 0 ? '' : path.slice(slash + 1), value]);
    }
  }

  /** The keys after the changes; the base's layout when they added or removed none. */
  layout(): NodeLayout {
    if (!this.known) {
      const added: string[] = [];
      const removed = new Set<string>();
      for (const key of this.changed.keys()) {
        if (!Object.hasOwn(this.base, key)) {
          if (this.has(key)) {
            added.push(key);
          }
        } else if (!this.has(key)) {
          removed.add(key);
        }
      }
      const layout = layoutOf(this.base);
      this.known =
        added.length === 0 && removed.size === 0
          ? layout
          : layoutOfKeys(mergedKeys(layout.keys, added.sort(compareKeys), removed));
    }
    return this.known;
  }

  has(key: string): boolean {
    const below = this.changed.get(key);
    return below ? existsAfter(this.stored(key), below) : Object.hasOwn(this.base, key);
  }

  /** The read value of a child that `has` is true for. */
  child(key: string): unknown {
    const below = this.changed.get(key);
    return below ? listenedReadValue(this.stored(key), below) : readValueOf(this.base[key]);
  }

  private stored(key: string): StoredValue | undefined {
    return Object.hasOwn(this.base, key) ? this.base[key] : undefined;
  }
}

/** Whether anything is left of `value` after `changes`; works the value out only when one removes. */
function existsAfter(value: StoredValue | undefined, changes: readonly TreeChange[]): boolean {
  if (changes.every(([, changed]) => changed !== null)) {
    // A written value is never empty: the node is there.
    return value !== undefined || changes.length > 0;
  }
  return withChanges(value, changes) !== undefined;
}

/** `keys` without `removed`, with `added` (both in the database's order) put in their places. */
function mergedKeys(
  keys: readonly string[],
  added: readonly string[],
  removed: ReadonlySet<string>,
): string[] {
  const merged: string[] = [];
  let next = 0;
  for (const key of keys) {
    while (next < added.length && compareKeys(added[next], key) < 0) {
      merged.push(added[next++]);
    }
    if (!removed.has(key)) {
      merged.push(key);
    }
  }
  return merged.concat(added.slice(next));
}

/**
 * A read node that copies each child the first time it is read by its key. Listing its keys
 * (as a loop over them, a spread or a serialisation does) or changing it (a write, a removal, a
 * freeze) copies every child, after which it is an ordinary object or array.
 */
function lazyReadNode(node: ChangedNode, layout: NodeLayout): unknown {
  const { keys, array } = layout;
  const target: Record<string, unknown> = array ? ([] as unknown as Record<string, unknown>) : {};
  if (array) {
    (target as unknown as unknown[]).length = Number(keys[keys.length - 1]) + 1;
  }
  let whole = false;
  let read = 0;
  const isChild = (key: string | symbol): key is string =>
    !whole && typeof key === 'string' && !(array && key === 'length') && node.has(key);
  const child = (key: string) => {
    if (!Object.hasOwn(target, key)) {
      setChild(target, key, node.child(key));
      read++;
    }
    return target[key];
  };
  const copyAll = () => {
    if (whole) {
      return;
    }
    whole = true;
    if (read === 0 || array) {
      keys.forEach(child);
      return;
    }
    // Children read earlier went in first: put them all in the database's order.
    const values = keys.map(child);
    keys.forEach((key) => delete target[key]);
    keys.forEach((key, n) => setChild(target, key, values[n]));
  };
  const copied =
    <A extends unknown[], R>(work: (...args: A) => R) =>
    (...args: A): R => {
      copyAll();
      return work(...args);
    };
  const lazy = new Proxy(target, {
    get: (_, key, receiver) => (isChild(key) ? child(key) : Reflect.get(target, key, receiver)),
    has: (_, key) => isChild(key) || Reflect.has(target, key),
    getOwnPropertyDescriptor: (_, key) => {
      if (isChild(key)) {
        child(key);
      }
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    ownKeys: copied(() => Reflect.ownKeys(target)),
    set: copied((_, key, value, receiver) => Reflect.set(target, key, value, receiver)),
    defineProperty: copied((_, key, descriptor) => Reflect.defineProperty(target, key, descriptor)),
    deleteProperty: copied((_, key) => Reflect.deleteProperty(target, key)),
    preventExtensions: copied(() => Reflect.preventExtensions(target)),
    setPrototypeOf: copied((_, prototype) => Reflect.setPrototypeOf(target, prototype)),
  });
  untouchedCopies.set(lazy, () => (read === 0 && !whole ? lazyReadNode(node, layout) : undefined));
  return lazy;
}
