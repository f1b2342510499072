/*
 * Checks how relative time marks become timestamps, first on plain values through `stampTimes`,
 * then through `seedFrom` reading a file in a temporary folder. The clock and the ports are passed
 * in, so the results are exact.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_PORTS } from './local-addresses';
import { seedFrom, stampTimes } from './seed-source';

const NOW = Date.UTC(2027, 0, 6, 12, 0);
const MINUTE = 60_000;

describe('stampTimes', () => {
  // A mark is replaced only when it is the sole key and its value is a number; the other rows must
  // come back unchanged.
  it.each<[string, unknown, unknown]>([
    ['a mark', { $minutesAgo: 90 }, NOW - 90 * MINUTE],
    ['a mark deep in records and lists', { a: [{ t: { $minutesAgo: 1 } }] }, { a: [{ t: NOW - MINUTE }] }],
    ['a mark beside other fields', { $minutesAgo: 5, title: 'x' }, { $minutesAgo: 5, title: 'x' }],
    ['a mark that is no number', { $minutesAgo: '5' }, { $minutesAgo: '5' }],
    ['plain values', { n: 3, s: 'minutesAgo', z: null }, { n: 3, s: 'minutesAgo', z: null }],
  ])('%s', (_, seed, stamped) => {
    expect(stampTimes(seed, NOW)).toEqual(stamped);
  });
});

describe('seedFrom', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tovix-seed-'));
    await writeFile(
      join(dir, 'shops.json'),
      JSON.stringify({ e: { modifiedTS: { $minutesAgo: 30 }, url: 'http://127.0.0.1:2000/x' } }),
    );
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('dates the marked times from the moment the seed is read, on the ports in use', async () => {
    const seed = seedFrom(dir, () => ({ ...DEFAULT_PORTS, backend: 2400 }), () => NOW);
    // The mark of 30 minutes gives 11:30 for a clock at 12:00, and port 2000 in the file's address
    // becomes 2400.
    expect(await seed.read('shops')).toEqual({
      e: { modifiedTS: NOW - 30 * MINUTE, url: 'http://127.0.0.1:2400/x' },
    });
    // No such file was written: a namespace without a seed reads as null instead of failing.
    expect(await seed.read('network')).toBeNull();
  });
});
