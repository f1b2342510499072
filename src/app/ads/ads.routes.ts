import { Routes } from '@angular/router';

import { placeholderRoute } from '../slides/placeholder-slide.component';
import { RENDERMODEL } from '../slides/render-model';

/** The sponsored-ads screen. */
export const adsRoutes: Routes = [placeholderRoute('ads/adslide', RENDERMODEL.adslide)];
