import { CloudStorage, UploadProgress } from '../lib/cloud/cloud-client';
import { LocalCloud } from '../lib/cloud/local-cloud';
import { MemoryDatabase } from './memory-database';

/** File storage kept in memory; download addresses are `memory://<bucket>/<path>`. */
export class MemoryStorage implements CloudStorage {
  readonly files = new Map<string, Blob>();

  constructor(private readonly bucket: string) {}

  async upload(path: string, data: Blob, progress?: (report: UploadProgress) => void): Promise<string> {
    const address = `memory://${this.bucket}/${path.replace(/^\/+/, '')}`;
    this.files.set(address, data);
    progress?.({ transferred: data.size, total: data.size });
    return address;
  }

  async delete(pathOrAddress: string): Promise<void> {
    const address = pathOrAddress.startsWith('memory://')
      ? pathOrAddress
      : `memory://${this.bucket}/${pathOrAddress.replace(/^\/+/, '')}`;
    if (!this.files.delete(address)) {
      throw new Error(`no file at ${pathOrAddress}`);
    }
  }
}

/**
 * A cloud client over in-memory engines, one per database address, for unit tests: every app
 * made from the same address shares one engine, as apps of one project share its database.
 */
export class MemoryCloud extends LocalCloud {
  readonly engines = new Map<string, MemoryDatabase>();
  readonly buckets = new Map<string, MemoryStorage>();

  constructor() {
    super({
      openDatabase: (databaseURL) => this.engine(databaseURL),
      openStorage: (bucket) => this.bucketFor(bucket),
    });
  }

  /** The engine behind a database address, created empty on first use. */
  engine(databaseURL: string): MemoryDatabase {
    let engine = this.engines.get(databaseURL);
    if (!engine) {
      engine = new MemoryDatabase();
      this.engines.set(databaseURL, engine);
    }
    return engine;
  }

  private bucketFor(bucket: string): MemoryStorage {
    let storage = this.buckets.get(bucket);
    if (!storage) {
      storage = new MemoryStorage(bucket);
      this.buckets.set(bucket, storage);
    }
    return storage;
  }
}
