/*
 * Offers two router links, to `/setup1` and `/setup2`, and a way back to `/firstscreen`. Its
 * constructor does the set-up: it stops the playout, then calls the helpers for the menu slide and
 * the interface language. The back button and the focus directive's `remoteBack` output both end
 * in `back()`, while `play()` leads to `/home`. Each text passes through `addComponent` with the
 * component's name before `translate`, so its translation is looked up under this screen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { CorvidabModule } from 'corvida-lib';

import { followInterfaceLanguage } from '../../layout/interface-language';
import { SignageService } from '../../playout/signage.service';
import { RemoteFocusDirective } from '../../layout/remote-focus.directive';
import { leaveOnMenuSlide } from '../menu-leaving';

/** The choice between binding the screen to an existing account and creating a new one. */
@Component({
  selector: 'app-start',
  imports: [CorvidabModule, RouterLink, RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="background" src="assets/img/tp-light-background02.png" alt="" />
    <main class="content" appRemoteFocus (remoteBack)="back()">
      <h1>{{ 'Set up your Tovix screen' | addComponent: componentName | translate }}</h1>
      <div class="choices">
        <button type="button" class="choice" routerLink="/setup1">
          <svg viewBox="0 0 48 48" aria-hidden="true">
            <circle cx="24" cy="24" r="21" />
            <circle class="dot" cx="17" cy="19" r="2.6" />
            <circle class="dot" cx="31" cy="19" r="2.6" />
            <path d="M14 28 q10 10 20 0" />
          </svg>
          <span>{{
            'I already have a Tovix account' | addComponent: componentName | translate
          }}</span>
        </button>
        <button type="button" class="choice" routerLink="/setup2">
          <svg viewBox="0 0 48 48" aria-hidden="true">
            <circle cx="24" cy="24" r="21" />
            <path d="M24 13 v22 M13 24 h22" />
          </svg>
          <span>{{ 'I am new to Tovix' | addComponent: componentName | translate }}</span>
        </button>
      </div>
      <button type="button" class="back" (click)="back()">
        {{ 'press' | addComponent: componentName | translate }}
        <img src="assets/img/return-btn.png" alt="return" />
        {{ 'to go back' | addComponent: componentName | translate }}
      </button>
    </main>
  `,
  styleUrl: '../page-layout.css',
  styles: `
    .content {
      gap: 6vh;
    }
    h1 {
      margin: 0;
      font-size: max(36px, 3.6vw);
      font-weight: 700;
    }
    .choices {
      display: flex;
      gap: 5vw;
    }
    button {
      border: 0.3vw solid transparent;
      background: none;
      color: inherit;
      font-family: inherit;
      cursor: pointer;
    }
    button:focus,
    button:hover {
      outline: none;
      border-color: #1e6ec8;
    }
    .choice {
      width: 24vw;
      padding: 3vw 2vw;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2vw;
      border-radius: 2vw;
      background: #fff;
      box-shadow: 0 0.6vw 2vw rgba(22, 38, 74, 0.15);
      font-size: max(24px, 2vw);
      font-weight: 600;
    }
    .choice:focus,
    .choice:hover {
      transform: scale(1.05);
    }
    svg {
      width: 9vw;
      height: 9vw;
      fill: none;
      stroke: #1e6ec8;
      stroke-width: 3;
      stroke-linecap: round;
    }
    svg .dot {
      fill: #1e6ec8;
      stroke: none;
    }
    .back {
      display: flex;
      align-items: center;
      gap: 1vw;
      padding: 0.6vw 1.6vw;
      border-radius: 3vw;
      font-size: max(24px, 1.6vw);
    }
    .back img {
      width: max(40px, 3.2vw);
      height: max(40px, 3.2vw);
    }
  `,
})
export class StartComponent {
  /**
   * Serves the moves made in code; the two choices navigate by `routerLink` in the template.
   */
  private readonly router = inject(Router);

  /**
   * The key of this screen's group in the translation files, as in `fr['start.component']['Set up
   * your Tovix screen']`. Changing it here alone would cut the texts off from their translations.
   */
  protected readonly componentName = 'start.component';

  constructor() {
    // `inject` works here because a constructor runs in Angular's injection context; in a click
    // handler it would throw.
    inject(SignageService).stopPlayout();
    leaveOnMenuSlide();
    // Angular doesn't know this method as a lifecycle hook, despite its prefix, so without this
    // call the screen would not follow the language.
    this.ngOnProceed();
  }

  /** Follows the interface language while the screen lives; runs at creation. */
  ngOnProceed(): void {
    followInterfaceLanguage();
  }

  /** Back to the first screen, with the back row or the remote's Back key. */
  protected back(): void {
    // `void` marks the navigation's promise as deliberately not awaited; the template handlers
    // have no use for its result.
    void this.router.navigateByUrl('/firstscreen');
  }

  /** Back to the playout. */
  play(): Promise<boolean> {
    // Unlike `back()`, hands the promise to the caller: it gives true once the navigation has
    // succeeded and false when it was refused, so a caller can wait for the new URL.
    return this.router.navigateByUrl('/home');
  }
}
