import { Routes } from '@angular/router';

import { CODE_AT_START } from '../start-up/screen-code-preloading';

const home = () => import('./home/home.component').then((m) => m.HomeComponent);

/**
 * The home screen and the set-up, binding and menu screens, at top-level addresses inside the
 * frame. Each screen loads on first need: a start on the home screen fetches none of the set-up
 * pages' forms.
 */
export const pagesRoutes: Routes = [
  // A cloud player opened at a shop's web address; the start-up reads the address itself.
  { path: 'x/:id', loadComponent: home },
  // Every start opens it: its code loads while the start runs.
  { path: 'home', loadComponent: home, data: { [CODE_AT_START]: true } },
  {
    path: 'playerchoice',
    loadComponent: () => import('./playerchoice/playerchoice.component').then((m) => m.PlayerchoiceComponent),
  },
  {
    path: 'firstscreen',
    loadComponent: () => import('./firstscreen/firstscreen.component').then((m) => m.FirstscreenComponent),
  },
  {
    path: 'confirmscreen',
    loadComponent: () => import('./confirmscreen/confirmscreen.component').then((m) => m.ConfirmscreenComponent),
  },
  { path: 'start', loadComponent: () => import('./start/start.component').then((m) => m.StartComponent) },
  { path: 'setup1', loadComponent: () => import('./setup1/setup1.component').then((m) => m.Setup1Component) },
  { path: 'setup2', loadComponent: () => import('./setup2/setup2.component').then((m) => m.Setup2Component) },
  { path: 'settings', loadComponent: () => import('./settings/settings.component').then((m) => m.SettingsComponent) },
  { path: 'content', loadComponent: () => import('./content/content.component').then((m) => m.ContentComponent) },
  { path: 'otp', loadComponent: () => import('./otp/otp.component').then((m) => m.OtpComponent) },
  { path: 'tc', loadComponent: () => import('./tc/tc.component').then((m) => m.TcComponent) },
];
