import { CloudUser, PhoneConfirmation, PhoneVerifier } from './cloud-sign-in';

/** Connection settings of one database project, as the configuration and project records hold them. */
export interface CloudConfig {
  readonly apiKey?: string;
  readonly authDomain?: string;
  readonly databaseURL: string;
  readonly projectId?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId?: string;
}

/** Stops one listener. */
export type Unsubscribe = () => void;

/**
 * The new value a transaction writes, made from the value it finds (null when absent); undefined
 * aborts. It may be called again when another write came in between, so it must not act outside.
 */
export type TransactionUpdate<T = unknown> = (current: T | null) => T | null | undefined;

/** How a transaction ended: whether it wrote, and the value at its path afterwards. */
export interface TransactionOutcome<T = unknown> {
  readonly committed: boolean;
  readonly value: T | null;
}

/** How many times a client tries a transaction whose value another write keeps changing. */
export const MAX_TRANSACTION_ATTEMPTS = 25;

/**
 * A realtime database. A listener gets the current value first, then one call per change at or
 * below its path, never synchronously inside the write that caused it. Absent values read as null.
 * A write is refused whole, as a rejected promise whose message names the path, when its value
 * holds undefined anywhere, NaN or an infinity, an empty or forbidden key, or lies deeper than
 * 32 levels or 768 bytes from the root; a refused write changes nothing.
 */
export interface CloudDatabase {
  /** Listens to the value at `path`; `cancel` is called once if the database refuses or drops it. */
  onValue(path: string, next: (value: unknown) => void, cancel?: (error: Error) => void): Unsubscribe;
  /** Detaches every listener attached at exactly `path` through this database. */
  off(path: string): void;
  /** Reads the value at `path` once. */
  get(path: string): Promise<unknown>;
  /** Replaces the value at `path`; null removes it. */
  set(path: string, value: unknown): Promise<void>;
  /** Writes each child path of `fields` below `path`, leaving other children as they are. */
  update(path: string, fields: Readonly<Record<string, unknown>>): Promise<void>;
  /** Removes the value at `path`. */
  remove(path: string): Promise<void>;
  /**
   * Replaces the value at `path` by what `update` makes of it, only if it is still the value that
   * `update` saw (checked where the data is kept); else `update` is called again with the newer
   * value, up to `MAX_TRANSACTION_ATTEMPTS` times. A value `update` returns is refused as a set
   * would refuse it; returning undefined writes nothing and completes uncommitted.
   */
  transaction<T>(path: string, update: TransactionUpdate<T>): Promise<TransactionOutcome<T>>;
}

/** Upload progress, in bytes. */
export interface UploadProgress {
  readonly transferred: number;
  readonly total: number;
}

/** The file storage of a project. */
export interface CloudStorage {
  /** Stores `data` at `path` and completes with its download address. */
  upload(path: string, data: Blob, progress?: (report: UploadProgress) => void): Promise<string>;
  /** Deletes a stored file, named by its storage path or by its download address. */
  delete(pathOrAddress: string): Promise<void>;
}

/** The authentication of a project. */
export interface CloudAuth {
  /** Language of the texts the authentication sends. */
  languageCode: string | null;
  /** Signs in with an e-mail address and a password. */
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  /** Has the authentication mail its password-reset link to the address. */
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Signs the account out. */
  signOut(): Promise<void>;
  /** An invisible bot check bound to the page element of that id. */
  createPhoneVerifier(elementId: string): PhoneVerifier;
  /** Sends a sign-in code by SMS to the number. */
  signInWithPhoneNumber(phoneNumber: string, verifier: PhoneVerifier): Promise<PhoneConfirmation>;
}

/** A named application instance made from one configuration. */
export interface CloudApp {
  readonly name: string;
  database(): CloudDatabase;
  storage(): CloudStorage;
  auth(): CloudAuth;
}

/** Makes named application instances. */
export interface CloudClient {
  initializeApp(config: CloudConfig, name: string): CloudApp;
}

/** True for a database address the local realtime database serves. */
export function isLocalDatabaseUrl(databaseURL: string | undefined): boolean {
  return /^wss?:\/\//.test(databaseURL ?? '');
}
