import { FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import {
  Database,
  get,
  getDatabase,
  onValue,
  ref,
  remove,
  runTransaction,
  set,
  update,
} from 'firebase/database';
import {
  deleteObject,
  FirebaseStorage,
  getDownloadURL,
  getStorage,
  ref as storageRef,
  uploadBytesResumable,
} from 'firebase/storage';

import {
  CloudApp,
  CloudAuth,
  CloudClient,
  CloudConfig,
  CloudDatabase,
  CloudStorage,
  TransactionOutcome,
  TransactionUpdate,
  Unsubscribe,
} from './cloud-client';
import { FirebaseAuthAdapter } from './firebase-auth';
import { normalizePath } from './tree-path';

/**
 * The cloud client of production: the Firebase modular SDK. This module is only ever loaded
 * through a dynamic import, so a player on the local stand-ins never downloads the SDK.
 */
export class FirebaseCloud implements CloudClient {
  initializeApp(config: CloudConfig, name: string): CloudApp {
    const app = getApps().find((existing) => existing.name === name) ?? initializeApp({ ...config }, name);
    return new FirebaseCloudApp(app);
  }
}

class FirebaseCloudApp implements CloudApp {
  private db?: FirebaseDatabase;
  private files?: FirebaseFiles;

  constructor(private readonly app: FirebaseApp) {}

  get name(): string {
    return this.app.name;
  }

  database(): CloudDatabase {
    this.db ??= new FirebaseDatabase(getDatabase(this.app));
    return this.db;
  }

  storage(): CloudStorage {
    this.files ??= new FirebaseFiles(getStorage(this.app));
    return this.files;
  }

  auth(): CloudAuth {
    return new FirebaseAuthAdapter(getAuth(this.app));
  }
}

class FirebaseDatabase implements CloudDatabase {
  /** The SDK calls a listener inside the write that caused it; the port promises never to. */
  private readonly attached = new Map<string, Set<Unsubscribe>>();

  constructor(private readonly db: Database) {}

  onValue(path: string, next: (value: unknown) => void, cancel?: (error: Error) => void): Unsubscribe {
    const key = normalizePath(path);
    const stop = onValue(
      ref(this.db, key),
      (snapshot) => {
        const value = snapshot.val();
        queueMicrotask(() => live && next(value));
      },
      (error) => cancel?.(error),
    );
    let live = true;
    const unsubscribe = () => {
      live = false;
      stop();
      this.attached.get(key)?.delete(unsubscribe);
    };
    const atPath = this.attached.get(key) ?? new Set<Unsubscribe>();
    atPath.add(unsubscribe);
    this.attached.set(key, atPath);
    return unsubscribe;
  }

  off(path: string): void {
    const key = normalizePath(path);
    for (const unsubscribe of [...(this.attached.get(key) ?? [])]) {
      unsubscribe();
    }
    this.attached.delete(key);
  }

  async get(path: string): Promise<unknown> {
    return (await get(ref(this.db, normalizePath(path)))).val();
  }

  async set(path: string, value: unknown): Promise<void> {
    await set(ref(this.db, normalizePath(path)), value);
  }

  async update(path: string, fields: Readonly<Record<string, unknown>>): Promise<void> {
    await update(ref(this.db, normalizePath(path)), { ...fields });
  }

  async remove(path: string): Promise<void> {
    await remove(ref(this.db, normalizePath(path)));
  }

  /**
   * The SDK's transaction. It calls the update first with the value it holds in its cache, null
   * when it holds none, which an update that aborts on null would take for absent: a listener
   * held while it runs puts the stored value in the cache first.
   */
  async transaction<T>(path: string, update: TransactionUpdate<T>): Promise<TransactionOutcome<T>> {
    const target = ref(this.db, normalizePath(path));
    let stop: Unsubscribe = () => undefined;
    try {
      await new Promise<void>((cached, refused) => {
        stop = onValue(target, () => cached(), refused);
      });
      const result = await runTransaction(target, (current: T | null) => update(current), {
        applyLocally: false,
      });
      return { committed: result.committed, value: result.snapshot.val() as T | null };
    } finally {
      stop();
    }
  }
}

class FirebaseFiles implements CloudStorage {
  constructor(private readonly storage: FirebaseStorage) {}

  async upload(path: string, data: Blob, progress?: (report: { transferred: number; total: number }) => void) {
    const task = uploadBytesResumable(storageRef(this.storage, path), data);
    task.on('state_changed', (snapshot) =>
      progress?.({ transferred: snapshot.bytesTransferred, total: snapshot.totalBytes }),
    );
    const done = await task;
    return getDownloadURL(done.ref);
  }

  async delete(pathOrAddress: string): Promise<void> {
    await deleteObject(storageRef(this.storage, pathOrAddress));
  }
}
