import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';

import { MediaStageDriver, StageTurn } from './media-stage-driver';
import { PictureLoading } from './picture-loading';
import { VideoPlayerComponent, VideoSource } from './video-player.component';

/** One of the two video elements: one plays while the other loads the next video beneath it. */
interface VideoSlot {
  readonly source: ReturnType<typeof signal<VideoSource | undefined>>;
  readonly muted: ReturnType<typeof signal<boolean>>;
}

/** What is on screen: the picture, one of the video slots, or nothing. */
type Layer = 'picture' | number | undefined;

/** The turn being brought on screen, or on screen: which address it tries, in which slot. */
interface Staging {
  readonly turn: StageTurn;
  /** Index of the address tried; each try answers for itself only. */
  tried: number;
  slot?: number;
}

/**
 * Draws the turns of the media loop with no frame without content between two: the next picture
 * is decoded, and the next video has started, before it replaces what is on screen, which stays
 * until then. It tells the loop (the screen's `MediaStageDriver`) what it actually shows, and
 * what it could not.
 */
@Component({
  selector: 'app-media-stage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VideoPlayerComponent],
  templateUrl: './media-stage.component.html',
  styleUrl: './media-stage.component.css',
})
export class MediaStageComponent {
  private readonly media = inject(MediaStageDriver);
  private readonly players = viewChildren(VideoPlayerComponent);
  private readonly pictures = new PictureLoading();
  private staging?: Staging;
  private destroyed = false;

  readonly layer = signal<Layer>(undefined);
  /** The layer shown before, kept on top until the video now shown has painted its first frame. */
  readonly leaving = signal<Layer>(undefined);
  /** The address of the picture layer. */
  readonly picture = signal<string | undefined>(undefined);
  readonly slots: readonly VideoSlot[] = [0, 1].map(() => ({
    source: signal(undefined),
    muted: signal(true),
  }));

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const turn = this.media.turn();
      untracked(() => this.stage(turn));
    });
  }

  videoLoaded(slot: number): void {
    const staging = this.staging;
    if (!this.current(staging) || staging.slot !== slot) {
      return;
    }
    const attempt = staging.tried;
    this.media.onPlayerReady(this.players()[slot]);
    this.media.playVideo().then(
      () => this.current(staging, attempt) && this.showLayer(staging, slot),
      () => this.current(staging, attempt) && this.tryNext(staging),
    );
  }

  videoEnded(slot: number): void {
    if (this.current(this.staging) && this.staging.slot === slot && this.layer() === slot) {
      this.media.nextMedia();
    }
  }

  videoFailed(slot: number): void {
    const staging = this.staging;
    if (this.current(staging) && staging.slot === slot) {
      this.tryNext(staging);
    }
  }

  private stage(turn: StageTurn | undefined): void {
    this.leaving.set(undefined);
    if (!turn) {
      this.staging = undefined;
      this.layer.set(undefined);
      this.picture.set(undefined);
      this.releaseVideos();
      return;
    }
    // The loop has already moved on from an entry with nothing to load; the screen keeps what it shows.
    if (!turn.addresses.length) {
      return;
    }
    const staging: Staging = { turn, tried: 0 };
    this.staging = staging;
    // The video on screen holds its frame, silent, until the next entry replaces it.
    const shown = this.layer();
    if (typeof shown === 'number') {
      this.players()[shown]?.pause();
    }
    this.load(staging);
    const next = this.media.upcomingPicture();
    if (next) {
      this.pictures.fetchAhead(next);
    }
  }

  private load(staging: Staging): void {
    const address = staging.turn.addresses[staging.tried];
    if (staging.turn.drawAs === 'image') {
      this.loadPicture(staging, address);
    } else {
      this.loadVideo(staging, address);
    }
  }

  private loadPicture(staging: Staging, address: string): void {
    const attempt = staging.tried;
    this.pictures.decode(address).then(
      () => {
        if (this.current(staging, attempt)) {
          this.picture.set(address);
          this.showLayer(staging, 'picture');
        }
      },
      () => this.current(staging, attempt) && this.tryNext(staging),
    );
  }

  /** Loads the video into the slot not on screen; it replaces the screen once it plays. */
  private loadVideo(staging: Staging, address: string): void {
    const slot = staging.slot ?? (this.layer() === 0 ? 1 : 0);
    staging.slot = slot;
    const player = this.players()[slot];
    if (player) {
      this.media.onPlayerReady(player);
    }
    this.slots[slot].muted.set(staging.turn.muted);
    this.slots[slot].source.set({ address });
  }

  /** The address failed: the next one of the entry, else the loop is told. */
  private tryNext(staging: Staging): void {
    staging.tried++;
    if (staging.tried < staging.turn.addresses.length) {
      this.load(staging);
    } else {
      this.media.failed(staging.turn);
    }
  }

  /**
   * Shows the layer. A video playing does not yet mean a frame on screen: the layer before stays
   * over it until the video has painted its first frame, so that no black frame comes between.
   */
  private showLayer(staging: Staging, layer: Layer): void {
    const before = this.layer();
    this.layer.set(layer);
    this.media.shown(staging.turn, staging.turn.addresses[staging.tried]);
    const player = typeof layer === 'number' ? this.players()[layer] : undefined;
    if (!player || before === undefined || before === layer) {
      this.releaseVideos(layer);
      return;
    }
    this.leaving.set(before);
    this.releaseVideos(layer, before);
    void player.framePainted().then(() => {
      if (!this.destroyed && this.layer() === layer && this.leaving() === before) {
        this.leaving.set(undefined);
        this.releaseVideos(layer);
      }
    });
  }

  /** Unloads the video slots other than those kept, which stops them and frees their decoders. */
  private releaseVideos(...kept: Layer[]): void {
    this.slots.forEach((slot, index) => !kept.includes(index) && slot.source.set(undefined));
  }

  /** Whether `staging` is still the turn of the loop (and `attempt` its address being tried). */
  private current(staging: Staging | undefined, attempt = staging?.tried): staging is Staging {
    return (
      !this.destroyed &&
      staging !== undefined &&
      staging === this.staging &&
      staging.turn === this.media.turn() &&
      staging.tried === attempt
    );
  }
}
