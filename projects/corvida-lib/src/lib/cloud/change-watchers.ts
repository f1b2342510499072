import { Unsubscribe } from './cloud-client';
import { TreeChange } from './tree-changes';
import { sameStoredValue, StoredValue, valueAt } from './tree-value';

/** One value a write replaced: where, what was there and what is there now. */
export interface ReplacedValue {
  readonly segments: readonly string[];
  readonly before: StoredValue | undefined;
  readonly after: StoredValue | undefined;
}

/** A listener told of each change of its value as the paths a write replaced, relative to its own. */
interface ChangeWatcher {
  readonly deliver: (changes: readonly TreeChange[]) => void;
}

/** The listeners at one path, and the paths below it that have listeners. */
interface PathNode {
  readonly watchers: Set<ChangeWatcher>;
  readonly below: Map<string, PathNode>;
}

const pathNode = (): PathNode => ({ watchers: new Set(), below: new Map() });

/**
 * The listeners of a tree told of changes, held by their paths, so that a write reaches those
 * at, above and below the paths it replaced without looking at any other.
 */
export class ChangeWatchers {
  private readonly root = pathNode();
  private count = 0;

  get size(): number {
    return this.count;
  }

  /** Listens at `segments` until the returned function is called. */
  add(segments: readonly string[], deliver: ChangeWatcher['deliver']): Unsubscribe {
    const watcher: ChangeWatcher = { deliver };
    const passed: PathNode[] = [this.root];
    for (const segment of segments) {
      const node = passed[passed.length - 1];
      let next = node.below.get(segment);
      if (!next) {
        next = pathNode();
        node.below.set(segment, next);
      }
      passed.push(next);
    }
    const at = passed[passed.length - 1];
    at.watchers.add(watcher);
    this.count++;
    return () => {
      if (!at.watchers.delete(watcher)) {
        return;
      }
      this.count--;
      // Paths left without listeners are dropped, deepest first.
      for (let depth = segments.length; depth > 0; depth--) {
        const node = passed[depth];
        if (node.watchers.size > 0 || node.below.size > 0) {
          break;
        }
        passed[depth - 1].below.delete(segments[depth - 1]);
      }
    };
  }

  /**
   * Tells each listener whose value the replaced values changed, once, with its changes in order:
   * one at or below its path as it is, one above it as its whole value when that differs.
   */
  tell(replaced: readonly ReplacedValue[]): void {
    const told = new Map<ChangeWatcher, TreeChange[]>();
    const add = (watcher: ChangeWatcher, change: TreeChange) => {
      const changes = told.get(watcher);
      if (changes) {
        changes.push(change);
      } else {
        told.set(watcher, [change]);
      }
    };
    for (const { segments, before, after } of replaced) {
      let node: PathNode | undefined = this.root;
      let depth = 0;
      while (node) {
        for (const watcher of node.watchers) {
          add(watcher, [segments.slice(depth).join('/'), after ?? null]);
        }
        if (depth === segments.length) {
          node.below.forEach((child, key) => tellBelow(child, [key], before, after, add));
          break;
        }
        node = node.below.get(segments[depth++]);
      }
    }
    told.forEach((changes, watcher) => watcher.deliver(changes));
  }
}

/** Tells the listeners at and below `node`, at `path` under a replaced value, of their new values. */
function tellBelow(
  node: PathNode,
  path: string[],
  before: StoredValue | undefined,
  after: StoredValue | undefined,
  add: (watcher: ChangeWatcher, change: TreeChange) => void,
): void {
  const was = valueAt(before, path);
  const is = valueAt(after, path);
  if (was === is) {
    // The same node, or absent on both sides: so is everything below.
    return;
  }
  if (node.watchers.size > 0 && !sameStoredValue(was, is)) {
    node.watchers.forEach((watcher) => add(watcher, ['', is ?? null]));
  }
  node.below.forEach((child, key) => tellBelow(child, [...path, key], before, after, add));
}
