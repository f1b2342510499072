import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { realConfinedPath } from './static-files';

/**
 * The cloud file storage of the stand-ins: one folder per bucket. Files are read from the data
 * folder first, then from the seed's files (the demo content's pictures and videos). Paths are
 * confined to the storage folder by their real path, so a link in it never leads out.
 */
export class FileStorage {
  constructor(
    readonly root: string,
    private readonly seedRoot?: string,
  ) {}

  /** The folders a file is read from, in order, each holding one folder per bucket. */
  readRoots(): string[] {
    return this.seedRoot ? [this.root, this.seedRoot] : [this.root];
  }

  /** Stores a file; completes with false when the path would leave the storage folder. */
  async put(bucket: string, segments: readonly string[], data: Buffer): Promise<boolean> {
    const file = segments.length > 0 ? await realConfinedPath(this.root, [bucket, ...segments]) : null;
    if (!file) {
      return false;
    }
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, data);
    return true;
  }

  /** Deletes a file (a link itself, never what it names); completes with false when there was none. */
  async delete(bucket: string, segments: readonly string[]): Promise<boolean> {
    const folder =
      segments.length > 0 ? await realConfinedPath(this.root, [bucket, ...segments.slice(0, -1)]) : null;
    if (!folder) {
      return false;
    }
    try {
      await rm(join(folder, segments[segments.length - 1]));
      return true;
    } catch {
      return false;
    }
  }
}
