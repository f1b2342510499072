/*
 * Drives the back end of a test server over real HTTP connections, and a `LogSink` on its own,
 * checking both the answers and what is left on disk. One server, its data folder and a folder
 * outside it are set up before the first test and shared, so files, links and log lines left by
 * one test are there for later ones. The path tests ask for something that must stay out of reach,
 * then check the refusal and, where files could change, the folder listing. Oversized bodies have
 * a sender of their own, because their answer may come while the request is still being written.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { http } from '../testing/http';
import { startTestServer, TestServer } from '../testing/test-server';
import { LogSink } from './log-sink';

/** What came back for an oversized body, and whether the server closed the connection after it. */
interface OversizedReply {
  readonly status: number;
  readonly body: string;
  readonly closed: boolean;
}

/**
 * Sends `size` bytes to `path`, with their length declared or in chunks, stopping as soon as an
 * answer comes; gives that answer once the connection has closed.
 */
function sendOversized(port: number, method: string, path: string, size: number, declared: boolean): Promise<OversizedReply> {
  // Settles when the connection closes after an answer, or on an error before one. A server that
  // answers but keeps the connection open therefore shows as a test timeout, not as `closed:
  // false`.
  return new Promise((resolve, reject) => {
    // Without a declared length Node sends the body in chunks, so the server can find the excess
    // only by counting what arrives.
    const headers = declared ? { 'Content-Length': String(size) } : {};
    const outgoing = request({ host: '127.0.0.1', port, path, method, headers, agent: false });
    let answered = false;
    outgoing.on('response', (incoming) => {
      answered = true;
      let body = '';
      incoming.on('data', (chunk) => (body += chunk));
      outgoing.socket?.once('close', () => resolve({ status: incoming.statusCode ?? 0, body, closed: true }));
    });
    // Writing on after the server closed may fail: the answer is what counts.
    outgoing.on('error', (error) => !answered && reject(error));
    // Whole chunks are sent, so a declared `size` has to be a multiple of 64 KiB, or more bytes
    // than announced would go out. 2 MiB, for example, is exactly 32 chunks.
    const chunk = Buffer.alloc(64 * 1024, 120);
    let sent = 0;
    const pump = () => {
      // The loop runs without yielding, so `answered` can change only between two runs of `pump`.
      // Waiting for `drain` lets the answer in and keeps a 300 MiB body from piling up in memory.
      while (!answered && sent < size && !outgoing.destroyed) {
        sent += chunk.length;
        if (!outgoing.write(chunk)) return void outgoing.once('drain', pump);
      }
      // A chunked body is complete only with the final chunk that `end` sends; a declared one is
      // complete by its byte count.
      if (!answered && !declared) outgoing.end();
    };
    pump();
  });
}

describe('back end over HTTP', () => {
  let running: TestServer;
  let port: number;
  let outside: string;
  // Each byte equals its own offset, so a range that is off by one cannot pass for the right one.
  const clip = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

  beforeAll(async () => {
    running = await startTestServer();
    port = running.server.ports.backend;
    const assets = join(running.dataDir, 'assets');
    await mkdir(join(assets, 'media'), { recursive: true });
    await writeFile(join(assets, 'media', 'clip.mp4'), clip);
    // A file right outside the assets tree, where an escape from it would land.
    await writeFile(join(running.dataDir, 'server.ts'), 'outside the assets tree');
    // Symbolic links from the served folders to a folder outside them, and one that stays inside.
    outside = await mkdtemp(join(tmpdir(), 'tovix-outside-'));
    await writeFile(join(outside, 'secret.txt'), 'outside secret');
    await writeFile(join(outside, 'secret.xml'), '<rss><channel><title>outside secret</title></channel></rss>');
    await mkdir(join(assets, 'rss'), { recursive: true });
    const storage = join(running.dataDir, 'storage');
    await mkdir(join(storage, 'media'), { recursive: true });
    // The parent folders exist by now and no link depends on another, so they can be made
    // together. The target of `dangling.txt` does not exist: a write that followed the link would
    // create `not-yet.txt` outside.
    await Promise.all([
      symlink(outside, join(assets, 'linked')),
      symlink(join(outside, 'secret.txt'), join(assets, 'linked-file.txt')),
      symlink(join(outside, 'secret.xml'), join(assets, 'rss', 'linked.xml')),
      symlink(join(assets, 'media'), join(assets, 'inside')),
      symlink(outside, join(storage, 'media', 'linked')),
      symlink(outside, join(storage, 'linked-bucket')),
      symlink(join(outside, 'not-yet.txt'), join(storage, 'media', 'dangling.txt')),
    ]);
  });
  afterAll(async () => {
    await running?.stop();
    await rm(outside, { recursive: true, force: true });
  });

  it('answers the connectivity check with JSON', async () => {
    const reply = await http(port, '/utils/connected');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ connected: true });
  });

  describe('assets tree', () => {
    it('serves a file of the data folder with its type', async () => {
      const reply = await http(port, '/assets/media/clip.mp4');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('video/mp4');
      expect(reply.body).toEqual(clip);
    });

    // Range ends are inclusive while `subarray` excludes its end, so 10-19 is compared with
    // `subarray(10, 20)`. A suffix range counts from the end: the last 16 of 256 bytes start at
    // 240.
    it.each([
      ['bytes=10-19', 'bytes 10-19/256', 10, 20],
      ['bytes=-16', 'bytes 240-255/256', 240, 256],
      ['bytes=250-', 'bytes 250-255/256', 250, 256],
    ])('answers the range %s with 206 and those bytes', async (range, contentRange, start, end) => {
      const reply = await http(port, '/assets/media/clip.mp4', { headers: { Range: range } });
      expect(reply.status).toBe(206);
      expect(reply.headers['content-range']).toBe(contentRange);
      expect(reply.body).toEqual(clip.subarray(start, end));
    });

    it('refuses a range past the end with 416', async () => {
      const reply = await http(port, '/assets/media/clip.mp4', {
        headers: { Range: 'bytes=300-' },
      });
      expect(reply.status).toBe(416);
      // The last offset is 255, so a range from 300 has nothing to give; the header then names
      // only the full size.
      expect(reply.headers['content-range']).toBe('bytes */256');
    });

    // URL parsing already resolves plain `..`, `%2e%2e` and the backslash form, so these arrive as
    // `/server.ts` and match no endpoint. An encoded slash survives parsing and becomes `../` only
    // on decoding, which leaves the refusal to the segment check. The last path has a broken
    // escape and gets 400 from `decodedPath`.
    it.each([
      '/assets/../server.ts',
      '/assets/%2e%2e/server.ts',
      '/assets/..%2fserver.ts',
      '/assets/media/..%2f..%2fserver.ts',
      '/assets/..\\server.ts',
      '/assets/..%5cserver.ts',
      '/assets/%2e%2e%00/server.ts',
      '/assets/%E0%A4%A',
    ])('refuses %s and serves nothing outside the tree', async (path) => {
      const reply = await http(port, path);
      expect([400, 404]).toContain(reply.status);
      expect(reply.json()).toEqual({ error: expect.any(String) });
    });

    // The counterpart of the refusals: links as such are allowed, and what decides is where they
    // lead.
    it('serves a file through a link that stays inside the tree', async () => {
      const reply = await http(port, '/assets/inside/clip.mp4');
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual(clip);
    });
  });

  describe('symbolic links out of a served folder', () => {
    // `linked-bucket` is a valid bucket name, so the name pattern lets it through and the storage
    // itself has to refuse it. `rss/linked.xml` passes two readers, first the dated feeds and then
    // the plain assets, and neither may follow the link. The file details answer 200 with an empty
    // list instead of an error.
    it.each([
      ['GET', '/assets/linked/secret.txt', 404],
      ['GET', '/assets/linked-file.txt', 404],
      ['GET', '/assets/rss/linked.xml', 404],
      ['GET', '/storage/media/linked/secret.txt', 404],
      ['GET', '/storage/linked-bucket/secret.txt', 404],
      ['GET', '/utils/fileDetails?filename=assets%2Flinked%2Fsecret.txt', 200],
      ['PUT', '/storage/media/linked/written.txt', 400],
      ['PUT', '/storage/linked-bucket/written.txt', 400],
      ['PUT', '/storage/media/dangling.txt', 400],
      ['DELETE', '/storage/media/linked/secret.txt', 404],
      ['DELETE', '/storage/linked-bucket/secret.txt', 404],
      ['GET', `/store/downloadUrl?url=${encodeURIComponent('http://127.0.0.1:1/x.jpg')}&dir=assets%2Flinked%2Fsub%2F`, 400],
    ])('lead nowhere: %s %s answers %i, and nothing outside is read, written or removed', async (method, path, status) => {
      const reply = await http(port, path, { method, body: method === 'PUT' ? 'written' : undefined });
      expect(reply.status).toBe(status);
      expect(reply.json()).toEqual(status === 200 ? [] : { error: expect.any(String) });
      // A followed write would add `written.txt`, `not-yet.txt` or `sub` here, and a followed
      // delete would remove a name. The listing is sorted because `readdir` promises no order.
      expect((await readdir(outside)).sort()).toEqual(['secret.txt', 'secret.xml']);
    });
  });

  describe('bodies over the limit', () => {
    // Logs are limited to 1 MiB and uploads to 256 MiB, so 2 MiB and 300 MiB are over. The user
    // request has a limit of its own, which 1 MiB has to exceed.
    it.each([
      ['a log entry of declared length', 'POST', '/logs', 2 * 1024 * 1024, true],
      ['a log entry sent in chunks', 'POST', '/logs', 2 * 1024 * 1024, false],
      ['an upload of declared length', 'PUT', '/storage/media/big.bin', 300 * 1024 * 1024, true],
      ['a user request sent in chunks', 'POST', '/user/createUserPre', 1024 * 1024, false],
    ])('answer %s with 413, then close the connection; nothing is kept', async (_label, method, path, size, declared) => {
      const reply = await sendOversized(port, method, path, size, declared);
      expect(reply).toEqual({ status: 413, body: expect.stringContaining('"error"'), closed: true });
      // Only the offending connection is closed; the server goes on answering others.
      expect((await http(port, '/utils/connected')).status).toBe(200);
      expect(await readdir(join(running.dataDir, 'storage', 'media'))).not.toContain('big.bin');
    });
  });

  describe('log endpoint', () => {
    it('appends one line per posted entry: the message of a logger record, any other body as posted', async () => {
      // In turn: a record whose message is taken, text that is not JSON, a message whose line
      // break becomes a space so that it stays one line, and a message that is not text, for which
      // the whole body is kept.
      const bodies = [
        JSON.stringify({ level: 1, message: 'a~b', additional: [] }),
        'plain text {kept as posted}',
        JSON.stringify({ level: 5, message: 'first half\nsecond half', additional: [] }),
        JSON.stringify({ level: 2, message: { not: 'text' } }),
      ];
      for (const body of bodies) {
        expect((await http(port, '/logs', { method: 'POST', body })).status).toBe(200);
      }
      // The whole file is compared, so this also shows that the oversized log entries above left
      // nothing behind. A test that posts to `/logs` earlier in this file would break it. The
      // empty last element stands for the final line break.
      expect(await readFile(join(running.dataDir, 'player-log.txt'), 'utf8')).toBe(
        ['a~b', 'plain text {kept as posted}', 'first half second half', bodies[3], ''].join('\n'),
      );
    });

    it('writes entries in the order they came, even when they come together', async () => {
      const sink = new LogSink(join(running.dataDir, 'ordered', 'log.txt'));
      // The lines differ in length, from no padding to 9950 characters, and each carries its
      // number, so swapped or interleaved writes would show.
      const lines = Array.from({ length: 200 }, (_, i) => `entry ${i} ${'x'.repeat(i * 50)}`);
      await Promise.all(lines.map((line) => sink.append(line)));
      expect((await readFile(sink.file, 'utf8')).split('\n')).toEqual([...lines, '']);
    });
  });

  describe('file storage', () => {
    it('stores a file, hands out an address that serves the same bytes, and deletes it', async () => {
      // The bytes 0xff and 0xfe never occur in valid UTF-8, so passing the upload through text
      // anywhere would change it.
      const data = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0xfe, 0x0a]);
      const put = await http(port, '/storage/media/screens/photo%20one.png', {
        method: 'PUT',
        body: data,
      });
      expect(put.status).toBe(200);
      // The stored name holds a real space, since the path is decoded before it is split. The
      // address encodes each segment again, so its `pathname` can be requested as it stands.
      const { downloadURL } = put.json() as { downloadURL: string };
      const address = new URL(downloadURL);
      expect(address.origin).toBe(`http://127.0.0.1:${port}`);

      const get = await http(port, address.pathname);
      expect(get.status).toBe(200);
      expect(get.headers['content-type']).toBe('image/png');
      expect(get.body).toEqual(data);

      // The order matters: the second delete finds nothing and has to say so with 404 instead of
      // succeeding again.
      expect((await http(port, address.pathname, { method: 'DELETE' })).status).toBe(200);
      expect((await http(port, address.pathname)).status).toBe(404);
      expect((await http(port, address.pathname, { method: 'DELETE' })).status).toBe(404);
    });

    // The third path decodes to the bucket `..`, which the bucket pattern refuses; the last one
    // names a bucket but no file.
    it.each([
      '/storage/media/..%2f..%2fescape.txt',
      '/storage/media/a/..%2f..%2f..%2fescape.txt',
      '/storage/..%2fmedia/escape.txt',
      '/storage/media/',
    ])('refuses to store at %s', async (path) => {
      const reply = await http(port, path, { method: 'PUT', body: 'escaped' });
      expect(reply.status).toBe(400);
      // From `storage/media`, two steps up lead to the data folder, as do three from
      // `storage/media/a`, so listing that folder recursively would reveal an escaped file.
      const written = await readdir(running.dataDir, { recursive: true });
      expect(written.filter((name) => name.endsWith('escape.txt'))).toEqual([]);
    });
  });

  // Known paths with the wrong method fall through every branch of `route` to the same final 404
  // as an unknown path.
  it.each([
    ['GET', '/no-such-endpoint'],
    ['POST', '/utils/connected'],
    ['GET', '/logs'],
  ])('answers %s %s with a JSON 404', async (method, path) => {
    const reply = await http(port, path, { method });
    expect(reply.status).toBe(404);
    expect(reply.json()).toEqual({ error: expect.stringContaining(path) });
  });

  it("answers a CORS preflight from the player's page with 204", async () => {
    // The announced method decides: POST makes the preflight guarded, so the answer has to name
    // the player's exact origin. Without that header it would be treated as a public read.
    const reply = await http(port, '/logs', {
      method: 'OPTIONS',
      headers: {
        Origin: `http://127.0.0.1:${running.server.ports.player}`,
        'Access-Control-Request-Method': 'POST',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(`http://127.0.0.1:${running.server.ports.player}`);
    expect(reply.headers['access-control-allow-methods']).toContain('POST');
  });
});
