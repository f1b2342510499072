/*
 * Pins two readings of mirror paths: a lenient one that searches a text for the first "assets/",
 * and a strict one that accepts a path only when it starts there and belongs to the given shop.
 */
import { shopFileStoragePath, storagePathAfterAssets } from './storage-path';

describe('storagePathAfterAssets', () => {
  // The first match counts, even inside a word: "myassets/one/assets/two.png" is cut after
  // "myassets/", leaving "one/assets/two.png". Empty segments vanish, so "assets///" has nothing
  // left and reads as 'none'.
  it.each([
    ['assets/stores/812/DsPImage/a.png', { path: 'stores/812/DsPImage/a.png' }],
    ['https://host:3000/assets/stores/812/a b.png', { path: 'stores/812/a b.png' }],
    ['/assets//backend/x.png', { path: 'backend/x.png' }],
    ['myassets/one/assets/two.png', { path: 'one/assets/two.png' }],
    ['stores/812/DsPImage/a.png', 'none'],
    ['assets/', 'none'],
    ['assets///', 'none'],
    [undefined, 'none'],
    [42, 'none'],
    ['assets/stores/812/../../backend/logo.png', 'refused'],
    ['assets/./x.png', 'refused'],
    ['assets/stores\\812\\a.png', 'refused'],
  ])('reads %j as %j', (text, reading) => {
    expect(storagePathAfterAssets(text)).toEqual(reading);
  });
});

describe('shopFileStoragePath', () => {
  // The owner is compared as a whole segment, so 44170 does not pass for 4417. One leading slash
  // is dropped; with two, the rest no longer starts with "assets/".
  it.each([
    ['assets/stores/4417/DsPImage/a.png', 'stores/4417/DsPImage/a.png'],
    ['/assets/stores/4417/DsPVideo/v.mp4', 'stores/4417/DsPVideo/v.mp4'],
    ['assets/stores//4417/DsPImage//a.png', 'stores/4417/DsPImage/a.png'],
    ['assets/stores/812/DsPImage/a.png', null],
    ['assets/stores/4417', null],
    ['assets/stores/44170/DsPImage/a.png', null],
    ['assets/backend/logo.png', null],
    ['assets/stores/4417/../812/DsPImage/a.png', null],
    ['assets/stores/4417/DsPImage\\..\\..\\812\\a.png', null],
    ['//assets/stores/4417/DsPImage/a.png', null],
    ['https://evil/assets/stores/4417/DsPImage/a.png', null],
    ['stores/4417/DsPImage/a.png', null],
    [undefined, null],
  ])('reads %j of shop 4417 as %j', (backendurl, path) => {
    expect(shopFileStoragePath(backendurl, '4417')).toBe(path);
  });
});
