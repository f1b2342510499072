/*
 * Checks six small pipes by calling `transform` directly on plain instances, without Angular's
 * test bed. Most cases are tables of input and expected result that concentrate on absent,
 * malformed or wrongly typed values, where each pipe falls back to a fixed answer instead of
 * throwing.
 */
import { AddComponent } from './add-component.pipe';
import { NexoDate } from './nexo-date.pipe';
import { ParentCategory } from './parent-category.pipe';
import { StringRegex } from './string-regex.pipe';
import { TotalCalc } from './total-calc.pipe';
import { WordcountPipe } from './wordcount.pipe';

describe('small library pipes', () => {
  it('addComponent builds the translation key', () => {
    expect(new AddComponent().transform('Play', 'content.component')).toBe(
      'content.component.Play',
    );
    // The line break and the spaces inside the name must survive unchanged in the key.
    expect(new AddComponent().transform('forced\n    playlist', 'settings.component')).toBe(
      'settings.component.forced\n    playlist',
    );
  });

  describe('totalCalc', () => {
    const total = new TotalCalc();

    // In the last row 'abc' has a `length` of 3, but members are read from objects only, so the
    // sum stays 0. In the row before it, '2' and true add nothing and leave 4.
    it.each<[string, unknown[], string, string | undefined, number]>([
      [
        'a field over present elements',
        [{ price: 2 }, { price: 3 }, {}, null],
        'price',
        undefined,
        5,
      ],
      [
        'a member of the field',
        [{ p: { ht: 1.5 } }, { p: { ht: 2 } }, { p: {} }, {}],
        'p',
        'ht',
        3.5,
      ],
      [
        'texts and flags as 0',
        [{ price: '2' }, { price: true }, { price: 4 }],
        'price',
        undefined,
        4,
      ],
      ['a member of a field that is no record as 0', [{ p: 'abc' }, { p: 7 }], 'p', 'length', 0],
    ])('sums %s', (_case, list, field, member, expected) => {
      expect(total.transform(list as object[], field, member)).toBe(expected);
    });

    it('gives 0 for an absent list', () => {
      expect(total.transform(undefined, 'price')).toBe(0);
    });
  });

  describe('parentCategory', () => {
    const top = { id: 'a', parentCategory: -1, visible: true };
    const hidden = { id: 'b', parentCategory: -1, visible: false };
    const textParent = { id: 'c', parentCategory: '-1', visible: true };
    // `visible` only has to be set, so 1 passes, whereas the parent is compared strictly and '-1'
    // does not match -1.
    const child = { id: 'd', parentCategory: 'a', visible: 1 };
    const list = [top, hidden, textParent, child, null];

    it('keeps the visible categories under the parent, compared in type and value', () => {
      expect(new ParentCategory().transform(list, -1)).toEqual([top]);
      expect(new ParentCategory().transform(list, 'a')).toEqual([child]);
      expect(new ParentCategory().transform(undefined, -1)).toBeUndefined();
    });
  });

  describe('nexoDate', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // The fallback is the current time, so the clock is fixed to make it comparable.
      vi.setSystemTime(new Date('2026-03-04T05:06:07Z'));
    });
    afterEach(() => vi.useRealTimers());

    // 1e20 is a number but lies beyond the 8.64e15 milliseconds a Date can hold, so it falls back
    // to the current time like the unreadable inputs.
    it.each<[unknown, string]>([
      [0, '1970-01-01T00:00:00.000Z'],
      [1700000000000, '2023-11-14T22:13:20.000Z'],
      ['1700000000000', '2023-11-14T22:13:20.000Z'],
      [undefined, '2026-03-04T05:06:07.000Z'],
      [null, '2026-03-04T05:06:07.000Z'],
      ['', '2026-03-04T05:06:07.000Z'],
      ['2024-01-01', '2026-03-04T05:06:07.000Z'],
      [Number.NaN, '2026-03-04T05:06:07.000Z'],
      [1e20, '2026-03-04T05:06:07.000Z'],
    ])('of %j gives %s', (input, expected) => {
      expect(new NexoDate().transform(input).toISOString()).toBe(expected);
    });
  });

  describe('stringRegex', () => {
    // The pattern needs an allowed character before the last slash, which rules out '/file.png'
    // and 'assets//file.png'. '?' and '#' are not allowed in the segment, and '%20' is kept
    // undecoded.
    it.each<[string | null | undefined, string]>([
      [
        'https://host/assets/stores/4417/DsPImage/ma photo été à la plage.jpg',
        'ma photo été à la plage.jpg',
      ],
      ['assets/nexo/videochannels/clip_01%20final-v2.mp4', 'clip_01%20final-v2.mp4'],
      ['https://host/o/file.png?alt=media&token=x', ''],
      ['https://host/watch?v=abc', ''],
      ['file.png', ''],
      ['/file.png', ''],
      ['assets//file.png', ''],
      ['assets/', ''],
      ['assets/fi#le.png', ''],
      [undefined, ''],
      [null, ''],
    ])('of %j gives %j', (input, expected) => {
      expect(new StringRegex().transform(input)).toBe(expected);
    });
  });

  // Trimming comes first, otherwise '  two   words ' would split into four pieces with an empty
  // one at each end. Splitting an empty text still yields one piece, hence 1.
  it.each<[string | undefined, number]>([
    ['  two   words ', 2],
    ['one\ttwo\nthree', 3],
    ['', 1],
    ['   ', 1],
    [undefined, 1],
  ])('wordcount of %j gives %i', (text, expected) => {
    expect(new WordcountPipe().transform(text)).toBe(expected);
  });
});
