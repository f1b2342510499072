import { CloudDatabase, TransactionOutcome, TransactionUpdate, Unsubscribe } from './cloud-client';
import { ChangeWatchers, ReplacedValue } from './change-watchers';
import { TreeChange } from './tree-changes';
import { InvalidTreeDataError, quotedPath, splitPath } from './tree-path';
import {
  dataRecord,
  forgetLayout,
  sameStoredValue,
  StoredNode,
  StoredValue,
  toReadValue,
  toStoredValue,
  valueAt,
} from './tree-value';

interface Watcher {
  readonly segments: readonly string[];
  readonly key: string;
  readonly deliver: (value: StoredValue | undefined) => void;
  last: StoredValue | undefined;
  active: boolean;
}

/**
 * The realtime database engine: one JSON tree whose nodes, once handed out (read, listened to,
 * taken as a snapshot), are never mutated, so that a listener can tell a change by identity.
 * Nodes a write copied and nobody has seen since are written in place by the next writes: a
 * burst of writes to one large collection copies it once, not once per write. The local server
 * runs one per namespace; unit tests use one directly. Value deliveries are queued as
 * microtasks, in the order the changes were made.
 */
export class RealtimeTree implements CloudDatabase {
  private root: StoredValue | undefined;
  private readonly watchers = new Set<Watcher>();
  private readonly changeWatchers = new ChangeWatchers();
  /** The nodes copied by writes since the tree last handed a node out: free to write in place. */
  private unseen = new WeakSet<object>();

  /** A tree holding `initial` (empty when none is given); throws `InvalidTreeDataError` for data the database refuses. */
  constructor(initial: unknown = null) {
    this.root = toStoredValue(initial);
  }

  /** How many listeners are attached; benchmarks watch it for leaks. */
  get listenerCount(): number {
    return this.watchers.size + this.changeWatchers.size;
  }

  /** The whole tree in stored form; it is never mutated, so it may be kept or serialised later. */
  snapshot(): StoredValue | undefined {
    return this.handOut(this.root);
  }

  /** The stored value at `path`; it is never mutated. */
  read(path: string): StoredValue | undefined {
    return this.handOut(valueAt(this.root, splitPath(path)));
  }

  /**
   * Listens to the value at `path` by its changes: `deliver` is called in the turn of each write
   * that changes it, with the paths the write replaced (relative to `path`, "" for the value
   * itself) and their new values, which the tree may write in place later: `deliver` reads
   * them before it returns. The caller reads the first value itself, with `read`.
   */
  watchChanges(path: string, deliver: (changes: readonly TreeChange[]) => void): Unsubscribe {
    return this.changeWatchers.add(splitPath(path), deliver);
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
    const before = this.root;
    this.root = this.handOut(snapshot);
    this.changeWatchers.tell([{ segments: [], before, after: snapshot }]);
    this.tellValueWatchers();
  }

  private apply(writes: readonly TreeWrite[]): void {
    const replaced: ReplacedValue[] = [];
    const root = applyPatch(this.root, patchOf(writes), {
      path: [],
      unseen: this.unseen,
      replaced,
    });
    if (replaced.length === 0) {
      return;
    }
    this.root = root;
    this.changeWatchers.tell(replaced);
    this.tellValueWatchers();
  }

  /** Queues the new value of each listener whose value is another node than it last had. */
  private tellValueWatchers(): void {
    const root = this.root;
    for (const watcher of this.watchers) {
      const value = valueAt(root, watcher.segments);
      if (value !== watcher.last) {
        this.queue(watcher, value);
      }
    }
  }

  private queue(watcher: Watcher, value: StoredValue | undefined): void {
    watcher.last = this.handOut(value);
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

  /** `value`, to be kept outside: from now on every write copies the nodes it passes. */
  private handOut<T>(value: T): T {
    this.unseen = new WeakSet();
    return value;
  }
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

/** Where a patch is being applied, and what it has replaced so far. */
interface PatchWalk {
  readonly path: string[];
  /** Nodes nobody outside the tree has seen: written in place rather than copied. */
  readonly unseen: WeakSet<object>;
  readonly replaced: ReplacedValue[];
}

/**
 * `node` with `patch` applied: each seen node on a patched path is copied once, whatever the
 * number of its children written, an unseen one written in place; the nodes off the paths are
 * shared. Parents left empty vanish. Each value that changed is added to `walk.replaced`; an
 * unchanged one is not, so no listener hears of it.
 */
function applyPatch(
  node: StoredValue | undefined,
  patch: Patch,
  walk: PatchWalk,
): StoredValue | undefined {
  if (patch.replaced) {
    if (sameStoredValue(node, patch.value)) {
      return node;
    }
    walk.replaced.push({ segments: [...walk.path], before: node, after: patch.value });
    return patch.value;
  }
  return typeof node === 'object' ? patchedNode(node, patch, walk) : newNode(node, patch, walk);
}

/** `node` with the children of `patch` applied. */
function patchedNode(node: StoredNode, patch: Patch, walk: PatchWalk): StoredValue | undefined {
  let written: Record<string, StoredValue> | null = null;
  let removed = false;
  for (const [key, childPatch] of patch.children ?? []) {
    const child = Object.hasOwn(node, key) ? node[key] : undefined;
    const changes = walk.replaced.length;
    walk.path.push(key);
    const updated = applyPatch(child, childPatch, walk);
    walk.path.pop();
    if (walk.replaced.length === changes) {
      continue;
    }
    written ??= writable(node, walk.unseen);
    if (updated === undefined) {
      delete written[key];
      removed = true;
    } else {
      written[key] = updated;
    }
  }
  if (!written) {
    return node;
  }
  return removed && !hasChildren(written) ? undefined : written;
}

/**
 * The node that `patch` makes where there was none (or a primitive), told to the listeners as
 * one replaced value rather than one per field written.
 */
function newNode(
  node: Exclude<StoredValue, object> | undefined,
  patch: Patch,
  walk: PatchWalk,
): StoredValue | undefined {
  const inner: PatchWalk = { path: [], unseen: walk.unseen, replaced: [] };
  const built = patchedNode(EMPTY_NODE, patch, inner);
  const created = built === EMPTY_NODE ? undefined : built;
  if (created === undefined && node === undefined) {
    return undefined;
  }
  walk.replaced.push({ segments: [...walk.path], before: node, after: created });
  return created;
}

/** `node` itself when nobody outside has seen it, else a copy of its children nobody has seen. */
function writable(node: StoredNode, unseen: WeakSet<object>): Record<string, StoredValue> {
  if (unseen.has(node)) {
    // Never read yet, so it has no layout worked out; dropped all the same, as a key may change.
    forgetLayout(node);
    return node as Record<string, StoredValue>;
  }
  const copy = Object.assign(dataRecord<StoredValue>(), node);
  unseen.add(copy);
  return copy;
}

const EMPTY_NODE: StoredNode = dataRecord<StoredValue>();

function hasChildren(node: StoredNode): boolean {
  for (const _ in node) {
    return true;
  }
  return false;
}
