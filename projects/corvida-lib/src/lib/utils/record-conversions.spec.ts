/*
 * Pins down how the conversion helpers treat keys, holes, nulls and inherited properties, where
 * plain objects and arrays behave unlike each other. Most cases are tables of input and expected
 * result run against one function. The tests also separate sharing from copying: `toBe` proves
 * that a value is the record's own, while `toEqual` only compares contents.
 */
import {
  arrayToObject,
  copyObject,
  copyObjects,
  isObject,
  objectToArray,
  objectToArray2,
  recordList,
  withoutUndefinedFields,
} from './record-conversions';

describe('record conversions', () => {
  it('lists the values of a record in key order: whole numbers ascending, then the rest as inserted', () => {
    const record: Record<string, string> = {};
    // Only canonical whole numbers below 2^32 - 1 count as index keys, so 3 and 12 come first in
    // ascending order. The sixteen-digit key is too large and 007 has leading zeros, so both stay
    // among the texts in insertion order.
    for (const key of ['12', 'x', '3', '5930418726603157', '007']) {
      record[key] = `v${key}`;
    }
    expect(objectToArray(record)).toEqual(['v3', 'v12', 'vx', 'v5930418726603157', 'v007']);
  });

  it.each<[unknown, unknown[]]>([
    [null, []],
    [undefined, []],
    [[1, , 3], [1, 3]],
    ['ab', ['a', 'b']],
    [5, []],
    [true, []],
  ])('objectToArray(%j) gives %j', (input, expected) => {
    expect(objectToArray(input)).toEqual(expected);
  });

  it.each<[string, unknown, unknown[]]>([
    ['a dense list', ['12', '13'], ['12', '13']],
    ['a list with holes and nulls', ['12', null, , '15'], ['12', '15']],
    ['a sparse list read back as an object', { 0: '12', 7: '19', 3: '15' }, ['12', '15', '19']],
    ['an object keyed by index holding nulls', { 1: null, 2: '13' }, ['13']],
    ['absent', undefined, []],
    ['null', null, []],
  ])('reads %s as a list', (_, value, expected) => {
    expect(recordList(value, 'ids')).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a text', '12'],
    ['a number', 12],
    ['an object keyed by names', { first: '12' }],
    ['an empty object', {}],
  ])('gives no list for %s and says so', (_, value) => {
    // The spy keeps the expected error out of the test output and records its arguments.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(recordList(value, 'sponsoredMediaIds')).toEqual([]);
    expect(logged).toHaveBeenCalledWith('sponsoredMediaIds is not a list:', value);
    logged.mockRestore();
  });

  it('leaves out the fields whose value is undefined, and keeps null, false and nested records', () => {
    const nested = { inner: undefined };
    expect(withoutUndefinedFields({ a: 1, b: undefined, c: null, d: false, e: nested })).toEqual({
      a: 1,
      c: null,
      d: false,
      e: nested,
    });
    // `toEqual` treats an undefined property as absent, so only the key list proves that `a` is
    // really gone.
    expect(Object.keys(withoutUndefinedFields({ a: undefined, b: 0 }))).toEqual(['b']);
  });

  it('shares the values with the record and flattens one level with objectToArray2', () => {
    const item = { id: 1 };
    const byStore = { 7: { 1: item, 2: { id: 2 } }, 8: { 3: { id: 3 } } };
    expect(objectToArray(byStore[7])[0]).toBe(item);
    expect(objectToArray2(byStore)).toEqual([item, { id: 2 }, { id: 3 }]);
  });

  it('keys a list by a field, the later of two equal keys winning', () => {
    expect(arrayToObject([{ assetId: 1, n: 'a' }, { assetId: 1, n: 'b' }], 'assetId')).toEqual({ 1: { assetId: 1, n: 'b' } });
    // Without a list there is no element type to take a field from, hence the cast to `never`.
    expect(arrayToObject(undefined, 'x' as never)).toEqual({});
  });

  it('copies only truthy properties, inherited ones included, and keeps the rest of the target', () => {
    // `inherited` sits on the prototype and the other four are own properties, so the `for...in`
    // loop meets both kinds.
    const source = Object.assign(Object.create({ inherited: 'yes' }), { zero: 0, no: false, empty: '', set: 'x' });
    const target: Record<string, unknown> = { zero: 5, no: true };
    copyObject(target, source);
    // The source's 0 and false are falsy and skipped, so the target keeps its 5 and true.
    expect(target).toEqual({ zero: 5, no: true, set: 'x', inherited: 'yes' });
    expect(() => copyObject(null, source)).not.toThrow();
  });

  it('copies every non-function property into a new record', () => {
    const source = { a: 1, f: () => 1, nested: { b: 2 } };
    const copy = copyObjects(source);
    expect(Object.keys(copy)).toEqual(['a', 'nested']);
    expect(copy.nested).toBe(source.nested);
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [[], true],
    [Object.create(null), true],
    ['text', false],
    [3, false],
    [null, false],
    [undefined, false],
    [new Date(), false],
  ])('isObject(%j) is %s', (value, expected) => {
    expect(isObject(value)).toBe(expected);
  });
});
