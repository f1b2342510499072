import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { filter, takeWhile } from 'rxjs';

import { DsSlide } from '../services/ds-slide';
import { LocalServiceService } from '../services/services.service';

/**
 * Follows the active slide for a menu screen, from its injection context: a slide that `leaves`
 * accepts sends the screen to "/home"; any other is passed to `stays`. When the screen goes, the
 * transition signal names the active slide, which the home screen then opens.
 */
export function leaveMenuOnSlide(
  leaves: (slide: DsSlide) => boolean,
  stays?: (slide: DsSlide) => void,
): void {
  const state = inject(LocalServiceService);
  const router = inject(Router);
  const destroyRef = inject(DestroyRef);
  let left = false;

  destroyRef.onDestroy(() => state.setTransitionSlideSignal(state.activeSlide));

  state
    .getActiveSlide()
    .pipe(
      filter((slide): slide is DsSlide => slide != null),
      takeWhile(() => !left),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe((slide) => {
      state.activeSlide = slide;
      if (leaves(slide)) {
        left = true;
        void router.navigateByUrl('/home');
      } else {
        stays?.(slide);
      }
    });
}
