/*
 * Drives the endpoints that copy a remote file into the media tree and look files up in it,
 * checking the replies and what is left on disk. Good sources are files of the test server itself;
 * a second small server on this machine supplies the broken transfer, the redirects and the 404,
 * and a released port supplies the failed connection. The tests share one data folder, so a test
 * that expects an empty directory names one that no other test stores into.
 */
import { createServer, Server } from 'node:http';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { http, HttpReply } from '../testing/http';
import { startTestServer, TestServer } from '../testing/test-server';
import { createBackend } from './backend-app';
import { FileStorage } from './file-storage';
import { LogSink } from './log-sink';

const DIR = 'assets/stores/2000/DsPImage/';

/**
 * Port 0 lets the system choose a free port, which can be read only once the server listens.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // Open connections are cut first, since close() alone waits for those still in use and could
    // hold up the end of the tests.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

describe('media endpoints of the back end', () => {
  let running: TestServer;
  let port: number;
  let assets: string;
  /** A source host of this machine that answers badly: a transfer that breaks off, a missing file. */
  let badSource: Server;
  let badPort: number;
  /** A port nothing listens on. */
  let closedPort: number;
  // Runs through all byte values, 0 to 255, again and again, so a copy that was cut short or
  // passed through a text encoding would not compare equal.
  const clip = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 256));
  /** The bad source's redirects, by path. */
  const REDIRECTS: Record<string, () => string> = {
    '/to-reboot.jpg': () => `${running.backendUrl}utils/sendWebMessage/?msgContent=reboot&messageSourceType=TOVIXPLAYER&messageSourceId=4417`,
    '/to-clip.mp4': () => `${running.backendUrl}assets/sources/clip%20one.mp4`,
    '/loop.jpg': () => '/loop.jpg',
  };

  beforeAll(async () => {
    running = await startTestServer();
    port = running.server.ports.backend;
    assets = join(running.dataDir, 'assets');
    await mkdir(join(assets, 'sources'), { recursive: true });
    await writeFile(join(assets, 'sources', 'clip one.mp4'), clip);
    badSource = createServer((request, response) => {
      if (request.url === '/cut.mp4') {
        // Announces 10000 bytes, sends 3000 and then drops the connection. The receiver sees a
        // good status first and learns of the failure only in the middle of the body.
        response.writeHead(200, { 'Content-Length': 10000, 'Content-Type': 'video/mp4' });
        response.write(Buffer.alloc(3000, 1), () => response.destroy());
        return;
      }
      const redirect = REDIRECTS[request.url ?? ''];
      if (redirect) {
        // The target is worked out at request time, because the address of the running server is
        // not known yet when the table of redirects is built.
        response.writeHead(302, { Location: redirect() }).end();
        return;
      }
      response.writeHead(404).end();
    });
    badPort = await listen(badSource);
    // Takes a free port from the system and gives it back at once, which leaves a port number
    // where a connection should fail.
    const unused = createServer();
    closedPort = await listen(unused);
    await close(unused);
  });

  afterAll(async () => {
    await close(badSource);
    await running?.stop();
  });

  function downloadUrl(url: string, dir: string | undefined = DIR): Promise<HttpReply> {
    // URLSearchParams escapes the source address, so its own ? and & stay part of the url value.
    const query = new URLSearchParams(dir === undefined ? { url } : { url, dir });
    return http(port, `/store/downloadUrl?${query}`);
  }

  function fileDetails(filename: string, check?: string): Promise<HttpReply> {
    const query = new URLSearchParams(check === undefined ? { filename } : { check, filename });
    return http(port, `/utils/fileDetails?${query}`);
  }

  // A missing directory counts as empty, so a test that must prove that no folder was made has to
  // list the parent. The names are sorted because readdir promises no order.
  async function filesIn(dir: string): Promise<string[]> {
    return (await readdir(join(running.dataDir, dir)).catch(() => [])).sort();
  }

  describe('store/downloadUrl', () => {
    it('copies a source of this server into the asked directory, answers its mirror path, and serves the copy', async () => {
      const reply = await downloadUrl(`${running.backendUrl}assets/sources/clip%20one.mp4`);
      expect(reply.status).toBe(200);
      // The answered path is escaped so that it can be used as an address, while the file on disk
      // has the plain name with a space.
      expect(reply.json()).toEqual({ backendurl: `${DIR}clip%20one.mp4` });
      expect(await filesIn(DIR)).toEqual(['clip one.mp4']);
      expect(await readFile(join(running.dataDir, DIR, 'clip one.mp4'))).toEqual(clip);

      const served = await http(port, `/${DIR}clip%20one.mp4`);
      expect(served.status).toBe(200);
      expect(served.body).toEqual(clip);
      // The escaped path from the reply is passed on as it is; the lookup has to find the file
      // under its plain name.
      expect((await fileDetails(`${DIR}clip%20one.mp4`, 'true')).json()).toEqual([
        expect.objectContaining({ filename: `${DIR}clip%20one.mp4`, size: clip.length }),
      ]);
    });

    it('replaces an earlier copy with the source as it is now', async () => {
      await writeFile(join(assets, 'sources', 'logo.png'), 'first');
      await downloadUrl(`${running.backendUrl}assets/sources/logo.png?v=1`, 'assets/backend/');
      await writeFile(join(assets, 'sources', 'logo.png'), 'second');
      // Only the query differs from the first download. It is no part of the file name, so both
      // copies go to logo.png and the second replaces the first.
      const reply = await downloadUrl(`${running.backendUrl}assets/sources/logo.png?v=2`, 'assets/backend/');
      expect(reply.json()).toEqual({ backendurl: 'assets/backend/logo.png' });
      expect(await readFile(join(assets, 'backend', 'logo.png'), 'utf8')).toBe('second');
    });

    it('keeps the earlier copy whole when a new transfer breaks off, and leaves no partial file', async () => {
      const dir = 'assets/nexo/videochannels/';
      await mkdir(join(running.dataDir, dir), { recursive: true });
      // Puts the earlier copy in place directly, under the name the broken transfer would store
      // to.
      await writeFile(join(running.dataDir, dir, 'cut.mp4'), clip);
      const reply = await downloadUrl(`http://127.0.0.1:${badPort}/cut.mp4`, dir);
      expect(reply.status).toBe(502);
      expect(reply.json()).toEqual({ error: expect.stringContaining('could not be fetched') });
      // The exact list also rules out a partial file under another name beside the copy.
      expect(await filesIn(dir)).toEqual(['cut.mp4']);
      expect(await readFile(join(running.dataDir, dir, 'cut.mp4'))).toEqual(clip);
    });

    it.each([
      ['a source that answers 404', () => `http://127.0.0.1:${badPort}/missing.jpg`, 'answered 404'],
      ['an unreachable source', () => `http://127.0.0.1:${closedPort}/photo.jpg`, 'could not be fetched'],
      ['a transfer that breaks off', () => `http://127.0.0.1:${badPort}/cut.mp4`, 'could not be fetched'],
    ])('answers %s with 502 and an error, and leaves no file and no folder', async (label, url, message) => {
      // Each row gets a folder of its own, made from its label, with a further level below it;
      // neither exists before the request.
      const dir = `assets/failed/${label.replaceAll(' ', '-')}/events/`;
      const reply = await downloadUrl(url(), dir);
      expect(reply.status).toBe(502);
      expect(reply.json()).toEqual({ error: expect.stringContaining(message) });
      // Lists the parent of the row's folder, so even an empty folder left behind would show up.
      expect(await filesIn('assets/failed')).toEqual([]);
      // Partial files are looked for at the top of the media tree as well, outside the directory
      // that was asked for.
      expect((await readdir(assets)).filter((name) => name.endsWith('.part'))).toEqual([]);
    });

    it.each([
      ["the back end's own copy endpoint", () => `${running.backendUrl}store/downloadUrl?url=x&dir=assets%2Fx%2F`, 'is the back end itself'],
      ["the back end's own command endpoint", () => `${running.backendUrl}utils/connected/photo.jpg`, 'is the back end itself'],
      ["a redirect to the back end's commands", () => `http://127.0.0.1:${badPort}/to-reboot.jpg`, 'is the back end itself'],
      ['redirects without end', () => `http://127.0.0.1:${badPort}/loop.jpg`, 'more than 3 redirects'],
    ])('never follows %s, and answers 502', async (_label, url, message) => {
      const dir = 'assets/refused/';
      const reply = await downloadUrl(url(), dir);
      expect(reply.status).toBe(502);
      // The message tells the refusals apart from an ordinary failed fetch, which is answered with
      // 502 too. In the loop, three redirects may be followed and the next one is refused.
      expect(reply.json()).toEqual({ error: expect.stringContaining(message) });
      expect(await filesIn(dir)).toEqual([]);
    });

    it("follows a redirect to one of the back end's own files", async () => {
      const reply = await downloadUrl(`http://127.0.0.1:${badPort}/to-clip.mp4`, 'assets/redirected/');
      // The copy is named after the address that was asked for, not after the redirect's target,
      // whose file is called "clip one.mp4".
      expect(reply.json()).toEqual({ backendurl: 'assets/redirected/to-clip.mp4' });
      expect(await readFile(join(running.dataDir, 'assets/redirected/to-clip.mp4'))).toEqual(clip);
    });

    it.each(['../x/', 'assets/../../x/', '/assets/x/', 'assets\\x\\', 'assets/%2E%2E/%2E%2E/', 'assets/..%2F..%2F/', 'stores/x/', ''])(
      'refuses the directory %j with 400',
      async (dir) => {
        // The source is one that can be fetched, so the refusal can come only from the directory.
        // The empty text is sent as it is, since the default directory replaces only undefined.
        const reply = await downloadUrl(`${running.backendUrl}assets/sources/clip%20one.mp4`, dir);
        expect(reply.status).toBe(400);
        expect(reply.json()).toEqual({ error: expect.any(String) });
      },
    );

    it.each([
      ['no url', ''],
      ['a file address', 'file:///etc/passwd'],
      ['text that is no address', 'not an address'],
      ['a malformed escape', 'http://127.0.0.1:1/bad%E0%A4%A.jpg'],
      ['a name with a backslash', 'http://127.0.0.1:1/a%5C..%5Cb.jpg'],
      ['no file name', 'http://127.0.0.1:1/folder/'],
    ])('refuses %s with 400', async (_label, url) => {
      // The directory is the valid default, so the address alone decides. The rows on port 1
      // expect 400 where a failed fetch would give 502, which shows that the name is checked
      // before any connection is tried.
      const reply = await downloadUrl(url);
      expect(reply.status).toBe(400);
      expect(reply.json()).toEqual({ error: expect.any(String) });
    });
  });

  describe('utils/fileDetails', () => {
    it('answers an empty list for a file the tree does not hold', async () => {
      const reply = await fileDetails(`${DIR}never.jpg`);
      // A file that is not there is a normal answer, an empty list with 200, and so differs from a
      // refused name, which gets 400.
      expect(reply.status).toBe(200);
      expect(reply.json()).toEqual([]);
    });

    it.each(['../server.ts', 'assets/../../server.ts', '/assets/sources/clip one.mp4', 'assets\\sources\\clip one.mp4', 'assets/%2E%2E/server.ts', ''])(
      'refuses the file name %j with 400',
      async (filename) => {
        // One row names a file that does exist, "clip one.mp4", with a leading slash: the form of
        // the name is refused, whatever the tree holds.
        const reply = await fileDetails(filename);
        expect(reply.status).toBe(400);
        expect(reply.json()).toEqual({ error: expect.any(String) });
      },
    );

    it('finds a file in any root of the tree, the shipped one included', async () => {
      const scratch = await mkdtemp(join(tmpdir(), 'tovix-roots-'));
      const [mirrored, shipped] = [join(scratch, 'mirrored'), join(scratch, 'shipped')];
      await mkdir(join(shipped, 'backend'), { recursive: true });
      // Written only below the second root. The first root is never created, so the lookup also
      // has to get past a root that does not exist.
      await writeFile(join(shipped, 'backend', 'logo.png'), 'shipped');
      const server = createServer(
        createBackend({
          assetRoots: [mirrored, shipped],
          logSink: new LogSink(join(scratch, 'log.txt')),
          storage: new FileStorage(join(scratch, 'storage')),
          origin: () => 'http://127.0.0.1',
        }),
      );
      const ownPort = await listen(server);
      try {
        const held = await http(ownPort, '/utils/fileDetails?filename=assets%2Fbackend%2Flogo.png');
        // Seven bytes, the length of the text "shipped". The leading assets/ of the name stands
        // for the root itself and is no folder below it.
        expect(held.json()).toEqual([expect.objectContaining({ size: 7 })]);
        const missing = await http(ownPort, '/utils/fileDetails?filename=assets%2Fbackend%2Fother.png');
        expect(missing.json()).toEqual([]);
      } finally {
        // This server is not the shared one that afterAll stops, so it is closed here even when an
        // expectation above fails.
        await close(server);
        await rm(scratch, { recursive: true, force: true });
      }
    });
  });
});
