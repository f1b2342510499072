import { CloudDatabase, Unsubscribe } from './cloud-client';
import { splitPath } from './tree-path';
import { dataRecord, sameStoredValue, StoredNode, StoredValue, toReadValue, toStoredValue } from './tree-value';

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

  constructor(initial?: unknown) {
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
    const watcher: Watcher = { segments, key: segments.join('/'), deliver, last: undefined, active: true };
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

  /** Replaces the value at `path` at once; throws for a refused key or value. */
  write(path: string, value: unknown): void {
    this.commit(assoc(this.root, splitPath(path), toStoredValue(value)));
  }

  /** Writes each child path of `fields` below `path` as one change; throws for a refused key or value. */
  writeFields(path: string, fields: Readonly<Record<string, unknown>>): void {
    const base = splitPath(path);
    const writes = Object.entries(fields).map(([child, value]) => ({
      segments: [...base, ...splitPath(child)],
      value: toStoredValue(value),
    }));
    let root = this.root;
    for (const { segments, value } of writes) {
      root = assoc(root, segments, value);
    }
    this.commit(root);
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

function valueAt(root: StoredValue | undefined, segments: readonly string[]): StoredValue | undefined {
  let node = root;
  for (const segment of segments) {
    if (typeof node !== 'object' || !Object.hasOwn(node, segment)) {
      return undefined;
    }
    node = node[segment];
  }
  return node;
}

/**
 * A copy of `node` with `value` at `segments`; the nodes off the path are shared. Parents left
 * empty vanish. An unchanged value gives back `node` itself, so no listener hears of it.
 */
function assoc(
  node: StoredValue | undefined,
  segments: readonly string[],
  value: StoredValue | undefined,
): StoredValue | undefined {
  if (segments.length === 0) {
    return sameStoredValue(node, value) ? node : value;
  }
  const [head, ...rest] = segments;
  const children: StoredNode = typeof node === 'object' ? node : {};
  const child = Object.hasOwn(children, head) ? children[head] : undefined;
  const updated = assoc(child, rest, value);
  if (updated === child) {
    return node;
  }
  const copy = Object.assign(dataRecord<StoredValue>(), children);
  if (updated === undefined) {
    delete copy[head];
  } else {
    copy[head] = updated;
  }
  return Object.keys(copy).length > 0 ? copy : undefined;
}
