import { WebSocket, WebSocketServer } from 'ws';

/** How often the servers ping their WebSocket clients. */
export const HEARTBEAT_MS = 30_000;

/**
 * Pings every client of `server` each `periodMs` and closes one that has not answered the ping
 * before: a client that vanished without a close (a device switched off, a network gone) would
 * otherwise keep its socket and listeners for ever, since it never sends. A socket whose reading
 * is held cannot read its answer and is not judged meanwhile. Gives the stop.
 */
export function keepAlive(server: WebSocketServer, periodMs: number): () => void {
  const unanswered = new WeakSet<WebSocket>();
  const timer = setInterval(() => {
    for (const socket of server.clients) {
      if (socket.isPaused) {
        continue;
      }
      if (unanswered.has(socket)) {
        socket.terminate();
        continue;
      }
      unanswered.add(socket);
      socket.once('pong', () => unanswered.delete(socket));
      socket.ping();
    }
  }, periodMs);
  timer.unref();
  return () => clearInterval(timer);
}
