import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import { polledPlayersOf } from '../projects/corvida-lib/src/lib/data/polled-player';
import { http } from './testing/http';
import { startTestServer, TestServer } from './testing/test-server';

const LINE =
  '1700000000000~androidTV~AFTSS~dev-7~prod/9.15~0~0~4417~TOVIXPLAYER/DISPLAY~/store/event~12~34~56~';

describe('player socket', () => {
  let running: TestServer;

  beforeAll(async () => {
    running = await startTestServer();
  });
  afterAll(async () => {
    await running?.stop();
  });

  it("records a player's line in memory and on file, and the status poll reads its fields", async () => {
    const player = new WebSocket(`ws://127.0.0.1:${running.server.ports.socket}`);
    await new Promise((done, fail) => player.once('open', done).once('error', fail));
    const frame = JSON.stringify({ client: 'dev-7', message: LINE });
    player.send(frame);
    await vi.waitFor(() =>
      expect(running.server.playerSocket.received.map(({ text }) => text)).toEqual([frame]),
    );
    player.close();

    const reply = await http(
      running.server.ports.backend,
      '/utils/sendWebMessage/?messageSourceType=TOVIXPLAYER',
    );
    expect(polledPlayersOf(reply.json())['dev-7']).toMatchObject({
      deviceUuid: 'dev-7',
      storeId: '4417',
      action: 'TOVIXPLAYER/DISPLAY',
      route: '/store/event',
      playlistId: '12',
      slideId: '34',
    });
    await vi.waitFor(async () => {
      const lines = (await readFile(join(running.dataDir, 'socket-frames.jsonl'), 'utf8'))
        .trim()
        .split('\n');
      expect(lines.map((line) => JSON.parse(line).text)).toEqual([frame]);
    });
  });
});
