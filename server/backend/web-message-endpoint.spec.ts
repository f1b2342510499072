/*
 * Exercises the relay end to end: frames go in over a WebSocket to the socket port, and the
 * answers are read over HTTP from the back end's port. One server serves all the tests, so the
 * lines it holds carry over, and the empty-list test has to run before any test that sends frames.
 * A test that needs a player opens its own connection, closed once the test ends.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import { http } from '../testing/http';
import { startTestServer, TestServer } from '../testing/test-server';

const POLL = '/utils/sendWebMessage/?messageSourceType=TOVIXPLAYER';

function line(time: number, player: string, action: string): string {
  // Split on `~`, `action` is piece 8, the one the endpoint compares with `<sourceType>/`; a field
  // added or dropped before it would make the filter miss every line.
  return `${time}~androidTV~AFTSS~${player}~prod/9.15~0~0~4417~${action}~/store/event~12~34~`;
}

describe('player message relay', () => {
  let running: TestServer;
  let port: number;
  let player: WebSocket;

  beforeAll(async () => {
    running = await startTestServer();
    port = running.server.ports.backend;
  });
  afterAll(async () => {
    await running?.stop();
  });
  afterEach(() => {
    player?.close();
  });

  async function connectPlayer(): Promise<WebSocket> {
    player = new WebSocket(`ws://127.0.0.1:${running.server.ports.socket}`);
    await new Promise((done, fail) => player.once('open', done).once('error', fail));
    return player;
  }

  async function send(frames: readonly string[]): Promise<void> {
    const socket = await connectPlayer();
    // The count belongs to the server, not to this connection, so the target starts from its
    // present value. Frames that carry no line count as well.
    const taken = running.server.playerSocket.framesTaken + frames.length;
    frames.forEach((frame) => socket.send(frame));
    await vi.waitFor(() => expect(running.server.playerSocket.framesTaken).toBe(taken));
  }

  it('answers an empty list before any player has spoken', async () => {
    expect((await http(port, POLL)).json()).toEqual([]);
  });

  it("answers each player's last line of the kind asked for, leaving out frames that carry no line", async () => {
    const frames = [
      JSON.stringify({ client: 'dev-1', message: line(1, 'dev-1', 'TOVIXPLAYER/DISPLAY') }),
      JSON.stringify({ client: 'dev-2', message: line(2, 'dev-2', 'TOVIXPLAYER/starting') }),
      JSON.stringify({ client: 'dev-1', message: line(3, 'dev-1', 'TOVIXPLAYER/DISPLAY') }),
      JSON.stringify({ client: 'console', message: line(4, 'console', 'TOVIXCONSOLE/DISPLAY') }),
      JSON.stringify({ msgContent: { status: 'running' }, sourceType: 'TOVIXPLAYER' }),
      JSON.stringify({ client: '', message: line(5, '', 'TOVIXPLAYER/DISPLAY') }),
      'not json',
    ];
    await send(frames);

    const reply = await http(port, POLL);
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual([
      { client: 'dev-2', message: line(2, 'dev-2', 'TOVIXPLAYER/starting') },
      { client: 'dev-1', message: line(3, 'dev-1', 'TOVIXPLAYER/DISPLAY') },
    ]);
  });

  it.each([
    [
      '&messageSourceId=dev-1',
      { msgContent: 'reboot', sourceType: 'TOVIXPLAYER', sourceId: 'dev-1' },
    ],
    ['', { msgContent: 'reboot', sourceType: 'TOVIXPLAYER' }],
  ])(
    'relays a command to the players (target %j) and answers the frame it sent',
    async (target, frame) => {
      const socket = await connectPlayer();
      // Listens before the request goes out, as the frame may arrive ahead of the HTTP reply.
      const relayed = new Promise<unknown>((done) =>
        socket.once('message', (data) => done(JSON.parse(data.toString()))),
      );

      const reply = await http(
        port,
        `/utils/sendWebMessage/?msgContent=reboot&messageSourceType=TOVIXPLAYER${target}`,
      );
      expect(reply.json()).toEqual(frame);
      await expect(relayed).resolves.toEqual(frame);
    },
  );
});
