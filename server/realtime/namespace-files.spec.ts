/*
 * Checks which files a namespace leaves on disk and what it loads from them after damage, a failed
 * save or a restart. Apart from the first test, which runs a whole server, the tests open
 * NamespaceStore directly on a fresh temporary folder, write through it and compare the files with
 * the tree in memory. A write that is awaited gets a save of its own, while writes started
 * together share one, and several tests depend on that difference. Failures are brought about with
 * real obstacles in the folder, such as a directory where a file should go.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startTestServer } from '../testing/test-server';
import { NamespaceStore, SeedSource } from './namespace-store';

/**
 * Only "shops" has a seed. Its `seeded` field shows in each result whether the content began from
 * the seed.
 */
const seed: SeedSource = {
  read: async (namespace) => (namespace === 'shops' ? { seeded: true } : null),
  names: async () => ['shops'],
};

describe('namespace files', () => {
  let dataDir: string;
  const file = (name: string) => join(dataDir, 'db', name);
  // The db folder is made by the first save, so before that the listing fails and counts as empty.
  const dbFiles = () => readdir(join(dataDir, 'db')).catch(() => [] as string[]);

  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tovix-ns-'));
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('creates no file for a namespace that is only connected to and read, and one at its first write', async () => {
    const running = await startTestServer();
    try {
      const names = Array.from({ length: 20 }, (_, n) => `visitor-${n}`);
      const readers = names.map((name) => running.connect(name));
      expect(await Promise.all(readers.map((reader) => reader.get('')))).toEqual(
        names.map(() => null),
      );
      // Content that comes from a seed is served from memory, so reading it must not make a file
      // either.
      expect(await running.connect('backend').get('backendStores/4417/storeName')).toBe(
        'Boulangerie des Quais',
      );
      expect(await readdir(join(running.dataDir, 'db')).catch(() => [])).toEqual([]);

      // One write makes one file: there is no earlier file to keep as the previous generation, and
      // the temporary one has been renamed.
      await readers[0].set('first', 1);
      expect(await readdir(join(running.dataDir, 'db'))).toEqual(['visitor-0.json']);
    } finally {
      await running.stop();
    }
  });

  it('makes no file when nothing was written', async () => {
    const store = await NamespaceStore.open(dataDir, 'shops', seed);
    await store.persist();
    // Writes the value the seed already holds. A flush skips the save when the tree's snapshot is
    // the very same one as last stored, so an unchanged write must leave the snapshot untouched.
    await store.write((tree) => tree.write('seeded', true));
    expect(await dbFiles()).toEqual([]);
  });

  it('keeps the previous generation beside the newest file', async () => {
    const store = await NamespaceStore.open(dataDir, 'shops', seed);
    await store.write((tree) => tree.write('a', 1));
    // Awaiting each write forces two saves. The second moves the file holding `a` to the previous
    // name before the one with `a` and `b` takes its place.
    await store.write((tree) => tree.write('b', 2));
    expect(JSON.parse(await readFile(file('shops.json'), 'utf8'))).toEqual({
      seeded: true,
      a: 1,
      b: 2,
    });
    expect(JSON.parse(await readFile(file('shops.json.previous'), 'utf8'))).toEqual({
      seeded: true,
      a: 1,
    });
  });

  // Each entry spoils only the newest file. The third is valid JSON with a key the tree refuses,
  // so parsing alone would not find the damage.
  const damaged: [string, () => Promise<void>][] = [
    ['truncated', () => writeFile(file('shops.json'), '{"seeded": true, "a": 1, "b"')],
    ['garbage', () => writeFile(file('shops.json'), Buffer.from([0x00, 0xff, 0x13, 0x37]))],
    ['holding data the database refuses', () => writeFile(file('shops.json'), '{"a": {"b.c": 1}}')],
    ['missing', () => rm(file('shops.json'))],
  ];

  it.each(damaged)(
    'loads the previous generation when the newest file is %s, and says so',
    async (_, damage) => {
      const first = await NamespaceStore.open(dataDir, 'shops', seed);
      await first.write((tree) => tree.write('a', 1));
      // The second save is what creates a previous generation, with `a` but without `b`. With a
      // single write there would be nothing to fall back on.
      await first.write((tree) => tree.write('b', 2));
      await damage();
      const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      const reopened = await NamespaceStore.open(dataDir, 'shops', seed);

      expect(reopened.tree.read('')).toEqual({ seeded: true, a: 1 });
      expect(report).toHaveBeenCalledWith(
        expect.stringContaining('loaded the previous generation'),
      );
      // The newest file is gone by now, moved aside or removed, so this save finds none to keep
      // and must go on without it. The new file continues from the recovered tree, which is why
      // `b` is absent.
      await reopened.write((tree) => tree.write('c', 3));
      expect(JSON.parse(await readFile(file('shops.json'), 'utf8'))).toEqual({
        seeded: true,
        a: 1,
        c: 3,
      });
    },
  );

  it('loads the seed when neither generation can be parsed', async () => {
    await mkdir(join(dataDir, 'db'));
    await writeFile(file('shops.json'), '{"trunc');
    await writeFile(file('shops.json.previous'), 'garbage');
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const store = await NamespaceStore.open(dataDir, 'shops', seed);

    expect(store.tree.read('')).toEqual({ seeded: true });
    expect(report).toHaveBeenCalledWith(expect.stringContaining('loading the seed'));
    // Just the damaged newest file is moved aside, under a name that ends in the time; the damaged
    // previous one stays where it is.
    expect((await dbFiles()).filter((name) => name.startsWith('shops.json.corrupt-'))).toHaveLength(
      1,
    );
  });

  it('stores the writes made during a save together in the next one, and answers each after the save that holds it', async () => {
    const store = await NamespaceStore.open(dataDir, 'shops', seed);
    // Each save waits to be let through, and the texts saved are kept in order.
    const saved: unknown[] = [];
    // One function for each save that has started, in order. Calling it lets that save go on to
    // the disk.
    const gates: (() => void)[] = [];
    const saving = NamespaceStore.prototype as unknown as { save(text: string): Promise<void> };
    // Taken before the spy replaces it, so that the mock can still do the real save.
    const save = saving.save;
    // A plain function, because an arrow function would not receive the store as `this`, and the
    // real save needs it for its file name.
    vi.spyOn(saving, 'save').mockImplementation(function (this: unknown, text: string) {
      saved.push(JSON.parse(text));
      return new Promise<void>((open) => gates.push(open)).then(() => save.call(this, text));
    });
    const answered: string[] = [];
    const write = (key: string) =>
      store.write((tree) => tree.write(key, 1)).then(() => answered.push(key));
    const until = async (done: () => boolean) => {
      while (!done()) {
        await new Promise((tick) => setTimeout(tick, 1));
      }
    };

    const first = write('a');
    // The flush starts a few promise steps after the write. Without this wait `b` and `c` could
    // still join the first save.
    await until(() => gates.length === 1);
    const during = [write('b'), write('c')];
    // Gives a wrong early answer or a second save running beside the first the time to show
    // itself.
    await new Promise((tick) => setTimeout(tick, 20));
    expect(answered).toEqual([]);

    gates[0]();
    await first;
    await until(() => gates.length === 2);
    // The second save has begun but is held at its gate, so `b` and `c` must still be unanswered
    // although both are already in the tree.
    expect(answered).toEqual(['a']);
    gates[1]();
    await Promise.all(during);

    expect(answered).toEqual(['a', 'b', 'c']);
    // Three writes made two saves: `b` and `c` came while the first was held and share the next
    // one.
    expect(saved).toEqual([
      { seeded: true, a: 1 },
      { seeded: true, a: 1, b: 1, c: 1 },
    ]);
    expect(JSON.parse(await readFile(file('shops.json'), 'utf8'))).toEqual(saved[1]);
  });

  it('takes back every write of a failed save, answers them not stored, and stores the next ones', async () => {
    const store = await NamespaceStore.open(dataDir, 'shops', seed);
    await store.write((tree) => tree.write('kept', 1));
    const seen: unknown[] = [];
    // Watches the root to see that taking the writes back is announced to listeners too, and not
    // just done in the tree.
    store.tree.watch('', (value) => seen.push(value));
    // A folder where the temporary file goes makes the next save fail.
    await mkdir(file('shops.json.tmp'));

    // Both changes are applied before the flush begins, so they share the save that fails and both
    // must be rejected.
    const lost = [
      store.write((tree) => tree.write('lost', 1)),
      store.write((tree) => tree.writeFields('', { also: 2 })),
    ];

    await Promise.all(lost.map((write) => expect(write).rejects.toThrow()));
    expect(store.tree.read('')).toEqual({ seeded: true, kept: 1 });
    expect(seen.at(-1)).toEqual({ seeded: true, kept: 1 });
    await rm(file('shops.json.tmp'), { recursive: true });
    // A failed flush must not block the chain of saves. The file then holds `later` but neither
    // `lost` nor `also`.
    await store.write((tree) => tree.write('later', 3));
    expect(JSON.parse(await readFile(file('shops.json'), 'utf8'))).toEqual({
      seeded: true,
      kept: 1,
      later: 3,
    });
  });

  it.each([
    {
      failure: 'the disk is full',
      // Writing to /dev/full fails for want of space, as a full disk does.
      make: () => symlink('/dev/full', file('shops.json.tmp')),
      // Nothing to clear: the failed save unlinks the temporary name, which removes the link
      // itself and not its target.
      clear: async (): Promise<void> => undefined,
    },
    {
      failure: 'the previous generation cannot be replaced',
      // A file cannot be renamed over a folder, so the save fails after the new text is written
      // but before the newest file is touched.
      make: () => mkdir(file('shops.json.previous/in-the-way'), { recursive: true }),
      clear: (): Promise<void> => rm(file('shops.json.previous'), { recursive: true }),
    },
  ])(
    'leaves no temporary file when a save fails because $failure, keeps what was stored and stores the next writes',
    async ({ make, clear }) => {
      const store = await NamespaceStore.open(dataDir, 'shops', seed);
      await store.write((tree) => tree.write('kept', 1));
      await make();

      await expect(store.write((tree) => tree.write('lost', 1))).rejects.toThrow();
      expect(await dbFiles()).not.toContain('shops.json.tmp');
      // In both cases the failure comes before the newest file is replaced, so it still holds the
      // last good save.
      expect(JSON.parse(await readFile(file('shops.json'), 'utf8'))).toEqual({
        seeded: true,
        kept: 1,
      });

      await clear();
      await store.write((tree) => tree.write('later', 3));
      expect(JSON.parse(await readFile(file('shops.json'), 'utf8'))).toEqual({
        seeded: true,
        kept: 1,
        later: 3,
      });
      expect(await dbFiles()).not.toContain('shops.json.tmp');
    },
  );
});
