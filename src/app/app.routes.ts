import { Routes } from '@angular/router';

import { LayoutLogoutComponent } from './layout/layout-logout.component';
import { Page404Component } from './page404/page404.component';
import { refuseSlideRoutes } from './slides/slide-navigation';

/** Every screen but the not-found one opens inside the frame; the child tables load on first need. */
export const routes: Routes = [
  {
    path: '',
    component: LayoutLogoutComponent,
    children: [
      { path: '', loadChildren: () => import('./pages/pages.routes').then((m) => m.pagesRoutes) },
      { path: '', loadChildren: () => import('./nexo/nexo.routes').then((m) => m.nexoRoutes) },
      { path: '', loadChildren: () => import('./ads/ads.routes').then((m) => m.adsRoutes) },
      { path: '', loadChildren: () => import('./store/store.routes').then((m) => m.storeRoutes) },
    ],
  },
  { path: '**', component: Page404Component, canActivate: [refuseSlideRoutes] },
];
