import { Routes } from '@angular/router';

import { ImagesfsComponent } from './images/imagesfs.component';
import { rssRoutes } from './rss/rss.routes';
import { VideosfsComponent } from './videos/videosfs.component';

/** The network content screens; the RSS screen keys its positions by the layout it shows. */
export const nexoRoutes: Routes = [
  { path: 'nexo/videofs', component: VideosfsComponent },
  { path: 'nexo/videops', component: VideosfsComponent },
  { path: 'nexo/nexoimagefs', component: ImagesfsComponent },
  { path: 'store/images/nexoimagefs', component: ImagesfsComponent },
  { path: '', children: rssRoutes },
];
