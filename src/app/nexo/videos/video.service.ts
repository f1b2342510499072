import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { RecordId, sameId, ThematicVideo } from 'corvida-lib';

import { DsSlide } from '../../schedule/ds-slide';
import { LocalServiceService } from '../../player/services.service';
import { SlidePosition } from '../../player/slide-positions';
import { OneShotTimer } from '../../playout/one-shot-timer';
import { MediaStageDriver, StageTurn } from '../../slides/media-stage-driver';
import { RENDERMODEL } from '../../slides/render-model';
import { LeavingPosition } from '../../slides/slide-handover';
import { VideoPlayerHandle } from '../../slides/video-player.component';
import { FailuresInARow } from '../../slides/failures-in-a-row';
import { wrapPosition } from '../../slides/wrap-position';
import { channelPlaylist } from './channel-playlist';

/** One clip of the channel on its way to the screen, or on it. */
export interface ChannelTurn extends StageTurn {
  readonly drawAs: 'video';
  /** A network video, or the fallback clip. */
  readonly clip: ThematicVideo;
  /** Its position in the playlist. */
  readonly index: number;
  /** Where it starts, in milliseconds. */
  readonly resumeMs: number;
}

/** The screen that is open; dead once that screen is gone. */
interface Opening {
  alive: boolean;
}

const sameClip = (a: ThematicVideo, b: ThematicVideo): boolean =>
  a === b || (sameId(a.assetId, b.assetId) && a.localurlL2 === b.localurlL2);

/**
 * The network video channel, which outlives its screen: the playlist of the slide's channels, the
 * clip on screen and where it stands, and the player that plays it. Each clip plays muted to its
 * end; there is no item time. The stage reports what actually plays: only then is a clip logged.
 */
@Injectable({ providedIn: 'root' })
export class VideoService implements MediaStageDriver<ChannelTurn> {
  private readonly state = inject(LocalServiceService);

  /** The channel's playlist, in play order. */
  videos: ThematicVideo[] = [];
  /** Position, in `videos`, of the clip on screen (or on its way). */
  mediaIndex = 0;
  /** Where the clip at `mediaIndex` starts, in milliseconds; 0 once the channel moves on. */
  mediaPos = 0;
  /** The open screen's own slide; none once it has left. */
  activeSlide2: DsSlide | undefined;
  /** The playlist that was playing when the slide became active. */
  activePlaylistId: RecordId | undefined;
  /** The player of the clip on its way or on screen. */
  api: VideoPlayerHandle | undefined;
  /** The pause after every clip of the playlist failed in a row. */
  readonly backOff = new OneShotTimer();

  private readonly turnS = signal<ChannelTurn | undefined>(undefined);
  /** The clip the channel is on; none draws nothing. */
  readonly turn = this.turnS.asReadonly();
  /** The clip the channel is on: on screen once it plays, the one before staying until then. */
  readonly currentVideo = computed(() => this.turnS()?.clip);

  private opening: Opening | undefined;
  private published: readonly ThematicVideo[] | undefined;
  private shownTurn: ChannelTurn | undefined;
  private readonly failures = new FailuresInARow();
  /** The way the channel moved last: a clip that fails is skipped the same way. */
  private heading: 1 | -1 = 1;

  /**
   * A screen opens and owns the channel until `owner` is destroyed: it draws nothing until its own
   * slide and a video list have come, since what the service still holds belongs to an earlier opening.
   */
  openScreen(owner: DestroyRef): void {
    const opening: Opening = { alive: true };
    this.stop();
    this.opening = opening;
    this.turnS.set(undefined);
    this.published = undefined;
    this.api = undefined;
    owner.onDestroy(() => {
      opening.alive = false;
      if (this.opening === opening) {
        this.stop();
      }
    });
  }

  /** The screen's own slide has come: resume from its saved position, at its saved time. */
  takeSlide(slide: DsSlide, saved: SlidePosition, playlistId: RecordId | undefined): void {
    this.activeSlide2 = slide;
    this.activePlaylistId = playlistId;
    this.mediaIndex = saved.assetIndex;
    this.mediaPos = saved.assetPos;
    this.failures.shown();
    this.heading = 1;
    this.rebuild();
  }

  /** The own slide is published again, perhaps edited: its channels apply, the clip on screen going on if it stays. */
  applyAgain(slide: DsSlide): void {
    this.activeSlide2 = slide;
    this.rebuild();
  }

  /** A new list of the network's videos: the playlist is built anew and the clip on screen goes on if it stays. */
  videoFilter(videos: readonly ThematicVideo[]): void {
    this.published = videos;
    this.rebuild();
  }

  /**
   * Where the channel stands as its slide leaves: the clip's position and the time it reached (its
   * resume time while it has not started yet).
   */
  position(): LeavingPosition {
    const turn = this.turnS();
    if (!turn) {
      return { assetIndex: this.mediaIndex, assetPos: this.mediaPos };
    }
    const reached = this.shownTurn === turn && this.api ? this.api.currentTimeMs : turn.resumeMs;
    return { assetIndex: turn.index, assetPos: reached };
  }

  /** The slide has left: its position is saved, so nothing moves any more. */
  leave(): void {
    this.activeSlide2 = undefined;
    this.stop();
  }

  /** The remote's step: the next clip (+1) or the one before (-1), from its beginning. */
  toto(direction = 1): void {
    this.nextVideo(direction);
  }

  /** Moves the channel on by `places` and brings that clip on screen from its beginning. */
  nextVideo(places = 1): void {
    if (!this.live() || !this.videos.length) {
      return;
    }
    this.heading = places < 0 ? -1 : 1;
    this.mediaIndex = wrapPosition(this.mediaIndex + places, this.videos.length);
    this.mediaPos = 0;
    this.bringOn(this.mediaIndex);
  }

  onPlayerReady(player: VideoPlayerHandle): void {
    this.api = player;
  }

  /** Plays the clip, muted, from its resume time rounded to the whole second. */
  playVideo(): Promise<void> {
    const player = this.api;
    if (!player) {
      return Promise.reject(new Error('no video player'));
    }
    player.muted = true;
    player.seek(Math.round((this.turnS()?.resumeMs ?? 0) / 1000));
    return player.play();
  }

  /** The clip on screen has ended. */
  nextMedia(): void {
    this.nextVideo(1);
  }

  /** The clip plays: one proof-of-play line, and the failures in a row end. */
  shown(turn: ChannelTurn): void {
    if (turn !== this.turnS() || !this.live()) {
      return;
    }
    this.shownTurn = turn;
    this.failures.shown();
    this.logDisplay(turn.clip);
  }

  /**
   * The clip could not be played; what is on screen stays. The next one the way the channel went
   * is tried at once, except when every clip of the playlist has failed in a row: then an item
   * time first, so that a channel of broken clips does not spin.
   */
  failed(turn: ChannelTurn): void {
    if (turn !== this.turnS() || !this.live()) {
      return;
    }
    if (this.failures.tryNext(this.videos.length)) {
      this.nextVideo(this.heading);
      return;
    }
    const pause = this.state.refreshDuration;
    console.warn(
      `none of the ${this.videos.length} channel clips could be played; trying again in ${pause / 1000} s`,
    );
    this.backOff.arm(pause, () => this.nextVideo(this.heading));
  }

  /** The channel draws no pictures. */
  upcomingPicture(): undefined {
    return undefined;
  }

  /** Builds the own slide's playlist from the videos held, and brings the clip at its position on screen unless it is there. */
  private rebuild(): void {
    const slide = this.activeSlide2;
    if (!slide || !this.published || !this.live()) {
      return;
    }
    this.videos = channelPlaylist(this.published, slide);
    const index = wrapPosition(this.mediaIndex, this.videos.length);
    const clip = this.videos[index];
    const turn = this.turnS();
    if (turn && turn.index === index && sameClip(turn.clip, clip)) {
      return;
    }
    if (index !== this.mediaIndex || (turn && !sameId(turn.clip.assetId, clip.assetId))) {
      // Another clip stands there now: it plays from its beginning.
      this.mediaIndex = index;
      this.mediaPos = 0;
    }
    this.bringOn(index);
  }

  private bringOn(index: number): void {
    this.backOff.clear();
    const clip = this.videos[index];
    const turn: ChannelTurn = {
      drawAs: 'video',
      muted: true,
      addresses: clip.localurlL2 ? [clip.localurlL2] : [],
      clip,
      index,
      resumeMs: this.mediaPos,
    };
    this.turnS.set(turn);
    // The stage has nothing to load for a clip without an address, and leaves it to the channel.
    if (!turn.addresses.length) {
      this.failed(turn);
    }
  }

  private logDisplay(clip: ThematicVideo): void {
    const slide = this.activeSlide2;
    if (!slide || this.activePlaylistId == null) {
      return;
    }
    const renderModel = slide.renderModel ?? RENDERMODEL.nexovideofs;
    // The fallback clip is no network medium: its line names none.
    const media = clip.assetId != null ? [clip.assetId] : [];
    this.state.logDS('DISPLAY', renderModel, this.activePlaylistId, slide.slideId, ...media);
  }

  private live(): boolean {
    return this.opening?.alive === true && this.activeSlide2 !== undefined;
  }

  private stop(): void {
    this.backOff.clear();
    if (this.opening) {
      this.opening.alive = false;
    }
    this.opening = undefined;
    // The player belongs to the screen: a screen gone is not kept alive through it.
    this.api = undefined;
    this.shownTurn = undefined;
  }
}
