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
