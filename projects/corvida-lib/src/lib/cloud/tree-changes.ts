import { dataRecord, StoredNode, StoredValue } from './tree-value';

/**
 * One change of a listened value: the path of what changed, relative to the listened path and
 * "/"-separated ("" for the whole value), and its new stored value, null when it is gone.
 */
export type TreeChange = readonly [path: string, value: StoredValue | null];

/**
 * What changed from `before` to `after`, as the fewest replaced paths. Stored values are never
 * mutated, so an unchanged child is the same node on both sides and is not walked.
 */
export function treeChanges(
  before: StoredValue | undefined,
  after: StoredValue | undefined,
): TreeChange[] {
  const changes: TreeChange[] = [];
  collectChanges(before, after, '', changes);
  return changes;
}

function collectChanges(
  before: StoredValue | undefined,
  after: StoredValue | undefined,
  path: string,
  changes: TreeChange[],
): void {
  if (before === after) {
    return;
  }
  if (typeof before !== 'object' || typeof after !== 'object') {
    changes.push([path, after ?? null]);
    return;
  }
  const below = (key: string) => (path ? `${path}/${key}` : key);
  for (const key of Object.keys(after)) {
    collectChanges(childOf(before, key), after[key], below(key), changes);
  }
  for (const key of Object.keys(before)) {
    if (!Object.hasOwn(after, key)) {
      changes.push([below(key), null]);
    }
  }
}

/** `value` with the changes made, in order; the nodes off their paths are shared, never mutated. */
export function withChanges(
  value: StoredValue | undefined,
  changes: readonly TreeChange[],
): StoredValue | undefined {
  return changes.reduce<StoredValue | undefined>(
    (current, [path, changed]) =>
      replacedAt(current, path === '' ? [] : path.split('/'), changed ?? undefined),
    value,
  );
}

function replacedAt(
  node: StoredValue | undefined,
  segments: readonly string[],
  value: StoredValue | undefined,
): StoredValue | undefined {
  if (segments.length === 0) {
    return value;
  }
  const [key, ...rest] = segments;
  const child = replacedAt(typeof node === 'object' ? childOf(node, key) : undefined, rest, value);
  const copy: Record<string, StoredValue> = Object.assign(
    dataRecord<StoredValue>(),
    typeof node === 'object' ? node : undefined,
  );
  if (child === undefined) {
    delete copy[key];
  } else {
    copy[key] = child;
  }
  // A node left without children is gone, as the database drops empty objects.
  for (const _ in copy) {
    return copy;
  }
  return undefined;
}

function childOf(node: StoredNode, key: string): StoredValue | undefined {
  return Object.hasOwn(node, key) ? node[key] : undefined;
}
