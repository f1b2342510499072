/*
 * Runs nine list filter pipes through one common call shape, so that the rules they share are
 * checked by name for each, before separate groups pin down how single pipes or families match.
 * `filters` holds an adapter per pipe and `filtering` the arguments that make it look at the
 * elements instead of handing back the whole list; the first two tests join the two maps by key.
 * Throughout, `toBe` asks for the same object and `toEqual` only for equal content, which is how a
 * returned input list is told from a new one.
 */
import { FilterGenericA } from './filter-generic-a.pipe';
import { FilterGenericB } from './filter-generic-b.pipe';
import { FilterGenericIS } from './filter-generic-is.pipe';
import { FilterGenericN } from './filter-generic-n.pipe';
import { FilterGenericNS } from './filter-generic-ns.pipe';
import { FilterGenericPS } from './filter-generic-ps.pipe';
import { FilterGenericPSA } from './filter-generic-psa.pipe';
import { FilterGenericPSO } from './filter-generic-pso.pipe';
import { FilterGenericS } from './filter-generic-s.pipe';
import { RecordList } from './generic-list';

/**
 * Elements may be null or undefined because lists can hold absent records, and the values are
 * unknown so that one list can mix texts, numbers and flags.
 */
type Row = Record<string, unknown> | null | undefined;
type Filter = (
  list: RecordList<Row> | null | undefined,
  ...args: unknown[]
) => RecordList<Row> | undefined;

/**
 * The cast to `[string]` only satisfies the compiler: at run time the spread passes on all
 * arguments, so 'm' and 'b' still reach a two-field pipe. A key added here needs an entry in
 * `filtering` too, since the shared tests spread `filtering[name]` and spreading undefined into a
 * call throws.
 */
const filters: Record<string, Filter> = {
  filterGenericN: (list, ...args) => new FilterGenericN().transform(list, ...(args as [string])),
  filterGenericNS: (list, ...args) => new FilterGenericNS().transform(list, ...(args as [string])),
  filterGenericIS: (list, ...args) => new FilterGenericIS().transform(list, ...(args as [string])),
  filterGenericS: (list, ...args) => new FilterGenericS().transform(list, ...(args as [string])),
  filterGenericPS: (list, ...args) => new FilterGenericPS().transform(list, ...(args as [string])),
  filterGenericPSO: (list, ...args) =>
    new FilterGenericPSO().transform(list, ...(args as [string])),
  filterGenericPSA: (list, ...args) =>
    new FilterGenericPSA().transform(list, ...(args as [string])),
  filterGenericA: (list, ...args) => new FilterGenericA().transform(list, ...(args as [string])),
  filterGenericB: (list, ...args) => new FilterGenericB().transform(list, ...(args as [string])),
};

/** Arguments under which each filter does filter (no whole-list condition holds). */
const filtering: Record<string, unknown[]> = {
  filterGenericN: ['n', 'a1'],
  filterGenericNS: ['n', 'a'],
  filterGenericIS: ['n', 'a'],
  filterGenericS: ['n', 'a'],
  filterGenericPS: ['n', 'a'],
  filterGenericPSO: ['n', 'a', 'm', 'b'],
  filterGenericPSA: ['n', 'a', 'm', 'b'],
  filterGenericA: ['t', ['A']],
  filterGenericB: ['visible', true],
};

describe('generic list filters', () => {
  it.each(Object.keys(filters))(
    '%s gives nothing for an absent list and a new empty list for an empty one',
    (name) => {
      const filter = filters[name];
      expect(filter(undefined, ...filtering[name])).toBeUndefined();
      expect(filter(null, ...filtering[name])).toBeUndefined();
      const empty: Row[] = [];
      const result = filter(empty, ...filtering[name]);
      expect(result).toEqual([]);
      // Equal content alone would also hold if the input came back; the identity check shows that
      // the result is a new list.
      expect(result).not.toBe(empty);
    },
  );

  it.each(Object.keys(filters))(
    '%s keeps the same records, drops absent elements and leaves its input as it was',
    (name) => {
      // One record has to pass all nine filters: 'a1' equals, contains and begins with the text
      // sought in `n`, 'b1' contains 'b', `['a']` shares a member with `['A']` once case is
      // ignored, and the missing `visible` passes the flag filter.
      const record = { n: 'a1', m: 'b1', t: ['a'] };
      const input: Row[] = [null, record, undefined];
      const result = filters[name](input, ...filtering[name]);
      expect(result).toEqual([record]);
      // The very same record must come back, since callers comparing by identity would miss a
      // copy.
      expect(result![0]).toBe(record);
      expect(input).toEqual([null, record, undefined]);
    },
  );

  describe('filterGenericB', () => {
    const visibleTrue = { id: 1, visible: true };
    const visibleFalse = { id: 2, visible: false };
    const noVisible = { id: 3 };
    // A text that reads like the flag, to show that 'true' and true stay different.
    const visibleText = { id: 4, visible: 'true' };
    const playlists = [visibleTrue, visibleFalse, noVisible, null, visibleText];

    it('shows the playlists whose visible is the flag true or absent, in order', () => {
      expect(filters['filterGenericB'](playlists, 'visible', true)).toEqual([
        visibleTrue,
        noVisible,
      ]);
    });

    it('takes true when the value is left out', () => {
      // Called on the class itself, so the value is left out under the pipe's own signature, which
      // the cast in `filters` hides. Passing undefined explicitly must give the same result.
      expect(new FilterGenericB().transform(playlists, 'visible')).toEqual([
        visibleTrue,
        noVisible,
      ]);
      expect(filters['filterGenericB'](playlists, 'visible', undefined)).toEqual([
        visibleTrue,
        noVisible,
      ]);
    });

    it('compares in type and value with any other value', () => {
      // The record without `visible` stays whatever value is asked for, so it appears beside the
      // exact matches in both results.
      expect(filters['filterGenericB'](playlists, 'visible', false)).toEqual([
        visibleFalse,
        noVisible,
      ]);
      expect(filters['filterGenericB'](playlists, 'visible', 'true')).toEqual([
        noVisible,
        visibleText,
      ]);
    });
  });

  describe('filterGenericN', () => {
    const five = { n: '5' };
    const six = { n: 6 };
    const none = {};

    // The arguments follow the field name: the value, a second one left undefined here, then
    // `negativeValue`. With 5 the text '5' matches by text form; adding the text '-1' turns that
    // round and keeps 6 and the record without the field, whereas the number -1 changes nothing.
    it.each<[string, unknown[], Row[]]>([
      ['the text form of the value', [5], [five]],
      ['the text "-1" as negativeValue, negated', [5, undefined, '-1'], [six, none]],
      ['the number -1 as negativeValue, not negated', [5, undefined, -1], [five]],
      ['absent fields for an absent value only', [undefined], [none]],
      ['no field for the text "undefined"', ['undefined'], []],
      ['a flag by its text form', [true], []],
    ])('keeps by %s', (_case, args, expected) => {
      expect(filters['filterGenericN']([five, six, none], 'n', ...args)).toEqual(expected);
    });

    it('never takes the whole list', () => {
      // Its single element matches, so the content cannot differ from the input and only identity
      // can show whether a new list was built.
      const list = [five];
      expect(filters['filterGenericN'](list, 'n', '5')).not.toBe(list);
    });
  });

  describe('contains and begins-with filters', () => {
    const apple = { n: 'Apple pie' };
    const banana = { n: 'BANANA' };
    const accented = { n: 'Éclair' };
    const number = { n: 15 };
    const flag = { n: true };
    const none = {};
    // Holds characters with a meaning in regular expressions. Used as a pattern, '(c*' would be an
    // unclosed group and throw, so finding this record shows that the text is taken literally.
    const regexLike = { n: 'a.b (c*' };
    const list = [apple, banana, accented, number, flag, none, null, regexLike];

    // Expected records stand in list order. The number 15 matches 5 through its text '15', and
    // 'RU' finds the flag through 'true', but filterGenericIS finds neither the number nor the
    // flag. A set third argument (true, 1 or 'yes') reverses filterGenericS and filterGenericPS.
    // An empty text in filterGenericNS still filters: it is contained in any text form, so only
    // the record without the field and the null element drop out.
    it.each<[string, unknown[], RecordList<Row>]>([
      ['filterGenericNS', ['n', ''], [apple, banana, accented, number, flag, regexLike]],
      ['filterGenericNS', ['n', 'AN'], [banana]],
      ['filterGenericNS', ['n', 5], [number]],
      ['filterGenericNS', ['n', 'éCL'], [accented]],
      ['filterGenericNS', ['n', 'RU'], [flag]],
      ['filterGenericIS', ['n', 'pie'], [apple]],
      ['filterGenericIS', ['n', 5], []],
      ['filterGenericIS', ['n', 'true'], []],
      ['filterGenericS', ['n', 'ap'], [apple]],
      ['filterGenericS', ['n', 'ap', true], [banana, accented, number, flag, regexLike]],
      ['filterGenericS', ['n', 'pie'], []],
      ['filterGenericS', ['n', 'ÉC'], [accented]],
      ['filterGenericS', ['n', 'a.b (c*'], [regexLike]],
      ['filterGenericS', ['n', 'a.'], [regexLike]],
      ['filterGenericS', ['n', '.'], []],
      ['filterGenericS', ['n', '('], []],
      ['filterGenericS', ['n', '[*'], []],
      ['filterGenericS', ['n', '[*', 1], [apple, banana, accented, number, flag, regexLike]],
      ['filterGenericPS', ['n', 'AN'], [banana]],
      ['filterGenericPS', ['n', 'an', 'yes'], [apple, accented, number, flag, regexLike]],
      ['filterGenericPS', ['n', 5], [number]],
      ['filterGenericPS', ['n', '(c*'], [regexLike]],
    ])('%s with %j', (name, args, expected) => {
      expect(filters[name](list, ...args)).toEqual(expected);
    });

    // The values that switch filtering off differ by pipe: 5 does so for filterGenericS, while
    // filterGenericPS searches for it in the table above. The value sits in an array of its own,
    // which the test callback unpacks.
    it.each<[string, unknown[]]>([
      ['filterGenericNS', [-1]],
      ['filterGenericNS', [null]],
      ['filterGenericNS', [undefined]],
      ['filterGenericIS', [-1]],
      ['filterGenericIS', [null]],
      ['filterGenericS', [undefined]],
      ['filterGenericS', [null]],
      ['filterGenericS', ['']],
      ['filterGenericS', [5]],
      ['filterGenericS', [false]],
      ['filterGenericPS', [undefined]],
      ['filterGenericPS', [null]],
      ['filterGenericPS', ['']],
    ])('%s with the value %j gives the whole list itself', (name, [value]) => {
      // Identity matters here: the null element and the record without the field are still inside
      // the list.
      expect(filters[name](list, 'n', value)).toBe(list);
    });

    it.each(['filterGenericS', 'filterGenericPS'])(
      '%s drops an element without the field in both senses',
      (name) => {
        expect(filters[name]([none], 'n', 'x')).toEqual([]);
        // Reversing the match is not a plain complement: a record without the field does not match
        // 'x', yet it is dropped here as well.
        expect(filters[name]([none], 'n', 'x', true)).toEqual([]);
      },
    );
  });

  describe('two-field filters', () => {
    const both = { a: 'Paris', b: 'Bakery' };
    const firstOnly = { a: 'Paris', b: 'Garage' };
    const secondOnly = { a: 'Lyon', b: 'bakery' };
    const neither = { a: 'Lyon', b: 'Garage' };
    // Its second field matches 'BAK', but the empty first field rules the record out even where
    // one match would be enough.
    const unset = { a: '', b: 'Bakery' };
    const list = [both, firstOnly, secondOnly, neither, unset, null];

    it.each<[string, RecordList<Row>]>([
      ['filterGenericPSO', [both, firstOnly, secondOnly]],
      ['filterGenericPSA', [both]],
    ])('%s keeps by its combination of the two fields', (name, expected) => {
      expect(filters[name](list, 'a', 'par', 'b', 'BAK')).toEqual(expected);
    });

    it.each(['filterGenericPSO', 'filterGenericPSA'])(
      '%s takes the whole list unless both texts are set',
      (name) => {
        expect(filters[name](list, 'a', 'par')).toBe(list);
        expect(filters[name](list, 'a', 'par', 'b', '')).toBe(list);
        // A search value of 0 counts as not set, just like a missing or empty text, so no
        // filtering takes place although 'bak' is given.
        expect(filters[name](list, 'a', 0, 'b', 'bak')).toBe(list);
      },
    );
  });

  describe('filterGenericA', () => {
    const tagged = { tags: ['Pizza', 'Pasta'] };
    const other = { tags: ['Sushi'] };
    const untagged = {};
    // A plain text equal to a sought member; it must be dropped because the field is not a list.
    const notAList = { tags: 'pizza' };
    const list = [tagged, other, untagged, notAList, null];

    it('keeps the elements whose list shares a member, letter case aside, each once', () => {
      expect(filters['filterGenericA'](list, 'tags', ['PIZZA', 'pasta'])).toEqual([tagged]);
      // The result follows the order of the list, not of the sought values: 'sushi' is asked for
      // first, yet the pizza record comes first.
      expect(filters['filterGenericA'](list, 'tags', ['sushi', 'pizza'])).toEqual([tagged, other]);
    });

    it('compares members by text form', () => {
      expect(filters['filterGenericA']([{ tags: [1, 2] }], 'tags', ['2'])).toEqual([
        { tags: [1, 2] },
      ]);
    });

    // The outer brackets are the table row and the inner value is the argument, so `[[]]` passes
    // an empty list of sought values.
    it.each<[unknown]>([[[]], [-1], [null], [undefined]])(
      'takes the whole list for %j',
      (values) => {
        expect(filters['filterGenericA'](list, 'tags', values)).toBe(list);
      },
    );
  });
});
