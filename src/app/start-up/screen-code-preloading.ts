import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, EMPTY, from, Observable, retry, switchMap } from 'rxjs';

import { FirstContent } from './first-content';

/** How often a screen's code is asked for again after a failed load, and how long apart. */
export const PRELOAD_TRIES = 5;
export const PRELOAD_RETRY_MS = 30_000;

/**
 * Loads the code of every screen once the first slide is on screen: a screen first needed during
 * an outage of the player's host (the ads slide, whose first period may fall in it) then opens
 * all the same, instead of leaving the home screen on display. Before the first frame nothing is
 * loaded ahead, so the first picture waits for no other code. A load that fails (the host already
 * gone) is tried again a few times, then left to the screen's first opening: it never breaks the
 * playout.
 */
@Injectable({ providedIn: 'root' })
export class ScreenCodePreloading implements PreloadingStrategy {
  private readonly firstContent = inject(FirstContent);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstContent.shown).pipe(
      switchMap(load),
      retry({ count: PRELOAD_TRIES, delay: PRELOAD_RETRY_MS }),
      catchError((error: unknown) => {
        console.error('the code of the screen %s could not be loaded ahead', route.path, error);
        return EMPTY;
      }),
    );
  }
}
