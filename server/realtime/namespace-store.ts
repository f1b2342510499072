import { mkdir, open, readFile, rename, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { RealtimeTree } from '../../projects/corvida-lib/src/lib/cloud/realtime-tree';
import { StoredValue } from '../../projects/corvida-lib/src/lib/cloud/tree-value';

/** Where a namespace's content starts from when it has no file yet. */
export interface SeedSource {
  /** The seed of a namespace; null when it has none. */
  read(namespace: string): Promise<unknown>;
  /** The namespaces that have a seed. */
  names(): Promise<string[]>;
}

/** What reading one generation of a namespace's file gave. */
type Generation =
  | { readonly found: false }
  | { readonly found: true; readonly tree?: RealtimeTree; readonly damage?: string };

/**
 * One namespace of the realtime database and its files. A write is applied at once and made
 * durable in group commits: each flush writes a temporary file, syncs it, keeps the last file as
 * the previous generation and renames the new one in its place, so a killed process leaves a good
 * file behind. A namespace gets its file at its first write, not when it is opened or read.
 */
export class NamespaceStore {
  private flushing: Promise<void> = Promise.resolve();
  private next: Promise<void> | null = null;
  /** The tree as the newest file (or, before the first write, the seed) holds it. */
  private durable: StoredValue | undefined;
  /** Raised each time a failed save drops the writes not yet stored. */
  private generation = 0;

  private constructor(
    private readonly file: string,
    readonly tree: RealtimeTree,
  ) {
    this.durable = tree.snapshot();
  }

  /**
   * Opens the namespace from its newest file; from the previous generation when the newest is
   * missing or damaged (a damaged one is moved aside); from the seed when neither is there.
   * Fails when a file exists but cannot be read, so that a later opening can try again.
   */
  static async open(dataDir: string, namespace: string, seed: SeedSource): Promise<NamespaceStore> {
    const file = join(dataDir, 'db', `${namespace}.json`);
    const newest = await readGeneration(file);
    if (newest.found && newest.tree) {
      return new NamespaceStore(file, newest.tree);
    }
    if (newest.found) {
      const aside = `${file}.corrupt-${Date.now()}`;
      await rename(file, aside);
      console.error(`database file ${file} is damaged (${newest.damage}); moved to ${aside}`);
    }
    const previous = await readGeneration(previousFile(file));
    if (previous.found && previous.tree) {
      console.error(
        `database namespace ${namespace}: loaded the previous generation ${previousFile(file)}`,
      );
      return new NamespaceStore(file, previous.tree);
    }
    if (previous.found) {
      console.error(
        `database file ${previousFile(file)} is damaged (${previous.damage}); loading the seed`,
      );
    } else if (newest.found) {
      console.error(`database namespace ${namespace} has no previous generation; loading the seed`);
    }
    return new NamespaceStore(file, new RealtimeTree(await seed.read(namespace)));
  }

  /**
   * Applies `change` to the tree and completes once it is on disk. A change the database refuses
   * throws at once and changes nothing. When a save fails, every write not yet stored is taken
   * back and fails, so that what was answered "not stored" is never read afterwards.
   */
  write(change: (tree: RealtimeTree) => void): Promise<void> {
    const generation = this.generation;
    change(this.tree);
    return this.persist().then(() => {
      if (generation !== this.generation) {
        throw new Error('an earlier save of this namespace failed');
      }
    });
  }

  /** Completes once everything written so far is on disk. */
  persist(): Promise<void> {
    if (!this.next) {
      this.next = this.flushing
        .catch(() => undefined)
        .then(() => {
          this.next = null;
          this.flushing = this.flush();
          return this.flushing;
        });
    }
    return this.next;
  }

  private async flush(): Promise<void> {
    const snapshot = this.tree.snapshot();
    if (snapshot === this.durable) {
      return;
    }
    try {
      await this.save(JSON.stringify(snapshot ?? null));
      this.durable = snapshot;
    } catch (error) {
      this.generation++;
      this.tree.restore(this.durable);
      throw error;
    }
  }

  private async save(text: string): Promise<void> {
    const temporary = `${this.file}.tmp`;
    await mkdir(dirname(this.file), { recursive: true });
    const handle = await open(temporary, 'w');
    try {
      try {
        await handle.writeFile(text);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(this.file, previousFile(this.file)).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOENT') {
          throw error;
        }
      });
      await rename(temporary, this.file);
    } catch (error) {
      // Left behind, the part written would keep from a full disk the space every namespace needs.
      await unlink(temporary).catch(() => undefined);
      throw error;
    }
    await syncDirectory(dirname(this.file));
  }
}

function previousFile(file: string): string {
  return `${file}.previous`;
}

/** One generation of a namespace file: missing, good, or damaged (not JSON, or data the database refuses). */
async function readGeneration(file: string): Promise<Generation> {
  const text = await readFile(file, 'utf8').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') {
      return null;
    }
    throw error;
  });
  if (text === null) {
    return { found: false };
  }
  try {
    return { found: true, tree: new RealtimeTree(JSON.parse(text)) };
  } catch (error) {
    return { found: true, damage: (error as Error).message };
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
