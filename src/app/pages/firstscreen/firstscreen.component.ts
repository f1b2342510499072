/*
 * Shows a static welcome page with two links, one to `/start` and one to `/playerchoice`, and
 * stops the playout as it opens. Its code runs once, during creation: it stops the engine, then
 * listens for menu slides, then follows the interface language. After that the screen is left
 * through one of the links or because a menu is opened over it; an ordinary slide becoming active
 * does not move it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { CorvidabModule } from 'corvida-lib';

import { followInterfaceLanguage } from '../../layout/interface-language';
import { SignageService } from '../../playout/signage.service';
import { welcomeTitle } from '../../welcome-pictures';
import { RemoteFocusDirective } from '../../layout/remote-focus.directive';
import { leaveOnMenuSlide } from '../menu-leaving';

/** The welcome screen of a player bound to no shop: on to the binding, or to an example playout. */
@Component({
  selector: 'app-firstscreen',
  imports: [CorvidabModule, RouterLink, RemoteFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img
      class="background"
      src="assets/img/WPBackgrounds/tovix-tutos-background-publish.png"
      alt=""
    />
    <main class="content" appRemoteFocus>
      <img class="title" [src]="title" alt="Tovix Veroviv" />
      <div class="buttons">
        <button type="button" routerLink="/start">
          {{ 'Get Started' | addComponent: componentName | translate }}
        </button>
        <button type="button" routerLink="/playerchoice">
          {{ 'Example Playout' | addComponent: componentName | translate }}
        </button>
      </div>
      <p class="hint">
        {{ 'press' | addComponent: componentName | translate }}
        <img src="assets/img/return-btn.png" alt="return" />
        {{ 'to go back' | addComponent: componentName | translate }}
      </p>
    </main>
  `,
  styleUrl: '../page-layout.css',
  styles: `
    :host {
      background: #0e1e46;
      color: #fff;
    }
    .content {
      gap: 6vh;
    }
    .title {
      max-width: 55%;
      max-height: 28%;
    }
    .buttons {
      display: flex;
      gap: 4vw;
    }
    button {
      min-width: 18vw;
      padding: 1.4vw 3vw;
      border: 0.3vw solid #fff;
      border-radius: 3vw;
      background: rgba(14, 30, 70, 0.6);
      color: #fff;
      font-family: inherit;
      font-size: max(24px, 2.2vw);
      font-weight: 600;
      cursor: pointer;
    }
    button:focus-visible,
    button:focus,
    button:hover {
      outline: none;
      background: #fff;
      color: #0e1e46;
      transform: scale(1.06);
    }
    .hint {
      display: flex;
      align-items: center;
      gap: 1vw;
      margin: 0;
      font-size: max(24px, 1.6vw);
    }
    .hint img {
      width: max(40px, 3.2vw);
      height: max(40px, 3.2vw);
    }
  `,
})
export class FirstscreenComponent {
  /**
   * Passed through `addComponent` to `translate`, it picks this screen's group of texts, which the
   * language files keep under the key `firstscreen.component`. Changing it here alone would leave
   * the buttons and the hint without their translations.
   */
  protected readonly componentName = 'firstscreen.component';
  /** The English title in every language. */
  protected readonly title = welcomeTitle('en');

  /**
   * `inject()` works only while the component is being created, so the playout has to be stopped
   * from here and not from a later lifecycle hook.
   */
  constructor() {
    inject(SignageService).stopPlayout();
    // Reacts to menu slides published from here on; the slide already active when the screen opens
    // does not count, or a leftover menu slide would close the screen at once.
    leaveOnMenuSlide();
    this.ngOnProceed();
  }

  /** Follows the interface language while the screen lives; runs at creation. */
  ngOnProceed(): void {
    followInterfaceLanguage();
  }
}
