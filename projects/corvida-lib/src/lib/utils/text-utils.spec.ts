/*
 * Checks the text helpers and the two element swaps with tables of input and result, and the
 * control check through what it logs. Several rows fix results that a helper's name would not
 * suggest.
 */
import {
  findInvalidControls,
  getFirstSentence,
  lowerCaseAllWordsExceptFirstLetters,
  swap,
  swapElement,
  upperCaseFirstLetter,
} from './text-utils';

describe('text utilities', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['swap', swap],
    ['swapElement', swapElement],
  ] as const)('%s exchanges two elements in place', (_name, exchange) => {
    const list = ['a', 'b', 'c', 'd'];
    exchange(list, 0, 2);
    expect(list).toEqual(['c', 'b', 'a', 'd']);
    // Equal indexes must leave the list as it is.
    exchange(list, 3, 3);
    expect(list).toEqual(['c', 'b', 'a', 'd']);
  });

  it.each<[string, string]>([
    ['hello world', 'Hello world'],
    ['éclair', 'Éclair'],
    ['already Up', 'Already Up'],
    ['1st', '1st'],
    ['', ''],
  ])('upperCaseFirstLetter(%j) gives %j', (text, expected) => {
    expect(upperCaseFirstLetter(text)).toBe(expected);
  });

  // The first character is kept, not raised, so mcDONALD becomes mcdonald. A word runs to the next
  // white space, so the hyphen in CAFÉ-BAR starts no new one.
  it.each<[string, string]>([
    ['HELLO WORLD', 'Hello World'],
    ['mcDONALD', 'mcdonald'],
    ['LE CAFÉ-BAR DU PORT', 'Le Café-bar Du Port'],
    ['_ABC 12XY', '_abc 12xy'],
    ['  SPACED\tOUT', '  Spaced\tOut'],
    ['', ''],
  ])('lowerCaseAllWordsExceptFirstLetters(%j) gives %j', (text, expected) => {
    expect(lowerCaseAllWordsExceptFirstLetters(text)).toBe(expected);
  });

  // Double quotes and semicolons are outside the accepted characters, so those opening tags stay
  // while their closing tags go. In the comparison row, everything from < to > counts as a tag,
  // leaving two spaces.
  it.each<[string, string]>([
    ['<b>Bold</b> start', 'Bold start'],
    ["<p class='x'>one</p><br/>two", 'onetwo'],
    ['<a href="https://x.example">link</a>', '<a href="https://x.example">link'],
    ['<span style=color:red;>x</span>', '<span style=color:red;>x'],
    ['a < b and c > d', 'a  d'],
    ['no tags', 'no tags'],
    ['', ''],
  ])('getFirstSentence(%j) gives %j', (text, expected) => {
    expect(getFirstSentence(text)).toBe(expected);
  });

  it('findInvalidControls logs the names of absent and invalid controls', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    findInvalidControls({
      name: { invalid: false },
      mail: { invalid: true },
      gone: null,
      missing: undefined,
    });
    expect(log).toHaveBeenCalledExactlyOnceWith('invalid=', ['mail', 'gone', 'missing']);
  });
});
