/*
 * Checks what the first capture group of the two address patterns yields, with null standing for
 * no match.
 */
import { regexpost, regexsnurl } from './social-patterns';

/**
 * The patterns are shared by all rows; a global flag would make exec resume from the previous
 * match's lastIndex.
 */
function firstGroup(pattern: RegExp, text: string): string | null {
  return pattern.exec(text)?.[1] ?? null;
}

describe('regexsnurl', () => {
  it.each<[string, string | null]>([
    ['https://www.facebook.com/tovix', 'tovix'],
    ['https://www.facebook.com/tovix?ref=page', 'tovix'],
    ['https://www.facebook.com/tovix/', 'tovix'],
    ['https://www.facebook.com/tovix/?ref=page', 'tovix'],
    ['https://www.instagram.com/shop.4417/', 'shop.4417'],
    ['facebook.com/pages/a^b', 'a'],
    ['tovix', null],
    ['/', null],
    ['', null],
  ])('on %j gives %j', (address, account) => {
    expect(firstGroup(regexsnurl, address)).toBe(account);
  });
});

describe('regexpost', () => {
  const download =
    'https://firebasestorage.googleapis.com/v0/b/shop.appspot.com/o/stores/4417/DsPImage/pic 1.jpg?alt=media&token=ab-12';
  // The path starts at the first "/stores/" and ends before the last "?", so "a.png?x=1?y=2" keeps
  // "?x=1". Without a "?" nothing matches.
  it.each<[string, string | null]>([
    [download, '/stores/4417/DsPImage/pic 1.jpg'],
    ['/stores/4417/a.png?x=1?y=2', '/stores/4417/a.png?x=1'],
    ['x/stores/a/stores/b?q', '/stores/a/stores/b'],
    ['/stores/4417/a.png', null],
    ['/stores/?x', null],
    ['/stores/a\n?x', null],
    ['/backend/a.png?x', null],
  ])('on %j gives %j', (address, path) => {
    expect(firstGroup(regexpost, address)).toBe(path);
  });
});
