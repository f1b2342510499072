import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, EMPTY, from, Observable, retry, switchMap } from 'rxjs';

import { FirstContent } from './first-content';

/** How often a screen's code is asked for again after a failed load, and how long apart. */
export const PRELOAD_TRIES = 5;
export const PRELOAD_RETRY_MS = 30_000;

/** Marks a route whose code every start needs (the home screen): it loads while the start runs. */
export const CODE_AT_START = 'codeAtStart';

/**
 * Loads the code of every screen once the first slide is on screen: a screen first needed during
 * an outage of the player's host (the ads slide, whose first period may fall in it) then opens
 * all the same, instead of leaving the home screen on display. Before the first frame only what
 * the first picture needs in any case is loaded ahead, while the start waits for its databases:
 * the empty-path route tables, which the first slide's navigation walks through, and the routes
 * marked `CODE_AT_START`; no other screen's code competes with the first picture. A load that
 * fails (the host already gone) is tried again a few times, then left to the screen's first
 * opening: it never breaks the playout.
 */
@Injectable({ providedIn: 'root' })
export class ScreenCodePreloading implements PreloadingStrategy {
  private readonly firstContent = inject(FirstContent);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const due = neededAtStart(route) ? Promise.resolve() : this.firstContent.shown;
    return from(due).pipe(
      switchMap(load),
      retry({ count: PRELOAD_TRIES, delay: PRELOAD_RETRY_MS }),
      catchError((error: unknown) => {
        console.error('the code of the screen %s could not be loaded ahead', route.path, error);
        return EMPTY;
      }),
    );
  }
}

function neededAtStart(route: Route): boolean {
  return (route.path === '' && route.loadChildren !== undefined) || route.data?.[CODE_AT_START] === true;
}
