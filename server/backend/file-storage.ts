import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { confinedPath } from './static-files';

/**
 * The cloud file storage of the stand-ins: one folder per bucket. Files are read from the data
 * folder first, then from the seed's files (the demo content's pictures and videos).
 */
export class FileStorage {
  constructor(
    readonly root: string,
    private readonly seedRoot?: string,
  ) {}

  /** The folder that holds `bucket`'s written files. */
  bucketRoot(bucket: string): string {
    return join(this.root, bucket);
  }

  /** The folders a file of `bucket` is read from, in order. */
  readRoots(bucket: string): string[] {
    return this.seedRoot ? [this.bucketRoot(bucket), join(this.seedRoot, bucket)] : [this.bucketRoot(bucket)];
  }

  /** Stores a file; completes with false when the path would leave the bucket. */
  async put(bucket: string, segments: readonly string[], data: Buffer): Promise<boolean> {
    const file = confinedPath(this.bucketRoot(bucket), segments);
    if (!file || segments.length === 0) {
      return false;
    }
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, data);
    return true;
  }

  /** Deletes a file; completes with false when there was none. */
  async delete(bucket: string, segments: readonly string[]): Promise<boolean> {
    const file = confinedPath(this.bucketRoot(bucket), segments);
    if (!file || segments.length === 0) {
      return false;
    }
    try {
      await rm(file);
      return true;
    } catch {
      return false;
    }
  }
}
