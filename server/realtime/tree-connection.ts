import { isInvalidTreeData } from '../../projects/corvida-lib/src/lib/cloud/tree-path';
import {
  ConditionalSetReply,
  MAX_FRAME_BYTES,
  TREE_OPERATIONS,
  TreeEvent,
  TreeReply,
  TreeRequest,
} from '../../projects/corvida-lib/src/lib/cloud/tree-protocol';
import { RealtimeTree } from '../../projects/corvida-lib/src/lib/cloud/realtime-tree';
import { sameStoredValue, StoredValue } from '../../projects/corvida-lib/src/lib/cloud/tree-value';
import { NamespaceStore } from './namespace-store';
import { WrittenSetIfs, writtenSetIfsOf } from './written-set-ifs';

/** The id at the head of a frame as the client writes it, read without parsing the frame. */
const LEADING_ID = /^\s*\{\s*"id"\s*:\s*(\d{1,15})\s*[,}]/;

/** The longest token a `setIf` may carry. */
const MAX_TOKEN_LENGTH = 64;

/** Raised for a frame that is refused; its text is the error reply. */
class RefusedFrame extends Error {}

/**
 * The server side of one client's connection to one namespace: it applies the client's frames in
 * the order they came and answers each one. A refused frame changes nothing.
 */
export class TreeConnection {
  private readonly listeners = new Map<number, () => void>();
  private readonly writtenSetIfs: WrittenSetIfs;

  constructor(
    private readonly store: NamespaceStore,
    /** Sends a frame, or a frame's text serialised already. */
    private readonly send: (frame: object | string) => void,
  ) {
    this.writtenSetIfs = writtenSetIfsOf(store);
  }

  /** Handles one frame; never throws. A frame over the size limit is refused before it is parsed. */
  receive(data: Buffer | string): void {
    let id: number | null = null;
    try {
      if (Buffer.byteLength(data) > MAX_FRAME_BYTES) {
        id = leadingId(data);
        throw new RefusedFrame(`frame over ${MAX_FRAME_BYTES} bytes`);
      }
      const frame = parseFrame(data.toString());
      id = Number.isSafeInteger(frame['id']) ? (frame['id'] as number) : null;
      this.apply(toRequest(frame));
    } catch (error) {
      this.reply({ id, error: errorText(error) });
    }
  }

  /** Detaches every listener of the connection. */
  close(): void {
    this.listeners.forEach((stop) => stop());
    this.listeners.clear();
  }

  private apply(request: TreeRequest): void {
    const tree = this.store.tree;
    switch (request.op) {
      case 'on':
        this.listeners.get(request.id)?.();
        this.listeners.set(request.id, this.watch(request.id, request.path));
        return;
      case 'off':
        this.listeners.get(request.sub)?.();
        this.listeners.delete(request.sub);
        return this.reply({ id: request.id, ok: true });
      case 'get':
        return this.reply({ id: request.id, ok: true, value: tree.read(request.path) ?? null });
      case 'set':
        return this.acknowledgeWhenStored(request.id, (db) =>
          db.write(request.path, request.value),
        );
      case 'update':
        return this.acknowledgeWhenStored(request.id, (db) =>
          db.writeFields(request.path, request.value),
        );
      case 'remove':
        return this.acknowledgeWhenStored(request.id, (db) => db.write(request.path, null));
      case 'setIf':
        return this.setIfUnchanged(request);
    }
  }

  /**
   * Accepts the listener `sub`, sends it the value at `path`, then at each change only what
   * changed, in the turn of the write: the frames of a listener on a large collection stay the
   * size of the write, not of the collection.
   */
  private watch(sub: number, path: string): () => void {
    const tree = this.store.tree;
    const value = tree.read(path);
    this.reply({ id: sub, ok: true });
    this.sendAfterTurn({ sub, value: value ?? null } satisfies TreeEvent);
    return tree.watchChanges(path, (changes) =>
      this.sendAfterTurn({ sub, changes } satisfies TreeEvent),
    );
  }

  /**
   * Sends a listener's event once the frames of this turn are answered, as the tree's own
   * listeners hear of a change: a read answered in the turn of a write goes out before the
   * write's events. The event is serialised now, since later writes may reuse its nodes.
   */
  private sendAfterTurn(event: TreeEvent): void {
    const text = JSON.stringify(event);
    queueMicrotask(() => this.send(text));
  }

  /**
   * A transaction's write: made only when the stored value is still the one the client saw. The
   * check and the write happen in one turn, so no other frame can come in between. A request
   * sent again after a lost connection, known by its token, gets the answer of its first write.
   */
  private setIfUnchanged(request: Extract<TreeRequest, { op: 'setIf' }>): void {
    const { id, path, expected, value, token } = request;
    const written: ConditionalSetReply = { written: true };
    const earlier = token === undefined ? undefined : this.writtenSetIfs.get(token);
    if (earlier) {
      return this.answerWhenStored(id, earlier, written);
    }
    const current = this.store.tree.read(path);
    if (!sameStoredValue(current, (expected ?? undefined) as StoredValue | undefined)) {
      const unchanged: ConditionalSetReply = { written: false, current: current ?? null };
      return this.reply({ id, ok: true, value: unchanged });
    }
    const stored = this.store.write((db) => db.write(path, value));
    if (token !== undefined) {
      this.writtenSetIfs.remember(token, stored);
    }
    this.answerWhenStored(id, stored, written);
  }

  /** Applies a write, refused at once when the database refuses it, and answers once it is stored. */
  private acknowledgeWhenStored(id: number, change: (tree: RealtimeTree) => void): void {
    this.answerWhenStored(id, this.store.write(change));
  }

  private answerWhenStored(id: number, stored: Promise<void>, value?: ConditionalSetReply): void {
    stored.then(
      () => this.reply(value ? { id, ok: true, value } : { id, ok: true }),
      (error: Error) => this.reply({ id, error: `not stored: ${error.message}` }),
    );
  }

  private reply(frame: TreeReply): void {
    this.send(frame);
  }
}

function parseFrame(text: string): Record<string, unknown> {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    throw new RefusedFrame('frame is not JSON');
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
    throw new RefusedFrame('frame is not an object');
  }
  return frame as Record<string, unknown>;
}

function toRequest(frame: Record<string, unknown>): TreeRequest {
  const op = frame['op'];
  if (!Number.isSafeInteger(frame['id'])) {
    throw new RefusedFrame('frame has no numeric id');
  }
  if (!TREE_OPERATIONS.includes(op as TreeRequest['op'])) {
    throw new RefusedFrame(`unknown operation ${JSON.stringify(op)}`);
  }
  if (op === 'off' ? !Number.isSafeInteger(frame['sub']) : typeof frame['path'] !== 'string') {
    throw new RefusedFrame(op === 'off' ? 'off needs the listener id' : 'frame has no path');
  }
  const token = frame['token'];
  if (op === 'setIf' && token !== undefined && !isToken(token)) {
    throw new RefusedFrame('setIf token must be a text of 1 to 64 characters');
  }
  const value = frame['value'];
  if (op === 'update' && (typeof value !== 'object' || value === null || Array.isArray(value))) {
    throw new RefusedFrame('update needs an object of fields');
  }
  return frame as unknown as TreeRequest;
}

function isToken(token: unknown): token is string {
  return typeof token === 'string' && token.length > 0 && token.length <= MAX_TOKEN_LENGTH;
}

/** The id of a frame too large to parse, when it begins as the client writes it; else null. */
function leadingId(data: Buffer | string): number | null {
  const head =
    typeof data === 'string' ? data.slice(0, 64) : data.subarray(0, 64).toString('latin1');
  const id = LEADING_ID.exec(head)?.[1];
  return id === undefined ? null : Number(id);
}

function errorText(error: unknown): string {
  if (error instanceof RefusedFrame || isInvalidTreeData(error)) {
    return error.message;
  }
  return `refused: ${(error as Error)?.message ?? String(error)}`;
}
