/*
 * Checks that both addresses of the home screen, the fixed one and the one with a shop's name,
 * lead through the lazily loaded routes to the same component.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';

import { provideScreenTesting } from '../testing/screen-testing';
import { HomeComponent } from './home/home.component';
import { pagesRoutes } from './pages.routes';

describe('pagesRoutes', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: provideScreenTesting(pagesRoutes) }),
  );

  it.each(['/home', '/x/boulangerie-des-quais'])('%s shows the home screen', async (address) => {
    const harness = await RouterTestingHarness.create();
    expect(await harness.navigateByUrl(address)).toBeInstanceOf(HomeComponent);
  });
});
