import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { SocketDatabase, SocketLike } from '../../projects/corvida-lib/src/lib/cloud/socket-database';
import { RunningServer, ServerOptions, startServer } from '../server';

/** A server on free ports over a fresh data folder, and what it takes to reach it. */
export interface TestServer {
  /** The running stand-ins; another object after `restart`. */
  readonly server: RunningServer;
  readonly dataDir: string;
  readonly backendUrl: string;
  /** A socket client of one namespace; closed with the server. */
  connect(namespace: string): SocketDatabase;
  /** Cuts every connection and stops the listeners, as a crash would; the data folder stays. */
  cut(): Promise<void>;
  /** Starts the listeners again, on the same ports, over the same data folder. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** Starts the stand-ins for a test; `playerDist` defaults to a folder with no build. */
export async function startTestServer(
  playerDist = join(tmpdir(), 'no-player-build'),
  settings: Pick<ServerOptions, 'heartbeatMs'> = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tovix-data-'));
  let server = await startServer({ ...settings, dataDir, playerDist, ports: { backend: 0, socket: 0, player: 0 } });
  const clients: SocketDatabase[] = [];
  return {
    get server() {
      return server;
    },
    dataDir,
    backendUrl: `http://127.0.0.1:${server.ports.backend}/`,
    connect(namespace) {
      const client = new SocketDatabase(
        `ws://127.0.0.1:${server.ports.backend}/db/${namespace}`,
        (url) => new WebSocket(url) as unknown as SocketLike,
      );
      clients.push(client);
      return client;
    },
    cut: () => server.close(),
    async restart() {
      server = await startServer({ ...settings, dataDir, playerDist, ports: server.ports });
    },
    async stop() {
      clients.forEach((client) => client.close());
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
