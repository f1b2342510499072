import { Routes } from '@angular/router';

import { placeholderRoute } from '../placeholder-slide/placeholder-slide.component';
import { RENDERMODEL } from '../services/render-model';

/** The sponsored-ads screen. */
export const adsRoutes: Routes = [placeholderRoute('ads/adslide', RENDERMODEL.adslide)];
