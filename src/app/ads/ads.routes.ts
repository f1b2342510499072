import { Routes } from '@angular/router';

/** The sponsored-ads screen, loaded on its first slide. */
export const adsRoutes: Routes = [
  { path: 'ads/adslide', loadComponent: () => import('./tovixads.component').then((m) => m.TovixAdsComponent) },
];
