/*
 * Compares what `listenedReadValue` and `copyOfReadValue` return with a plain conversion of the
 * same data through `toStoredValue` and `toReadValue`. Collections of 10,000 records are used so
 * that the lazy way of reading is the one exercised. The cases cover unchanged reads, reads with
 * later changes applied, and the separation of values handed to different callers.
 */
import { copyOfReadValue, listenedReadValue } from './listened-read-value';
import { TreeChange } from './tree-changes';
import { toReadValue, toStoredValue } from './tree-value';

type Records = Record<string, unknown>;

/** 10,000 records shaped as a kind of the shop's, keyed by `key`: a kind read lazily. */
function records(key: (n: number) => string): Records {
  return Object.fromEntries(
    Array.from({ length: 10_000 }, (_, n) => [
      key(n),
      { name: `record ${n}`, stock: n, assets: ['p1', 'p2'] },
    ]),
  );
}

const named = () => records((n) => `r${n}`);
/** Keyed 0 to 9,999: it reads as a list. */
const listed = () => records((n) => String(n));

/** What a reader of `value` gets from the database: its keys in the database's order. */
const asStored = (value: unknown) => toReadValue(toStoredValue(value));

describe('listenedReadValue', () => {
  it.each([
    ['keyed by name', named()],
    ['keyed 0 to 9,999', listed()],
  ])('reads a collection of 10,000 records %s as a fresh copy does', (_, value) => {
    const read = listenedReadValue(toStoredValue(value), []);
    const copy = asStored(value);

    // The same content is looked at in several ways, since a value filled in lazily could pass one
    // of them and fail another, such as listing its keys or being turned into JSON.
    expect(read).toEqual(copy);
    expect(Array.isArray(read)).toBe(Array.isArray(copy));
    expect(Object.keys(read as object)).toEqual(Object.keys(copy as object));
    expect(JSON.stringify(read)).toBe(JSON.stringify(copy));
    expect(Object.values(read as object)).toEqual(Object.values(copy as object));
    // `structuredClone` throws on proxies and functions, so the copy has to be plain data.
    expect(structuredClone(copyOfReadValue(read))).toEqual(copy);
  });

  // Each row gives the changes as the database reports them and the same edit made by hand on
  // plain records, which yields the expected value.
  it.each<[string, TreeChange[], (value: Records) => unknown]>([
    [
      'a field of one record',
      [['r5/stock', -1]],
      (value) => ((value['r5'] as Records)['stock'] = -1),
    ],
    [
      'a record removed and one added between others',
      [
        ['r5', null],
        ['r50a', { name: 'new' }],
      ],
      (value) => {
        delete value['r5'];
        // The plain object appends this key last, while `asStored` puts it in the database's
        // order, so the key comparison below checks where the added record lands.
        value['r50a'] = { name: 'new' };
      },
    ],
    [
      'every field of a record removed',
      [
        ['r5/name', null],
        ['r5/stock', null],
        ['r5/assets', null],
      ],
      (value) => delete value['r5'],
    ],
    [
      'a list item replaced',
      [['r5/assets/1', 'p3']],
      (value) => (((value['r5'] as Records)['assets'] as string[])[1] = 'p3'),
    ],
  ])('reads the changes made since its value: %s', (_, changes, change) => {
    const expected = named();
    change(expected);

    const read = listenedReadValue(toStoredValue(named()), changes);

    expect(read).toEqual(asStored(expected));
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(read as object)).toEqual(Object.keys(asStored(expected) as object));
  });

  // An empty path replaces the whole value: `{ a: 1 }` drops all the records, and writing 2 at `b`
  // then gives `{ a: 1, b: 2 }`. Removing the records one by one must end in null, not in an empty
  // object.
  it.each<[string, TreeChange[], unknown]>([
    [
      'replaced by a small value, then written below',
      [
        ['', { a: 1 }],
        ['b', 2],
      ],
      { a: 1, b: 2 },
    ],
    ['removed', [['', null]], null],
    ['emptied record by record', Object.keys(named()).map((key): TreeChange => [key, null]), null],
  ])('reads a collection %s as the database gives it', (_, changes, expected) => {
    expect(listenedReadValue(toStoredValue(named()), changes)).toEqual(expected);
  });

  it.each<[string, () => Records | unknown[], (value: never) => void]>([
    [
      'sets a field of a record',
      named,
      (value: Records) => ((value['r5'] as Records)['stock'] = -1),
    ],
    ['removes a record', named, (value: Records) => delete value['r5']],
    ['adds a record', named, (value: Records) => (value['extra'] = { name: 'x' })],
    ['replaces a record', named, (value: Records) => (value['r5'] = 'text')],
    ['adds to a list', listed, (value: unknown[]) => value.push('last')],
    ['freezes it', named, (value: Records) => Object.freeze(value)],
  ])('keeps to the caller what it changes when it %s', (_, shape, change) => {
    // All three reads below come from this one stored value, so a change that leaked into it would
    // show in the others.
    const stored = toStoredValue(shape());
    const delivered = listenedReadValue(stored, []);
    const before = listenedReadValue(stored, []);
    const expected = asStored(shape());

    change(delivered as never);
    // The same edit on a plain copy sets the expectation, so the delivered value has to behave
    // like an ordinary object or array.
    change(expected as never);

    expect(delivered).toEqual(expected);
    expect(Object.keys(delivered as object)).toEqual(Object.keys(expected as object));
    // Both a value read before the edit and one read after it must still show the original
    // records.
    expect(before).toEqual(asStored(shape()));
    expect(listenedReadValue(stored, [])).toEqual(asStored(shape()));
  });
});

describe('copyOfReadValue', () => {
  it.each<[string, (value: Records) => void]>([
    ['nobody has read into', () => undefined],
    ['a caller changed a record of', (value) => ((value['r5'] as Records)['stock'] = -1)],
    ['a caller added a record to', (value) => (value['extra'] = { name: 'x' })],
  ])('copies a collection of 10,000 records %s as it stands, apart from it', (_, change) => {
    const value = listenedReadValue(toStoredValue(named()), []) as Records;
    const expected = asStored(named()) as Records;
    change(value);
    change(expected);

    const copy = copyOfReadValue(value) as Records;
    // Writes to both sides after copying, to different records: the copy must keep 6 as the stock
    // of `r6`, and the value must keep 7 for `r7`.
    (value['r6'] as Records)['stock'] = 'changed in the value';
    (copy['r7'] as Records)['stock'] = 'changed in the copy';

    expect((value['r7'] as Records)['stock']).toBe(7);
    // Only the copy's own edit is added to the expectation, so the comparison fails if the write
    // to `r6` in the value shows through.
    (expected['r7'] as Records)['stock'] = 'changed in the copy';
    expect(copy).toEqual(expected);
  });
});
