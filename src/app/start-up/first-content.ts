import { DestroyRef, Injectable } from '@angular/core';

import { watchFirstFrame } from '../slides/first-frame';

/** How long the start waits for a slide's first frame before it counts the start as shown all the same. */
export const FIRST_CONTENT_LIMIT_MS = 5000;

/**
 * The moment the first slide screen has its first frame ready (its pictures decoded, its video
 * playing): what only serves later screens (the animation scripts, the mirror of other media)
 * waits for it. A start that opens no slide (a screen not bound yet) counts as shown after
 * `FIRST_CONTENT_LIMIT_MS`.
 */
@Injectable({ providedIn: 'root' })
export class FirstContent {
  private settle!: () => void;
  /** Settles once, at the first frame of the first slide screen or at the limit. */
  readonly shown = new Promise<void>((settle) => (this.settle = settle));
  private done = false;
  private limit: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    void this.shown.then(() => {
      this.done = true;
      clearTimeout(this.limit);
    });
  }

  /** Starts the limit; called once the start begins. */
  startWaiting(): void {
    this.limit ??= setTimeout(() => this.settle(), FIRST_CONTENT_LIMIT_MS);
  }

  /** A slide screen opened in `host`: its first frame is the start's, unless one came before. */
  opened(host: HTMLElement, destroyRef: DestroyRef): void {
    if (this.done) {
      return;
    }
    const watch = watchFirstFrame(host);
    destroyRef.onDestroy(() => watch.stop());
    void watch.ready.then(() => this.settle());
    void this.shown.then(() => watch.stop());
  }
}
