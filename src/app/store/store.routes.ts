import { Routes } from '@angular/router';

import { placeholderRoute } from '../slides/placeholder-slide.component';
import { RENDERMODEL } from '../slides/render-model';
import { EventsModule } from './events/event.routes';
import { ImagesfsComponent } from './images/imagesfs.component';
import { MediafsComponent } from './medias/mediafs.component';
import { ProductsModule } from './products/products.routes';
import { VideosfsComponent } from './videos/videosfs.component';

/**
 * The shop's slide screens. The promotion, event and product screens each sit in an empty-path
 * group of their own, tried first, where their own lazily loaded tables go.
 */
export const storeRoutes: Routes = [
  { path: '', loadChildren: () => import('./promotions/promotion.routes').then((m) => m.PromotionModule) },
  { path: '', children: EventsModule },
  { path: '', children: ProductsModule },
  { path: 'store/images/imagesfs', component: ImagesfsComponent },
  { path: 'store/videos/videosfs', component: VideosfsComponent },
  { path: 'store/medias/mediasfs', component: MediafsComponent },
  placeholderRoute('store/sn/mysocial/:id'),
  placeholderRoute('store/sn/tovixwall', RENDERMODEL.tovixwall),
  placeholderRoute('store/sn/socialfriends/:id'),
];
