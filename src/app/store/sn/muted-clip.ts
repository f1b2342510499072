import { OneShotTimer } from '../../playout/one-shot-timer';
import { FailuresInARow } from '../../slides/failures-in-a-row';
import { VideoPlayerHandle } from '../../slides/video-player.component';

/**
 * The clip of a social slide's video item: once loaded it plays from its start, without sound; its
 * end cuts the item's time short and moves on at once. A clip that cannot be loaded or decoded
 * gives way at once too, unless every one of the slide's `items` has failed in a row: the slide
 * then waits `pauseMs` before the next, so that a list of broken clips does not spin. Once its
 * slide has closed, the clip's end and failure do nothing.
 */
export class MutedClip {
  private player?: VideoPlayerHandle;
  private readonly failures = new FailuresInARow();
  private closed = false;

  constructor(
    private readonly itemTimer: OneShotTimer,
    private readonly next: () => void,
    private readonly items: () => number,
    private readonly pauseMs = 0,
  ) {}

  /** An item that is no clip has come on screen: the run of failures ends. */
  otherShown(): void {
    this.failures.shown();
  }

  /** The player that draws the clip on screen. */
  attach(player: VideoPlayerHandle): void {
    this.player = player;
  }

  /** The clip is loaded: it plays from its start, muted; a refused play leaves it still. */
  play(): void {
    this.failures.shown();
    const player = this.player;
    if (player) {
      player.muted = true;
      player.seek(0);
      player.play().catch(() => undefined);
    }
  }

  /** The clip has ended: the next item at once. */
  ended(): void {
    if (this.closed) {
      return;
    }
    this.itemTimer.clear();
    this.next();
  }

  /** The clip failed: the next item at once, or after the pause. */
  failed(): void {
    if (this.closed) {
      return;
    }
    this.itemTimer.clear();
    const items = this.items();
    if (this.failures.tryNext(items)) {
      this.next();
      return;
    }
    console.warn(`none of the ${items} items could be shown; trying again in ${this.pauseMs / 1000} s`);
    this.itemTimer.arm(this.pauseMs, this.next);
  }

  /** The slide has closed. */
  close(): void {
    this.closed = true;
  }
}
