import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { RecordId, UtilsService } from 'corvida-lib';

import { DsSlide } from '../../schedule/ds-slide';
import { LocalServiceService } from '../../player/services.service';
import { OneShotTimer } from '../../playout/one-shot-timer';
import { SlidePosition } from '../../player/slide-positions';
import { FailuresInARow } from '../../slides/failures-in-a-row';
import { MediaStageDriver, StageTurn } from '../../slides/media-stage-driver';
import { LeavingPosition } from '../../slides/slide-handover';
import { VideoPlayerHandle } from '../../slides/video-player.component';
import {
  combinedEntries,
  MediaEntry,
  MediaKind,
  MediaLists,
  selectMedia,
  ShopMedium,
} from './media-selection';

/** How one of the two screens draws its entries. */
export interface MediaScreenKind {
  /** The screen's identity: its position key. */
  readonly renderModel: string;
  drawAs(entry: MediaEntry): MediaKind;
  muted(entry: MediaEntry): boolean;
}

/** One turn of the loop: the entry chosen, and how the screen draws it. */
export interface MediaTurn extends StageTurn {
  readonly entry: MediaEntry;
  /** Index of the entry in the selection. */
  readonly index: number;
  readonly drawAs: MediaKind;
  /** Where to load it, in the order to try: its displayable address, then the back end's copy. */
  readonly addresses: readonly string[];
  /** Where the video starts, in milliseconds. */
  readonly resumeMs: number;
}

/** The longest turn of a video entry: it normally ends with its video. */
export const VIDEO_TURN_MS = 1_000_000;
/** How often a loop with nothing to show looks again. */
export const EMPTY_POLL_MS = 1000;

/** The loop of the screen that is open; dead once that screen is gone. */
interface Loop {
  readonly kind: MediaScreenKind;
  alive: boolean;
}

/**
 * The state of the media and video slides, which outlives their screens: the selection, the index,
 * the resume time, the loop and its timer, and the handle of the player that plays the entry on
 * screen. The loop chooses the entries; the screen reports what it actually shows or fails to.
 */
@Injectable({ providedIn: 'root' })
export class StorevideosService implements MediaStageDriver<MediaTurn> {
  private readonly state = inject(LocalServiceService);
  private readonly utils = inject(UtilsService);

  /** Index, in the selection, of the entry the loop shows next. */
  mediaIndex = 0;
  /** The resume time of the first video after the slide became active, in milliseconds. */
  mediaPos = 0;
  /** The open screen's own slide. */
  activeSlide2: DsSlide | undefined;
  /** The playlist that was playing when the slide became active. */
  activePlaylistId: RecordId | undefined;
  /** The selection: the entries of the open slide, in order. */
  currentMedias: MediaEntry[] = [];
  readonly mediaTimer = new OneShotTimer();
  /** The loop step of the open screen. */
  mediaLoop: (() => void) | undefined;
  /** The player of the video entry on screen. */
  api: VideoPlayerHandle | undefined;

  private readonly turnS = signal<MediaTurn | undefined>(undefined);
  /** The turn the loop is on; none draws nothing. */
  readonly turn = this.turnS.asReadonly();
  /** The entry on screen. */
  readonly currentMedia = computed(() => this.turnS()?.entry);
  private loop: Loop | undefined;
  private shownTurn: MediaTurn | undefined;
  /** Screens opened so far: the last one owns the player. */
  private openings = 0;
  private failures = new FailuresInARow();

  /**
   * A screen opens: it draws nothing until its own loop shows an entry, since what the service
   * still holds belongs to an earlier slide, and its selection comes from its own lists.
   */
  openScreen(owner?: DestroyRef): void {
    this.turnS.set(undefined);
    this.currentMedias = [];
    this.api = undefined;
    const opened = (this.openings += 1);
    // The player belongs to the screen: a screen gone is not kept alive through it.
    owner?.onDestroy(() => {
      if (this.openings === opened) {
        this.api = undefined;
        this.shownTurn = undefined;
      }
    });
  }

  /** The screen's own slide has come: resume from its saved position. */
  takeSlide(slide: DsSlide, saved: SlidePosition, playlistId: RecordId | undefined): void {
    this.activeSlide2 = slide;
    this.activePlaylistId = playlistId;
    this.mediaIndex = saved.assetIndex;
    this.mediaPos = saved.assetPos;
    this.failures = new FailuresInARow();
  }

  /**
   * Where the screen stands as its slide leaves: a video on screen saves its own index and the time
   * it reached (the resume time while it has not started yet); otherwise the next index.
   */
  position(): LeavingPosition {
    const turn = this.turnS();
    if (turn?.drawAs === 'video' && this.api) {
      const reached = this.shownTurn === turn ? this.api.currentTimeMs : turn.resumeMs;
      return { assetIndex: turn.index, assetPos: reached };
    }
    return { assetIndex: this.mediaIndex };
  }

  /** The slide has left: its position is saved, so nothing moves any more. */
  leave(): void {
    this.activeSlide2 = undefined;
    this.stopLoop();
  }

  /** New lists: stored as `storeMedias` and selected at once; the entry on screen goes on. */
  setLists(lists: MediaLists): void {
    this.state.storeMedias = combinedEntries(lists).map((entry) => entry.record);
    this.mediaFilter(lists);
  }

  /** Builds the selection of the active slide; none without one. */
  mediaFilter(lists: MediaLists): void {
    const slide = this.state.activeSlide;
    this.currentMedias = slide ? selectMedia(lists, slide.assets) : [];
  }

  /** Starts the screen's loop at once; it dies with `owner`. */
  startLoop(kind: MediaScreenKind, owner: DestroyRef): void {
    const loop: Loop = { kind, alive: true };
    this.loop = loop;
    this.mediaLoop = () => this.step(loop);
    this.state.setStepHook(() => this.step(loop), owner);
    owner.onDestroy(() => {
      loop.alive = false;
      if (this.loop === loop) {
        this.stopLoop();
      }
    });
    this.step(loop);
  }

  /** The player that is to play the entry on screen. */
  onPlayerReady(player: VideoPlayerHandle): void {
    this.api = player;
  }

  /**
   * Plays the video of the turn from its resume time in whole seconds. A browser that refuses to
   * start it with sound (its autoplay rule) gets it muted; any other refusal rejects.
   */
  async playVideo(): Promise<void> {
    const player = this.api;
    if (!player) {
      throw new Error('no video player');
    }
    player.seek(Math.round((this.turnS()?.resumeMs ?? 0) / 1000));
    try {
      await player.play();
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError') || player.muted) {
        throw error;
      }
      player.muted = true;
      await player.play();
    }
  }

  /** The address of the entry the loop shows next when it is a picture, to fetch it ahead. */
  upcomingPicture(): string | undefined {
    const entry = this.currentMedias[this.mediaIndex];
    return entry && this.loop?.kind.drawAs(entry) === 'image'
      ? this.addresses(entry.record)[0]
      : undefined;
  }

  /** The video on screen has ended: the next entry at once. */
  nextMedia(): void {
    this.mediaTimer.clear();
    this.mediaLoop?.();
  }

  /** The screen shows the turn's entry: one proof-of-play line, and the failures in a row end. */
  shown(turn: MediaTurn): void {
    if (turn !== this.turnS() || !this.loop?.alive) {
      return;
    }
    this.shownTurn = turn;
    this.failures.shown();
    const slide = this.activeSlide2;
    if (slide && this.activePlaylistId != null) {
      const renderModel = slide.renderModel ?? this.loop.kind.renderModel;
      this.state.logDS(
        'DISPLAY',
        renderModel,
        this.activePlaylistId,
        slide.slideId,
        turn.entry.record.assetId,
      );
    }
  }

  /**
   * The turn's entry cannot be shown (no address, or it failed to load or play): the next one at
   * once rather than a blank turn; once every entry of the selection has failed in a row, an item
   * time first, so that a list of broken entries does not spin.
   */
  failed(turn: MediaTurn): void {
    const loop = this.loop;
    if (turn !== this.turnS() || !loop?.alive) {
      return;
    }
    const entries = this.currentMedias.length;
    if (this.failures.tryNext(entries)) {
      this.nextMedia();
      return;
    }
    const pause = this.state.refreshDuration;
    console.warn(`none of the ${entries} shop media could be shown; trying again in ${pause / 1000} s`);
    this.mediaTimer.arm(pause, () => this.step(loop));
  }

  private step(loop: Loop): void {
    if (!loop.alive) {
      return;
    }
    const turn = this.nextTurn(loop.kind);
    this.turnS.set(turn);
    const delay = !turn
      ? EMPTY_POLL_MS
      : turn.entry.kind === 'video'
        ? VIDEO_TURN_MS
        : this.state.refreshDuration;
    this.mediaTimer.arm(delay, () => this.step(loop));
    if (turn && !turn.addresses.length) {
      this.failed(turn);
    }
  }

  /** The entry at the index, wrapped to the start when the selection has shrunk below it. */
  private nextTurn(kind: MediaScreenKind): MediaTurn | undefined {
    const entries = this.currentMedias;
    if (!entries.length) {
      return undefined;
    }
    const resumeMs = this.mediaPos;
    // The resume time serves the first entry after the slide became active, and no later one.
    this.mediaPos = 0;
    const index = this.mediaIndex < entries.length ? this.mediaIndex : 0;
    this.mediaIndex = (index + 1) % entries.length;
    const entry = entries[index];
    const drawAs = kind.drawAs(entry);
    return {
      entry,
      index,
      drawAs,
      addresses: this.addresses(entry.record),
      muted: kind.muted(entry),
      resumeMs: drawAs === 'video' ? resumeMs : 0,
    };
  }

  private addresses(record: ShopMedium): string[] {
    // The back-end address ends in "/" and the mirror path begins without one.
    const mirror = record.localurlL
      ? `${this.utils.backendURL ?? ''}${record.localurlL}`
      : undefined;
    return [...new Set([record.localurlL2, mirror])].filter(
      (address): address is string => !!address,
    );
  }

  private stopLoop(): void {
    this.mediaTimer.clear();
    if (this.loop) {
      this.loop.alive = false;
    }
    this.loop = undefined;
    this.mediaLoop = undefined;
  }
}
