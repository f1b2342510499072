import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ServicesService, SpinnerComponent } from 'corvida-lib';
import { distinctUntilChanged, filter, merge, skip } from 'rxjs';

import { currentStoreIntoState } from '../../layout/current-store';
import { isMenuSlide } from '../../layout/menu-opening';
import { screenTimeMs } from '../../playout/slide-duration';
import { DsSlide } from '../../schedule/ds-slide';
import { LocalServiceService } from '../../player/services.service';
import { ScreenHold } from '../../slides/screen-hold';
import { openSlideRoute } from '../../slides/slide-navigation';
import { WELCOME_BACKGROUND, welcomeTitle } from '../../welcome-pictures';

/** The player's orientation for a screen-orientation type; null for a type it does not know. */
function orientationOf(type: string | undefined): 'portrait' | 'landscape' | null {
  if (type?.includes('portrait')) return 'portrait';
  if (type?.includes('landscape')) return 'landscape';
  return null;
}

/** The slide's item time in milliseconds; null when the slide sets none or a useless one. */
function itemTimeMs(slide: DsSlide): number | null {
  const seconds = slide.properties?.refreshDuration;
  if (seconds === undefined || seconds === null) return null;
  const ms = screenTimeMs(seconds, `slide ${slide.slideId}: refreshDuration`);
  if (ms === null) console.error('slide %s: refreshDuration %o ignored', slide.slideId, seconds);
  return ms;
}

/**
 * The screen between two slides, and the player's first screen: it opens the screen of each slide
 * handed over to it, or the landing page while one is set (a menu's screen opens all the same).
 */
@Component({
  selector: 'app-home',
  imports: [SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.component.html',
  styleUrls: ['../page-layout.css', './home.component.css'],
})
export class HomeComponent implements OnInit {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly hold = inject(ScreenHold);

  /** The interface language code. */
  readonly language = signal('');
  /** The address of the shop's logo. */
  readonly safeURL = signal('');

  protected readonly background = WELCOME_BACKGROUND;
  protected readonly title = computed(() => welcomeTitle(this.language()));

  constructor() {
    // Between two slides, the screen before stays painted: this one is never seen.
    this.hold.passedThrough();
  }

  ngOnInit(): void {
    this.ngOnProceed();
  }

  ngOnProceed(): void {
    this.followLanguage();
    this.followOrientation();
    this.followCurrentStore();
    this.openHandedOverSlides();
  }

  private followLanguage(): void {
    this.services
      .getLanguage()
      .pipe(filter(Boolean), takeUntilDestroyed(this.destroyRef))
      .subscribe((language) => {
        this.translate.use(language);
        this.language.set(language);
      });
  }

  // Only while this screen exists: a rotation under a slide screen waits for the next home screen.
  private followOrientation(): void {
    const stop = this.state.platformDevice.onOrientationChange(() => {
      const orientation = orientationOf(this.window?.screen.orientation?.type);
      if (orientation) this.state.orientation = orientation;
    });
    this.destroyRef.onDestroy(stop);
  }

  private followCurrentStore(): void {
    currentStoreIntoState(this.services, this.state)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((store) => {
        if (store.tovixwebDetails) this.safeURL.set(store.tovixwebDetails.logo ?? '');
      });
  }

  /**
   * The transition signal carries the slide to open when this screen is created. A slide that
   * becomes active while this screen is shown opens too (a slide with no screen would otherwise
   * strand the player here); the active slide replayed at creation is the signal's, so it is
   * skipped, and a slide delivered by both streams in turn opens once.
   */
  private openHandedOverSlides(): void {
    merge(this.state.getTransitionSlideSignal(), this.state.getActiveSlide().pipe(skip(1)))
      .pipe(
        filter((slide): slide is DsSlide => !!slide),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((slide) => this.openSlide(slide));
  }

  private openSlide(slide: DsSlide): void {
    const itemTime = itemTimeMs(slide);
    if (itemTime !== null) this.state.refreshDuration = itemTime;
    // The landing page stands in for the playout's slides, not for a menu the operator asks for.
    const landing = this.state.landingPage && !isMenuSlide(slide);
    const route = landing ? `/${this.state.landingPage}` : slide.renderModel;
    if (!route) {
      console.error('slide %s has no renderModel: the home screen stays', slide.slideId);
      return;
    }
    this.hold.change(() => openSlideRoute(this.router, route));
  }
}
