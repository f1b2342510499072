import { inject } from '@angular/core';
import { sameId } from 'corvida-lib';

import { isMenuSlide } from '../layout/menu-opening';
import { LocalServiceService } from '../player/services.service';
import { DsSlide } from '../schedule/ds-slide';
import { followActiveSlideUntilHome } from '../slides/slide-handover';

/**
 * Follows the active slide for a menu screen, from its injection context: a slide that `leaves`
 * accepts sends the screen to "/home", which then opens it; any other is passed to `stays`.
 */
export function leaveMenuOnSlide(
  leaves: (slide: DsSlide) => boolean,
  stays?: (slide: DsSlide) => void,
): void {
  followActiveSlideUntilHome((slide) => {
    if (leaves(slide)) return true;
    stays?.(slide);
    return false;
  });
}

/**
 * Follows the active slide for a menu screen whose own slide is the first it sees, the one that
 * opened it: any other sends it to "/home". Kept by each call alone, so no later visit inherits it.
 */
export function leaveMenuOnOtherSlide(): void {
  let own: DsSlide | undefined;
  leaveMenuOnSlide((slide) => {
    own ??= slide;
    return !sameId(slide.slideId, own.slideId);
  });
}

/**
 * Follows the active slide for a screen that plays none (the first-run, code and terms screens),
 * from its injection context: a menu opened while it is shown, from the menu bar or a remote key,
 * sends it to "/home", which opens that menu. The slide active as it opens keeps it.
 */
export function leaveOnMenuSlide(): void {
  const shown = inject(LocalServiceService).activeSlide;
  leaveMenuOnSlide((slide) => slide !== shown && isMenuSlide(slide));
}
