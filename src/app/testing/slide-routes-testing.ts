import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router } from '@angular/router';

import { adsRoutes } from '../ads/ads.routes';
import { nexoRoutes } from '../nexo/nexo.routes';
import { storeRoutes } from '../store/store.routes';
import { StandInNotFoundComponent } from './screen-testing';

/** The screen an address opens. */
export interface OpenedScreen {
  readonly screen: Type<unknown> | undefined;
}

/**
 * Where the router takes an address among the slide tables, mounted at the empty path in the
 * root table's order, with the catch-all not-found route after them. No screen is created.
 */
export async function openedScreen(url: string): Promise<OpenedScreen> {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', children: [{ path: '', children: nexoRoutes }, { path: '', children: adsRoutes }, { path: '', children: storeRoutes }] },
        { path: '**', component: StandInNotFoundComponent },
      ]),
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  let leaf: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  while (leaf.firstChild) {
    leaf = leaf.firstChild;
  }
  // The snapshot names the screen also when its route loads it on need.
  return { screen: leaf.component ?? undefined };
}
