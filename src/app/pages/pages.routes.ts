import { Routes } from '@angular/router';

import { FirstscreenComponent } from './firstscreen/firstscreen.component';
import { HomeComponent } from './home/home.component';
import { StartComponent } from './start/start.component';
import { TcComponent } from './tc/tc.component';

/** The home screen and the set-up, binding and menu screens, at top-level addresses inside the frame. */
export const pagesRoutes: Routes = [
  // A cloud player opened at a shop's web address; the start-up reads the address itself.
  { path: 'x/:id', component: HomeComponent },
  { path: 'home', component: HomeComponent },
  { path: 'firstscreen', component: FirstscreenComponent },
  { path: 'start', component: StartComponent },
  { path: 'tc', component: TcComponent },
];
