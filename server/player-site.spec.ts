import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { WebSocket } from 'ws';

import { http } from './testing/http';
import { startTestServer, TestServer } from './testing/test-server';

const INDEX = '<!doctype html><title>player</title>';

describe('player site', () => {
  let playerDist: string;
  let running: TestServer;

  beforeAll(async () => {
    playerDist = await mkdtemp(join(tmpdir(), 'tovix-player-'));
    await mkdir(join(playerDist, 'assets', 'config'), { recursive: true });
    await writeFile(join(playerDist, 'index.html'), INDEX);
    await copyFile(
      join(import.meta.dirname, '../src/assets/config/ezu.json'),
      join(playerDist, 'assets', 'config', 'ezu.json'),
    );
    running = await startTestServer(playerDist);
  });
  afterAll(async () => {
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
    expect(config.application).toMatchObject({ platform: 'dev', name: 'Parvelle Player App' });
    expect(config.dev).toMatchObject({
      backendURL: `http://127.0.0.1:${backend}/`,
      backendWSUrl: `ws://127.0.0.1:${socket}`,
      backendPort: backend,
      firebaseMasterConfig: { databaseURL: `ws://127.0.0.1:${backend}/db/backend` },
    });
  });

  it.each(['/', '/screen/4417', '/assets/missing.png'])(
    'answers the page route %s with index.html',
    async (path) => {
      const reply = await http(running.server.ports.player, path, {
        headers: { Accept: 'text/html,application/xhtml+xml' },
      });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.body.toString()).toBe(INDEX);
    },
  );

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
    expect([reply.status, reply.body.toString()]).toEqual([200, INDEX]);
  });

  it('points every address of the served configuration at a listener that answers', async () => {
    const { backend, socket, player } = running.server.ports;
    const dev = (await http(player, '/assets/config/ezu.json')).json() as { dev: Record<string, unknown> };
    const addresses = JSON.stringify(dev.dev).match(/(?:https?|wss?):\/\/[^"]+/g) ?? [];
    const ports = Object.entries(dev.dev).filter(([key]) => /Port$/.test(key));

    expect(addresses.length).toBeGreaterThan(8);
    for (const address of addresses) {
      expect([address, await answers(address)]).toEqual([address, true]);
    }
    for (const [key, port] of ports) {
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

/** Whether something listens at the address: an HTTP answer of any status, or an opened WebSocket. */
async function answers(address: string): Promise<boolean> {
  if (address.startsWith('ws')) {
    const socket = new WebSocket(address);
    const opened = await new Promise<boolean>((done) => socket.once('open', () => done(true)).once('error', () => done(false)));
    socket.close();
    return opened;
  }
  return fetch(address).then(
    () => true,
    () => false,
  );
}
