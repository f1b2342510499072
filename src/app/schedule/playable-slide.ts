import { OnceLog } from '../telemetry/once-log';
import { DsSlide } from './ds-slide';

const faults = new OnceLog();

/**
 * The slides as the player can play them. A `renderModel` that is not a text is read as absent,
 * so the home screen stays for that slide and the next one opens; `assets` that are not a list
 * are read as none. Each fault is logged once; a well-formed slide is given back as it is, a
 * malformed one as a corrected copy, so that the shared record stays as stored.
 */
export function playableSlides(slides: readonly DsSlide[]): DsSlide[] {
  return slides.map(playableSlide);
}

function playableSlide(slide: DsSlide): DsSlide {
  const { renderModel, assets } = slide as { renderModel?: unknown; assets?: unknown };
  const badRoute = renderModel !== undefined && typeof renderModel !== 'string';
  const badAssets = assets !== undefined && !Array.isArray(assets);
  if (!badRoute && !badAssets) {
    return slide;
  }
  const copy = { ...slide };
  if (badRoute) {
    faults.error(
      `${slide.slideId} renderModel`,
      'slide %s: renderModel %o is not a route: the slide is skipped',
      slide.slideId,
      renderModel,
    );
    delete copy.renderModel;
  }
  if (badAssets) {
    faults.error(
      `${slide.slideId} assets`,
      'slide %s: assets %o is not a list: read as none',
      slide.slideId,
      assets,
    );
    copy.assets = [];
  }
  return copy;
}
