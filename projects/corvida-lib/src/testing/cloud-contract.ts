import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CloudDatabase } from '../lib/cloud/cloud-client';

/** Two clients of one database, as the contract suite needs them. */
export interface ContractPeers {
  readonly first: CloudDatabase;
  readonly second: CloudDatabase;
  dispose?(): void | Promise<void>;
}

/** What one listener has received so far. */
class Recorder {
  readonly values: unknown[] = [];
  readonly stop: () => void;

  constructor(db: CloudDatabase, path: string) {
    this.stop = db.onValue(path, (value) => this.values.push(value));
  }
}

/** A value `depth` levels deep. */
function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level++) {
    value = { down: value };
  }
  return value;
}

/** An object that holds itself. */
function looped(): unknown {
  const value: Record<string, unknown> = { name: 'loop' };
  value['self'] = value;
  return value;
}

/** Waits until every delivery caused by the writes made so far has reached `db`'s listeners. */
async function settle(db: CloudDatabase): Promise<void> {
  await db.get('contract-barrier');
}

/**
 * The semantics every cloud adapter keeps, run against each one that can run here.
 * `open` is called once for the suite; each test works under a path of its own.
 */
export function describeCloudContract(
  label: string,
  open: () => Promise<ContractPeers>,
  skip = false,
): void {
  describe.skipIf(skip)(`cloud database contract: ${label}`, () => {
    let peers: ContractPeers;
    let run = 0;
    const fresh = () => `contract/${Date.now().toString(36)}${(run++).toString(36)}`;

    beforeAll(async () => {
      peers = await open();
    });
    afterAll(async () => {
      await peers?.dispose?.();
    });

    it('gives a listener the current value first, then one call per change at or below its path', async () => {
      const { first: db } = peers;
      const root = fresh();
      await db.set(`${root}/watched`, { x: 1 });
      const seen = new Recorder(db, `${root}/watched`);
      expect(seen.values).toEqual([]);
      await settle(db);
      await db.set(`${root}/watched/x`, 2);
      await db.set(`${root}/sibling`, 5);
      await db.update(`${root}/watched`, { y: 3 });
      await db.set(`${root}/watched/y`, 3);
      await db.set(root, null);
      await settle(db);
      expect(seen.values).toEqual([{ x: 1 }, { x: 2 }, { x: 2, y: 3 }, null]);
      seen.stop();
    });

    type Write =
      | readonly [op: 'set', path: string, value: unknown]
      | readonly [op: 'update', fields: Record<string, unknown>];
    it.each<[string, unknown, Write[], unknown[]]>([
      [
        'children removed one by one, then the last',
        { a: { x: 1, y: 2 }, b: 2 },
        [
          ['set', 'a/x', null],
          ['set', 'a/y', null],
          ['set', 'b', null],
        ],
        [{ a: { x: 1, y: 2 }, b: 2 }, { a: { y: 2 }, b: 2 }, { b: 2 }, null],
      ],
      [
        'a child object replaced by a text, and a field written below the text',
        { a: { x: 1 }, b: true },
        [
          ['set', 'a', 5],
          ['set', 'a/y', 1],
        ],
        [
          { a: { x: 1 }, b: true },
          { a: 5, b: true },
          { a: { y: 1 }, b: true },
        ],
      ],
      [
        'the whole value replaced by a text, then by an object',
        { a: 1 },
        [
          ['set', '', 'text'],
          ['set', '', { b: 2 }],
        ],
        [{ a: 1 }, 'text', { b: 2 }],
      ],
      [
        'a list losing an item, gaining one and an item replaced by an object',
        ['x', 'y', 'z'],
        [
          ['set', '1', null],
          ['set', '3', 'w'],
          ['set', '0', { name: 'n' }],
        ],
        [
          ['x', 'y', 'z'],
          ['x', undefined, 'z'],
          ['x', undefined, 'z', 'w'],
          [{ name: 'n' }, undefined, 'z', 'w'],
        ],
      ],
      [
        'one update removing a field, adding one and writing below a child',
        { a: 1, b: { c: 2 } },
        [['update', { a: null, 'b/d': 3, e: 4 }]],
        [
          { a: 1, b: { c: 2 } },
          { b: { c: 2, d: 3 }, e: 4 },
        ],
      ],
    ])(
      "gives another client's listener the whole new value after each write: %s",
      async (_, initial, writes, expected) => {
        const { first, second } = peers;
        const root = fresh();
        await second.set(root, initial);
        const seen = new Recorder(first, root);
        await settle(first);
        for (const write of writes) {
          if (write[0] === 'update') {
            await second.update(root, write[1]);
          } else {
            await second.set(write[1] ? `${root}/${write[1]}` : root, write[2]);
          }
        }
        await settle(first);
        expect(seen.values).toEqual(expected);
        seen.stop();
      },
    );

    it('keeps listeners at nested paths of one client each to its own value', async () => {
      const { first, second } = peers;
      const root = fresh();
      await second.set(root, { a: { b: { c: 0 } } });
      const [whole, a, b] = [root, `${root}/a`, `${root}/a/b`].map(
        (path) => new Recorder(first, path),
      );
      await settle(first);
      await second.set(`${root}/a/b/c`, 1);
      await second.set(`${root}/a/x`, 2);
      await second.remove(`${root}/a/b`);
      await settle(first);
      expect(whole.values).toEqual([
        { a: { b: { c: 0 } } },
        { a: { b: { c: 1 } } },
        { a: { b: { c: 1 }, x: 2 } },
        { a: { x: 2 } },
      ]);
      expect(a.values).toEqual([{ b: { c: 0 } }, { b: { c: 1 } }, { b: { c: 1 }, x: 2 }, { x: 2 }]);
      expect(b.values).toEqual([{ c: 0 }, { c: 1 }, null]);
      [whole, a, b].forEach((recorder) => recorder.stop());
    });

    it('gives a listener that changed the value it received the stored value next', async () => {
      const { first, second } = peers;
      const root = fresh();
      await second.set(root, { record: { name: 'stored' } });
      const seen: unknown[] = [];
      const stop = first.onValue(root, (value) => {
        seen.push(structuredClone(value));
        const record = (value as { record?: Record<string, unknown> } | null)?.record;
        if (record) {
          record['name'] = 'changed by the reader';
        }
      });
      await settle(first);
      await second.set(`${root}/other`, 1);
      await settle(first);
      expect(seen).toEqual([
        { record: { name: 'stored' } },
        { record: { name: 'stored' }, other: 1 },
      ]);
      stop();
    });

    it('keeps each value a listener of 10,000 records got as delivered, with only its own changes, through a hundred writes', async () => {
      const { first, second } = peers;
      const root = fresh();
      const stored = Object.fromEntries(
        Array.from({ length: 10_000 }, (_, n) => [`r${n}`, { name: `record ${n}`, stock: n }]),
      );
      await second.set(root, stored);
      const seen = new Recorder(first, root);
      await settle(first);
      await second.set(`${root}/r5/stock`, -5);
      await second.remove(`${root}/r6`);
      await settle(first);
      const [firstValue, changed, removed] = seen.values as Record<
        string,
        Record<string, unknown>
      >[];
      firstValue['r7']['stock'] = 'changed by the reader';
      delete removed['r8'];
      const writes = Array.from({ length: 100 }, (_, n) =>
        second.set(`${root}/r${n + 100}/stock`, -1),
      );
      await Promise.all([...writes, second.set(`${root}/r10000`, { name: 'added' })]);
      await settle(first);

      const at = (change: (value: Record<string, Record<string, unknown>>) => void) => {
        const value = structuredClone(stored);
        change(value);
        return value;
      };
      expect(seen.values).toHaveLength(104);
      expect(firstValue).toEqual(at((value) => (value['r7']['stock'] = 'changed by the reader')));
      expect(changed).toEqual(at((value) => (value['r5']['stock'] = -5)));
      expect(removed).toEqual(
        at((value) => {
          value['r5']['stock'] = -5;
          delete value['r6'];
          delete value['r8'];
        }),
      );
      expect(seen.values.at(-1)).toEqual(
        at((value) => {
          value['r5']['stock'] = -5;
          delete value['r6'];
          for (let n = 100; n < 200; n++) {
            value[`r${n}`]['stock'] = -1;
          }
          value['r10000'] = { name: 'added' };
        }),
      );
      seen.stop();
    });

    it('never calls a listener synchronously inside the write', async () => {
      const { first: db } = peers;
      const path = `${fresh()}/value`;
      const seen = new Recorder(db, path);
      await settle(db);
      const write = db.set(path, 'new');
      expect(seen.values).toEqual([null]);
      await write;
      await settle(db);
      expect(seen.values).toEqual([null, 'new']);
      seen.stop();
    });

    it('replaces on set, removes on null and drops empty objects', async () => {
      const { first: db } = peers;
      const root = fresh();
      await db.set(root, { a: 1, b: { c: 2 } });
      await db.set(root, { d: 3, e: {}, f: null });
      expect(await db.get(root)).toEqual({ d: 3 });
      await db.update(root, { d: null, g: 'kept' });
      expect(await db.get(root)).toEqual({ g: 'kept' });
      await db.set(`${root}/nested/leaf`, 1);
      await db.remove(`${root}/nested/leaf`);
      expect(await db.get(`${root}/nested`)).toBeNull();
      await db.set(`${root}/g`, {});
      expect(await db.get(root)).toBeNull();
    });

    it('gives children keyed 0..n back as arrays', async () => {
      const { first: db } = peers;
      const root = fresh();
      await db.set(`${root}/list`, ['x', 'y', 'z']);
      await db.set(`${root}/keyed`, { 0: 'a', 1: 'b' });
      await db.set(`${root}/sparse`, { 0: 'a', 7: 'b' });
      expect(await db.get(`${root}/list`)).toEqual(['x', 'y', 'z']);
      expect(await db.get(`${root}/keyed`)).toEqual(['a', 'b']);
      expect(await db.get(`${root}/sparse`)).toEqual({ 0: 'a', 7: 'b' });
    });

    it.each(['.', '#', '$', '[', ']', '/'])(
      'refuses a key holding "%s" and changes nothing',
      async (mark) => {
        const { first: db } = peers;
        const root = fresh();
        await db.set(root, { kept: true });
        await expect(db.set(root, { [`bad${mark}key`]: 1 })).rejects.toThrow();
        if (mark !== '/') {
          // A slash in a path or an update's key only separates segments.
          await expect(db.update(root, { [`bad${mark}key`]: 1 })).rejects.toThrow();
          await expect(db.set(`${root}/bad${mark}key`, 1)).rejects.toThrow();
        }
        expect(await db.get(root)).toEqual({ kept: true });
      },
    );

    it('gives a sparse list back as an object keyed by index', async () => {
      const { first: db } = peers;
      const path = `${fresh()}/sparse`;
      const list: unknown[] = ['a'];
      list[9] = 'j';
      await db.set(path, list);
      expect(await db.get(path)).toEqual({ 0: 'a', 9: 'j' });
      await db.set(path, ['a', null, null, null, null, 'f']);
      expect(await db.get(path)).toEqual({ 0: 'a', 5: 'f' });
    });

    // Each value is refused whole, by set and by update, wherever it lies; `named` is in the refusal's text.
    const refusedValues: [string, () => unknown, string][] = [
      ['undefined in a field', () => ({ kept: 1, missingField: undefined }), 'missingField'],
      ['undefined deep inside', () => ({ outer: { inner: { lostLeaf: undefined } } }), 'lostLeaf'],
      ['undefined in a list', () => ({ holeyList: ['a', undefined, 'c'] }), 'holeyList'],
      ['NaN', () => ({ notANumber: NaN }), 'notANumber'],
      ['Infinity', () => ({ tooBig: Infinity }), 'tooBig'],
      ['-Infinity', () => ({ tooSmall: -Infinity }), 'tooSmall'],
      ['a function', () => ({ callback: () => 1 }), 'callback'],
      ['an empty key', () => ({ emptyKeyHolder: { '': 1 } }), 'emptyKeyHolder'],
      ['a key over 768 bytes', () => ({ ['k'.repeat(769)]: 1 }), ''],
      ['a value deeper than 32 levels', () => nested(40), ''],
      ['a value that refers to itself', () => looped(), ''],
    ];

    it.each(refusedValues)(
      'refuses a write holding %s, with the path in the refusal, and changes nothing',
      async (_, value, named) => {
        const { first: db } = peers;
        const root = fresh();
        await db.set(root, { kept: true });
        const seen = new Recorder(db, root);
        await settle(db);

        // The refusal names the path from the root down to what it refuses, where there is a name to give.
        const refusal = named ? new RegExp(`${root.split('/')[1]}.*${named}`) : /./;
        await expect(db.set(`${root}/target`, value())).rejects.toThrow(refusal);
        await expect(db.update(root, { target: value(), other: 1 })).rejects.toThrow(refusal);

        expect(await db.get(root)).toEqual({ kept: true });
        await settle(db);
        expect(seen.values).toEqual([{ kept: true }]);
        seen.stop();
      },
    );

    it("refuses undefined as the whole value of a set or of an update's field", async () => {
      const { first: db } = peers;
      const root = fresh();
      await db.set(root, { kept: true });
      await expect(db.set(`${root}/kept`, undefined)).rejects.toThrow();
      await expect(db.update(root, { kept: undefined })).rejects.toThrow();
      expect(await db.get(root)).toEqual({ kept: true });
    });

    it('takes a write exactly 32 levels deep and refuses one at 33', async () => {
      const { first: db } = peers;
      const root = fresh();
      const below = (depth: number) =>
        [root, ...Array.from({ length: depth - 2 }, (_, n) => `l${n}`)].join('/');
      await db.set(below(32), 'deepest');
      expect(await db.get(below(32))).toBe('deepest');
      await expect(db.set(`${below(32)}/more`, 1)).rejects.toThrow();
      await expect(db.set(below(31), { a: { b: 1 } })).rejects.toThrow();
      await expect(db.update(below(30), { 'a/b/c': 1 })).rejects.toThrow();
      expect(await db.get(below(31))).toEqual({ l29: 'deepest' });
    });

    it('takes a path of 768 bytes and refuses one of 769', async () => {
      const { first: db } = peers;
      const root = fresh();
      const key = (bytes: number) => 'k'.repeat(bytes - root.length - 1);
      await db.set(`${root}/${key(768)}`, 1);
      await expect(db.set(`${root}/${key(769)}`, 1)).rejects.toThrow();
      await expect(db.set(root, { [key(769)]: 1 })).rejects.toThrow();
      expect(await db.get(root)).toEqual({ [key(768)]: 1 });
    });

    it('refuses an update whose fields overlap, and changes nothing', async () => {
      const { first: db } = peers;
      const root = fresh();
      await db.set(root, { a: { b: 1 } });
      await expect(db.update(root, { a: { b: 2 }, 'a/c': 3 })).rejects.toThrow();
      expect(await db.get(root)).toEqual({ a: { b: 1 } });
    });

    it('detaches with off(path) every listener at exactly that path and no other', async () => {
      const { first: db } = peers;
      const root = fresh();
      const one = new Recorder(db, root);
      const two = new Recorder(db, root);
      const below = new Recorder(db, `${root}/child`);
      await settle(db);
      db.off(`${root}/`);
      await db.set(`${root}/child`, 1);
      await settle(db);
      expect(one.values).toEqual([null]);
      expect(two.values).toEqual([null]);
      expect(below.values).toEqual([null, 1]);
      below.stop();
    });

    it('keeps every increment when two clients run transactions on one value at once', async () => {
      const { first, second } = peers;
      const path = `${fresh()}/count`;
      const increment = (count: number | null) => (count ?? 0) + 1;
      await Promise.all(
        Array.from({ length: 6 }, (_, n) => (n % 2 ? first : second).transaction(path, increment)),
      );
      expect(await first.get(path)).toBe(6);
      const outcome = await second.transaction(path, increment);
      expect(outcome).toEqual({ committed: true, value: 7 });
    });

    it('writes nothing and tells no listener when the update aborts', async () => {
      const { first: db } = peers;
      const root = fresh();
      await db.set(root, { kept: true });
      const seen = new Recorder(db, root);
      await settle(db);
      const outcome = await db.transaction(root, () => undefined);
      expect(outcome).toEqual({ committed: false, value: { kept: true } });
      await settle(db);
      expect(await db.get(root)).toEqual({ kept: true });
      expect(seen.values).toEqual([{ kept: true }]);
      seen.stop();
    });

    it.each(refusedValues.slice(0, 4))(
      'refuses a transaction whose update gives %s, as a set is refused, and changes nothing',
      async (_, value) => {
        const { first: db } = peers;
        const root = fresh();
        await db.set(root, { kept: true });
        await expect(db.transaction(`${root}/target`, () => value())).rejects.toThrow();
        expect(await db.get(root)).toEqual({ kept: true });
      },
    );

    it("lets two clients see each other's writes in the order they were made", async () => {
      const { first, second } = peers;
      const path = `${fresh()}/counter`;
      const seen = new Recorder(first, path);
      await settle(first);
      await Promise.all(Array.from({ length: 20 }, (_, n) => second.set(path, n + 1)));
      await first.set(`${path}-done`, true);
      await settle(first);
      const numbers = seen.values.filter((value): value is number => typeof value === 'number');
      expect(numbers.at(-1)).toBe(20);
      expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
      const reply = new Recorder(second, `${path}-done`);
      await settle(second);
      expect(reply.values).toEqual([true]);
      seen.stop();
      reply.stop();
    });
  });
}
