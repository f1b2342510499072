import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { UtilsService } from 'corvida-lib';
import { filter, skip } from 'rxjs';

import { LocalServiceService } from '../player/services.service';
import { SignageService } from '../playout/signage.service';
import { WELCOME_BACKGROUND, welcomeTitle } from '../welcome-pictures';

/**
 * Shown at every address no route matches: the welcome pictures, nothing to act on. The next
 * slide the engine shows takes the player home again, or, while the playout is stopped and no
 * slide is coming (a set-up or menu screen opened the address), it goes home at once, so a wrong
 * address never strands it. The address the player was opened at stays: the start-up leads on.
 */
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
  protected readonly title = welcomeTitle(inject(UtilsService).language);

  constructor() {
    const router = inject(Router);
    if (router.navigated && !inject(SignageService).slideComing) {
      void router.navigateByUrl('/home');
      return;
    }
    inject(LocalServiceService)
      .getActiveSlide()
      .pipe(skip(1), filter(Boolean), takeUntilDestroyed())
      .subscribe(() => void router.navigateByUrl('/home'));
  }
}
