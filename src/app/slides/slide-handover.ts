import { DestroyRef, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, PRIMARY_OUTLET, Router } from '@angular/router';
import { RecordId, sameId } from 'corvida-lib';
import { filter, takeWhile } from 'rxjs';

import { DsSlide } from '../schedule/ds-slide';
import { LocalServiceService } from '../player/services.service';
import { SlidePosition } from '../player/slide-positions';
import { FirstContent } from '../start-up/first-content';
import { ScreenHold } from './screen-hold';

/** What a screen saves for its slide as it leaves it; further positions left out are 0. */
export type LeavingPosition = Pick<SlidePosition, 'assetIndex'> & Partial<SlidePosition>;

/** What a slide screen does at each turn of the hand-over. */
export interface HandoverScreen {
  /** The screen's own slide has come: resume from the position saved for it under the screen key. */
  takeSlide(slide: DsSlide, saved: SlidePosition, playlistId: RecordId | undefined): void;
  /** The own slide is published again (a step, or its record was edited): apply it anew, keep the item. */
  applyAgain?(slide: DsSlide): void;
  /** Where the screen stands on its own slide, asked as it leaves it. */
  position(): LeavingPosition;
  /** The screen has left its own slide; "/home" is opening and the screen goes next. */
  leave?(): void;
}

/** How a slide screen that has nothing to draw for its own slide gives the screen back. */
export interface SlideHandover {
  /**
   * The screen has nothing to draw for its own slide (`why` says what it lacks): it saves its
   * position and leaves for "/home" at once, which stays on display until the next slide, as for a
   * slide whose route names no screen; one console line says so. Nothing once the screen has left.
   */
  giveWay(why: string): void;
}

/**
 * Follows the active slide for a screen, from its injection context, until `leaves` says a slide
 * takes the screen away: "/home" then opens, which opens that slide's screen, and the screen
 * follows nothing more; the screen stays painted until the next one is drawn (`ScreenHold`).
 * When the screen goes, the transition signal names the active slide for the home screen, unless
 * that is the slide the screen gave up (`giveWay`), which the home screen must not open again.
 * `giveWay` leaves without waiting for a slide, and without holding the screen it leaves.
 */
export function followActiveSlideUntilHome(leaves: (slide: DsSlide) => boolean): {
  giveWay(slide: DsSlide): boolean;
} {
  const state = inject(LocalServiceService);
  const router = inject(Router);
  const hold = inject(ScreenHold);
  const destroyRef = inject(DestroyRef);
  let left = false;
  let givenUp: DsSlide | undefined;

  // Registered before the subscription, so the signal is raised before it is released.
  destroyRef.onDestroy(() => {
    const active = state.activeSlide;
    state.setTransitionSlideSignal(
      givenUp && sameId(active?.slideId, givenUp.slideId) ? null : active,
    );
  });

  state
    .getActiveSlide()
    .pipe(
      filter((slide): slide is DsSlide => slide != null),
      takeWhile(() => !left),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe((slide) => {
      // The value received is the state's active slide, even where the field was written since.
      state.activeSlide = slide;
      if (leaves(slide)) {
        left = true;
        hold.change(() => router.navigateByUrl('/home'));
      }
    });

  return {
    giveWay: (slide) => {
      if (left || destroyRef.destroyed) return false;
      left = true;
      givenUp = slide;
      void router.navigateByUrl('/home');
      return true;
    },
  };
}

/**
 * Follows the active slide for a slide screen, from the screen's injection context: the first
 * slide is the screen's own; another slide saves the screen's position and takes the screen home
 * (see `followActiveSlideUntilHome`). The screen before it stays painted until this one has its
 * first picture or video frame. A screen that a route opened takes only a slide of that route:
 * when the next slide came while the route opened, it gives way to that slide's screen at once.
 */
export function followSlideHandover(screenKey: string, screen: HandoverScreen): SlideHandover {
  const state = inject(LocalServiceService);
  const ofOwnRoute = slideOfOpenedRoute();
  const host = inject(ElementRef, { optional: true })?.nativeElement;
  if (host instanceof HTMLElement) {
    inject(ScreenHold).opened(host, inject(DestroyRef));
    inject(FirstContent).opened(host, inject(DestroyRef));
  }
  let own: DsSlide | undefined;

  const savePosition = (slide: DsSlide) => {
    const { assetIndex, assetPos, assetPos2 } = screen.position();
    state.setTransitionSlide(slide.slideId, screenKey, assetIndex, assetPos, assetPos2);
  };

  const following = followActiveSlideUntilHome((slide) => {
    if (!own) {
      if (!ofOwnRoute(slide)) return true;
      own = slide;
      screen.takeSlide(
        slide,
        state.getTransitionSlide(slide.slideId, screenKey),
        state.activePlaylist?.playlistId,
      );
      return false;
    }
    if (sameId(slide.slideId, own.slideId)) {
      screen.applyAgain?.(slide);
      return false;
    }
    savePosition(own);
    screen.leave?.();
    return true;
  });

  return {
    giveWay: (why) => {
      const slide = own;
      if (!slide || !following.giveWay(slide)) return;
      console.warn(
        'slide %s has nothing to draw (%s): the home screen stays until the next slide',
        slide.slideId,
        why,
      );
      savePosition(slide);
      own = undefined;
      screen.leave?.();
    },
  };
}

/** Whether a slide's route is the one that opened the screen; any slide for a screen no route opened. */
function slideOfOpenedRoute(): (slide: DsSlide) => boolean {
  const route = inject(ActivatedRoute, { optional: true });
  if (!route?.routeConfig) return () => true;
  const router = inject(Router);
  const opened = route.snapshot.pathFromRoot.flatMap((step) => step.url.map((segment) => segment.path)).join('/');
  return (slide) => {
    const segments = router.parseUrl(slide.renderModel ?? '').root.children[PRIMARY_OUTLET]?.segments ?? [];
    return segments.map((segment) => segment.path).join('/') === opened;
  };
}
