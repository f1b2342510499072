import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NexoMedia, RecordId, ServicesService } from 'corvida-lib';
import { filter } from 'rxjs';

import { currentStoreIntoState } from '../../layout/current-store';
import { DsSlide } from '../../schedule/ds-slide';
import { OneShotTimer } from '../../playout/one-shot-timer';
import { LocalServiceService } from '../../player/services.service';
import { RENDERMODEL } from '../../slides/render-model';
import { FailuresInARow } from '../../slides/failures-in-a-row';
import { PictureLoading } from '../../slides/picture-loading';
import { followSlideHandover } from '../../slides/slide-handover';
import { wrapPosition } from '../../slides/wrap-position';
import {
  VideoPlayerComponent,
  VideoPlayerHandle,
  VideoSource,
} from '../../slides/video-player.component';
import { selectBySubCategory } from './select-by-sub-category';

/** How long a picture stays; also the pause after every item of the list failed in a row. */
export const PICTURE_TIME = 8000;
/** The longest a video plays before the next item. */
const VIDEO_TIME = 60_000;

/** What is on screen: the picture, the video, or nothing yet. */
type Layer = 'picture' | 'video' | undefined;

/** An item on its way to the screen; a later turn makes an earlier one stale. */
interface Turn {
  readonly item: NexoMedia;
  readonly address: string;
}

const isVideo = (item: NexoMedia): boolean => item.extension === 'mp4';

/**
 * The network's pictures and short videos of the slide's sub-categories, one at a time on the
 * whole screen. An item replaces the one on screen only once it can be drawn (a picture decoded, a
 * video playing), so no frame goes without content, and only then is it logged.
 */
@Component({
  selector: 'app-imagesfs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VideoPlayerComponent],
  templateUrl: './imagesfs.component.html',
  // The same stage as the slides' media stage: layers on black, the next one loading beneath.
  styleUrl: '../../slides/media-stage.component.css',
})
export class ImagesfsComponent {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timer = new OneShotTimer();
  private readonly pictures = new PictureLoading();
  private turn?: Turn;
  private player?: VideoPlayerHandle;
  private allMedia?: readonly NexoMedia[];
  private readonly failures = new FailuresInARow();
  private destroyed = false;

  /** The screen's identity, whichever route opened it: its position key and the render model of its log lines. */
  readonly renderModel = RENDERMODEL.nexoimagefs;
  /** Position, in the selection, of the next item; the one on screen is the one before it. */
  mediaIndex = 0;
  /** How long the item of the last step stays, in milliseconds. */
  displayTime = PICTURE_TIME;
  /** The playlist that was playing when the slide became active. */
  activePlaylistId: RecordId | undefined = '0';
  /** The screen's own slide, in its latest record; none once it has left. */
  activeSlide2: DsSlide | undefined;
  /** The items of the own slide, in the published order. */
  nexoImages: NexoMedia[] = [];
  /** The item on screen. */
  readonly currentImage = signal<NexoMedia | undefined>(undefined);
  /** The address of the picture layer. */
  readonly mediaThumbL = signal<string | undefined>(undefined);
  /** The video loading or playing; none unloads the player. */
  readonly video = signal<VideoSource | undefined>(undefined);
  readonly layer = signal<Layer>(undefined);

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timer.clear();
    });
    followSlideHandover(this.renderModel, {
      takeSlide: (slide, saved, playlistId) => {
        this.activeSlide2 = slide;
        this.activePlaylistId = playlistId;
        this.mediaIndex = saved.assetIndex;
        this.filterImages();
      },
      // A changed selection takes effect from the next step; the item on screen stays.
      applyAgain: (slide) => {
        this.activeSlide2 = slide;
        this.filterImages();
      },
      position: () => ({ assetIndex: this.mediaIndex }),
      leave: () => (this.activeSlide2 = undefined),
    });
    currentStoreIntoState(this.services, this.state).pipe(takeUntilDestroyed()).subscribe();
    this.services
      .getNexoMedias()
      .pipe(
        filter((media) => media != null),
        takeUntilDestroyed(),
      )
      .subscribe((media) => {
        this.allMedia = media;
        this.filterImages();
        this.state.setStepHook((direction) => this.toto(direction), this.destroyRef);
        this.toto();
      });
  }

  /** Moves on (+1, none) or back (-1), brings that item on screen and starts its time again. */
  toto(direction = 1): void {
    if (this.destroyed) {
      return;
    }
    const items = this.nexoImages;
    if (!items.length) {
      // The item on screen, if any, stays there, and so is still being shown.
      this.logDisplay(this.currentImage());
      this.timer.arm(this.displayTime, () => this.toto());
      return;
    }
    const position = wrapPosition(this.mediaIndex - 1 + direction, items.length);
    this.mediaIndex = (position + 1) % items.length;
    const item = items[position];
    this.displayTime = isVideo(item) ? VIDEO_TIME : PICTURE_TIME;
    this.timer.arm(this.displayTime, () => this.toto());
    this.bringOn(item);
    this.fetchAhead(items[this.mediaIndex]);
  }

  onPlayerReady(player: VideoPlayerHandle): void {
    this.player = player;
  }

  /** The video's first frame is there: it plays, muted, from its start, and replaces the screen once it runs. */
  playVideo(): void {
    const turn = this.turn;
    const player = this.player;
    if (!turn || !isVideo(turn.item) || !player) {
      return;
    }
    player.muted = true;
    player.seek(0);
    player.play().then(
      () => this.isCurrent(turn) && this.show(turn, 'video'),
      () => this.isCurrent(turn) && this.failed(),
    );
  }

  /** The video on screen has ended: the next item at once. */
  nextVideo(): void {
    const turn = this.turn;
    if (turn && this.layer() === 'video' && this.currentImage() === turn.item) {
      this.toto();
    }
  }

  videoFailed(): void {
    const turn = this.turn;
    if (turn && isVideo(turn.item) && this.isCurrent(turn)) {
      this.failed();
    }
  }

  private filterImages(): void {
    this.nexoImages =
      this.activeSlide2 && this.allMedia
        ? selectBySubCategory(this.allMedia, this.activeSlide2.assets)
        : [];
  }

  private bringOn(item: NexoMedia): void {
    const address = item.localurlL2;
    if (!address) {
      this.turn = undefined;
      this.failed();
      return;
    }
    const turn: Turn = { item, address };
    this.turn = turn;
    if (isVideo(item)) {
      this.video.set({ address });
      return;
    }
    this.pictures.decode(address).then(
      () => this.isCurrent(turn) && this.show(turn, 'picture'),
      () => this.isCurrent(turn) && this.failed(),
    );
  }

  private show(turn: Turn, layer: 'picture' | 'video'): void {
    this.failures.shown();
    if (layer === 'picture') {
      this.mediaThumbL.set(turn.address);
      // The picture covers the screen now: the video stops and frees its decoder.
      this.video.set(undefined);
    }
    this.layer.set(layer);
    this.currentImage.set(turn.item);
    this.logDisplay(turn.item);
  }

  /**
   * The item could not be drawn; what is on screen stays. The next one is tried at once, except
   * when every item of the list has failed in a row: then the list is tried again after a pause,
   * instead of spinning through it.
   */
  private failed(): void {
    if (this.failures.tryNext(this.nexoImages.length)) {
      this.toto();
      return;
    }
    console.warn(
      `none of the ${this.nexoImages.length} network media could be shown; trying again in ${PICTURE_TIME / 1000} s`,
    );
    this.timer.arm(PICTURE_TIME, () => this.toto());
  }

  private fetchAhead(item: NexoMedia): void {
    if (item.localurlL2 && !isVideo(item)) {
      this.pictures.fetchAhead(item.localurlL2);
    }
  }

  private logDisplay(item: NexoMedia | undefined): void {
    const slide = this.activeSlide2;
    if (slide && this.activePlaylistId != null && item) {
      this.state.logDS(
        'DISPLAY',
        this.renderModel,
        this.activePlaylistId,
        slide.slideId,
        item.assetId,
      );
    }
  }

  private isCurrent(turn: Turn): boolean {
    return !this.destroyed && turn === this.turn;
  }
}
