import { TransactionOutcome, TransactionUpdate } from '../lib/cloud/cloud-client';
import { RealtimeTree } from '../lib/cloud/realtime-tree';
import { normalizePath } from '../lib/cloud/tree-path';

/** True when a write at `written` changes something at or below `guarded`. */
function touches(written: string, guarded: string): boolean {
  return (
    written === guarded ||
    written === '' ||
    guarded.startsWith(`${written}/`) ||
    written.startsWith(`${guarded}/`)
  );
}

/**
 * The in-memory engine of a unit test's project, whose writes a test can have refused at chosen
 * paths, as the real database's rules refuse them: a refused write fails and changes nothing.
 * Seeding through `write` is never refused.
 */
export class MemoryDatabase extends RealtimeTree {
  private readonly refusedPaths = new Set<string>();

  /** Refuses from now on every write at, above or below `path`; gives the function that allows them again. */
  refuseWrites(path: string): () => void {
    const key = normalizePath(path);
    this.refusedPaths.add(key);
    return () => this.refusedPaths.delete(key);
  }

  override async set(path: string, value: unknown): Promise<void> {
    this.checkAllowed(path);
    return super.set(path, value);
  }

  override async update(path: string, fields: Readonly<Record<string, unknown>>): Promise<void> {
    for (const child of Object.keys(fields)) {
      this.checkAllowed(`${path}/${child}`);
    }
    return super.update(path, fields);
  }

  override async remove(path: string): Promise<void> {
    this.checkAllowed(path);
    return super.remove(path);
  }

  override async transaction<T>(path: string, update: TransactionUpdate<T>): Promise<TransactionOutcome<T>> {
    this.checkAllowed(path);
    return super.transaction(path, update);
  }

  private checkAllowed(path: string): void {
    const key = normalizePath(path);
    if ([...this.refusedPaths].some((guarded) => touches(key, guarded))) {
      throw new Error(`PERMISSION_DENIED: permission denied writing "${key}"`);
    }
  }
}
