/*
 * Checks the heartbeat from outside, with real clients against a running server whose period is
 * cut to 50 ms. Both cases share that server, and each opens one client that ignores pings and one
 * that answers them. The first must be closed while the second stays open.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import { startTestServer, TestServer } from './testing/test-server';

function opened(url: string, options: { autoPong?: boolean } = {}): Promise<WebSocket> {
  const socket = new WebSocket(url, options);
  return new Promise((done, fail) => socket.once('open', () => done(socket)).once('error', fail));
}

describe('WebSocket heartbeat', () => {
  let running: TestServer;

  beforeAll(async () => {
    running = await startTestServer(undefined, { heartbeatMs: 50 });
  });
  afterAll(async () => {
    // The server is undefined when starting it failed.
    await running?.stop();
  });

  it.each([
    ['the realtime database', () => `ws://127.0.0.1:${running.server.ports.backend}/db/shops`],
    ['the player socket', () => `ws://127.0.0.1:${running.server.ports.socket}`],
  ])(
    'closes a client of %s that never answers a ping, keeping one that sends nothing but answers',
    async (_, url) => {
      // A client that vanished without closing answers no ping either.
      const gone = await opened(url(), { autoPong: false });
      const quiet = await opened(url());
      let pings = 0;
      quiet.on('ping', () => pings++);

      await new Promise((closed) => gone.once('close', closed));
      // An unanswered ping leads to closing at the next round, so a third ping shows that two
      // answers were counted.
      await vi.waitFor(() => expect(pings).toBeGreaterThanOrEqual(3));
      expect(quiet.readyState).toBe(WebSocket.OPEN);
      quiet.close();
    },
  );
});
