import { Routes } from '@angular/router';

import { placeholderRoute } from '../slides/placeholder-slide.component';
import { RENDERMODEL } from '../slides/render-model';
import { ImagesfsComponent } from './images/imagesfs.component';
import { rssRoutes } from './rss/rss.routes';

/** The network content screens; the RSS screen keys its positions by the layout it shows. */
export const nexoRoutes: Routes = [
  placeholderRoute('nexo/videofs', RENDERMODEL.nexovideofs),
  placeholderRoute('nexo/videops', RENDERMODEL.nexovideops),
  { path: 'nexo/nexoimagefs', component: ImagesfsComponent },
  { path: 'store/images/nexoimagefs', component: ImagesfsComponent },
  { path: '', children: rssRoutes },
];
