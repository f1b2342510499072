import { constants } from 'node:fs';
import { access, mkdir, open, readFile, rename } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { RealtimeTree } from '../../projects/corvida-lib/src/lib/cloud/realtime-tree';

/** Where a namespace's content starts from when it has no file yet. */
export type SeedSource = (namespace: string) => Promise<unknown>;

/**
 * One namespace of the realtime database and its file. Writes are applied at once and made
 * durable in group commits: each flush writes a temporary file, syncs it and renames it over the
 * last one, so a killed process leaves either the old or the new file, never half of one.
 */
export class NamespaceStore {
  readonly tree: RealtimeTree;
  private flushing: Promise<void> = Promise.resolve();
  private next: Promise<void> | null = null;

  private constructor(
    private readonly file: string,
    initial: unknown,
  ) {
    this.tree = new RealtimeTree(initial);
  }

  /** Opens the namespace from its file; a missing or corrupt file starts it from the seed. */
  static async open(dataDir: string, namespace: string, seed: SeedSource): Promise<NamespaceStore> {
    const file = join(dataDir, 'db', `${namespace}.json`);
    const stored = await readStored(file);
    if (stored !== undefined) {
      return new NamespaceStore(file, stored);
    }
    const store = new NamespaceStore(file, await seed(namespace));
    await store.persist();
    return store;
  }

  /** Completes once everything written so far is on disk. */
  persist(): Promise<void> {
    if (!this.next) {
      // A failed flush fails its own writers only; the next one starts afresh.
      this.next = this.flushing.catch(() => undefined).then(() => {
        this.next = null;
        this.flushing = this.flush();
        return this.flushing;
      });
    }
    return this.next;
  }

  private async flush(): Promise<void> {
    const text = JSON.stringify(this.tree.snapshot() ?? null);
    const temporary = `${this.file}.tmp`;
    await mkdir(dirname(this.file), { recursive: true });
    const handle = await open(temporary, 'w');
    try {
      await handle.writeFile(text);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, this.file);
    await syncDirectory(dirname(this.file));
  }
}

async function readStored(file: string): Promise<unknown> {
  try {
    await access(file, constants.F_OK);
  } catch {
    return undefined;
  }
  const text = await readFile(file, 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    const aside = `${file}.corrupt-${Date.now()}`;
    await rename(file, aside);
    console.error(`database file ${file} is corrupt (${(error as Error).message}); moved to ${aside}, loading the seed`);
    return undefined;
  }
}

async function syncDirectory(directory: string): Promise<void> {
  const handle = await open(directory, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
