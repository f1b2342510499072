/**
 * Figures of the local realtime database, client to client over loopback:
 *   node_modules/.bin/tsx bench/local-db.bench.ts
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { startTestServer, TestServer } from '../server/testing/test-server';
import { absoluteNow } from './support/figures';
import type { LoadListenersMessage, LoadListenersSetup } from './support/load-listeners';

const WRITES = 1000;
const RECORDS = 10_000;
const LISTENED_WRITES = 300;

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
/** A figure's target and whether it was met. */
const verdict = (value: number, target: number) =>
  `target ≤ ${target} ms: ${value <= target ? 'met' : 'missed'}`;

const LISTENED_TARGET_MS = 1000;
const LOAD_TARGET_MS = 50;

const LOAD_RATE = 2_000;
const LOAD_SECONDS = 3;
const LOAD_CLIENTS = 50;
const LISTENERS_PER_CLIENT = 20;
/** Writes are sent in batches this often, as a busy network of players sends them. */
const LOAD_TICK_MS = 10;

/**
 * p99 of the time from a write to its listeners' calls and to its acknowledgement, and the
 * deliveries that never came. Each client listens to the same `LISTENERS_PER_CLIENT` kinds of 10
 * records; the writes go round the records of every kind. The listening clients run in a worker
 * thread, as players run on devices of their own.
 */
async function steadyLoad(running: TestServer) {
  const namespace = 'bench-load';
  const writer = running.connect(namespace);
  const records = LISTENERS_PER_CLIENT * 10;
  const setup: LoadListenersSetup = {
    url: `ws://127.0.0.1:${running.server.ports.backend}/db/${namespace}`,
    clients: LOAD_CLIENTS,
    kinds: LISTENERS_PER_CLIENT,
  };
  // A worker does not inherit tsx's loader: its first lines register it, then load the listeners.
  const listenersModule = new URL('./support/load-listeners.ts', import.meta.url).href;
  const worker = new Worker(
    `require('tsx/cjs/api').register(); import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(listenersModule)}); });`,
    { eval: true, workerData: setup },
  );
  const message = () =>
    new Promise<LoadListenersMessage>((received) => worker.once('message', received));
  await message();
  const acknowledged: Promise<number>[] = [];
  const total = LOAD_RATE * LOAD_SECONDS;
  const perTick = (LOAD_RATE * LOAD_TICK_MS) / 1000;
  await new Promise<void>((done) => {
    let sent = 0;
    const timer = setInterval(() => {
      for (let n = 0; n < perTick && sent < total; n++, sent++) {
        const record = sent % records;
        const start = absoluteNow();
        const path = `load/k${record % LISTENERS_PER_CLIENT}/r${Math.floor(record / LISTENERS_PER_CLIENT)}`;
        acknowledged.push(writer.set(path, start).then(() => absoluteNow() - start));
      }
      if (sent >= total) {
        clearInterval(timer);
        done();
      }
    }, LOAD_TICK_MS);
  });
  const acks = await Promise.all(acknowledged);
  const done = message();
  worker.postMessage('finish');
  const { latencies } = (await done) as { latencies: number[] };
  await worker.terminate();
  writer.close();
  return {
    delivered: percentile(
      [...latencies].sort((a, b) => a - b),
      0.99,
    ),
    acknowledged: percentile(
      acks.sort((a, b) => a - b),
      0.99,
    ),
    lost: total * LOAD_CLIENTS - latencies.length,
  };
}

let namespaces = 0;

/** Time of `LISTENED_WRITES` single writes made at once, until all are stored and, with `listened`, the listener has the last. */
async function writesUnderListener(
  running: TestServer,
  kind: Record<string, unknown>,
  listened: boolean,
): Promise<number> {
  const namespace = `bench-listened-${namespaces++}`;
  const writer = running.connect(namespace);
  const reader = running.connect(namespace);
  await writer.set('kind', kind);
  const lastKey = `p${LISTENED_WRITES - 1}`;
  let writing = false;
  let lastSeen = Promise.resolve();
  if (listened) {
    let ready!: () => void;
    let seen!: () => void;
    const first = new Promise<void>((done) => (ready = done));
    lastSeen = new Promise<void>((done) => (seen = done));
    reader.onValue('kind', (value) => {
      const records = value as Record<string, { stock?: number }> | null;
      if (!writing) {
        ready();
      } else if (records?.[lastKey]?.stock === -1) {
        seen();
      }
    });
    await first;
  }
  writing = true;
  const start = performance.now();
  const writes = Array.from({ length: LISTENED_WRITES }, (_, i) =>
    writer.set(`kind/p${i}/stock`, -1),
  );
  await Promise.all([...writes, lastSeen]);
  const elapsed = performance.now() - start;
  writer.close();
  reader.close();
  return elapsed;
}

const running = await startTestServer();
try {
  const writer = running.connect('bench');
  const reader = running.connect('bench');

  // (a) One write at a time, from just before `set` until the other client's listener has it.
  let expected = -1;
  let seen: (() => void) | null = null;
  const ready = new Promise<void>((done) => (seen = done));
  reader.onValue('latency/counter', (value) => {
    if (value === expected || (expected === -1 && value === null)) {
      seen?.();
    }
  });
  await ready;
  const latencies: number[] = [];
  for (let i = 0; i < WRITES; i++) {
    const delivered = new Promise<void>((done) => (seen = done));
    expected = i;
    const start = performance.now();
    const stored = writer.set('latency/counter', i);
    await delivered;
    latencies.push(performance.now() - start);
    // Waiting for the acknowledgement too keeps each write from queueing behind the last one.
    await stored;
  }
  latencies.sort((a, b) => a - b);
  console.log(
    `write to other client's listener, ${WRITES} writes: median ${ms(percentile(latencies, 0.5))}, p99 ${ms(percentile(latencies, 0.99))}`,
  );

  // (b) A large collection written in one set, then received whole by a listener of a new client.
  const catalog: Record<string, unknown> = {};
  for (let i = 0; i < RECORDS; i++) {
    const id = `sku-${String(i).padStart(5, '0')}`;
    catalog[id] = {
      id,
      name: `Product ${i}`,
      price: Math.round((1 + (i % 97) * 0.35) * 100) / 100,
      category: ['bread', 'pastry', 'drinks', 'sandwiches'][i % 4],
      available: i % 7 !== 0,
      stock: (i * 13) % 250,
      description: `Fresh every morning, batch ${i % 12}`,
    };
  }
  const writeStart = performance.now();
  await writer.set('catalog', catalog);
  const writeMs = performance.now() - writeStart;
  const bytes = Buffer.byteLength(JSON.stringify(catalog));

  const listenStart = performance.now();
  const newcomer = running.connect('bench');
  const received = await new Promise<Record<string, unknown>>((done) =>
    newcomer.onValue(
      'catalog',
      (value) => value !== null && done(value as Record<string, unknown>),
    ),
  );
  const listenMs = performance.now() - listenStart;
  console.log(
    `collection of ${RECORDS} records (${(bytes / 1024 / 1024).toFixed(2)} MB): set acknowledged in ${ms(writeMs)}; ` +
      `new client's listener received ${Object.keys(received).length} records in ${ms(listenMs)}`,
  );

  // (d) Single writes to one record each, made at once, under another client's listener on the
  // whole kind, and without it: until the listener has the last write and every write is stored.
  const kind: Record<string, unknown> = {};
  for (let i = 0; i < RECORDS; i++) {
    kind[`p${i}`] = {
      ...(catalog[`sku-${String(i).padStart(5, '0')}`] as object),
      modifiedTS: Date.now(),
    };
  }
  const underListener = await writesUnderListener(running, kind, true);
  const alone = await writesUnderListener(running, kind, false);
  console.log(
    `${LISTENED_WRITES} single writes to a kind of ${RECORDS} records: ${ms(underListener)} under another client's listener on the kind ` +
      `(${verdict(underListener, LISTENED_TARGET_MS)}), ${ms(alone)} with no listener`,
  );

  // (e) A steady load, as the players of one network make it: every client listens to the same
  // kinds, so that each write to a record reaches one listener of each client.
  const load = await steadyLoad(running);
  console.log(
    `${LOAD_RATE} writes/s for ${LOAD_SECONDS} s, ${LOAD_CLIENTS} clients × ${LISTENERS_PER_CLIENT} listeners (each write reaches ${LOAD_CLIENTS}): ` +
      `write → listener p99 ${ms(load.delivered)} (${verdict(load.delivered, LOAD_TARGET_MS)}), ` +
      `acknowledgement p99 ${ms(load.acknowledged)} (${verdict(load.acknowledged, LOAD_TARGET_MS)}); ` +
      `${load.lost} deliveries never came (target 0: ${load.lost === 0 ? 'met' : 'missed'})`,
  );

  // (c) One update of many fields, from just before `update` until it is acknowledged.
  for (const count of [1_000, 10_000, 100_000]) {
    const fields = Object.fromEntries(Array.from({ length: count }, (_, n) => [`f${n}`, n]));
    const start = performance.now();
    await writer.update(`fields-${count}`, fields);
    console.log(`update of ${count} fields acknowledged in ${ms(performance.now() - start)}`);
  }
} finally {
  await running.stop();
}
process.exit(0);
