import { Routes } from '@angular/router';

import { Eventm1Component } from './eventm1.component';

/** The events slide's own table. */
export const EventsModule: Routes = [{ path: 'store/event/:id', component: Eventm1Component }];
