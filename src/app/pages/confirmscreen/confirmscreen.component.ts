import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { CorvidabModule, ServicesService } from 'corvida-lib';
import { catchError, EMPTY, from, switchMap } from 'rxjs';

import { DsPlaylist } from '../../schedule/ds-playlist';
import { followInterfaceLanguage } from '../../layout/interface-language';
import { screenText } from '../../layout/screen-text';
import { OneShotTimer } from '../../playout/one-shot-timer';
import { LocalServiceService } from '../../player/services.service';
import { SignageService } from '../../playout/signage.service';
import { welcomeTitle } from '../../welcome-pictures';
import { leaveOnMenuSlide } from '../menu-leaving';

/** How long the message stays once the network offers a playlist, before the playout starts. */
export const CONFIRMATION_SHOWN_MS = 10_000;

/**
 * Tells the person at the screen that it has joined the network, waits until the network offers
 * a visible playlist, then releases the player from the first-run landing page and, as the
 * screen promises, starts the playout again after a while.
 */
@Component({
  selector: 'app-confirmscreen',
  imports: [CorvidabModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img
      class="background"
      src="assets/img/WPBackgrounds/tovix-tutos-background-publish.png"
      alt=""
    />
    <main class="content">
      <img class="title" [src]="title" alt="Tovix Veroviv" />
      @for (line of lines; track line) {
        <p>{{ line | addComponent: componentName | translate }}</p>
      }
    </main>
  `,
  styleUrl: '../page-layout.css',
  styles: `
    :host {
      background: #0e1e46;
      color: #fff;
    }
    .content {
      padding: 0 15vw;
      text-align: center;
      font-size: max(24px, 2vw);
    }
    .title {
      max-width: 55%;
      max-height: 28%;
    }
    p {
      margin: 0;
    }
  `,
})
export class ConfirmscreenComponent {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly router = inject(Router);
  private readonly signage = inject(SignageService);
  private readonly homeTimer = new OneShotTimer();

  protected readonly componentName = 'confirmscreen.component';
  /** The English title in every language. */
  protected readonly title = welcomeTitle('en');
  protected readonly lines = [
    screenText('This screen is now added to the Tovix Network'),
    screenText('You will receive an email to explain the next steps'),
    screenText(
      'To start you off, we have set up an initial playlist of news and informative content which will start playing in a few moments',
    ),
  ];

  constructor() {
    this.signage.stopPlayout();
    inject(DestroyRef).onDestroy(() => this.homeTimer.clear());
    leaveOnMenuSlide();
    this.ngOnProceed();
  }

  /** Follows the interface language and, at each playlist list of the shop, looks for a network playlist. */
  ngOnProceed(): void {
    followInterfaceLanguage();
    this.services
      .getDsPlaylists()
      .pipe(
        // Only the answer to the newest list counts; a failed read waits for the next list.
        switchMap(() =>
          from(this.state.getNexoPlaylists()).pipe(
            catchError((error: unknown) => {
              console.error('error reading the network playlists', error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((playlists) => this.onNetworkPlaylists(playlists));
  }

  /** With a network playlist to play, the home screen routes slides again instead of the first screen. */
  private onNetworkPlaylists(playlists: DsPlaylist[] | undefined): void {
    if (!playlists?.length) {
      return;
    }
    const slide = this.state.activeSlide;
    this.state.landingPage = '';
    this.state.setActiveSlide(slide);
    this.state.setTransitionSlideSignal(slide);
    if (!this.homeTimer.armed) {
      this.homeTimer.arm(CONFIRMATION_SHOWN_MS, () => this.startPlayout());
    }
  }

  /** The playout, stopped while the message showed, goes on from the slide the home screen opens. */
  private startPlayout(): void {
    this.signage.resumePlayout();
    void this.router.navigateByUrl('/home');
  }
}
