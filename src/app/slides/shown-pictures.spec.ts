/*
 * Covers which picture addresses stay held as pictures load and are kept again. The service is
 * created in the root injector, so its capturing load listener is on the document before the first
 * test dispatches any event.
 */
import { TestBed } from '@angular/core/testing';

import { KEPT_PICTURES, ShownPictures } from './shown-pictures';

describe('ShownPictures', () => {
  let pictures: ShownPictures;

  beforeEach(() => {
    pictures = TestBed.inject(ShownPictures);
  });

  it('keeps each picture that loads in the page, once', () => {
    const img = document.createElement('img');
    // `currentSrc` has no setter, so an own property stands in for the address a real load would
    // have chosen.
    Object.defineProperty(img, 'currentSrc', { value: 'http://backend/croissants-l.jpg' });
    document.body.append(img);
    img.dispatchEvent(new Event('load'));
    img.dispatchEvent(new Event('load'));
    img.remove();
    expect(pictures.addresses()).toEqual(['http://backend/croissants-l.jpg']);
  });

  it(`keeps the ${KEPT_PICTURES} shown last, a picture shown again counting as new`, () => {
    const address = (i: number) => `http://backend/${i}.jpg`;
    for (let i = 0; i <= KEPT_PICTURES; i++) {
      pictures.keep(address(i));
      // Keeping 0 again after 1 makes 1 the oldest, so the 65th address pushes out 1 and the list
      // begins 0, 2.
      if (i === 1) pictures.keep(address(0));
    }
    const kept = pictures.addresses();
    expect(kept).toHaveLength(KEPT_PICTURES);
    expect(kept).not.toContain(address(1));
    expect(kept.slice(0, 2)).toEqual([address(0), address(2)]);
    expect(kept.at(-1)).toBe(address(KEPT_PICTURES));
  });
});
