/*
 * Runs pageFrom over small lists and checks both the products shown and the position left for the
 * next page. The helper feeds each returned position into the following call, so one row can mix
 * directions and list its pages in sequence.
 */
import { pageFrom } from './product-page';

/**
 * Each product equals its own position, so the expected pages read as positions.
 */
const list = (length: number) => Array.from({ length }, (_, position) => position);

/** The pages shown one after the other, each starting where the one before left the position. */
function pages(length: number, size: number, from: number, directions: (1 | -1)[]): { shown: number[][]; next: number } {
  let position = from;
  const shown = directions.map((direction) => {
    const { page, next } = pageFrom(list(length), position, size, direction);
    position = next;
    return page;
  });
  return { shown, next: position };
}

describe('pageFrom', () => {
  // Backward from 4 shows 4 and 3 and leaves 2, so the next forward page shows 2 and 3 and returns
  // to 4. With size 6 and three products the page stops at three.
  it.each<{ name: string; length: number; size: number; from: number; directions: (1 | -1)[]; shown: number[][]; next: number }>([
    {
      name: 'forward pages wrap from the end of the list to its start',
      length: 5, size: 4, from: 0, directions: [1, 1, 1],
      shown: [[0, 1, 2, 3], [4, 0, 1, 2], [3, 4, 0, 1]], next: 2,
    },
    {
      name: 'a backward page starts at the next product and leaves the position a page back',
      length: 10, size: 2, from: 4, directions: [-1, 1],
      shown: [[4, 3], [2, 3]], next: 4,
    },
    { name: 'a backward page wraps below the start', length: 5, size: 3, from: 1, directions: [-1], shown: [[1, 0, 4]], next: 3 },
    { name: 'a position past a shrunk list counts round it', length: 3, size: 1, from: 4, directions: [1], shown: [[1]], next: 2 },
    { name: 'a page never holds a product twice', length: 3, size: 6, from: 0, directions: [1, 1], shown: [[0, 1, 2], [0, 1, 2]], next: 0 },
    { name: 'an empty list gives empty pages', length: 0, size: 4, from: 3, directions: [1], shown: [[]], next: 0 },
  ])('$name', ({ length, size, from, directions, shown, next }) => {
    expect(pages(length, size, from, directions)).toEqual({ shown, next });
  });
});
