import { copyOfNode, forgetLayout, setChild, StoredNode, StoredValue } from './tree-value';

/**
 * One change of a listened value: the path of what changed, relative to the listened path and
 * "/"-separated ("" for the whole value), and its new stored value, null when it is gone.
 */
export type TreeChange = readonly [path: string, value: StoredValue | null];

/**
 * `value` with the changes made, in order; the nodes off their paths are shared, never mutated.
 * A node is copied once however many of the changes lie below it.
 */
export function withChanges(
  value: StoredValue | undefined,
  changes: readonly TreeChange[],
): StoredValue | undefined {
  const copies = changes.length > 1 ? new WeakSet<object>() : null;
  return changes.reduce<StoredValue | undefined>(
    (current, [path, changed]) =>
      replacedAt(current, path === '' ? [] : path.split('/'), 0, changed ?? undefined, copies),
    value,
  );
}

/** `node` with `value` at `segments` from `depth`; nodes in `copies` were copied by this batch. */
function replacedAt(
  node: StoredValue | undefined,
  segments: readonly string[],
  depth: number,
  value: StoredValue | undefined,
  copies: WeakSet<object> | null,
): StoredValue | undefined {
  if (depth === segments.length) {
    return value;
  }
  const key = segments[depth];
  const parent = typeof node === 'object' ? node : undefined;
  const child = replacedAt(parent && childOf(parent, key), segments, depth + 1, value, copies);
  let copy = parent as Record<string, StoredValue> | undefined;
  if (!copy || !copies?.has(copy)) {
    copy = copyOfNode(parent);
    copies?.add(copy);
  }
  if (child !== undefined) {
    if (!Object.hasOwn(copy, key)) {
      forgetLayout(copy);
    }
    setChild(copy, key, child);
    return copy;
  }
  delete copy[key];
  forgetLayout(copy);
  // A node left without children is gone, as the database drops empty objects.
  for (const _ in copy) {
    return copy;
  }
  return undefined;
}

function childOf(node: StoredNode, key: string): StoredValue | undefined {
  return Object.hasOwn(node, key) ? node[key] : undefined;
}
