import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import { polledPlayersOf } from '../projects/corvida-lib/src/lib/data/polled-player';
import { LastPlayerLines } from './player-lines';
import { PLAYER_FRAME_LIMIT } from './player-socket';
import { RotatingLogFile, WAITING_LIMIT } from './rotating-log-file';
import { http } from './testing/http';
import { startTestServer, TestServer } from './testing/test-server';

/** A disk that takes no appended line while held: what a disk slower than the lines coming looks like. */
const disk = vi.hoisted(() => {
  let release = () => undefined as void;
  const state = { held: Promise.resolve(), hold: () => undefined as void, release: () => release() };
  state.hold = () => void (state.held = new Promise<void>((done) => (release = done)));
  return state;
});

vi.mock('node:fs/promises', async (original) => {
  const actual = await original<typeof import('node:fs/promises')>();
  return {
    ...actual,
    appendFile: async (...args: Parameters<typeof actual.appendFile>) => {
      await disk.held;
      return actual.appendFile(...args);
    },
  };
});

/** What one read of a socket may still hand over once reading is held: a chunk and the largest frame. */
const READ_SLACK = 64 * 1024 + PLAYER_FRAME_LIMIT;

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

  /** The frames on file, the generation before the current one first. */
  async function recordedTexts(): Promise<string[]> {
    const file = join(running.dataDir, 'socket-frames.jsonl');
    const generations = [`${file}.1`, file].map((name) => readFile(name, 'utf8').catch(() => ''));
    const text = (await Promise.all(generations)).join('');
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
      await vi.waitFor(() => expect(running.server.playerSocket.framesTaken).toBe(taken + 1));
      await vi.waitFor(() =>
        expect(running.server.playerSocket.lines().map(({ client }) => client)).toContain(
          'dev-after',
        ),
      );
      next.close();
    },
  );

  it('stops reading the players while the disk is behind, holding a bounded record in memory, and loses no frame', async () => {
    const waiting: number[] = [];
    const append = RotatingLogFile.prototype.append;
    vi.spyOn(RotatingLogFile.prototype, 'append').mockImplementation(function (this: RotatingLogFile, line) {
      const taken = append.call(this, line);
      waiting.push(this.waitingBytes);
      return taken;
    });
    const frame = lineOf('dev-flood', 1).padEnd(1024, ' ');
    const frames = 24 * 1024;
    const taken = running.server.playerSocket.framesTaken;
    const recorded = (await recordedTexts()).length;
    disk.hold();
    const player = await connect();
    for (let i = 0; i < frames; i++) {
      player.send(frame);
    }
    const serverSockets = () => [...running.server.playerSocket.server.clients];
    await vi.waitFor(() =>
      expect(
        running.server.playerSocket.framesTaken === taken + frames ||
          serverSockets().every((socket) => socket.isPaused),
      ).toBe(true),
    );
    const takenWhileHeld = running.server.playerSocket.framesTaken - taken;
    disk.release();
    await vi.waitFor(() => expect(running.server.playerSocket.framesTaken).toBe(taken + frames), { timeout: 10_000 });
    player.close();

    expect(takenWhileHeld * frame.length).toBeLessThan(WAITING_LIMIT + READ_SLACK);
    expect(Math.max(...waiting)).toBeLessThan(WAITING_LIMIT + READ_SLACK);
    await vi.waitFor(async () => expect(await recordedTexts()).toHaveLength(recorded + frames));
  });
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

  afterEach(() => disk.release());

  it('asks its caller to hold its lines once those waiting for the disk pass its bound, and writes them all in order', async () => {
    const log = new RotatingLogFile(join(dir, 'held.jsonl'), 1_000_000, 1000);
    const lines = Array.from({ length: 30 }, (_, i) => `${String(i).padStart(99, '.')}\n`);
    disk.hold();
    const answers = lines.map((line) => log.append(line));
    expect(log.waitingBytes).toBe(3000);
    // 100 bytes a line: the tenth line reaches the bound of 1000.
    expect(answers).toEqual(lines.map((_, i) => i < 9));
    disk.release();
    await log.flushed();
    expect(log.waitingBytes).toBe(0);
    expect(await readFile(log.file, 'utf8')).toBe(lines.join(''));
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
