import { Routes } from '@angular/router';

/** The events slide's own table, its screen loaded on the first events slide. */
export const EventsModule: Routes = [
  { path: 'store/event/:id', loadComponent: () => import('./eventm1.component').then((m) => m.Eventm1Component) },
];
