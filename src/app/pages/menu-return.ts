import { DestroyRef, inject } from '@angular/core';

import { LocalServiceService } from '../player/services.service';
import { OneShotTimer } from '../playout/one-shot-timer';
import { PagesService } from './pages.service';

/**
 * Arms a menu screen's return to the slide shown before the menus, from the screen's injection
 * context: due `ms` from now, held as the player state's `footerTimout` while pending, cancelled
 * when the screen goes. Gives the return itself, for a control that goes back at once.
 */
export function armMenuReturn(ms: number): () => void {
  const state = inject(LocalServiceService);
  const pages = inject(PagesService);
  const timer = new OneShotTimer();
  const goBack = (): void => {
    pages.goBack();
    timer.clear();
    state.footerTimout = undefined;
  };
  timer.arm(ms, goBack);
  state.footerTimout = timer.current;
  inject(DestroyRef).onDestroy(() => {
    // Another screen's return may have taken the field over since.
    if (state.footerTimout === timer.current) state.footerTimout = undefined;
    timer.clear();
  });
  return goBack;
}

/** Cancels the pending return of a menu, which would otherwise bring a slide back over the screen. */
export function cancelMenuReturn(state: Pick<LocalServiceService, 'footerTimout'>): void {
  clearTimeout(state.footerTimout);
  state.footerTimout = undefined;
}
