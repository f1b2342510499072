import { sameId } from 'corvida-lib';

import { DsSlide } from '../schedule/ds-slide';
import { LocalServiceService } from '../player/services.service';
import { SignageService } from '../playout/signage.service';

/** The slides that stand for the menu screens; published like slides, never stored. */
export const MENU_SLIDES = {
  content: { slideId: '999999991', renderModel: '/content' },
  settings: { slideId: '999999992', renderModel: '/settings' },
} as const satisfies Record<string, DsSlide>;

/** Whether a slide stands for a menu screen. */
export function isMenuSlide(slide: DsSlide): boolean {
  return Object.values(MENU_SLIDES).some((menu) => sameId(menu.slideId, slide.slideId));
}

/** The addresses of the menu screens that open through a menu slide. */
export type MenuUrl = '/recommended-content' | '/custom-content' | '/settings';

interface MenuOpening {
  readonly slide: DsSlide;
  /** Whether the content menu lists the network's playlists; absent for the settings menu. */
  readonly recommended?: boolean;
}

const MENU_OPENINGS: Record<MenuUrl, MenuOpening> = {
  '/recommended-content': { slide: MENU_SLIDES.content, recommended: true },
  '/custom-content': { slide: MENU_SLIDES.content, recommended: false },
  '/settings': { slide: MENU_SLIDES.settings },
};

/** Screens opened over the playout: the slide to return to is the one shown before them. */
const MENU_RENDER_MODELS: readonly (string | undefined)[] = ['/content', '/settings', '/otp'];

type MenuState = Pick<
  LocalServiceService,
  'activeSlide' | 'activeSlideMenu' | 'recommended' | 'setActiveSlide'
>;

/**
 * Opens a menu screen the way a slide opens: the slide on display is kept to return to and the
 * menu slide is published, so the slide screen saves its position and hands over to the menu.
 */
export function openMenu(state: MenuState, url: MenuUrl): void {
  const { slide, recommended } = MENU_OPENINGS[url];
  const shown = state.activeSlide;
  if (shown && !MENU_RENDER_MODELS.includes(shown.renderModel)) {
    state.activeSlideMenu = shown;
  }
  if (recommended !== undefined) {
    state.recommended = recommended;
  }
  // A copy, so that no screen can change the shared menu slide.
  state.setActiveSlide({ ...slide });
}

/**
 * Leaves a menu for the slide shown before it and starts the playout the menu stopped again;
 * without the restart the screen would stay on that one slide.
 */
export function returnFromMenu(
  state: Pick<
    LocalServiceService,
    'activeSlide' | 'activeSlideMenu' | 'setActiveSlide' | 'setTransitionSlideSignal'
  >,
  signage: Pick<SignageService, 'resumePlayout'>,
): void {
  const slide = state.activeSlideMenu ?? state.activeSlide;
  state.setActiveSlide(slide);
  state.setTransitionSlideSignal(slide);
  signage.resumePlayout();
}
