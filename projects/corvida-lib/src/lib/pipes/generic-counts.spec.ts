import { CountGenericB } from './count-generic-b.pipe';
import { CountGenericN } from './count-generic-n.pipe';
import { CountGenericPS } from './count-generic-ps.pipe';
import { CountGenericS } from './count-generic-s.pipe';
import { RecordList } from './generic-list';

type Row = Record<string, unknown> | null | undefined;
type Count = (list: RecordList<Row> | null | undefined, ...args: unknown[]) => number | undefined;

const counts: Record<string, Count> = {
  countGenericN: (list, ...args) => new CountGenericN().transform(list, ...(args as [string])),
  countGenericS: (list, ...args) => new CountGenericS().transform(list, ...(args as [string])),
  countGenericPS: (list, ...args) => new CountGenericPS().transform(list, ...(args as [string])),
  countGenericB: (list, ...args) => new CountGenericB().transform(list, ...(args as [string])),
};

describe('generic list counts', () => {
  it.each<[string, number | undefined]>([
    ['countGenericN', 0],
    ['countGenericS', undefined],
    ['countGenericPS', undefined],
    ['countGenericB', undefined],
  ])('%s of an absent list gives %j, of an empty list 0', (name, absent) => {
    expect(counts[name](undefined, 'n', 'a')).toBe(absent);
    expect(counts[name](null, 'n', 'a')).toBe(absent);
    expect(counts[name]([], 'n', 'a')).toBe(0);
  });

  describe('countGenericN', () => {
    const list = [{ n: '5' }, { n: 5 }, { n: 5 }, {}, null, { n: Number.NaN }];

    it.each<[unknown[], number]>([
      [[5], 2],
      [['5'], 1],
      [[5, undefined, '-1'], 3],
      [[5, undefined, -1], 2],
      [[undefined], 1],
      [[Number.NaN], 0],
    ])('with %j counts %i', (args, expected) => {
      expect(counts['countGenericN'](list, 'n', ...args)).toBe(expected);
    });
  });

  describe('countGenericS and countGenericPS', () => {
    const list = [{ n: 'Apple' }, { n: 'Banana' }, {}, null, { n: 'pineapple' }];

    it.each<[string, unknown[], number]>([
      ['countGenericS', ['ap'], 1],
      ['countGenericS', ['ap', true], 2],
      ['countGenericS', [''], 5],
      ['countGenericS', [3], 5],
      ['countGenericS', ['(['], 0],
      ['countGenericPS', ['app'], 2],
      ['countGenericPS', ['app', true], 1],
      ['countGenericPS', [null], 5],
    ])('%s with %j counts %i', (name, args, expected) => {
      expect(counts[name](list, 'n', ...args)).toBe(expected);
    });
  });

  describe('countGenericB', () => {
    const list = [{ on: true }, { on: false }, { on: 'yes' }, { on: 0 }, {}, null];

    it('counts the whole length, absent elements included, when the value is not set', () => {
      expect(counts['countGenericB'](list, 'on', false)).toBe(6);
      expect(counts['countGenericB'](list, 'on', undefined)).toBe(6);
    });

    it('counts the elements whose field is present and set, without comparing the value', () => {
      expect(counts['countGenericB'](list, 'on', true)).toBe(2);
      expect(counts['countGenericB'](list, 'on', 'anything')).toBe(2);
    });
  });
});
