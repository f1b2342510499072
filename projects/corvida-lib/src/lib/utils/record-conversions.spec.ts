import { arrayToObject, copyObject, copyObjects, isObject, objectToArray, objectToArray2 } from './record-conversions';

describe('record conversions', () => {
  it('lists the values of a record in key order: whole numbers ascending, then the rest as inserted', () => {
    const record: Record<string, string> = {};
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

  it('shares the values with the record and flattens one level with objectToArray2', () => {
    const item = { id: 1 };
    const byStore = { 7: { 1: item, 2: { id: 2 } }, 8: { 3: { id: 3 } } };
    expect(objectToArray(byStore[7])[0]).toBe(item);
    expect(objectToArray2(byStore)).toEqual([item, { id: 2 }, { id: 3 }]);
  });

  it('keys a list by a field, the later of two equal keys winning', () => {
    expect(arrayToObject([{ assetId: 1, n: 'a' }, { assetId: 1, n: 'b' }], 'assetId')).toEqual({ 1: { assetId: 1, n: 'b' } });
    expect(arrayToObject(undefined, 'x' as never)).toEqual({});
  });

  it('copies only truthy properties, inherited ones included, and keeps the rest of the target', () => {
    const source = Object.assign(Object.create({ inherited: 'yes' }), { zero: 0, no: false, empty: '', set: 'x' });
    const target: Record<string, unknown> = { zero: 5, no: true };
    copyObject(target, source);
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
