/*
 * Pins how random bytes become the six digits of a code, first with chosen bytes, then with the
 * real source.
 */
import { randomBytesOf } from '../../testing/binding-testing';
import { drawActivationCode } from './activation-code';

describe('drawActivationCode', () => {
  afterEach(() => vi.restoreAllMocks());

  // In the last case 250 and 255 are dropped, so the first six bytes give only 1234; a second draw
  // supplies 5 and 6.
  it.each<[string, number[], string]>([
    ['keeps a leading zero', [0, 10, 21, 32, 43, 54], '001234'],
    ['takes each byte modulo 10', [249, 199, 9, 100, 55, 7], '999057'],
    [
      'draws again past the bytes that would favour low digits',
      [250, 255, 1, 2, 3, 4, 5, 6, 7],
      '123456',
    ],
  ])('%s', (_case, bytes, code) => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(randomBytesOf(...bytes));
    expect(drawActivationCode()).toBe(code);
  });

  it('draws from the cryptographic source, six digits as text', () => {
    const source = vi.spyOn(crypto, 'getRandomValues');
    for (let draw = 0; draw < 50; draw++) {
      expect(drawActivationCode()).toMatch(/^\d{6}$/);
    }
    expect(source).toHaveBeenCalled();
  });
});
