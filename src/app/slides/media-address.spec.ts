/*
 * Runs one table of addresses through `backendAddress` with a fixed back end: web addresses come
 * back as they are, paths come back joined to the back end, and the rest gives undefined.
 */
import { backendAddress } from './media-address';

describe('backendAddress', () => {
  // Ends in a slash, so the rooted row also checks that joining leaves one slash, not two.
  const backend = 'http://backend.test/';

  // The address is `unknown` because records and feeds are not typed: the last row passes the
  // number 42.
  it.each<[string, unknown, string | undefined]>([
    ['a complete http address unchanged', 'http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['a complete https address unchanged', 'HTTPS://cdn.test/a.jpg', 'HTTPS://cdn.test/a.jpg'],
    ['a protocol-relative address unchanged', '//cdn.test/a.jpg', '//cdn.test/a.jpg'],
    [
      "a path after the back end's address",
      'assets/stores/4417/a.jpg',
      `${backend}assets/stores/4417/a.jpg`,
    ],
    ['a rooted path after it, once', '/assets/a.jpg', `${backend}assets/a.jpg`],
    [
      'a path that merely holds "http" after it',
      'assets/http-cache/a.jpg',
      `${backend}assets/http-cache/a.jpg`,
    ],
    [
      'a path whose file name holds a blank, escaped once',
      'assets/pains%20bio/pain complet.jpg',
      `${backend}assets/pains%20bio/pain%20complet.jpg`,
    ],
    ['no script address', 'javascript:alert(1)', undefined],
    ['no data address', 'data:image/png;base64,AAAA', undefined],
    ['nothing for an empty text', '', undefined],
    ['nothing for no text', 42, undefined],
  ])('gives %s', (_, address, expected) => {
    expect(backendAddress(address, backend)).toBe(expected);
  });
});
