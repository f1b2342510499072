import { TreeChange } from './tree-changes';

/**
 * Frames between the socket client of the local realtime database and its server, as JSON text.
 * Values travel in stored form (no arrays); the client turns them into read values.
 */
export type TreeRequest =
  | { readonly id: number; readonly op: 'on'; readonly path: string }
  | { readonly id: number; readonly op: 'off'; readonly sub: number }
  | { readonly id: number; readonly op: 'get'; readonly path: string }
  | { readonly id: number; readonly op: 'set'; readonly path: string; readonly value: unknown }
  | {
      readonly id: number;
      readonly op: 'update';
      readonly path: string;
      readonly value: Record<string, unknown>;
    }
  | { readonly id: number; readonly op: 'remove'; readonly path: string }
  | {
      readonly id: number;
      readonly op: 'setIf';
      readonly path: string;
      readonly expected: unknown;
      readonly value: unknown;
      /**
       * Names the request apart from every other client's: sent again after a lost connection,
       * it is answered as the first time, never written twice.
       */
      readonly token?: string;
    };

/**
 * The value of the answer to a `setIf`: the set is made only when the stored value is still
 * `expected`; otherwise nothing is written and `current` is the stored value.
 */
export interface ConditionalSetReply {
  readonly written: boolean;
  readonly current?: unknown;
}

/** The largest frame the server reads, in UTF-8 bytes: the largest write the realtime database takes from a client. */
export const MAX_FRAME_BYTES = 16 * 1024 * 1024;

/** The answer to one request; `error` is set when it was refused and changed nothing. */
export interface TreeReply {
  readonly id: number | null;
  readonly ok?: true;
  readonly value?: unknown;
  readonly error?: string;
}

/**
 * A delivery to the listener registered by the `on` request `sub`: first its whole `value`, then,
 * at each change, the `changes` that turn the last value into the new one, in order.
 */
export type TreeEvent =
  | { readonly sub: number; readonly value: unknown }
  | { readonly sub: number; readonly changes: readonly TreeChange[] };

export type TreeOperation = TreeRequest['op'];

export const TREE_OPERATIONS: readonly TreeOperation[] = [
  'on',
  'off',
  'get',
  'set',
  'update',
  'remove',
  'setIf',
];
