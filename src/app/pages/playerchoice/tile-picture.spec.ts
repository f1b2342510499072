/*
 * Checks which picture `tilePicture` picks for a playlist's name from one fixed list of
 * categories.
 */
import { DEFAULT_TILE_PICTURE, tilePicture } from './tile-picture';

describe('tilePicture', () => {
  const backend = 'http://backend.test/';
  // Categories 2 and 3 share a title apart from letter case, so list order decides; the first
  // lacks a picture and the last a title, and a playlist without a name must not pair with the
  // latter.
  const categories = [
    { categoryId: '1', title: 'Pains' },
    {
      categoryId: '2',
      title: 'VIENNOISERIES',
      localurl: 'assets/stores/4417/categories/viennoiseries.png',
    },
    {
      categoryId: '3',
      title: 'viennoiseries',
      localurl: 'assets/stores/4417/categories/second.png',
    },
    { categoryId: '4', localurl: 'assets/stores/4417/categories/untitled.png' },
  ];

  it.each<[string, string | undefined, string]>([
    [
      'a title differing only in letter case, the first of two',
      'Viennoiseries',
      `${backend}assets/stores/4417/categories/viennoiseries.png`,
    ],
    ['no category of that title', 'Tartes', DEFAULT_TILE_PICTURE],
    ['a category without a picture', 'pains', DEFAULT_TILE_PICTURE],
    [
      'a playlist without a name, never matching an untitled category',
      undefined,
      DEFAULT_TILE_PICTURE,
    ],
  ])('%s', (_case, name, picture) => {
    expect(tilePicture({ playlistId: '4201', name }, categories, backend)).toBe(picture);
  });
});
