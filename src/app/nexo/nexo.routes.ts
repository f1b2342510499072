import { Routes } from '@angular/router';

import { rssRoutes } from './rss/rss.routes';

const videos = () => import('./videos/videosfs.component').then((m) => m.VideosfsComponent);
const images = () => import('./images/imagesfs.component').then((m) => m.ImagesfsComponent);

/** The network content screens, each loaded on its first slide; the RSS screen keys its positions by the layout it shows. */
export const nexoRoutes: Routes = [
  { path: 'nexo/videofs', loadComponent: videos },
  { path: 'nexo/videops', loadComponent: videos },
  { path: 'nexo/nexoimagefs', loadComponent: images },
  { path: 'store/images/nexoimagefs', loadComponent: images },
  { path: '', children: rssRoutes },
];
