/*
 * Holds the cut addresses to exact pieces: each separator stays at the end of its piece, so "//"
 * gives 'https:/' and '/', and a text without separators comes back whole.
 */
import { AddressBreaksPipe } from './address-breaks.pipe';

describe('AddressBreaksPipe', () => {
  it.each([
    [
      'https://www.instagram.com/boulangeriedesquais',
      ['https:/', '/', 'www.', 'instagram.', 'com/', 'boulangeriedesquais'],
    ],
    [
      'facebook.com/boulangerie-des_quais?ref=page',
      ['facebook.', 'com/', 'boulangerie-', 'des_', 'quais?', 'ref=', 'page'],
    ],
    ['boulangeriedesquais', ['boulangeriedesquais']],
  ])('cuts %s after its separators only', (address, pieces) => {
    expect(new AddressBreaksPipe().transform(address)).toEqual(pieces);
  });
});
