import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';

import { provideScreenTesting } from '../../testing/screen-testing';
import { TcComponent } from './tc.component';

describe('TcComponent', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: provideScreenTesting([{ path: 'tc', component: TcComponent }]),
    }),
  );

  it('shows a header bar and seven numbered articles, each with its text', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/tc', TcComponent);
    const page = harness.routeNativeElement as HTMLElement;
    expect(page.querySelector('header')?.textContent?.trim()).toBe('Terms & Conditions');
    const articles = [...page.querySelectorAll('article')];
    expect(
      articles.map((article) => article.querySelector('h2')?.textContent?.split('.')[0]),
    ).toEqual([1, 2, 3, 4, 5, 6, 7].map((number) => `ARTICLE ${number}`));
    expect(
      articles.every((article) => article.querySelector('p')?.textContent?.includes('\n')),
    ).toBe(true);
  });
});
