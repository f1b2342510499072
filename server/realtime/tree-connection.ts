import { InvalidTreeKeyError } from '../../projects/corvida-lib/src/lib/cloud/tree-path';
import { TREE_OPERATIONS, TreeReply, TreeRequest } from '../../projects/corvida-lib/src/lib/cloud/tree-protocol';
import { NamespaceStore } from './namespace-store';

/** The largest value a client may write in one frame. */
export const MAX_VALUE_BYTES = 16 * 1024 * 1024;

/** Raised for a frame that is refused; its text is the error reply. */
class RefusedFrame extends Error {}

/**
 * The server side of one client's connection to one namespace: it applies the client's frames in
 * the order they came and answers each one. A refused frame changes nothing.
 */
export class TreeConnection {
  private readonly listeners = new Map<number, () => void>();

  constructor(
    private readonly store: NamespaceStore,
    private readonly send: (frame: object) => void,
  ) {}

  /** Handles one frame of text; never throws. */
  receive(text: string): void {
    let id: number | null = null;
    try {
      const frame = parseFrame(text);
      id = Number.isSafeInteger(frame['id']) ? (frame['id'] as number) : null;
      const request = toRequest(frame);
      if (Buffer.byteLength(text) > MAX_VALUE_BYTES) {
        throw new RefusedFrame(`value over ${MAX_VALUE_BYTES} bytes`);
      }
      this.apply(request);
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
        this.listeners.set(
          request.id,
          tree.watch(request.path, (value) => this.send({ sub: request.id, value: value ?? null })),
        );
        return this.reply({ id: request.id, ok: true });
      case 'off':
        this.listeners.get(request.sub)?.();
        this.listeners.delete(request.sub);
        return this.reply({ id: request.id, ok: true });
      case 'get':
        return this.reply({ id: request.id, ok: true, value: tree.read(request.path) ?? null });
      case 'set':
        tree.write(request.path, request.value);
        return this.acknowledgeWhenStored(request.id);
      case 'update':
        tree.writeFields(request.path, request.value);
        return this.acknowledgeWhenStored(request.id);
      case 'remove':
        tree.write(request.path, null);
        return this.acknowledgeWhenStored(request.id);
    }
  }

  private acknowledgeWhenStored(id: number): void {
    this.store.persist().then(
      () => this.reply({ id, ok: true }),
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
  const value = frame['value'];
  if (op === 'update' && (typeof value !== 'object' || value === null || Array.isArray(value))) {
    throw new RefusedFrame('update needs an object of fields');
  }
  return frame as unknown as TreeRequest;
}

function errorText(error: unknown): string {
  if (error instanceof RefusedFrame || error instanceof InvalidTreeKeyError) {
    return error.message;
  }
  return `refused: ${(error as Error)?.message ?? String(error)}`;
}
