import { Routes } from '@angular/router';

import { Promotionm1Component } from './promotionm1.component';

/** The promotion slide's own table, loaded on the first promotion slide. */
export const PromotionModule: Routes = [{ path: 'store/promotion/:id', component: Promotionm1Component }];
