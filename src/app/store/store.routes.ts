import { Routes } from '@angular/router';

import { EventsModule } from './events/event.routes';
import { ProductsModule } from './products/products.routes';

/**
 * The shop's slide screens, each loaded on its first slide. The promotion, event and product
 * screens each sit in an empty-path group of their own, tried first, where their own lazily
 * loaded tables go. The id of the two social routes that have one names the layout, which the
 * screens take from the slide.
 */
export const storeRoutes: Routes = [
  { path: '', loadChildren: () => import('./promotions/promotion.routes').then((m) => m.PromotionModule) },
  { path: '', children: EventsModule },
  { path: '', children: ProductsModule },
  {
    path: 'store/images/imagesfs',
    loadComponent: () => import('./images/imagesfs.component').then((m) => m.ImagesfsComponent),
  },
  {
    path: 'store/videos/videosfs',
    loadComponent: () => import('./videos/videosfs.component').then((m) => m.VideosfsComponent),
  },
  {
    path: 'store/medias/mediasfs',
    loadComponent: () => import('./medias/mediafs.component').then((m) => m.MediafsComponent),
  },
  {
    path: 'store/sn/mysocial/:id',
    loadComponent: () => import('./sn/mysocial/mysocial.component').then((m) => m.MysocialComponent),
  },
  {
    path: 'store/sn/tovixwall',
    loadComponent: () => import('./sn/wall/wall.component').then((m) => m.WallComponent),
  },
  {
    path: 'store/sn/socialfriends/:id',
    loadComponent: () => import('./sn/socialfriends/socialfriends.component').then((m) => m.SocialfriendsComponent),
  },
];
