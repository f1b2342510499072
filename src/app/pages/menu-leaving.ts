import { sameId } from 'corvida-lib';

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
