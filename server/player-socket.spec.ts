import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import { polledPlayersOf } from '../projects/corvida-lib/src/lib/data/polled-player';
import { LastPlayerLines } from './player-lines';
import { PLAYER_FRAME_LIMIT } from './player-socket';
import { RotatingLogFile } from './rotating-log-file';
import { http } from './testing/http';
import { startTestServer, TestServer } from './testing/test-server';

const LINE =
  '1700000000000~androidTV~AFTSS~dev-7~prod/9.15~0~0~4417~TOVIXPLAYER/DISPLAY~/store/event~12~34~56~';
const POLL = '/utils/sendWebMessage/?messageSourceType=TOVIXPLAYER';

function lineOf(player: string, time: number): string {
  return JSON.stringify({
    client: player,
    message: `${time}~androidTV~AFTSS~${player}~prod/9.15~0~0~4417~TOVIXPLAYER/DISPLAY~/store/event~12~34~`,
  });
}

describe('player socket', () => {
  let running: TestServer;

  beforeAll(async () => {
    running = await startTestServer();
  });
  afterAll(async () => {
    await running?.stop();
  });

  async function connect(): Promise<WebSocket> {
    const player = new WebSocket(`ws://127.0.0.1:${running.server.ports.socket}`);
    await new Promise((done, fail) => player.once('open', done).once('error', fail));
    return player;
  }

  async function recordedTexts(): Promise<string[]> {
    const text = await readFile(join(running.dataDir, 'socket-frames.jsonl'), 'utf8').catch(
      () => '',
    );
    return text
      .split('\n')
      .filter(Boolean)
      .map((line) => (JSON.parse(line) as { text: string }).text);
  }

  it("keeps a player's line for the status poll, which reads its fields, and records every frame on file as sent", async () => {
    const player = await connect();
    const frames = [JSON.stringify({ client: 'dev-7', message: LINE }), 'not json, kept as sent'];
    frames.forEach((frame) => player.send(frame));
    await vi.waitFor(async () => expect(await recordedTexts()).toEqual(frames));
    player.close();

    const reply = await http(running.server.ports.backend, POLL);
    expect(polledPlayersOf(reply.json())['dev-7']).toMatchObject({
      deviceUuid: 'dev-7',
      storeId: '4417',
      action: 'TOVIXPLAYER/DISPLAY',
      route: '/store/event',
      playlistId: '12',
      slideId: '34',
    });
  });

  it.each([
    ['one byte over the limit', 'x'.repeat(PLAYER_FRAME_LIMIT + 1)],
    ['a line of 50 MB', lineOf('dev-big', 1).padEnd(50 * 1024 * 1024, ' ')],
  ])(
    'refuses a frame of %s: the connection closes with 1009, nothing is kept, the socket goes on',
    async (_label, frame) => {
      const player = await connect();
      const taken = running.server.playerSocket.framesTaken;
      const closed = new Promise<number>((done) => player.once('close', done));
      player.send(frame);
      expect(await closed).toBe(1009);
      expect(running.server.playerSocket.framesTaken).toBe(taken);
      expect(running.server.playerSocket.lines().map(({ client }) => client)).not.toContain(
        'dev-big',
      );

      const next = await connect();
      next.send(lineOf('dev-after', 2));
      await vi.waitFor(() =>
        expect(running.server.playerSocket.lines().map(({ client }) => client)).toContain(
          'dev-after',
        ),
      );
      next.close();
    },
  );
});

describe('the last line of each player', () => {
  it('keeps one line a player, the latest, in the order of those lines, and forgets the player silent the longest past the bound', () => {
    const lines = new LastPlayerLines(3);
    for (const [player, time] of [
      ['a', 1],
      ['b', 2],
      ['a', 3],
      ['c', 4],
      ['d', 5],
    ] as const) {
      lines.take(lineOf(player, time));
    }
    lines.take('not json');
    lines.take(JSON.stringify({ client: '', message: 'no player' }));
    expect(
      lines.lines().map(({ client, message }) => `${client}@${message.split('~')[0]}`),
    ).toEqual(['a@3', 'c@4', 'd@5']);
  });
});

describe('rotating log file', () => {
  let dir: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tovix-rotating-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('never holds more than two files of about its limit, the latest lines in order across them', async () => {
    const log = new RotatingLogFile(join(dir, 'frames.jsonl'), 1000);
    const lines = Array.from({ length: 300 }, (_, i) => `line ${i}\n`);
    lines.forEach((line) => log.append(line));
    await log.flushed();

    const current = await readFile(log.file, 'utf8');
    const previous = await readFile(log.previousFile, 'utf8');
    expect(Buffer.byteLength(current)).toBeLessThanOrEqual(1000);
    expect(Buffer.byteLength(previous)).toBeLessThanOrEqual(1000);
    const kept = `${previous}${current}`;
    expect(kept.endsWith('line 299\n')).toBe(true);
    expect(lines.join('').endsWith(kept)).toBe(true);
  });

  it('goes on from the size of a file that a run before left', async () => {
    const first = new RotatingLogFile(join(dir, 'again.jsonl'), 100);
    first.append(`${'a'.repeat(80)}\n`);
    await first.flushed();
    const second = new RotatingLogFile(first.file, 100);
    second.append(`${'b'.repeat(40)}\n`);
    await second.flushed();
    expect(await readFile(second.previousFile, 'utf8')).toBe(`${'a'.repeat(80)}\n`);
    expect(await readFile(second.file, 'utf8')).toBe(`${'b'.repeat(40)}\n`);
  });
});
