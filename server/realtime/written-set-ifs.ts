import { NamespaceStore } from './namespace-store';

/** How many written `setIf` requests a namespace remembers for the clients' resends. */
export const REMEMBERED_SET_IFS = 10_000;

/**
 * The `setIf` requests a namespace has written, by the token their client gave them, each with
 * the storing of its write. A client that lost its connection before the answer sends the same
 * request again; answered from here, it is not checked and written a second time, so that an
 * update such as an increment counts once. The oldest are forgotten first.
 */
export class WrittenSetIfs {
  private readonly written = new Map<string, Promise<void>>();

  /** The storing of the write the token's request made; absent when it made none that is kept. */
  get(token: string): Promise<void> | undefined {
    return this.written.get(token);
  }

  /** Remembers the request's write until it is forgotten, or until its save fails and takes it back. */
  remember(token: string, stored: Promise<void>): void {
    this.written.set(token, stored);
    stored.catch(() => this.written.get(token) === stored && this.written.delete(token));
    if (this.written.size > REMEMBERED_SET_IFS) {
      this.written.delete(this.written.keys().next().value!);
    }
  }
}

const perNamespace = new WeakMap<NamespaceStore, WrittenSetIfs>();

/** The written `setIf` requests of the namespace, shared by all its connections. */
export function writtenSetIfsOf(store: NamespaceStore): WrittenSetIfs {
  let written = perNamespace.get(store);
  if (!written) {
    written = new WrittenSetIfs();
    perNamespace.set(store, written);
  }
  return written;
}
