import { Routes } from '@angular/router';

import { placeholderRoute } from '../slides/placeholder-slide.component';
import { RENDERMODEL } from '../slides/render-model';
import { rssRoutes } from './rss/rss.routes';

/** The network content screens; the RSS screen keys its positions by the layout it shows. */
export const nexoRoutes: Routes = [
  placeholderRoute('nexo/videofs', RENDERMODEL.nexovideofs),
  placeholderRoute('nexo/videops', RENDERMODEL.nexovideops),
  placeholderRoute('nexo/nexoimagefs', RENDERMODEL.nexoimagefs),
  placeholderRoute('store/images/nexoimagefs', RENDERMODEL.nexoimagefs),
  { path: '', children: rssRoutes },
];
