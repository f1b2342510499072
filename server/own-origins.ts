import { IncomingMessage } from 'node:http';
import { Duplex } from 'node:stream';

/**
 * The origins of the player's own pages: the player site on the address it listens on, and on
 * "localhost" for a person who types that.
 */
export function playerOrigins(host: string, playerPort: number): string[] {
  return [...new Set([`http://${host}:${playerPort}`, `http://localhost:${playerPort}`])];
}

/**
 * Whether a request may change something or command the players: it comes from one of the
 * player's own pages, or from a tool (the administration stand-in, a test, curl), which sends no
 * `Origin`. Any other web page open in a browser on this machine is refused, for the stand-ins
 * have no accounts. A browser leaves `Origin` out of a plain GET (a picture, a link) but says in
 * `Sec-Fetch-Site` where it came from: without `Origin`, only a request that says nothing of it,
 * or an address a person typed, is a tool's.
 */
export function acceptsOrigin(request: IncomingMessage, ownOrigins: readonly string[]): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) {
    return ownOrigins.includes(origin);
  }
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'none';
}

/** Answers a WebSocket upgrade from a foreign page with 403 and closes it; true when it did. */
export function refusedUpgrade(
  request: IncomingMessage,
  socket: Duplex,
  ownOrigins: readonly string[],
): boolean {
  if (acceptsOrigin(request, ownOrigins)) {
    return false;
  }
  socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  return true;
}
