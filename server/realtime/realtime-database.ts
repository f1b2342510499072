import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import type { WebSocket } from 'ws';

import { NamespaceStore, SeedSource } from './namespace-store';
import { TreeConnection } from './tree-connection';

/** A stream that can hold its writes and send them together, as a socket can. */
export type Corkable = Pick<Writable, 'cork' | 'uncork'>;

const NAMESPACE = /^[A-Za-z0-9_-]{1,64}$/;
/** A namespace's file, newest or previous generation. */
const STORED_FILE = /^(.+)\.json(?:\.previous)?$/;

/** True for a text that can name a namespace (and so its file). */
export function isNamespace(name: string): boolean {
  return NAMESPACE.test(name);
}

/** The realtime database: one namespace per database project, each opened on first use. */
export class RealtimeDatabase {
  private readonly stores = new Map<string, Promise<NamespaceStore>>();

  constructor(
    private readonly dataDir: string,
    private readonly seed: SeedSource,
  ) {}

  /** The namespace `name`, opened from its files or its seed. */
  namespace(name: string): Promise<NamespaceStore> {
    if (!isNamespace(name)) {
      return Promise.reject(new Error(`invalid namespace ${JSON.stringify(name)}`));
    }
    let store = this.stores.get(name);
    if (!store) {
      const opening = NamespaceStore.open(this.dataDir, name, this.seed);
      // A namespace that failed to open is tried again by the next connection.
      opening.catch(() => this.stores.get(name) === opening && this.stores.delete(name));
      this.stores.set(name, opening);
      store = opening;
    }
    return store;
  }

  /** The namespaces that exist: those with a seed and those with a file, in name order. */
  async namespaces(): Promise<string[]> {
    const files = await readdir(join(this.dataDir, 'db')).catch(() => [] as string[]);
    const stored = files.map((file) => STORED_FILE.exec(file)?.[1]).filter((name): name is string => name !== undefined);
    return [...new Set([...(await this.seed.names()), ...stored])].filter(isNamespace).sort();
  }

  /**
   * Serves one client socket on a namespace; frames that come before the namespace is open wait.
   * The frames sent in one turn leave in one write of `stream`, the connection under the socket.
   */
  serve(socket: WebSocket, name: string, stream: Corkable): void {
    let corked = false;
    const send = (frame: object) => {
      if (socket.readyState !== socket.OPEN) {
        return;
      }
      if (!corked) {
        corked = true;
        stream.cork();
        process.nextTick(() => {
          corked = false;
          stream.uncork();
        });
      }
      socket.send(JSON.stringify(frame));
    };
    const connection = this.namespace(name).then((store) => new TreeConnection(store, send));
    connection.catch((error: Error) => {
      console.error(`database namespace ${name} cannot be opened: ${error.message}`);
      socket.close(1011, 'namespace unavailable');
    });
    // The socket layer closes a socket whose frame it refuses (not UTF-8, over the size limit);
    // its error must not reach the process. A namespace that failed to open is reported above.
    socket.on('error', () => undefined);
    socket.on('message', (data: Buffer) => void connection.then((open) => open.receive(data), () => undefined));
    socket.on('close', () => void connection.then((open) => open.close(), () => undefined));
  }

  /** Waits until every namespace has stored its writes. */
  async flush(): Promise<void> {
    const stores = await Promise.allSettled(this.stores.values());
    await Promise.all(stores.map((store) => (store.status === 'fulfilled' ? store.value.persist() : undefined)));
  }
}
