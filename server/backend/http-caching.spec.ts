/*
 * Checks over real HTTP how the player site and the back end label, revalidate and compress their
 * replies, then checks the choice of a coding on its own. The first group shares one started
 * server, which serves a small player build made in a temporary folder and media files written
 * into the server's data folder. Most revalidation checks take a tag or date from a first reply
 * and send it back in a second one, so they don't depend on how a tag is built.
 */
import { copyFile, mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { http, HttpReply } from '../testing/http';
import { startTestServer, TestServer } from '../testing/test-server';
import { acceptedEncoding } from './text-compression';

/**
 * Spelled out here instead of imported, so that a change of the header in the server code makes
 * these tests fail. 31536000 seconds are 365 days.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * 4016 characters, nearly all the same one, so either coding brings it far below the tenth (about
 * 401 bytes) that the compression test allows.
 */
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const INDEX = `<!doctype html><title>player</title>${'<p>a screen</p>'.repeat(100)}`;

/**
 * Undoes the coding the reply declares, so a test can compare the text itself whichever coding was
 * used.
 */
function decoded(reply: HttpReply): string {
  const coding = reply.headers['content-encoding'];
  const body =
    coding === 'br'
      ? brotliDecompressSync(reply.body)
      : coding === 'gzip'
        ? gunzipSync(reply.body)
        : reply.body;
  return body.toString('utf8');
}

describe('HTTP caching and compression of the stand-ins', () => {
  let playerDist: string;
  let running: TestServer;
  let player: number;
  let backend: number;
  // Used as font, picture and video alike. Such repetitive bytes would shrink a lot, so a clip
  // sent without a coding was not left alone for lack of gain.
  const clip = Buffer.alloc(4096, 7);

  beforeAll(async () => {
    playerDist = await mkdtemp(join(tmpdir(), 'tovix-player-'));
    for (const folder of ['assets/config', 'assets/i18n', 'assets/img', 'media']) {
      await mkdir(join(playerDist, folder), { recursive: true });
    }
    await writeFile(join(playerDist, 'index.html'), INDEX);
    // The eight characters before the extension have the form of a build hash. The picture under
    // assets/ below has the same form on purpose, and is expected to be revalidated all the same.
    await writeFile(join(playerDist, 'chunk-2ZLEAM7I.js'), BUNDLE);
    await writeFile(join(playerDist, 'media', 'font-4XD2RK3M.woff2'), clip);
    await writeFile(join(playerDist, 'assets', 'i18n', 'fr.json'), '{"home":"Accueil"}');
    await writeFile(join(playerDist, 'assets', 'img', 'logo-ABCDEFGH.png'), clip);
    // The real configuration file of the source tree, found from this spec's own folder so that
    // the working directory doesn't matter.
    await copyFile(
      join(import.meta.dirname, '../../src/assets/config/ezu.json'),
      join(playerDist, 'assets', 'config', 'ezu.json'),
    );
    // The player folder is filled before the start, but the media files have to wait: the data
    // folder is known only once the server runs.
    running = await startTestServer(playerDist);
    ({ player, backend } = running.server.ports);
    await mkdir(join(running.dataDir, 'assets', 'media'), { recursive: true });
    await writeFile(join(running.dataDir, 'assets', 'media', 'clip.mp4'), clip);
    await writeFile(join(running.dataDir, 'assets', 'media', 'notes.txt'), 'a note '.repeat(100));
  });
  afterAll(async () => {
    // Still unset when the start failed; the optional call then lets the temporary folder be
    // removed anyway.
    await running?.stop();
    await rm(playerDist, { recursive: true, force: true });
  });

  it.each([
    ['/chunk-2ZLEAM7I.js', IMMUTABLE],
    ['/media/font-4XD2RK3M.woff2', IMMUTABLE],
    ['/index.html', 'no-cache'],
    ['/screen/4417', 'no-cache'],
    ['/assets/config/ezu.json', 'no-cache'],
    ['/assets/i18n/fr.json', 'no-cache'],
    // Under assets/ a name is the author's, never a build hash.
    ['/assets/img/logo-ABCDEFGH.png', 'no-cache'],
  ])('the player site sends %s with Cache-Control %s and an ETag', async (path, caching) => {
    // Asks for a page as a browser does. No file was written for /screen/4417, yet it has to
    // answer 200 like the others.
    const reply = await http(player, path, { headers: { Accept: 'text/html' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(caching);
    // Quoted and without a W/ prefix, which makes it a strong tag.
    expect(reply.headers.etag).toMatch(/^"[^"]+"$/);
  });

  // The ports are given as functions because this table is built while the tests are collected,
  // before beforeAll has set them.
  it.each([
    ['player site', () => player, '/index.html'],
    ['player site', () => player, '/assets/config/ezu.json'],
    ['media tree', () => backend, '/assets/media/clip.mp4'],
    ['storage', () => backend, '/storage/shops/stores/4417/DsPImage/baguette-l.jpg'],
  ])(
    'the %s answers a second request for %s with its ETag by 304 and no body',
    async (_, port, path) => {
      const first = await http(port(), path, { headers: { 'Accept-Encoding': 'br' } });
      // Both requests ask for br because each coding has its own tag. With another coding here the
      // reply could still be 304, but the tags would differ.
      const again = await http(port(), path, {
        headers: { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag! },
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(first.headers.etag);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    },
  );

  it('answers a stale ETag or an older date with the file, a current date with 304', async () => {
    const path = '/assets/media/clip.mp4';
    const first = await http(backend, path);
    expect(first.headers['cache-control']).toBe('no-cache');
    // The header carries whole seconds while a file's time has milliseconds. A file changed at
    // 12:00:00.700 is announced as 12:00:00, and isFresh rounds down in the same way, so sending
    // that date back gives 304 and a second less gives 200.
    const modified = Date.parse(first.headers['last-modified']!);
    const replies = await Promise.all(
      [
        { 'If-None-Match': '"0-0", "1-1"' } as Record<string, string>,
        { 'If-Modified-Since': new Date(modified - 1000).toUTCString() },
        { 'If-Modified-Since': new Date(modified).toUTCString() },
      ].map((headers) => http(backend, path, { headers })),
    );
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 304]);
    expect(replies[0].body).toEqual(clip);
  });

  it('answers a file changed since with the new content and a new ETag', async () => {
    const file = join(playerDist, 'assets', 'i18n', 'fr.json');
    const first = await http(player, '/assets/i18n/fr.json');
    await writeFile(file, '{"home":"Écran d\'accueil"}');
    // Moves the file's time five seconds ahead, so that the new version differs from the first
    // however quickly the write followed it.
    await utimes(file, new Date(), new Date(Date.now() + 5000));
    const again = await http(player, '/assets/i18n/fr.json', {
      headers: { 'If-None-Match': first.headers.etag! },
    });
    expect(again.status).toBe(200);
    expect(again.headers.etag).not.toBe(first.headers.etag);
    expect(decoded(again)).toBe('{"home":"Écran d\'accueil"}');
  });

  it.each([
    ['media tree', '/assets/media/clip.mp4'],
    ['storage', '/storage/shops/stores/4417/DsPImage/baguette-l.jpg'],
  ])('the %s keeps a file a year when its address names its version', async (_, path) => {
    // Only the presence of a non-empty token counts for mediaCaching; its value is not compared
    // with anything.
    const versioned = await http(backend, `${path}?alt=media&token=5b1d`);
    expect(versioned.headers['cache-control']).toBe(IMMUTABLE);
    expect(versioned.headers['last-modified']).toBeDefined();
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['*', 'br'],
  ])('sends text asked with Accept-Encoding %s in %s', async (accepted, coding) => {
    for (const path of ['/chunk-2ZLEAM7I.js', '/index.html', '/assets/config/ezu.json']) {
      const reply = await http(player, path, { headers: { 'Accept-Encoding': accepted } });
      expect(reply.headers['content-encoding']).toBe(coding);
      // Expected for the identity row too: a shared cache must know that the plain reply also
      // depended on the request's Accept-Encoding.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      // The length counts the bytes sent, after compression.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    }
    const bundle = await http(player, '/chunk-2ZLEAM7I.js', {
      headers: { 'Accept-Encoding': accepted },
    });
    expect(decoded(bundle)).toBe(BUNDLE);
    if (coding) {
      expect(bundle.body.length).toBeLessThan(BUNDLE.length / 10);
    }
  });

  it('gives each coding of a text an ETag of its own, and 304 to any of the current version', async () => {
    const [plain, br, gzip] = await Promise.all(
      ['identity', 'br', 'gzip'].map((coding) =>
        http(player, '/index.html', { headers: { 'Accept-Encoding': coding } }),
      ),
    );
    expect(new Set([plain, br, gzip].map((reply) => reply.headers.etag)).size).toBe(3);
    // The client holds the gzip copy but now asks for br. With a base tag "abc" it sends
    // "abc-gzip", which isFresh accepts as the current version, and the 304 carries "abc-br".
    const revalidated = await http(player, '/index.html', {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': gzip.headers.etag! },
    });
    expect(revalidated.status).toBe(304);
    expect(revalidated.headers.etag).toBe(br.headers.etag);
  });

  it.each([
    ['a picture', '/assets/media/clip.mp4', {}],
    ['a range of a text', '/assets/media/notes.txt', { Range: 'bytes=0-6' }],
  ])('sends %s uncompressed', async (_, path, headers) => {
    const reply = await http(backend, path, { headers: { 'Accept-Encoding': 'br', ...headers } });
    // A range counts bytes of the plain file: 0-6 are the seven bytes of "a note ", which a
    // compressed body would not hold at those places.
    expect(reply.status).toBe('Range' in headers ? 206 : 200);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});

describe('acceptedEncoding', () => {
  // A quality only rules a coding out at 0 and does not rank the others, so br at 0.1 still wins
  // over gzip at 1. A coding named outright is taken even when the wildcard is refused, and null
  // means the text goes out plain.
  it.each([
    [undefined, null],
    ['', null],
    ['deflate', null],
    ['gzip', 'gzip'],
    ['GZIP, BR', 'br'],
    ['br;q=0', null],
    ['*;q=0, gzip', 'gzip'],
    ['br; q=0.1, gzip; q=1', 'br'],
  ])('takes %s as %s', (header, coding) => {
    expect(acceptedEncoding(header)).toBe(coding);
  });
});
