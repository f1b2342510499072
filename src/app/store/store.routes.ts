import { Routes } from '@angular/router';

import { EventsModule } from './events/event.routes';
import { ImagesfsComponent } from './images/imagesfs.component';
import { MediafsComponent } from './medias/mediafs.component';
import { ProductsModule } from './products/products.routes';
import { MysocialComponent } from './sn/mysocial/mysocial.component';
import { SocialfriendsComponent } from './sn/socialfriends/socialfriends.component';
import { WallComponent } from './sn/wall/wall.component';
import { VideosfsComponent } from './videos/videosfs.component';

/**
 * The shop's slide screens. The promotion, event and product screens each sit in an empty-path
 * group of their own, tried first, where their own lazily loaded tables go. The id of the two
 * social routes that have one names the layout, which the screens take from the slide.
 */
export const storeRoutes: Routes = [
  { path: '', loadChildren: () => import('./promotions/promotion.routes').then((m) => m.PromotionModule) },
  { path: '', children: EventsModule },
  { path: '', children: ProductsModule },
  { path: 'store/images/imagesfs', component: ImagesfsComponent },
  { path: 'store/videos/videosfs', component: VideosfsComponent },
  { path: 'store/medias/mediasfs', component: MediafsComponent },
  { path: 'store/sn/mysocial/:id', component: MysocialComponent },
  { path: 'store/sn/tovixwall', component: WallComponent },
  { path: 'store/sn/socialfriends/:id', component: SocialfriendsComponent },
];
