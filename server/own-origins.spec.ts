import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { http } from './testing/http';
import { startTestServer, TestServer } from './testing/test-server';

/** The status a WebSocket upgrade got: 101 when it opened. */
function upgradeStatus(url: string, origin: string | undefined): Promise<number> {
  return new Promise((done, fail) => {
    const socket = new WebSocket(url, origin === undefined ? {} : { origin });
    socket.once('open', () => {
      socket.close();
      done(101);
    });
    socket.once('unexpected-response', (_request, response) => done(response.statusCode ?? 0));
    socket.once('error', fail);
  });
}

describe('the origins the stand-ins take changes from', () => {
  let running: TestServer;

  beforeAll(async () => {
    running = await startTestServer();
  });
  afterAll(async () => {
    await running?.stop();
  });

  /** The status of each way to change something, from a page of `origin` (or a tool, without one). */
  async function changesFrom(origin: string | undefined): Promise<Record<string, number>> {
    const { backend, socket } = running.server.ports;
    const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin };
    const file = '/storage/media/from-a-page.txt';
    return {
      database: await upgradeStatus(`ws://127.0.0.1:${backend}/db/shops`, origin),
      playerSocket: await upgradeStatus(`ws://127.0.0.1:${socket}`, origin),
      put: (await http(backend, file, { method: 'PUT', body: 'x', headers })).status,
      delete: (await http(backend, file, { method: 'DELETE', headers })).status,
      log: (await http(backend, '/logs', { method: 'POST', body: 'line', headers })).status,
      preflight: (
        await http(backend, file, {
          method: 'OPTIONS',
          headers: { ...headers, 'Access-Control-Request-Method': 'PUT' },
        })
      ).status,
    };
  }

  const STATUSES = {
    taken: { database: 101, playerSocket: 101, put: 200, delete: 200, log: 200, preflight: 204 },
    refused: { database: 403, playerSocket: 403, put: 403, delete: 403, log: 403, preflight: 403 },
  };
  const player = () => running.server.ports.player;

  it.each([
    { from: 'a tool, which sends no Origin', origin: () => undefined, verdict: 'taken' },
    {
      from: "the player's own page",
      origin: () => `http://127.0.0.1:${player()}`,
      verdict: 'taken',
    },
    {
      from: "the player's page opened as localhost",
      origin: () => `http://localhost:${player()}`,
      verdict: 'taken',
    },
    { from: 'a page on the internet', origin: () => 'http://evil.example', verdict: 'refused' },
    { from: 'a page with an opaque origin', origin: () => 'null', verdict: 'refused' },
    {
      from: "a page of the back end's origin",
      origin: () => `http://127.0.0.1:${running.server.ports.backend}`,
      verdict: 'refused',
    },
    {
      from: 'another local server',
      origin: () => `http://127.0.0.1:${player() + 1}`,
      verdict: 'refused',
    },
    {
      from: "the player's address over https",
      origin: () => `https://127.0.0.1:${player()}`,
      verdict: 'refused',
    },
  ] as const)(
    'from $from: upgrades and writing requests are $verdict',
    async ({ origin, verdict }) => {
      expect(await changesFrom(origin())).toEqual(STATUSES[verdict]);
    },
  );

  it('answers reads whatever the page', async () => {
    const reply = await http(running.server.ports.backend, '/utils/connected', {
      headers: { Origin: 'http://evil.example' },
    });
    expect(reply.status).toBe(200);
  });
});
