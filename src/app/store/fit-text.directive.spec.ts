import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FIT_TEXT_FLOOR_PX, FitTextDirective, largestFittingSize } from './fit-text.directive';

describe('largestFittingSize', () => {
  it.each([
    { case: 'a text that fits at its own size keeps it', fitsUpTo: 200, shown: 96 },
    { case: 'a longer text takes the largest size that fits', fitsUpTo: 40, shown: 40 },
    { case: 'a text that fits at no size takes the floor', fitsUpTo: 0, shown: 24 },
  ])('$case', ({ fitsUpTo, shown }) => {
    expect(largestFittingSize(96, 24, (size) => size <= fitsUpTo)).toBeCloseTo(shown, 0);
  });

  it('never goes under the floor, even when the stylesheet asks for less', () => {
    expect(largestFittingSize(20, 24, () => true)).toBe(24);
  });
});

@Component({
  imports: [FitTextDirective],
  template: `<p [appFitText]="text()">{{ text() }}</p>`,
  styles: 'p { font-size: 72px; }',
})
class FittedComponent {
  readonly text = signal('Café offert');
}

describe('FitTextDirective', () => {
  /** A box 100 px high whose text takes `lines` lines of its font size. */
  function laidOut(paragraph: HTMLElement, lines: () => number): void {
    Object.defineProperty(paragraph, 'clientHeight', { value: 100 });
    Object.defineProperty(paragraph, 'clientWidth', { value: 500 });
    Object.defineProperty(paragraph, 'scrollWidth', { value: 500 });
    Object.defineProperty(paragraph, 'scrollHeight', {
      get: () => lines() * parseFloat(getComputedStyle(paragraph).fontSize),
    });
  }

  it('shrinks a text that its box cannot hold, and fits each new text again from its own size', async () => {
    const fixture = TestBed.createComponent(FittedComponent);
    const paragraph = (fixture.nativeElement as HTMLElement).querySelector('p')!;
    laidOut(paragraph, () => (fixture.componentInstance.text().length > 20 ? 4 : 1));
    await fixture.whenStable();
    expect(paragraph.style.fontSize).toBe('72px');

    fixture.componentInstance.text.set('Deux baguettes achetées, la troisième offerte');
    await fixture.whenStable();
    const size = parseFloat(paragraph.style.fontSize);
    expect(size).toBeCloseTo(25, 0);
    expect(size).toBeGreaterThanOrEqual(FIT_TEXT_FLOOR_PX);

    fixture.componentInstance.text.set('Café offert');
    await fixture.whenStable();
    expect(paragraph.style.fontSize).toBe('72px');
  });
});
