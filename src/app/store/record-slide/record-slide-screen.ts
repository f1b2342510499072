import { computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { isPresent, ServicesService } from 'corvida-lib';
import { filter, Observable, skip } from 'rxjs';

import { followInterfaceLanguage } from '../../layout/interface-language';
import { LocalServiceService } from '../../player/services.service';
import { OneShotTimer } from '../../playout/one-shot-timer';
import { DsSlide } from '../../schedule/ds-slide';
import { followSlideHandover, SlideHandover } from '../../slides/slide-handover';
import { LayoutTable } from './layout-table';
import { RecordSlideState, SlideRecord } from './record-slide-state';

/** What sets one kind of record slide apart. */
export interface RecordSlideKind<T extends SlideRecord> {
  /** The screen's identity, the second half of its position key. */
  readonly screenKey: string;
  readonly layouts: LayoutTable;
  /** The kind's state, which outlives the screen. */
  readonly state: RecordSlideState<T>;
  /** The shop's records of the kind as the data service publishes them; absent while unknown. */
  readonly records: Observable<readonly T[] | null>;
  /** Whether each new publication of the own slide (a playlist of this slide alone) shows the next record at once. */
  readonly stepOnSlideAgain: boolean;
}

/**
 * Runs a slide screen of shop records, from the screen's injection context: one record at a time
 * for the item time, in the layout the slide's route names, the remote stepping records (Right,
 * Left) and layouts (Up, Down), a "DISPLAY" line for each record drawn. Everything it arms goes
 * with the screen.
 */
export class RecordSlideScreen<T extends SlideRecord> {
  private readonly player = inject(LocalServiceService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timer = new OneShotTimer();
  private readonly state: RecordSlideState<T>;
  private readonly layouts: LayoutTable;
  /** The step loop runs once a visit, from the first moment it has all it needs. */
  private started = false;
  /** Whether this visit has had the shop's records: from then on, an empty selection means nothing to draw. */
  private delivered = false;
  private readonly handover: SlideHandover;

  /** The layout drawn; none while the slide names no layout of the table. */
  readonly model = signal<string | undefined>(undefined);
  /** Where the remote's layout steps start from. */
  renderModelTableIndex = 0;
  /** The record drawn: the one on screen, while there is a layout to draw it in. */
  readonly shown = computed(() => (this.model() ? this.state.current() : undefined));

  constructor(kind: RecordSlideKind<T>) {
    const state = kind.state;
    this.state = state;
    this.layouts = kind.layouts;
    // A record left by an earlier visit belongs to another slide, maybe: nothing shows until this visit's first step.
    state.current.set(undefined);
    this.destroyRef.onDestroy(() => this.timer.clear());
    followInterfaceLanguage();
    this.player
      .getModel()
      // The step replayed at subscription was pressed for an earlier screen.
      .pipe(skip(1), filter(isPresent), takeUntilDestroyed())
      .subscribe((step) => this.stepLayout(step));
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.useLayout(params.get('id'));
        this.tryStart();
      });
    this.handover = followSlideHandover(kind.screenKey, {
      takeSlide: (slide, saved, playlistId) => {
        state.enter(slide, saved.assetIndex, playlistId);
        this.applySlide(slide, false);
      },
      applyAgain: (slide) => {
        state.activeSlide2 = slide;
        this.applySlide(slide, kind.stepOnSlideAgain);
      },
      position: () => ({ assetIndex: state.mediaIndex }),
      leave: () => (state.activeSlide2 = undefined),
    });
    inject(ServicesService)
      .getCurrentStore()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe((store) => {
        state.currentStore.set(store);
        this.tryStart();
      });
    kind.records.pipe(filter(isPresent), takeUntilDestroyed()).subscribe((records) => {
      this.delivered = true;
      this.reselect(records);
    });
  }

  /** Shows the next record (+1, 0 or none) or the previous one (-1), logs it and starts the item time again. */
  step(direction?: number): void {
    const record = this.state.step(direction);
    const slide = this.state.activeSlide2;
    const playlistId = this.state.activePlaylistId;
    if (record && this.model() && slide && playlistId != null) {
      this.player.logDS('DISPLAY', slide.renderModel, playlistId, slide.slideId, this.state.idOf(record));
    }
    this.timer.arm(this.player.refreshDuration, () => this.step());
  }

  private applySlide(slide: DsSlide, stepNow: boolean): void {
    this.useLayout(slide.renderModel);
    this.reselect(this.state.all, stepNow);
  }

  // A new list leaves the record on screen for the rest of its item time, in its newest version
  // (a change arrives twice, as read and with its pictures, and must not skip a record); a record
  // the slide no longer selects goes at once. With none left, the slide gives way.
  private reselect(records: readonly T[] | null, stepNow = false): void {
    const left = this.state.select(records);
    if (this.delivered && this.state.activeSlide2 && !this.state.selection.length) {
      this.timer.clear();
      this.handover.giveWay('no visible record');
    } else if (this.started && (left || stepNow)) {
      this.step();
    } else {
      this.tryStart();
    }
  }

  private useLayout(route: string | null | undefined): void {
    const layout = this.layouts.resolve(route);
    this.model.set(layout?.name);
    if (layout) {
      this.renderModelTableIndex = layout.index;
    }
  }

  // The record on screen and the item time stay; only the layout changes.
  private stepLayout(step: number): void {
    const layout = this.layouts.step(this.renderModelTableIndex, step);
    this.renderModelTableIndex = layout.index;
    this.model.set(layout.name);
    this.tryStart();
  }

  private tryStart(): void {
    const { state } = this;
    if (this.started || !this.model() || !state.all?.length || !state.activeSlide2 || !state.currentStore()) {
      return;
    }
    this.started = true;
    this.player.setStepHook((direction) => this.step(direction), this.destroyRef);
    this.step();
  }
}
