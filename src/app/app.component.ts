import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { ScriptLoadingService, SpinnerComponent, SpinnerService } from 'corvida-lib';

import { environment } from '../environments/environment';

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
  private readonly scripts = inject(ScriptLoadingService);

  protected readonly showBackground = signal(true);
  protected readonly background = WELCOME_BACKGROUND;
  protected readonly title = welcomeTitle(START_LANGUAGE);

  ngOnInit(): void {
    this.loadAnimationScripts();
    this.http.get('./assets/config/ezu.json').subscribe({
      next: () => this.spinner.show(),
      error: (error: unknown) => console.error('error = ', error),
    });
  }

  private loadAnimationScripts(): void {
    const { scrollAnimationScript: scroll, timelineAnimationScript: timeline } = environment;
    this.scripts.registerScript(scroll.address, scroll.globalName, (aos) => (aos as { init?: () => void })?.init?.());
    this.scripts.registerScript(timeline.address, timeline.globalName, () => undefined);
  }
}
