import {
  CloudDatabase,
  MAX_TRANSACTION_ATTEMPTS,
  TransactionOutcome,
  TransactionUpdate,
  Unsubscribe,
} from './cloud-client';
import {
  ConditionalSetReply,
  MAX_FRAME_BYTES,
  TreeEvent,
  TreeReply,
  TreeRequest,
} from './tree-protocol';
import { isLargeNode, listenedReadValue } from './listened-read-value';
import { TreeChange, withChanges } from './tree-changes';
import { InvalidTreeDataError, normalizePath, splitPath, utf8Length } from './tree-path';
import { StoredValue, toReadValue, toStoredValue } from './tree-value';

/** The part of a WebSocket this client uses; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;
const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 5000;
/**
 * How many changes a listener of a large value keeps beside it before it makes them in a new
 * copy of it; a small value is copied at each change.
 */
const CHANGES_KEPT = 64;

interface Listener {
  readonly path: string;
  readonly next: (value: unknown) => void;
  readonly cancel?: (error: Error) => void;
  /**
   * The value last delivered, in stored form, as a value and the changes made to it since;
   * neither is ever mutated, so the values handed out can share them.
   */
  base?: StoredValue;
  changes: readonly TreeChange[];
}

interface PendingRequest {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

type Outgoing = TreeRequest extends infer R
  ? R extends TreeRequest
    ? Omit<R, 'id'>
    : never
  : never;

/**
 * A client of the local realtime database over one WebSocket. Requests and listeners survive a
 * lost connection: the client reconnects and sends again what was not answered, in order.
 */
export class SocketDatabase implements CloudDatabase {
  private socket: SocketLike | null = null;
  private nextId = 1;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** Frames to send again after a reconnection: unanswered requests and live `on` frames. */
  private readonly unsettled = new Map<number, string>();
  private readonly pending = new Map<number, PendingRequest>();
  private readonly listeners = new Map<number, Listener>();
  /** Names this client's `setIf` requests apart from other clients' (with each request's id). */
  private readonly session = randomSession();
  private nextToken = 1;

  constructor(
    private readonly url: string,
    private readonly openSocket: SocketFactory = (address) =>
      new WebSocket(address) as unknown as SocketLike,
  ) {
    this.connect();
  }

  onValue(
    path: string,
    next: (value: unknown) => void,
    cancel?: (error: Error) => void,
  ): Unsubscribe {
    const key = normalizePath(path);
    const id = this.nextId++;
    this.listeners.set(id, { path: key, next, cancel, changes: [] });
    this.pending.set(id, {
      resolve: () => undefined,
      reject: (error) => this.cancelListener(id, error),
    });
    this.transmit(id, { op: 'on', path: key });
    return () => this.detach(id);
  }

  off(path: string): void {
    const key = normalizePath(path);
    for (const [id, listener] of this.listeners) {
      if (listener.path === key) {
        this.detach(id);
      }
    }
  }

  get(path: string): Promise<unknown> {
    return this.request({ op: 'get', path: normalizePath(path) }).then((value) =>
      toReadValue(value as StoredValue | undefined),
    );
  }

  async set(path: string, value: unknown): Promise<void> {
    const segments = splitPath(path);
    await this.request({
      op: 'set',
      path: segments.join('/'),
      value: toStoredValue(value, segments) ?? null,
    });
  }

  async update(path: string, fields: Readonly<Record<string, unknown>>): Promise<void> {
    const base = splitPath(path);
    const value: Record<string, unknown> = {};
    for (const [child, field] of Object.entries(fields)) {
      const segments = [...base, ...splitPath(child)];
      value[segments.slice(base.length).join('/')] = toStoredValue(field, segments) ?? null;
    }
    await this.request({ op: 'update', path: base.join('/'), value });
  }

  async remove(path: string): Promise<void> {
    await this.request({ op: 'remove', path: normalizePath(path) });
  }

  /**
   * Reads the value, then asks the server to write the update only if the value is still the one
   * read; when another write came first, updates the value the server sent back and asks again.
   */
  async transaction<T>(path: string, update: TransactionUpdate<T>): Promise<TransactionOutcome<T>> {
    const segments = splitPath(path);
    const key = segments.join('/');
    let seen = (await this.request({ op: 'get', path: key })) as StoredValue | null;
    for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
      const next = update(toReadValue(seen) as T | null);
      if (next === undefined) {
        return { committed: false, value: toReadValue(seen) as T | null };
      }
      const value = toStoredValue(next, segments) ?? null;
      const answer = (await this.request({
        op: 'setIf',
        path: key,
        expected: seen ?? null,
        value,
        token: `${this.session}-${this.nextToken++}`,
      })) as ConditionalSetReply;
      if (answer.written) {
        return { committed: true, value: toReadValue(value) as T | null };
      }
      seen = (answer.current ?? null) as StoredValue | null;
    }
    throw new Error(`transaction at "${key}" gave up: the value kept changing`);
  }

  /** Ends the connection for good; unanswered requests fail. */
  close(): void {
    this.closed = true;
    if (this.retryTimer) {
      clearTimeout(this.retryTimer);
    }
    this.socket?.close();
    for (const request of this.pending.values()) {
      request.reject(new Error('database connection closed'));
    }
    this.pending.clear();
    this.unsettled.clear();
    this.listeners.clear();
  }

  private request(frame: Outgoing): Promise<unknown> {
    if (this.closed) {
      return Promise.reject(new Error('database connection closed'));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.transmit(id, frame);
    });
  }

  private transmit(id: number, frame: Outgoing): void {
    const text = JSON.stringify({ id, ...frame });
    if (text.length > MAX_FRAME_BYTES / 3 && utf8Length(text) > MAX_FRAME_BYTES) {
      // The server would refuse it, and one far over its limit would end the connection each time it is sent again.
      const at = 'path' in frame ? frame.path : '';
      this.pending
        .get(id)
        ?.reject(
          new InvalidTreeDataError(`${frame.op} at "${at}": frame over ${MAX_FRAME_BYTES} bytes`),
        );
      this.pending.delete(id);
      return;
    }
    this.unsettled.set(id, text);
    if (this.socket?.readyState === OPEN) {
      this.socket.send(text);
    }
  }

  private detach(id: number): void {
    if (!this.listeners.delete(id)) {
      return;
    }
    this.unsettled.delete(id);
    this.pending.delete(id);
    if (this.socket?.readyState === OPEN) {
      this.socket.send(JSON.stringify({ id: this.nextId++, op: 'off', sub: id }));
    }
  }

  private cancelListener(id: number, error: Error): void {
    const listener = this.listeners.get(id);
    this.listeners.delete(id);
    this.unsettled.delete(id);
    listener?.cancel?.(error);
  }

  private connect(): void {
    const socket = this.openSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = FIRST_RETRY_MS;
      for (const text of this.unsettled.values()) {
        socket.send(text);
      }
    };
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onerror = () => undefined;
    socket.onclose = () => this.reconnectLater(socket);
  }

  private reconnectLater(socket: SocketLike): void {
    if (this.closed || socket !== this.socket) {
      return;
    }
    this.socket = null;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
  }

  /**
   * A listener's first value replaces what it held; later events bring only the changes. Each
   * call gets a fresh value, copied as far as it reads it.
   */
  private deliver(event: TreeEvent): void {
    const listener = this.listeners.get(event.sub);
    if (!listener) {
      return;
    }
    if ('changes' in event) {
      listener.changes = listener.changes.concat(event.changes);
      if (listener.changes.length > CHANGES_KEPT || !isLargeNode(listener.base)) {
        listener.base = withChanges(listener.base, listener.changes);
        listener.changes = [];
      }
    } else {
      listener.base = (event.value ?? undefined) as StoredValue | undefined;
      listener.changes = [];
    }
    listener.next(listenedReadValue(listener.base, listener.changes));
  }

  private receive(text: string): void {
    const frame = JSON.parse(text) as Partial<TreeReply> & Partial<{ sub: number }>;
    if (typeof frame.sub === 'number') {
      this.deliver(frame as TreeEvent);
      return;
    }
    if (typeof frame.id !== 'number') {
      return;
    }
    const request = this.pending.get(frame.id);
    if (this.listeners.has(frame.id)) {
      // An accepted `on` stays unsettled: it is sent again after a reconnection.
      if (frame.error !== undefined) {
        request?.reject(new Error(frame.error));
      }
      return;
    }
    this.pending.delete(frame.id);
    this.unsettled.delete(frame.id);
    if (frame.error !== undefined) {
      request?.reject(new Error(frame.error));
    } else {
      request?.resolve(frame.value);
    }
  }
}

/** 16 random bytes in hexadecimal; `crypto.randomUUID` is missing from pages served over plain http. */
function randomSession(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
