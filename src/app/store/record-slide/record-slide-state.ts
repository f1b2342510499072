import { inject, signal } from '@angular/core';
import { NexoStoreI, RecordId, sameId } from 'corvida-lib';

import { LocalServiceService } from '../../player/services.service';
import { DsSlide } from '../../schedule/ds-slide';
import { selectByAssets } from '../select-by-assets';

/** A shop record that a slide selects by id and shows while visible. */
export interface SlideRecord {
  readonly visible?: boolean;
}

/**
 * What a slide of shop records keeps for the whole run, so that a screen created again finds it:
 * the shop's list, the slide's selection, the record on screen, the index of the next record, the
 * own slide, the playlist of the log lines and the current shop.
 */
export abstract class RecordSlideState<T extends SlideRecord> {
  private readonly player = inject(LocalServiceService);

  /** The last list received: all the shop's records of the kind. */
  all: readonly T[] | null = null;
  /** The records the own slide shows, in turn. */
  selection: readonly T[] = [];
  /** Index in the selection of the next record to show. */
  mediaIndex = 0;
  /** The slide the screen on air was opened for; none between visits. */
  activeSlide2: DsSlide | undefined;
  /** The playlist that was playing when the slide became active. */
  activePlaylistId: RecordId | undefined;
  /** The record on screen; none until a visit's first step, and none while the selection is empty. */
  readonly current = signal<T | undefined>(undefined);
  /** The last current-shop record received. */
  readonly currentStore = signal<NexoStoreI | null>(null);

  /** The record's own id, which the slide's assets name. */
  abstract idOf(record: T): RecordId | undefined;

  /** The player state's active slide. */
  get activeSlide(): DsSlide | null {
    return this.player.activeSlide;
  }
  set activeSlide(slide: DsSlide | null) {
    this.player.activeSlide = slide;
  }

  /** Starts a visit of `slide` at the saved index, with nothing on screen yet. */
  enter(slide: DsSlide, savedIndex: number, playlistId: RecordId | undefined): void {
    this.activeSlide2 = slide;
    this.activePlaylistId = playlistId;
    this.mediaIndex = savedIndex;
    this.selection = [];
    this.current.set(undefined);
  }

  /**
   * Rebuilds the selection from `list` (else the last list) for the own slide; none without one.
   * The next record stays the next one where the new selection still holds it. The record on
   * screen follows its newest version; it leaves the screen when the slide no longer selects it.
   * Gives whether it left.
   */
  select(list: readonly T[] | null = this.all): boolean {
    const next = this.selection[this.mediaIndex];
    this.all = list;
    const slide = this.activeSlide2;
    this.selection = slide && list ? this.selectForSlide(list, slide) : [];
    const nextIndex = next ? this.indexOf(next) : -1;
    if (nextIndex >= 0) {
      this.mediaIndex = nextIndex;
    }
    const shown = this.current();
    const fresh = shown && this.selection[this.indexOf(shown)];
    this.current.set(fresh);
    return shown !== undefined && fresh === undefined;
  }

  /**
   * Shows the next record (+1, 0 or none) or the one before the record on screen (-1), an index
   * past the end of a shrunk selection wrapping round first; gives the record now on screen.
   */
  step(direction?: number): T | undefined {
    const count = this.selection.length;
    if (!count) {
      this.current.set(undefined);
      return undefined;
    }
    // The record on screen stands just before the next one; a step back shows the one before it.
    const index = direction === -1 ? this.mediaIndex - 2 : this.mediaIndex;
    const shown = ((index % count) + count) % count;
    this.mediaIndex = (shown + 1) % count;
    this.current.set(this.selection[shown]);
    return this.selection[shown];
  }

  private indexOf(record: T): number {
    return this.selection.findIndex((candidate) => sameId(this.idOf(candidate), this.idOf(record)));
  }

  /** The slide's assets in order, ids as text, each the first visible record with it; else every visible record. */
  private selectForSlide(list: readonly T[], slide: DsSlide): T[] {
    const byId = list.map((record) => ({ record, assetId: this.idOf(record), visible: record.visible }));
    return selectByAssets(byId, slide.assets).map(({ record }) => record);
  }
}
