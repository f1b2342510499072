/*
 * Draws a picture carrying the directive itself and one that arrives through a block's inner
 * markup, then sends each an error and a load to see it hidden and shown again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HideBrokenDirective } from './hide-broken.directive';

@Component({
  imports: [HideBrokenDirective],
  template: `
    <img appHideBroken src="x.jpg" alt="" />
    <div class="markup" appHideBroken [innerHTML]="markup"></div>
  `,
})
class PicturesComponent {
  /**
   * The directive sits on the block, not on this picture, which Angular inserts as plain markup.
   */
  readonly markup = '<p>Texte <img src="y.jpg" alt=""></p>';
}

describe('HideBrokenDirective', () => {
  it.each([
    ['a picture of its own', 'img[appHideBroken]'],
    ['a picture drawn by its markup', '.markup img'],
  ])(
    'leaves %s that cannot load out of the screen, and shows it again once one loads',
    (_, selector) => {
      const fixture = TestBed.createComponent(PicturesComponent);
      fixture.detectChanges();
      const picture = (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>(
        selector,
      )!;
      expect(picture.style.visibility).toBe('');
      // An Event made this way does not bubble, just like a real picture error, so the block hears
      // of it only by listening in the capture phase.
      picture.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(picture.style.visibility).toBe('hidden');
      picture.dispatchEvent(new Event('load'));
      fixture.detectChanges();
      expect(picture.style.visibility).toBe('');
    },
  );
});
