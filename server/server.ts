/*
 * Runs three HTTP servers in one process over one data folder: the back end, a socket server for
 * players and the player site. Database sockets have no port of their own and come in as upgrades
 * on the back end's port. The parts are built before the listeners are up, when a requested port
 * of 0 is not yet a real number, so they get functions that look up the ports when called. Closing
 * ends the sockets and listeners first and flushes the database last.
 */
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { WebSocketServer } from 'ws';

import { createBackend } from './backend/backend-app';
import { FileStorage } from './backend/file-storage';
import { LogSink } from './backend/log-sink';
import { networkFeedAddresses } from './backend/network-feed-addresses';
import { RequestRecorder } from './backend/request-recorder';
import { LocalPorts } from './local-addresses';
import { playerOrigins, refusedUpgrade } from './own-origins';
import { PlayerSocket } from './player-socket';
import { createPlayerSite } from './player-site';
import { namespaceRecords } from './realtime/namespace-records';
import { isNamespace, RealtimeDatabase } from './realtime/realtime-database';
import { seedFrom } from './seed-source';
import { HEARTBEAT_MS, keepAlive } from './socket-heartbeat';

/** How to start the stand-ins; a port of 0 takes a free one. */
export interface ServerOptions {
  readonly dataDir: string;
  readonly ports: LocalPorts;
  /** The built player's folder. */
  readonly playerDist: string;
  /**
   * Stands in for the seed folder beside this code, for both the database and the file storage.
   */
  readonly seedDir?: string;
  /**
   * Loopback when left out, so other machines cannot connect.
   */
  readonly host?: string;
  /** How often the WebSocket clients are pinged; one that did not answer the ping before is closed. */
  readonly heartbeatMs?: number;
}

/** The running stand-ins. */
export interface RunningServer {
  /**
   * The ports really bound: a requested 0 shows here as the number the system gave.
   */
  readonly ports: LocalPorts;
  readonly database: RealtimeDatabase;
  readonly playerSocket: PlayerSocket;
  readonly logSink: LogSink;
  close(): Promise<void>;
}

const SERVER_DIR = import.meta.dirname;
/**
 * Both /db/shops and /db/shops/ give "shops"; a query string or a further path segment does not
 * match.
 */
const DB_PATH = /^\/db\/([^/?]+)\/?$/;
/** Frames up to this size are read, so that an oversized value gets an error reply. */
const MAX_FRAME_BYTES = 64 * 1024 * 1024;

/** Starts the back end, the player socket and the player site. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  // Holds the requested ports until all three listeners are up, then the bound ones. The closures
  // below read this variable itself, so passing them its value instead would freeze a requested 0
  // into their addresses.
  let ports: LocalPorts = options.ports;
  const database = new RealtimeDatabase(options.dataDir, seedFrom(options.seedDir ?? join(SERVER_DIR, 'seed'), () => ports));
  const logSink = new LogSink(join(options.dataDir, 'player-log.txt'));

  // Worked out at each upgrade, because the player's port can change between construction and
  // listening.
  const ownOrigins = () => playerOrigins(host, ports.player);

  // A plain request gets 426 Upgrade Required; WebSocket handshakes arrive through the upgrade
  // event instead.
  const socketServer = createServer((_, response) => response.writeHead(426).end());
  const playerSocket = new PlayerSocket(join(options.dataDir, 'socket-frames.jsonl'));
  socketServer.on('upgrade', (request, socket, head) => {
    if (!refusedUpgrade(request, socket, ownOrigins())) {
      playerSocket.accept(request, socket, head);
    }
  });
  const requests = new RequestRecorder(join(options.dataDir, 'backend-requests.jsonl'));
  const backend = createServer(
    createBackend({
      assetRoots: [join(options.dataDir, 'assets'), join(SERVER_DIR, 'assets')],
      logSink,
      storage: new FileStorage(join(options.dataDir, 'storage'), join(options.seedDir ?? join(SERVER_DIR, 'seed'), 'storage')),
      origin: () => `http://${host}:${ports.backend}`,
      ownOrigins,
      requests,
      playerFrames: playerSocket,
      rssFeeds: { addresses: networkFeedAddresses(database), ownPort: () => ports.backend },
      socialFeeds: { postsFile: join(SERVER_DIR, 'assets', 'social', 'feeds.json'), requests },
      administration: {
        records: namespaceRecords(database, 'backend'),
        namespaces: () => database.namespaces(),
        origin: () => `http://${host}:${ports.backend}`,
        playerOrigin: () => `http://${host}:${ports.player}`,
      },
    }),
  );
  // Opens no listener; it takes over sockets from the back end's upgrade event.
  const databaseSockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  backend.on('upgrade', (request, socket, head) => {
    const namespace = DB_PATH.exec(request.url ?? '')?.[1];
    // An unmatched path or a rejected name loses its connection without an HTTP reply, before its
    // origin matters.
    if (!namespace || !isNamespace(namespace)) {
      socket.destroy();
      return;
    }
    if (refusedUpgrade(request, socket, ownOrigins())) {
      return;
    }
    databaseSockets.handleUpgrade(request, socket, head, (ws) => database.serve(ws, namespace, socket));
  });

  const playerSite = createServer(createPlayerSite(options.playerDist, () => ports));

  // One timer for each WebSocket server; the returned stops are kept for close().
  const stopHeartbeats = [databaseSockets, playerSocket.server].map((sockets) =>
    keepAlive(sockets, options.heartbeatMs ?? HEARTBEAT_MS),
  );

  const servers = [backend, socketServer, playerSite];
  ports = {
    backend: await listen(backend, options.ports.backend, host),
    socket: await listen(socketServer, options.ports.socket, host),
    player: await listen(playerSite, options.ports.player, host),
  };

  return {
    ports,
    database,
    playerSocket,
    logSink,
    async close() {
      stopHeartbeats.forEach((stop) => stop());
      // closeAllConnections leaves upgraded sockets alone, and a server's close waits for them, so
      // without this step an open client would hold up the shutdown.
      for (const wss of [databaseSockets, playerSocket.server]) {
        wss.clients.forEach((client) => client.terminate());
      }
      await Promise.all(servers.map(closeServer));
      // Comes after the connections are gone, so that writes they caused are included.
      await database.flush();
    },
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // A port in use is reported as an event, not thrown by listen(), so this is what turns it into
    // a rejection.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // Kept-alive or unfinished requests would otherwise delay the callback of close().
    server.closeAllConnections();
    server.close(() => resolve());
  });
}
