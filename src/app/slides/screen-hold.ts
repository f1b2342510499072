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
  /** Counts the holds, so that a screen knows its own hold without keeping its `release`. */
  private holds = 0;
  /** Whether the navigation in progress opened a screen that ends the hold itself. */
  private screenOpened = false;
  /** Removes what is drawn over every screen (see `coverUntilDrawn`); absent when nothing is. */
  private cover?: () => void;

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
    if (!this.release && this.cover) {
      this.holdUnderCover(change, this.cover);
      return;
    }
    if (this.release || !this.document.startViewTransition) {
      this.endUnlessOpened(change());
      return;
    }
    this.holds++;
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
   * Something is drawn over every screen (the start's welcome block) until `remove`: the next
   * change of screen is held under it, without a captured frame, and its end removes it. Without
   * a change under way within `HOLD_LIMIT_MS`, it is removed all the same.
   */
  coverUntilDrawn(remove: () => void): void {
    this.cover = remove;
    setTimeout(() => this.cover === remove && !this.release && this.uncover(), HOLD_LIMIT_MS);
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
    // Closures here live as long as the screen: `release` would keep the change that started the
    // hold, and with it the screen before.
    const hold = this.holds;
    const watch = watchFirstFrame(host);
    destroyRef.onDestroy(() => watch.stop());
    void watch.ready.then(() => this.release && this.holds === hold && this.end(videosPainted(host)));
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

  private holdUnderCover(change: () => Promise<boolean> | void, remove: () => void): void {
    this.holds++;
    const limit = setTimeout(() => this.end(), HOLD_LIMIT_MS);
    this.release = (painted) => {
      clearTimeout(limit);
      void (painted ?? Promise.resolve()).then(() => this.cover === remove && this.uncover());
    };
    this.endUnlessOpened(change());
  }

  private uncover(): void {
    const remove = this.cover;
    this.cover = undefined;
    remove?.();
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
