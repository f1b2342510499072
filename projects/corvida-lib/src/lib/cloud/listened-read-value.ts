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

/** A node of at least this many children reaches a listener as a value copied as it is read. */
export const LAZY_CHILDREN = 256;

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
  return isLargeNode(value) ? listenedReadValue(value, []) : toReadValue(value);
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
 * A read node that copies each child the first time it is read; its first change (a write, a
 * removal, a freeze) copies every child, after which it is an ordinary object or array.
 */
function lazyReadNode(node: ChangedNode, layout: NodeLayout): unknown {
  const { keys, array } = layout;
  const target: Record<string, unknown> = array ? ([] as unknown as Record<string, unknown>) : {};
  if (array) {
    (target as unknown as unknown[]).length = Number(keys[keys.length - 1]) + 1;
  }
  let whole = false;
  const isChild = (key: string | symbol): key is string =>
    !whole && typeof key === 'string' && !(array && key === 'length') && node.has(key);
  const read = (key: string) => {
    if (!Object.hasOwn(target, key)) {
      setChild(target, key, node.child(key));
    }
    return target[key];
  };
  const copyAll = () => {
    if (whole) {
      return;
    }
    const values = keys.map(read);
    whole = true;
    if (!array) {
      // Children read earlier went in first: put them all back in the database's order.
      keys.forEach((key) => delete target[key]);
      keys.forEach((key, n) => setChild(target, key, values[n]));
    }
  };
  return new Proxy(target, {
    get: (_, key, receiver) => (isChild(key) ? read(key) : Reflect.get(target, key, receiver)),
    has: (_, key) => isChild(key) || Reflect.has(target, key),
    ownKeys: () => (whole ? Reflect.ownKeys(target) : array ? [...keys, 'length'] : [...keys]),
    getOwnPropertyDescriptor: (_, key) => {
      if (isChild(key)) {
        read(key);
      }
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    set: (_, key, value, receiver) => (copyAll(), Reflect.set(target, key, value, receiver)),
    defineProperty: (_, key, descriptor) => (
      copyAll(),
      Reflect.defineProperty(target, key, descriptor)
    ),
    deleteProperty: (_, key) => (copyAll(), Reflect.deleteProperty(target, key)),
    preventExtensions: () => (copyAll(), Reflect.preventExtensions(target)),
    setPrototypeOf: (_, prototype) => (copyAll(), Reflect.setPrototypeOf(target, prototype)),
  });
}
