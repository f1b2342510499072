import { Signal } from '@angular/core';

import { VideoPlayerHandle } from './video-player.component';

/** How the stage draws an entry. */
export type StageDrawing = 'image' | 'video';

/** One entry for the stage to bring on screen. */
export interface StageTurn {
  readonly drawAs: StageDrawing;
  /** Where to load it, in the order to try; an empty list leaves the screen as it is. */
  readonly addresses: readonly string[];
  /** For a video: played without sound. */
  readonly muted: boolean;
}

/**
 * The loop behind a media stage: it chooses the turns and their times, and hears what the stage
 * actually shows or could not. A screen provides its own loop under this token.
 */
export abstract class MediaStageDriver<T extends StageTurn = StageTurn> {
  /** The turn to bring on screen; none clears the stage. */
  abstract readonly turn: Signal<T | undefined>;
  /** The player that is to play the turn's video. */
  abstract onPlayerReady(player: VideoPlayerHandle): void;
  /** Starts the turn's video on the player given last; rejects when it cannot play. */
  abstract playVideo(): Promise<void>;
  /** The video on screen has ended. */
  abstract nextMedia(): void;
  /** The turn is on screen, drawn from `address`. */
  abstract shown(turn: T, address: string): void;
  /** None of the turn's addresses could be drawn; what was on screen stays. */
  abstract failed(turn: T): void;
  /** The picture of the turn after this one, to fetch ahead; none when unknown. */
  abstract upcomingPicture(): string | undefined;
}
