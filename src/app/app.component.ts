import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { SpinnerComponent } from 'corvida-lib';

import { StartUpService } from './start-up/start-up.service';
import { START_LANGUAGE, WELCOME_BACKGROUND, welcomeTitle } from './welcome-pictures';

/** The root screen: the welcome block while the player starts, and the outlet of every page. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (showBackground()) {
      <div class="welcome">
        <lib-spinner />
        <img class="welcome-background" [src]="background" alt="" />
        <img class="welcome-title" [src]="title" alt="Tovix Veroviv" />
      </div>
    }
    <router-outlet />
  `,
})
export class AppComponent implements OnInit {
  private readonly startUp = inject(StartUpService);

  protected readonly showBackground = this.startUp.showBackground;
  protected readonly background = WELCOME_BACKGROUND;
  /** The start sets the interface language before anything is shown. */
  protected readonly title = welcomeTitle(START_LANGUAGE);

  ngOnInit(): void {
    void this.startUp.start();
  }
}
