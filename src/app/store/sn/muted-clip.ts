import { OneShotTimer } from '../../playout/one-shot-timer';
import { VideoPlayerHandle } from '../../slides/video-player.component';

/**
 * The clip of a social slide's video item: once loaded it plays from its start, without sound; its
 * end cuts the item's time short and moves on at once. A clip that cannot play stays until the
 * item's time is up.
 */
export class MutedClip {
  private player?: VideoPlayerHandle;

  constructor(
    private readonly itemTimer: OneShotTimer,
    private readonly next: () => void,
  ) {}

  /** The player that draws the clip on screen. */
  attach(player: VideoPlayerHandle): void {
    this.player = player;
  }

  /** The clip is loaded: it plays from its start, muted; a refused play leaves it still. */
  play(): void {
    const player = this.player;
    if (player) {
      player.muted = true;
      player.seek(0);
      player.play().catch(() => undefined);
    }
  }

  /** The clip has ended: the next item at once. */
  ended(): void {
    this.itemTimer.clear();
    this.next();
  }
}
