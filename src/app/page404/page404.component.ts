import { ChangeDetectionStrategy, Component } from '@angular/core';

import { START_LANGUAGE, WELCOME_BACKGROUND, welcomeTitle } from '../welcome-pictures';

/** Shown at every address no route matches: the welcome pictures, nothing to act on. */
@Component({
  selector: 'app-page404',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="page404">
      <img class="welcome-background" [src]="background" alt="" />
      <img class="welcome-title" [src]="title" alt="Tovix Veroviv" />
    </div>
  `,
})
export class Page404Component {
  protected readonly background = WELCOME_BACKGROUND;
  protected readonly title = welcomeTitle(START_LANGUAGE);
}
