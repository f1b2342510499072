import { DestroyRef, DOCUMENT, inject, signal } from '@angular/core';

import { LocalServiceService } from '../../player/services.service';

/**
 * Whether the screen is taller than wide, following each rotation while the caller lives. The
 * player's own field changes only on a rotation seen by the home screen, so a screen mounted in
 * portrait from the start would never be told; it serves only where the page cannot tell.
 */
export function followPortrait(): () => boolean {
  const media = inject(DOCUMENT).defaultView?.matchMedia?.('(orientation: portrait)');
  if (!media) {
    const state = inject(LocalServiceService);
    return () => state.orientation === 'portrait';
  }
  const portrait = signal(media.matches);
  const follow = (change: MediaQueryListEvent) => portrait.set(change.matches);
  media.addEventListener('change', follow);
  inject(DestroyRef).onDestroy(() => media.removeEventListener('change', follow));
  return portrait.asReadonly();
}
