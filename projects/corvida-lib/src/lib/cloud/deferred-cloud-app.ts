import {
  CloudApp,
  CloudAuth,
  CloudDatabase,
  CloudStorage,
  TransactionOutcome,
  TransactionUpdate,
  Unsubscribe,
  UploadProgress,
} from './cloud-client';
import { DeferredAuth } from './deferred-auth';

/**
 * A `CloudApp` whose real instance arrives later (its client is loaded on demand). Handles are
 * given at once; each operation waits for the instance, and a listener stopped before it arrived
 * is never attached.
 */
export class DeferredCloudApp implements CloudApp {
  private readonly db: CloudDatabase;
  private readonly files: CloudStorage;
  private readonly authentication: CloudAuth;

  constructor(
    readonly name: string,
    app: Promise<CloudApp>,
  ) {
    this.db = new DeferredDatabase(app.then((ready) => ready.database()));
    this.files = new DeferredStorage(app.then((ready) => ready.storage()));
    this.authentication = new DeferredAuth(app.then((ready) => ready.auth()));
  }

  database(): CloudDatabase {
    return this.db;
  }

  storage(): CloudStorage {
    return this.files;
  }

  auth(): CloudAuth {
    return this.authentication;
  }
}

/**
 * Calls waiting on `ready` go on in the order they were made, so a write requested before a read
 * also reaches the real database before it.
 */
class DeferredDatabase implements CloudDatabase {
  constructor(private readonly ready: Promise<CloudDatabase>) {}

  onValue(path: string, next: (value: unknown) => void, cancel?: (error: Error) => void): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let live = true;
    // `live` covers the time before arrival, when there is no `stop` to call yet: a listener ended
    // by then is neither attached nor told of a failure.
    this.ready.then(
      (db) => {
        if (live) {
          stop = db.onValue(path, next, cancel);
        }
      },
      (error: Error) => live && cancel?.(error),
    );
    return () => {
      live = false;
      stop?.();
    };
  }

  off(path: string): void {
    // Runs after the `onValue` calls made before it, so it also detaches listeners that were still
    // waiting when it was called.
    void this.ready.then((db) => db.off(path));
  }

  async get(path: string): Promise<unknown> {
    return (await this.ready).get(path);
  }

  async set(path: string, value: unknown): Promise<void> {
    return (await this.ready).set(path, value);
  }

  async update(path: string, fields: Readonly<Record<string, unknown>>): Promise<void> {
    return (await this.ready).update(path, fields);
  }

  async remove(path: string): Promise<void> {
    return (await this.ready).remove(path);
  }

  async transaction<T>(path: string, update: TransactionUpdate<T>): Promise<TransactionOutcome<T>> {
    // `update` is handed on as it is; calling it again after a competing write is left to the real
    // database.
    return (await this.ready).transaction(path, update);
  }
}

class DeferredStorage implements CloudStorage {
  constructor(private readonly ready: Promise<CloudStorage>) {}

  async upload(path: string, data: Blob, progress?: (report: UploadProgress) => void): Promise<string> {
    return (await this.ready).upload(path, data, progress);
  }

  async delete(pathOrAddress: string): Promise<void> {
    return (await this.ready).delete(pathOrAddress);
  }
}
