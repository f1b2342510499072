/*
 * Starts the real server as a separate process on a temporary data folder, to check what survives
 * a kill and what clients and the error output say of refused writes and damaged files. Ports and
 * folder are chosen once for each test, so a restarted server takes up the same files at the same
 * address. Clients made through connect() are recorded and closed afterwards.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import {
  SocketDatabase,
  SocketLike,
} from '../../projects/corvida-lib/src/lib/cloud/socket-database';
import { LocalPorts } from '../local-addresses';
import { freePorts, killServerProcesses, startServerProcess } from '../testing/processes';

describe('database files of the server process', () => {
  let dataDir: string;
  let ports: LocalPorts;
  const clients: SocketDatabase[] = [];

  const connect = (namespace: string) => {
    // The address is built from `ports` at the time of the call, so beforeEach must have run; the
    // server must be started first as well.
    const client = new SocketDatabase(
      `ws://127.0.0.1:${ports.backend}/db/${namespace}`,
      (url) => new WebSocket(url) as unknown as SocketLike,
    );
    clients.push(client);
    return client;
  };

  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tovix-persist-'));
    const [backend, socket, player] = await freePorts(3);
    ports = { backend, socket, player };
  });

  afterEach(async () => {
    // splice(0) empties the shared list while handing over its clients, so the next test does not
    // close them again. The processes are stopped before the folder is removed, so that none still
    // writes into it.
    clients.splice(0).forEach((client) => client.close());
    await killServerProcesses();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('keeps every acknowledged write through a kill of the process', async () => {
    const first = await startServerProcess(dataDir, ports);
    const writer = connect('shops');
    const expected: Record<string, unknown> = {};
    // The writes are started without waiting for one another, so the server can group them into
    // fewer saves and still has to answer each one only once it is stored.
    const writes = Array.from({ length: 50 }, (_, i) => {
      const product = { name: `product ${i}`, price: i + 0.5, tags: { fresh: i % 2 === 0 } };
      expected[`p${i}`] = product;
      return writer.set(`catalog/p${i}`, product);
    });
    await Promise.all(writes);
    // The kill comes only after the fiftieth answer, since a write without an answer carries no
    // promise to survive.
    await first.kill();

    await startServerProcess(dataDir, ports);
    // A new client on a new process, so the values can only have come from disk.
    expect(await connect('shops').get('catalog')).toEqual(expected);
  });

  it("answers a write the database refuses with the database's own reason, under the real server", async () => {
    await startServerProcess(dataDir, ports);
    // 40 times "a/" and a "b" make 41 levels, against 32 allowed.
    await expect(connect('shops').set('a/'.repeat(40) + 'b', 1)).rejects.toThrow(
      /^path "a\/a\/[^"]*" is deeper than 32 levels$/,
    );
    const socket = new WebSocket(`ws://127.0.0.1:${ports.backend}/db/shops`);
    await new Promise((done) => socket.once('open', done));
    // The handler is attached before the frame is sent, so the reply cannot slip past.
    const reply = new Promise<string>((done) =>
      socket.once('message', (data) => done(data.toString())),
    );
    socket.send('{"id":1,"op":"set","path":"shop","value":{"":1}}');
    expect(JSON.parse(await reply)).toEqual({ id: 1, error: 'invalid key "" at "shop"' });
    socket.close();
  });

  it('moves a corrupt database file aside, says so and starts the namespace from its seed', async () => {
    const file = join(dataDir, 'db', 'backend.json');
    await mkdir(join(dataDir, 'db'));
    // Cut off in the middle, and with no previous generation beside it, so the seed is the one
    // source left.
    await writeFile(file, '{"backendStores": {"4417": trunc');

    const server = await startServerProcess(dataDir, ports);
    const shop = (await connect('backend').get('backendStores/4417')) as {
      storeName?: string;
    } | null;

    expect(shop?.storeName).toBe('Boulangerie des Quais');
    expect(
      (await readdir(join(dataDir, 'db'))).filter((name) =>
        name.startsWith('backend.json.corrupt-'),
      ),
    ).toHaveLength(1);
    // The error output arrives through a pipe of its own and may come later than the answer on the
    // socket, so it is polled for.
    await vi.waitFor(() => expect(server.stderr()).toContain(file));
    expect(server.stderr()).toMatch(/corrupt/);
  });
});
