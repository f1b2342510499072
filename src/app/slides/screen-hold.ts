import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';

import { videosPainted, watchFirstFrame } from './first-frame';
import { ShownPictures } from './shown-pictures';
import { PAINTED_FRAME_LIMIT_MS } from './video-frame';

/** The longest a screen is held; browsers give up a held frame after 4 s. */
export const HOLD_LIMIT_MS = 3000;

/**
 * Keeps the screen on display painted while the player changes screens, until the next slide
 * screen has its first picture decoded or its first video frame, so no frame without content is
 * ever painted between two slides: the change runs inside a view transition, during which the
 * browser keeps painting the frame it captured before it. The transition shows the new screen at
 * once, with no cross-fade (see styles.css). Where the browser has no view transitions, the change
 * is made as it comes.
 */
@Injectable({ providedIn: 'root' })
export class ScreenHold {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  /**
   * Ends the hold in progress, the next screen drawn; absent while none is. Given `painted`, the
   * screen before stays over the next one until that settles: its videos have painted a frame.
   */
  private release?: (painted?: Promise<void>) => void;
  /** Whether the navigation in progress opened a screen that ends the hold itself. */
  private screenOpened = false;

  constructor() {
    // Every screen shown keeps its pictures, whichever opens after it.
    inject(ShownPictures);
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.screenOpened = false;
      } else if (event instanceof NavigationEnd && !this.screenOpened) {
        // A menu or page, not a slide: it has nothing to wait for.
        this.end();
      } else if (
        event instanceof NavigationError ||
        (event instanceof NavigationCancel &&
          event.code !== NavigationCancellationCode.SupersededByNewNavigation)
      ) {
        this.end();
      }
    });
    inject(DestroyRef).onDestroy(() => this.end());
  }

  /**
   * Makes the change of screen that `change` starts while the screen on display stays painted;
   * a change that resolves false opened nothing, and the hold ends. Within a hold in progress,
   * the change is part of it and runs at once.
   */
  change(change: () => Promise<boolean> | void): void {
    if (this.release || !this.document.startViewTransition) {
      this.endUnlessOpened(change());
      return;
    }
    let painted: Promise<void> | undefined;
    const held = new Promise<void>(
      (resolve) =>
        (this.release = (whenPainted) => {
          painted = whenPainted;
          resolve();
        }),
    );
    const limit = setTimeout(() => this.end(), HOLD_LIMIT_MS);
    const transition = this.document.startViewTransition(() => {
      this.endUnlessOpened(change());
      return held;
    });
    // A transition the browser skips (a hidden page, say) still makes the change: nothing to report.
    transition.ready.then(() => painted && this.keepOverUntil(painted)).catch(() => undefined);
    transition.finished.catch(() => undefined).finally(() => clearTimeout(limit));
  }

  /**
   * The screen on its way to the next slide screen (the home screen) has opened: the hold goes on
   * through it.
   */
  passedThrough(): void {
    this.screenOpened = true;
  }

  /**
   * A slide screen has opened in `host`: the hold ends once its first frame is ready (see
   * `watchFirstFrame`), or with the screen.
   */
  opened(host: HTMLElement, destroyRef: DestroyRef): void {
    if (!this.release) {
      return;
    }
    this.screenOpened = true;
    const release = this.release;
    const watch = watchFirstFrame(host);
    destroyRef.onDestroy(() => watch.stop());
    void watch.ready.then(() => this.release === release && this.end(videosPainted(host)));
  }

  /**
   * Rendering waits while a screen is held, so a video of the next screen paints its first frame
   * only once the hold has ended: until then the captured screen stays over it.
   */
  private keepOverUntil(painted: Promise<void>): void {
    const over = this.document.documentElement.animate([{ opacity: 0 }, { opacity: 0 }], {
      duration: PAINTED_FRAME_LIMIT_MS,
      pseudoElement: '::view-transition-new(root)',
    });
    void painted.then(() => over.finish());
  }

  // A navigation that a newer one replaced resolves false too: the newer one goes on.
  private endUnlessOpened(opening: Promise<boolean> | void): void {
    void opening?.then((opened) => opened || this.router.currentNavigation() || this.end());
  }

  private end(painted?: Promise<void>): void {
    const release = this.release;
    this.release = undefined;
    release?.(painted);
  }
}
