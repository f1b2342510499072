import { Routes } from '@angular/router';

const rss = () => import('./rsslight.component').then((m) => m.RsslightComponent);

/** The RSS slide's routes, its screen loaded on the first: each names the layout it opens in, "nexo/rss/:id" by its id. */
export const rssRoutes: Routes = [
  { path: 'nexo/rss/:id', loadComponent: rss },
  { path: 'nexo/rsslight', loadComponent: rss },
  { path: 'nexo/rssdark', loadComponent: rss },
  { path: 'nexo/rssiphone', loadComponent: rss },
];
