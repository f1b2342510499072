import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { PublishOrder, RecordId, UtilsService } from 'corvida-lib';

import { LocalServiceService } from '../player/services.service';
import { OneShotTimer } from '../playout/one-shot-timer';
import { MediaStageComponent } from '../slides/media-stage.component';
import { MediaStageDriver } from '../slides/media-stage-driver';
import { RENDERMODEL } from '../slides/render-model';
import { followSlideHandover } from '../slides/slide-handover';
import { VideoPlayerHandle } from '../slides/video-player.component';
import {
  AdTurn,
  BUMPER_ASSET,
  bumperTurn,
  fallbackClipTurn,
  isPictureSpot,
  isVideoSpot,
  mirrorCopyTurn,
  spotTurn,
} from './ad-turn';
import { ADS_TYPE, AdsWalk, SpotLists, TakenSpot } from './ads-walk';
import { AdsService } from './ads.service';

/** How long the bumper plays alone before the rotation may start. */
export const BUMPER_WAIT_MS = 4000;
/** A free spot's picture stays this long, whatever the shop's ad display time. */
export const FREE_SPOT_MS = 5000;
/** The shop's ad display time when the player state holds none that can be used. */
const DEFAULT_AD_SECONDS = 5;

/**
 * The sponsored-ads slide: after its bumper clip, one spot at a time on the whole screen, muted,
 * from the shop's paid spots, its sponsor's spot, the network's filler spots and the free spots in
 * turn (`AdsWalk`). A spot replaces the one on screen only once it can be drawn, and is logged
 * only then; a spot that fails is retried from the back end's copy, else its time runs out with
 * the screen as it was.
 */
@Component({
  selector: 'app-tovixads',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MediaStageComponent],
  providers: [{ provide: MediaStageDriver, useExisting: TovixAdsComponent }],
  template: `<app-media-stage />`,
})
export class TovixAdsComponent implements MediaStageDriver<AdTurn> {
  private readonly ads = inject(AdsService);
  private readonly state = inject(LocalServiceService);
  private readonly utils = inject(UtilsService);
  private readonly destroyRef = inject(DestroyRef);
  // One pending run at most: the end of the bumper wait, then each step.
  private readonly timer = new OneShotTimer();
  private readonly bumper = bumperTurn();
  private readonly turnS = signal<AdTurn | undefined>(undefined);
  private player?: VideoPlayerHandle;
  private ownSlideTaken = false;
  private waited = false;
  private started = false;
  /** Set once the slide has left or the screen is gone: nothing steps or logs any more. */
  private stopped = false;

  /** The screen's identity: its position key. */
  readonly renderModel = RENDERMODEL.adslide;
  /** Seconds after which a video spot gives way even if it has not ended. */
  readonly videoDuration = 15;
  /** The shop's ad display time, in milliseconds, as it was when the screen opened. */
  private readonly shopSpotMs =
    (this.state.adDisplayTime > 0 ? this.state.adDisplayTime : DEFAULT_AD_SECONDS) * 1000;
  /** The display time of the spot on screen, in milliseconds; the bumper keeps the last one. */
  adDisplayTime = this.shopSpotMs;
  /** The playlist that was playing when the slide became active. */
  activePlaylistId: RecordId | undefined;
  private readonly walk = new AdsWalk();
  /** What the stage draws. */
  readonly turn = this.turnS.asReadonly();

  constructor() {
    this.destroyRef.onDestroy(() => this.stop());
    this.showBumber();
    this.timer.arm(BUMPER_WAIT_MS, () => {
      this.waited = true;
      this.startRotation();
    });
    followSlideHandover(this.renderModel, {
      takeSlide: (_slide, saved, playlistId) => {
        this.activePlaylistId = playlistId;
        this.walk.starts[ADS_TYPE.network] = saved.assetIndex;
        this.walk.starts[ADS_TYPE.free] = saved.assetPos;
        this.ownSlideTaken = true;
        this.startRotation();
      },
      // The shop's and sponsor's start positions are not kept: each opening begins them at 0.
      position: () => ({
        assetIndex: this.walk.starts[ADS_TYPE.network],
        assetPos: this.walk.starts[ADS_TYPE.free],
      }),
      leave: () => this.stop(),
    });
  }

  /** Shows the next spot, or the bumper when there is none, and arms the next step. */
  toto(): void {
    if (this.stopped) {
      return;
    }
    const taken = this.anySpotHeld() ? this.walk.next(this.lists()) : undefined;
    if (taken) {
      this.show(taken);
    } else {
      this.showBumber();
    }
    this.timer.arm(this.adDisplayTime, () => this.toto());
  }

  /** The bumper on screen; when it is there already, its clip goes on rather than starting again. */
  showBumber(): void {
    this.ads.storeAsset = BUMPER_ASSET;
    this.turnS.set(this.bumper);
  }

  onPlayerReady(player: VideoPlayerHandle): void {
    this.player = player;
  }

  /** The video's first frame is there: it plays from its beginning, muted. */
  playVideo(): Promise<void> {
    const player = this.player;
    if (!player) {
      return Promise.reject(new Error('no video player'));
    }
    player.muted = true;
    player.seek(0);
    return player.play();
  }

  /** The video on screen has ended: the next spot at once once the rotation runs; the bumper before it stays on its last frame. */
  nextVideo(): void {
    if (this.started && !this.stopped) {
      this.timer.clear();
      this.toto();
    }
  }

  nextMedia(): void {
    this.nextVideo();
  }

  /** The turn is on screen: a spot shown is logged, once. */
  shown(turn: AdTurn): void {
    const slide = this.ads.activeSlide;
    if (this.stopped || turn !== this.turnS() || !turn.spot || !slide) {
      return;
    }
    if (this.activePlaylistId != null) {
      this.state.logDS(
        'DISPLAY',
        slide.renderModel,
        this.activePlaylistId,
        slide.slideId,
        turn.spot.storeAsset?.asset?.assetId,
        turn.spot.orderId,
      );
    }
  }

  failed(turn: AdTurn): void {
    if (this.stopped || turn !== this.turnS() || turn.fallback || !turn.spot) {
      return;
    }
    if (isVideoSpot(turn.spot)) {
      this.errorVideo(turn.spot);
    } else if (isPictureSpot(turn.spot)) {
      this.errorImage(turn.spot);
    }
  }

  /** A video spot that cannot be loaded: the back end's clip when the spot has no mirror copy; else its time runs out. */
  errorVideo(spot: PublishOrder): void {
    if (spot.storeAsset?.asset?.localurlL) {
      return;
    }
    this.turnS.set(fallbackClipTurn(this.utils.backendURL));
  }

  /** A picture spot that cannot be loaded: once more, from the back end's mirror copy. */
  errorImage(spot: PublishOrder): void {
    const retry = mirrorCopyTurn(spot, this.utils.backendURL);
    if (retry) {
      this.turnS.set(retry);
    }
  }

  /** The picture of the spot the next step shows, to fetch it ahead. */
  upcomingPicture(): string | undefined {
    const next = this.anySpotHeld() ? this.walk.copy().next(this.lists()) : undefined;
    return next && !isVideoSpot(next.spot) ? spotTurn(next.spot).addresses[0] : undefined;
  }

  /** The rotation starts once, when the bumper wait is over and the screen's own slide is there. */
  private startRotation(): void {
    if (!this.waited || !this.ownSlideTaken || this.started || this.stopped) {
      return;
    }
    this.started = true;
    this.state.setStepHook(() => this.toto(), this.destroyRef);
    this.walk.begin(this.lists());
    this.toto();
  }

  private show({ spot, adsType }: TakenSpot): void {
    this.ads.storeAsset = spot.storeAsset;
    if (isVideoSpot(spot)) {
      this.adDisplayTime = this.videoDuration * 1000;
    } else {
      this.adDisplayTime = adsType === ADS_TYPE.free ? FREE_SPOT_MS : this.shopSpotMs;
    }
    const turn = spotTurn(spot);
    this.turnS.set(turn);
    // A picture or video without a displayable address: straight to its fallback.
    if (!turn.addresses.length) {
      this.failed(turn);
    }
  }

  /** Whether any list holds a spot or a sponsor medium is held; else only the bumper plays. */
  private anySpotHeld(): boolean {
    const { publishingSmbOrders, publishingNexoOrders, publishingFreeOrders, sponsorMedia } =
      this.ads;
    return Boolean(
      publishingSmbOrders?.length ||
      publishingNexoOrders?.length ||
      publishingFreeOrders?.length ||
      sponsorMedia,
    );
  }

  private lists(): SpotLists {
    const ads = this.ads;
    return [
      ads.publishingSmbOrders,
      ads.publishingSponsorOrders,
      ads.publishingNexoOrders,
      ads.publishingFreeOrders,
    ];
  }

  private stop(): void {
    this.stopped = true;
    this.timer.clear();
  }
}
