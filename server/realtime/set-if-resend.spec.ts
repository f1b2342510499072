/*
 * Runs the socket client against a started test server to show that a conditional write whose
 * answer never arrived is applied once. A wrapped socket closes the connection when the answer to
 * the first `setIf` comes; the client's resend over its next socket must then be answered by its
 * token, not compared and written again. A second test speaks the protocol over a bare socket to
 * check the limit on a token's length.
 */
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  SocketDatabase,
  SocketLike,
} from '../../projects/corvida-lib/src/lib/cloud/socket-database';
import { startTestServer, TestServer } from '../testing/test-server';

/**
 * A client whose first connection is lost just as the answer to its first `setIf` comes: the
 * server has written it, the client never hears so, and sends it again on its next connection.
 */
function clientLosingFirstSetIfAnswer(running: TestServer, namespace: string): SocketDatabase {
  // Shared by all sockets of this client, so one answer is lost and the next connection works
  // normally.
  let lost = false;
  return new SocketDatabase(
    `ws://127.0.0.1:${running.server.ports.backend}/db/${namespace}`,
    (url) => {
      const socket = new WebSocket(url) as unknown as SocketLike;
      const send = socket.send.bind(socket);
      let setIfId: number | undefined;
      socket.send = (text: string) => {
        const frame = JSON.parse(text) as { id: number; op: string };
        if (frame.op === 'setIf' && !lost) {
          setIfId = frame.id;
        }
        send(text);
      };
      // Waits for a microtask so that a handler the client assigns right after getting the socket
      // is there to be wrapped; wrapped sooner, that assignment would replace this one.
      queueMicrotask(() => {
        const deliver = socket.onmessage;
        socket.onmessage = (event) => {
          const reply = JSON.parse(String(event.data)) as { id?: number };
          if (!lost && setIfId !== undefined && reply.id === setIfId) {
            lost = true;
            socket.close();
            return;
          }
          deliver?.(event);
        };
      });
      return socket;
    },
  );
}

describe('a transaction sent again after a lost connection', () => {
  let running: TestServer;

  beforeAll(async () => {
    running = await startTestServer();
  });
  afterAll(() => running?.stop());

  it('is written once: an increment whose answer was lost counts once', async () => {
    const other = running.connect('resend');
    await other.set('counter', 5);
    const client = clientLosingFirstSetIfAnswer(running, 'resend');
    const outcome = await client.transaction<number>('counter', (value) => (value ?? 0) + 1);
    // The first send writes 6 over 5. Without its token the resend would find 6 where it expects
    // 5, and a retried transaction would count to 7.
    expect(outcome).toEqual({ committed: true, value: 6 });
    expect(await other.get('counter')).toBe(6);
    client.close();
  });

  it('refuses a token that is not a short text', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${running.server.ports.backend}/db/resend`);
    await new Promise((open) => socket.once('open', open));
    const reply = new Promise<unknown>((answer) =>
      socket.once('message', (data) => answer(JSON.parse(String(data)))),
    );
    // 65 characters is one past the longest token allowed, so the frame is refused before the tree
    // is read or written.
    socket.send(
      JSON.stringify({
        id: 1,
        op: 'setIf',
        path: 'x',
        expected: null,
        value: 1,
        token: 'x'.repeat(65),
      }),
    );
    expect(await reply).toEqual({
      id: 1,
      error: 'setIf token must be a text of 1 to 64 characters',
    });
    socket.close();
  });
});
