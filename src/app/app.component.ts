import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { SpinnerComponent, SpinnerService } from 'corvida-lib';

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
  private readonly http = inject(HttpClient);
  private readonly spinner = inject(SpinnerService);

  protected readonly showBackground = signal(true);
  protected readonly background = WELCOME_BACKGROUND;
  protected readonly title = welcomeTitle(START_LANGUAGE);

  ngOnInit(): void {
    this.http.get('./assets/config/ezu.json').subscribe({
      next: () => this.spinner.show(),
      error: (error: unknown) => console.error('error = ', error),
    });
  }
}
