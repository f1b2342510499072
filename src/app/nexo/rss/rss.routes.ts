import { Routes } from '@angular/router';

import { RsslightComponent } from './rsslight.component';

/** The RSS slide's routes: each names the layout it opens in, "nexo/rss/:id" by its id. */
export const rssRoutes: Routes = [
  { path: 'nexo/rss/:id', component: RsslightComponent },
  { path: 'nexo/rsslight', component: RsslightComponent },
  { path: 'nexo/rssdark', component: RsslightComponent },
  { path: 'nexo/rssiphone', component: RsslightComponent },
];
