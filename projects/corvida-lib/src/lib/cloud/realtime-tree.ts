import { CloudDatabase, TransactionOutcome, TransactionUpdate, Unsubscribe } from './cloud-client';
import { InvalidTreeDataError, quotedPath, splitPath } from './tree-path';
import {
  dataRecord,
  sameStoredValue,
  StoredNode,
  StoredValue,
  toReadValue,
  toStoredValue,
} from './tree-value';

interface Watcher {
  readonly segments: readonly string[];
  readonly key: string;
  readonly deliver: (value: StoredValue | undefined) => void;
  last: StoredValue | undefined;
  active: boolean;
}

/**
 * The realtime database engine: one JSON tree, held as immutable nodes so that a listener can tell
 * a change by identity. The local server runs one per namespace; unit tests use one directly.
 * Deliveries are queued as microtasks, in the order the changes were made.
 */
export class RealtimeTree implements CloudDatabase {
  private root: StoredValue | undefined;
  private readonly watchers = new Set<Watcher>();

  /** A tree holding `initial` (empty when none is given); throws `InvalidTreeDataError` for data the database refuses. */
  constructor(initial: unknown = null) {
    this.root = toStoredValue(initial);
  }

  /** How many listeners are attached; benchmarks watch it for leaks. */
  get listenerCount(): number {
    return this.watchers.size;
  }

  /** The whole tree in stored form; it is never mutated, so it may be kept or serialised later. */
  snapshot(): StoredValue | undefined {
    return this.root;
  }

  /** The stored value at `path`. */
  read(path: string): StoredValue | undefined {
    return valueAt(this.root, splitPath(path));
  }

  /** Listens to the stored value at `path`: first the current value, then each change. */
  watch(path: string, deliver: (value: StoredValue | undefined) => void): Unsubscribe {
    const segments = splitPath(path);
    const watcher: Watcher = {
      segments,
      key: segments.join('/'),
      deliver,
      last: undefined,
      active: true,
    };
    this.watchers.add(watcher);
    this.queue(watcher, valueAt(this.root, segments));
    return () => this.detach(watcher);
  }

  onValue(path: string, next: (value: unknown) => void): Unsubscribe {
    return this.watch(path, (value) => next(toReadValue(value)));
  }

  off(path: string): void {
    const key = splitPath(path).join('/');
    for (const watcher of this.watchers) {
      if (watcher.key === key) {
        this.detach(watcher);
      }
    }
  }

  async get(path: string): Promise<unknown> {
    return toReadValue(this.read(path));
  }

  async set(path: string, value: unknown): Promise<void> {
    this.write(path, value);
  }

  async update(path: string, fields: Readonly<Record<string, unknown>>): Promise<void> {
    this.writeFields(path, fields);
  }

  async remove(path: string): Promise<void> {
    this.write(path, null);
  }

  /** Reads, updates and writes in one turn: no other write can come in between. */
  async transaction<T>(path: string, update: TransactionUpdate<T>): Promise<TransactionOutcome<T>> {
    const current = toReadValue(this.read(path)) as T | null;
    const next = update(current);
    if (next === undefined) {
      return { committed: false, value: toReadValue(this.read(path)) as T | null };
    }
    this.write(path, next);
    return { committed: true, value: toReadValue(this.read(path)) as T | null };
  }

  /** Replaces the value at `path` at once; throws `InvalidTreeDataError`, changing nothing, for a refused path or value. */
  write(path: string, value: unknown): void {
    const segments = splitPath(path);
    this.apply([{ segments, value: toStoredValue(value, segments) }]);
  }

  /**
   * Writes each child path of `fields` below `path` as one change, in one copy of the nodes it
   * passes; throws `InvalidTreeDataError`, changing nothing, when any field is refused or when
   * one field's path lies inside another's.
   */
  writeFields(path: string, fields: Readonly<Record<string, unknown>>): void {
    const base = splitPath(path);
    const writes: TreeWrite[] = [];
    for (const [child, value] of Object.entries(fields)) {
      const segments = [...base, ...childPath(child)];
      writes.push({ segments, value: toStoredValue(value, segments) });
    }
    this.apply(writes);
  }

  /** Puts back a tree taken earlier with `snapshot`, telling the listeners what changed. */
  restore(snapshot: StoredValue | undefined): void {
    this.commit(snapshot);
  }

  private apply(writes: readonly TreeWrite[]): void {
    this.commit(applyPatch(this.root, patchOf(writes)));
  }

  private commit(root: StoredValue | undefined): void {
    if (root === this.root) {
      return;
    }
    this.root = root;
    for (const watcher of this.watchers) {
      const value = valueAt(root, watcher.segments);
      if (value !== watcher.last) {
        this.queue(watcher, value);
      }
    }
  }

  private queue(watcher: Watcher, value: StoredValue | undefined): void {
    watcher.last = value;
    queueMicrotask(() => {
      if (watcher.active) {
        watcher.deliver(value);
      }
    });
  }

  private detach(watcher: Watcher): void {
    watcher.active = false;
    this.watchers.delete(watcher);
  }
}

function valueAt(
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

/** One value to put at one path. */
interface TreeWrite {
  readonly segments: readonly string[];
  readonly value: StoredValue | undefined;
}

/** The writes of one change, as a tree of the paths they touch. */
interface Patch {
  /** Set when the value at this path is replaced by `value`. */
  replaced: boolean;
  value?: StoredValue;
  children?: Map<string, Patch>;
}

/** The segments of an update's field name, which may itself be a path but never an empty one. */
function childPath(child: string): string[] {
  const segments = splitPath(child);
  if (segments.length === 0) {
    throw new InvalidTreeDataError(`invalid key ${JSON.stringify(child)}: a field names a child`);
  }
  return segments;
}

function patchOf(writes: readonly TreeWrite[]): Patch {
  const root: Patch = { replaced: false };
  for (const { segments, value } of writes) {
    let patch = root;
    for (const segment of segments) {
      if (patch.replaced) {
        throw overlapping(segments);
      }
      patch.children ??= new Map();
      let child = patch.children.get(segment);
      if (!child) {
        child = { replaced: false };
        patch.children.set(segment, child);
      }
      patch = child;
    }
    if (patch.replaced || patch.children) {
      throw overlapping(segments);
    }
    patch.replaced = true;
    patch.value = value;
  }
  return root;
}

function overlapping(segments: readonly string[]): InvalidTreeDataError {
  return new InvalidTreeDataError(
    `update writes ${quotedPath(segments)} and a path inside or around it`,
  );
}

/**
 * `node` with `patch` applied: each node on a patched path is copied once, whatever the number
 * of its children written; the nodes off the paths are shared. Parents left empty vanish. An
 * unchanged value gives back `node` itself, so no listener hears of it.
 */
function applyPatch(node: StoredValue | undefined, patch: Patch): StoredValue | undefined {
  if (patch.replaced) {
    return sameStoredValue(node, patch.value) ? node : patch.value;
  }
  const children: StoredNode = typeof node === 'object' ? node : EMPTY_NODE;
  let copy: Record<string, StoredValue> | null = null;
  for (const [key, childPatch] of patch.children ?? []) {
    const child = Object.hasOwn(children, key) ? children[key] : undefined;
    const updated = applyPatch(child, childPatch);
    if (updated === child) {
      continue;
    }
    copy ??= Object.assign(dataRecord<StoredValue>(), children);
    if (updated === undefined) {
      delete copy[key];
    } else {
      copy[key] = updated;
    }
  }
  if (!copy) {
    return node;
  }
  return hasChildren(copy) ? copy : undefined;
}

const EMPTY_NODE: StoredNode = dataRecord<StoredValue>();

function hasChildren(node: StoredNode): boolean {
  for (const _ in node) {
    return true;
  }
  return false;
}
