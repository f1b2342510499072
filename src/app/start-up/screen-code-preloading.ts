import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, switchMap } from 'rxjs';

import { FirstContent } from './first-content';

/**
 * Loads the code of every screen once the first slide is on screen: a screen first needed during
 * an outage of the player's host (the ads slide, whose first period may fall in it) then opens
 * all the same, instead of leaving the home screen on display. Before the first frame nothing is
 * loaded ahead, so the first picture waits for no other code.
 */
@Injectable({ providedIn: 'root' })
export class ScreenCodePreloading implements PreloadingStrategy {
  private readonly firstContent = inject(FirstContent);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstContent.shown).pipe(switchMap(load));
  }
}
