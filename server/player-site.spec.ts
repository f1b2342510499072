import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { WebSocket } from 'ws';

import { DEVICE_STAND_IN_PATH, DEVICE_STAND_IN_SCRIPT, withDeviceStandIn } from './device-stand-in';
import { http } from './testing/http';
import { startTestServer, TestServer } from './testing/test-server';

/**
 * The site also passes this page through `withModulePreloads`, which `PAGE` leaves out, so the
 * whole-page comparisons hold only while that step adds nothing here. The setup writes no main.js
 * beside the page.
 */
const INDEX = '<!doctype html><head><title>player</title></head><body><script src="main.js" type="module"></script></body>';
/** The page the site serves: the build's, with the device stand-in's script loaded first. */
const PAGE = withDeviceStandIn(INDEX);

describe('player site', () => {
  let playerDist: string;
  let running: TestServer;

  beforeAll(async () => {
    playerDist = await mkdtemp(join(tmpdir(), 'tovix-player-'));
    await mkdir(join(playerDist, 'assets', 'config'), { recursive: true });
    await writeFile(join(playerDist, 'index.html'), INDEX);
    // The project's own configuration is copied rather than a made-up one, so an address added to
    // it later is covered by the listener test below.
    await copyFile(
      join(import.meta.dirname, '../src/assets/config/ezu.json'),
      join(playerDist, 'assets', 'config', 'ezu.json'),
    );
    running = await startTestServer(playerDist);
  });
  afterAll(async () => {
    // `running` is still unset when the setup failed before the server started.
    await running?.stop();
    await rm(playerDist, { recursive: true, force: true });
  });

  it('serves the configuration on the dev profile, with its addresses on the ports in use', async () => {
    const { backend, socket, player } = running.server.ports;
    const reply = await http(player, '/assets/config/ezu.json');
    expect(reply.status).toBe(200);
    const config = reply.json() as {
      application: { platform: string; name: string };
      dev: {
        backendURL: string;
        backendWSUrl: string;
        backendPort: number;
        firebaseMasterConfig: { databaseURL: string };
      };
    };
    // The name comes from the copied file: choosing the dev profile must replace `platform` alone
    // and keep the rest of the section.
    expect(config.application).toMatchObject({ platform: 'dev', name: 'Parvelle Player App' });
    expect(config.dev).toMatchObject({
      backendURL: `http://127.0.0.1:${backend}/`,
      backendWSUrl: `ws://127.0.0.1:${socket}`,
      backendPort: backend,
      firebaseMasterConfig: { databaseURL: `ws://127.0.0.1:${backend}/db/backend` },
    });
  });

  // With an `Accept` of text/html even "/assets/missing.png" gets the page, though it has an
  // extension and no file on disk; the 404 test below asks for the same path without that type.
  it.each(['/', '/screen/4417', '/assets/missing.png'])(
    'answers the page route %s with index.html',
    async (path) => {
      const reply = await http(running.server.ports.player, path, {
        headers: { Accept: 'text/html,application/xhtml+xml' },
      });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.body.toString()).toBe(PAGE);
    },
  );

  // None of these accepts text/html, so the page is owed to the path alone: its last segment, such
  // as "boulangerie-des-quais", has no file extension.
  it.each([
    ['/', undefined],
    ['/', '*/*'],
    ['/home', undefined],
    ['/x/boulangerie-des-quais', 'application/json'],
    ['/settings', '*/*'],
  ])('answers the route %s asked for as %s with index.html', async (path, accept) => {
    const reply = await http(running.server.ports.player, path, {
      headers: accept ? { Accept: accept } : {},
    });
    expect([reply.status, reply.body.toString()]).toEqual([200, PAGE]);
  });

  it("loads the device stand-in's script before the player's own, and serves it", async () => {
    const page = (await http(running.server.ports.player, '/index.html')).body.toString();
    expect(page.indexOf(`<script src="${DEVICE_STAND_IN_PATH}">`)).toBeLessThan(page.indexOf('main.js'));
    const script = await http(running.server.ports.player, DEVICE_STAND_IN_PATH);
    expect([script.status, script.headers['content-type'], script.body.toString()]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      DEVICE_STAND_IN_SCRIPT,
    ]);
  });

  it('points every address of the served configuration at a listener that answers', async () => {
    const { backend, socket, player } = running.server.ports;
    const dev = (await http(player, '/assets/config/ezu.json')).json() as { dev: Record<string, unknown> };
    // Searching the serialized profile also finds nested addresses, such as the `databaseURL`
    // inside `firebaseMasterConfig`; each match runs up to the closing quote.
    const addresses = JSON.stringify(dev.dev).match(/(?:https?|wss?):\/\/[^"]+/g) ?? [];
    const ports = Object.entries(dev.dev).filter(([key]) => /Port$/.test(key));

    // Without a minimum, the loop below would pass on an empty list.
    expect(addresses.length).toBeGreaterThan(8);
    for (const address of addresses) {
      // The address stands on both sides so that a failure names the one that did not answer.
      expect([address, await answers(address)]).toEqual([address, true]);
    }
    for (const [key, port] of ports) {
      // The roles are turned round: the ports in use are the actual value, and the configured port
      // must be among them.
      expect([key, [backend, socket, player]]).toEqual([key, expect.arrayContaining([port])]);
    }
    // The activation-code screens show this address: the registration page.
    const registration = await fetch(`${dev.dev['vuviriredaUrl']}register`);
    expect([registration.status, await registration.text()]).toEqual([200, expect.stringContaining('<form')]);
  });

  it.each(['image/png', 'application/json', '*/*'])(
    'answers a missing file asked for as %s with 404',
    async (accept) => {
      const reply = await http(running.server.ports.player, '/assets/missing.png', {
        headers: { Accept: accept },
      });
      expect(reply.status).toBe(404);
    },
  );

  it('seeds the shop project with the address of the running back end', async () => {
    const project = await running
      .connect('backend')
      .get('backendFirebaseProjects/102/firebaseConfig');
    const backend = running.server.ports.backend;
    expect(project).toMatchObject({
      databaseURL: `ws://127.0.0.1:${backend}/db/shops`,
      storageBucket: `http://127.0.0.1:${backend}/storage/shops`,
    });
  });
});

describe('the device stand-in script', () => {
  /** Runs the script in a page opened at `search` whose session holds `session`; gives the declared device and what it logged. */
  function runInPage(search: string, session: Record<string, string>) {
    const page: Record<string, unknown> = {};
    const errors: unknown[][] = [];
    const sessionStorage = {
      getItem: (key: string) => session[key] ?? null,
      setItem: (key: string, value: string) => (session[key] = value),
    };
    // The parameters carry the names of browser globals, so the script's references to them reach
    // these fakes instead of anything in Node.
    new Function('location', 'sessionStorage', 'window', 'console', DEVICE_STAND_IN_SCRIPT)(
      { search },
      sessionStorage,
      page,
      { error: (...line: unknown[]) => errors.push(line) },
    );
    return { device: page['tovixShellStandIn'] as { uuid: string } | undefined, errors, session };
  }

  // Each row gives the title, the query, what the session already holds, the expected uuid and the
  // number of logged errors. In the third row the query's 730002 wins over the stored 730001.
  it.each([
    ['a tab opened with a device id plays as that device', '?device=730001', {}, '730001', 0],
    ['its reload at "/" still does', '', { tovixLocalDevice: '730001' }, '730001', 0],
    ['another id given later replaces it', '?device=730002', { tovixLocalDevice: '730001' }, '730002', 0],
    ['a tab opened without one is a web player', '?storeId=4417', {}, undefined, 0],
    ['an id that is not digits is refused with a line', '?device=abc', {}, undefined, 1],
  ])('%s', (_, search, session, uuid, errors) => {
    const ran = runInPage(search, session);
    expect([ran.device?.uuid, ran.errors.length]).toEqual([uuid, errors]);
  });
});

/** Whether something listens at the address: an HTTP answer of any status, or an opened WebSocket. */
async function answers(address: string): Promise<boolean> {
  if (address.startsWith('ws')) {
    const socket = new WebSocket(address);
    // The `error` listener also keeps a refused connection from being thrown as an unhandled
    // event.
    const opened = await new Promise<boolean>((done) => socket.once('open', () => done(true)).once('error', () => done(false)));
    socket.close();
    return opened;
  }
  // `fetch` rejects only when no response arrives, so a 404 still counts as an answer.
  return fetch(address).then(
    () => true,
    () => false,
  );
}
