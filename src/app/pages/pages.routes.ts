import { Routes } from '@angular/router';

import { ConfirmscreenComponent } from './confirmscreen/confirmscreen.component';
import { ContentComponent } from './content/content.component';
import { FirstscreenComponent } from './firstscreen/firstscreen.component';
import { HomeComponent } from './home/home.component';
import { OtpComponent } from './otp/otp.component';
import { PlayerchoiceComponent } from './playerchoice/playerchoice.component';
import { SettingsComponent } from './settings/settings.component';
import { Setup1Component } from './setup1/setup1.component';
import { Setup2Component } from './setup2/setup2.component';
import { StartComponent } from './start/start.component';
import { TcComponent } from './tc/tc.component';

/** The home screen and the set-up, binding and menu screens, at top-level addresses inside the frame. */
export const pagesRoutes: Routes = [
  // A cloud player opened at a shop's web address; the start-up reads the address itself.
  { path: 'x/:id', component: HomeComponent },
  { path: 'home', component: HomeComponent },
  { path: 'playerchoice', component: PlayerchoiceComponent },
  { path: 'firstscreen', component: FirstscreenComponent },
  { path: 'confirmscreen', component: ConfirmscreenComponent },
  { path: 'start', component: StartComponent },
  { path: 'setup1', component: Setup1Component },
  { path: 'setup2', component: Setup2Component },
  { path: 'settings', component: SettingsComponent },
  { path: 'content', component: ContentComponent },
  { path: 'otp', component: OtpComponent },
  { path: 'tc', component: TcComponent },
];
