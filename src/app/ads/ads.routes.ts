import { Routes } from '@angular/router';

import { TovixAdsComponent } from './tovixads.component';

/** The sponsored-ads screen. */
export const adsRoutes: Routes = [{ path: 'ads/adslide', component: TovixAdsComponent }];
