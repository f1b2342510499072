/*
 * Drives a `TreeConnection` without a socket, over a store opened in a temporary folder, and
 * checks the order and content of the frames it sends. Four frames are received in one turn, and
 * the `send` callback collects what goes out.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NamespaceStore, SeedSource } from './namespace-store';
import { TreeConnection } from './tree-connection';

const seed: SeedSource = {
  read: async () => ({ player: { scheduleId: '4101' } }),
  names: async () => ['backend'],
};

describe('the frames of one connection', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tovix-conn-'));
  });
  afterEach(async () => {
    await rm(dataDir, { recursive: true, force: true });
  });

  it('answer a read made in the turn of a write before the write reaches the listeners, each event as it was at the write', async () => {
    const store = await NamespaceStore.open(dataDir, 'backend', seed);
    const sent: unknown[] = [];
    const connection = new TreeConnection(store, (frame) =>
      sent.push(typeof frame === 'string' ? JSON.parse(frame) : frame),
    );
    connection.receive(JSON.stringify({ id: 1, op: 'on', path: 'player' }));
    connection.receive(
      JSON.stringify({ id: 2, op: 'set', path: 'player/scheduleId', value: '4417' }),
    );
    connection.receive(JSON.stringify({ id: 3, op: 'get', path: 'player' }));
    connection.receive(
      JSON.stringify({ id: 4, op: 'set', path: 'player/scheduleId', value: '2000' }),
    );
    // Events leave in microtasks, so the test has to yield before it looks at `sent`.
    await store.persist();

    // Replies with `ok` but no `value` are dropped, as those to the writes come only once stored.
    // The `get` answer leads with 4417, while the listener's first event still holds 4101,
    // serialised when it was accepted.
    expect(
      sent
        .filter((frame) => !('ok' in (frame as object) && !('value' in (frame as object))))
        .slice(0, 4),
    ).toEqual([
      { id: 3, ok: true, value: { scheduleId: '4417' } },
      { sub: 1, value: { scheduleId: '4101' } },
      { sub: 1, changes: [['scheduleId', '4417']] },
      { sub: 1, changes: [['scheduleId', '2000']] },
    ]);
    connection.close();
  });
});
