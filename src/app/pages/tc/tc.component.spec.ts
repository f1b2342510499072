/*
 * Checks the terms screen as rendered, then its keys. The first test reads headings and paragraphs
 * from the DOM; the second sends key events to the scrolling area and looks at the event and the
 * router's URL.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { provideScreenTesting, standInRoutes } from '../../testing/screen-testing';
import { TcComponent } from './tc.component';

describe('TcComponent', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: provideScreenTesting([
        { path: 'tc', component: TcComponent },
        ...standInRoutes('otp'),
      ]),
    }),
  );

  it('shows a header bar and seven numbered articles, each with its text', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/tc', TcComponent);
    const page = harness.routeNativeElement as HTMLElement;
    expect(page.querySelector('header')?.textContent?.trim()).toBe('Terms & Conditions');
    const articles = [...page.querySelectorAll('article')];
    // The part before the first dot is the number: "ARTICLE 1. PUBLISHER OF THE WEB SITE" gives
    // "ARTICLE 1".
    expect(
      articles.map((article) => article.querySelector('h2')?.textContent?.split('.')[0]),
    ).toEqual([1, 2, 3, 4, 5, 6, 7].map((number) => `ARTICLE ${number}`));
    expect(
      articles.every((article) => article.querySelector('p')?.textContent?.includes('\n')),
    ).toBe(true);
  });

  it.each([
    ['Escape', 27],
    ['Backspace', 8],
  ])(
    "goes back to the binding-code screen that links to it with the remote's %s, and scrolls with the arrows",
    async (key, keyCode) => {
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl('/tc', TcComponent);
      const area = (harness.routeNativeElement as HTMLElement).querySelector('main')!;
      const arrow = new KeyboardEvent('keydown', {
        key: 'ArrowDown',
        keyCode: 40,
        bubbles: true,
        cancelable: true,
      });
      area.dispatchEvent(arrow);
      // An arrow left unprevented keeps the browser's own scrolling. The event must be cancelable,
      // or this would hold even if a handler called `preventDefault`.
      expect(arrow.defaultPrevented).toBe(false);
      area.dispatchEvent(
        new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true }),
      );
      // Going back starts an asynchronous navigation, so the URL is read only once it has settled.
      await harness.fixture.whenStable();
      expect(TestBed.inject(Router).url).toBe('/otp');
    },
  );
});
