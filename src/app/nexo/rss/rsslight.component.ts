import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, LOCALE_ID, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { DataRecord, isPresent, RssFeedItem, ServicesService, UtilsService } from 'corvida-lib';
import { filter, skip } from 'rxjs';

import { followInterfaceLanguage } from '../../layout/interface-language';
import { LocalServiceService } from '../../player/services.service';
import { OneShotTimer } from '../../playout/one-shot-timer';
import { DsSlide } from '../../schedule/ds-slide';
import { RENDERMODEL } from '../../slides/render-model';
import { followSlideHandover, SlideHandover } from '../../slides/slide-handover';
import { HideBrokenDirective } from '../../store/sn/hide-broken.directive';
import { followPortrait } from './portrait-screen';
import { feedSelection, pictureOf } from './rss-items';
import { renderModelTable, rotatedPosition, RSSMODEL, RssLayout, rssLayoutOf } from './rss-model';
import { RssService } from './rss.service';

/** The feeds are asked for again this often while the screen shows them. */
export const RSS_FETCH_PERIOD_MS = 300_000;

/**
 * The recent news of the network's RSS feeds that the slide names, one item at a time, full
 * screen, in the layout its route names: light, dark or a phone mock-up, each for landscape and
 * portrait screens.
 */
@Component({
  selector: 'app-rsslight',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HideBrokenDirective],
  templateUrl: './rsslight.component.html',
  styleUrl: './rsslight.component.css',
})
export class RsslightComponent {
  private readonly state = inject(LocalServiceService);
  private readonly rss = inject(RssService);
  private readonly utils = inject(UtilsService);
  private readonly locale = inject(LOCALE_ID);
  private readonly destroyRef = inject(DestroyRef);
  private readonly itemTimer = new OneShotTimer();
  private readonly fetchTimer = new OneShotTimer();
  /** The feed definitions as this visit received them; none before. */
  private definitions: readonly DataRecord[] | undefined;
  /** The feed ids, as JSON, this visit shows the items of. */
  private selection: string | undefined;
  /** Whether a request of this visit has ended: from then on, an empty list means nothing to draw. */
  private answered = false;
  private readonly handover: SlideHandover;

  readonly renderModel = RENDERMODEL.rsslight;
  readonly componentName = 'rsslight.component';
  readonly rssModels = RSSMODEL;
  /** The layout drawn; none while the slide names no layout. */
  readonly model = signal<RssLayout | ''>('');
  renderModelTableIndex = 0;
  /** The portrait forms are drawn while this holds. */
  readonly portrait = followPortrait();
  /** Index of the item on screen in the service's list. */
  mediaIndex = 0;
  /** The item on screen; none until this visit shows one. */
  readonly current = signal<RssFeedItem | undefined>(undefined);
  readonly picture = computed(() => {
    const item = this.current();
    return item ? pictureOf(item, this.utils.backendURL) : undefined;
  });
  readonly date = computed(() => this.dateText(this.current()?.pubDate));
  /** Markup of the item, drawn only through the sanitising `[innerHTML]` binding. */
  readonly content = computed(() => {
    const content = this.current()?.content;
    return typeof content === 'string' ? content : '';
  });

  constructor() {
    const route = inject(ActivatedRoute).snapshot;
    const routeLayout = rssLayoutOf(route.paramMap.get('id') ?? route.routeConfig?.path);
    this.destroyRef.onDestroy(() => {
      this.itemTimer.clear();
      this.fetchTimer.clear();
    });
    followInterfaceLanguage();
    this.useLayout(routeLayout);
    this.state
      .getModel()
      // The request replayed at subscription was made on an earlier screen.
      .pipe(skip(1), filter(isPresent), takeUntilDestroyed())
      .subscribe((step) => this.rotate(step));
    this.handover = followSlideHandover(routeLayout ?? '', {
      takeSlide: (slide, saved, playlistId) => {
        this.rss.activePlaylistId = playlistId;
        this.rss.activeSlide2 = slide;
        this.mediaIndex = saved.assetIndex;
        this.applySlide(slide);
      },
      applyAgain: (slide) => {
        this.rss.activeSlide2 = slide;
        this.applySlide(slide);
      },
      position: () => ({ assetIndex: this.mediaIndex }),
      leave: () => (this.rss.activeSlide2 = undefined),
    });
    inject(ServicesService)
      .getDsRss()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe((definitions) => {
        this.definitions = definitions;
        this.rss.nexoAllDSRss = definitions;
        this.selectFeeds();
      });
    this.rss
      .getRssSlides()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe((items) => this.takeItems(items));
  }

  /** Shows the next item (+1, 0 or none) or the previous one (-1), logs it and starts the item time again. */
  step(direction?: number): void {
    const items = this.rss.rssSlides;
    if (items.length === 0) {
      return;
    }
    const move = direction ? items.length + direction : 1;
    this.mediaIndex = (this.mediaIndex + move) % items.length;
    const item = items[this.mediaIndex];
    this.current.set(item);
    this.rss.currentRssSlide = item;
    this.logDisplay();
    this.itemTimer.arm(this.state.refreshDuration, () => this.step());
  }

  private applySlide(slide: DsSlide): void {
    this.useLayout(rssLayoutOf(slide.renderModel));
    this.selectFeeds();
  }

  /**
   * The slide's known feeds, asked for now and every period. With none, nothing is asked and
   * the slide gives way; so it does when a request has ended and no item of its feeds shows.
   */
  private selectFeeds(): void {
    const slide = this.rss.activeSlide2;
    if (!slide || !this.definitions) {
      return;
    }
    const ids = feedSelection(slide.assets, this.definitions);
    this.rss.nexoDSRss = [];
    this.selection = JSON.stringify(ids);
    if (ids.length === 0) {
      this.fetchTimer.clear();
      // Nothing will come: the empty list it publishes is the answer.
      this.answered = true;
      this.rss.clearFeeds();
      return;
    }
    const fetchNow = () => {
      this.rss.fetchFeeds(ids, () => this.fetched());
      this.fetchTimer.arm(RSS_FETCH_PERIOD_MS, fetchNow);
    };
    fetchNow();
  }

  private fetched(): void {
    this.answered = true;
    if (!this.current()) {
      this.handover.giveWay('no item of its feeds to show');
    }
  }

  // A list of other feeds (an earlier visit's, a crossed reply) is not this slide's. A new list
  // shows at once when nothing shows yet; otherwise the item on screen keeps its time.
  private takeItems(items: readonly RssFeedItem[]): void {
    if (this.rss.rssSlidesFeeds !== this.selection) {
      return;
    }
    this.state.setStepHook((direction) => this.step(direction), this.destroyRef);
    if (items.length === 0) {
      this.itemTimer.clear();
      this.current.set(undefined);
      if (this.answered) this.handover.giveWay('no item of its feeds to show');
    } else if (!this.current()) {
      this.step();
    }
  }

  private useLayout(layout: RssLayout | undefined): void {
    this.model.set(layout ?? '');
    if (layout) {
      this.renderModelTableIndex = renderModelTable.indexOf(layout);
    }
  }

  private rotate(step: number): void {
    this.renderModelTableIndex = rotatedPosition(this.renderModelTableIndex, step);
    this.model.set(renderModelTable[this.renderModelTableIndex]);
  }

  // Only an item drawn in a layout has been seen.
  private logDisplay(): void {
    const slide = this.rss.activeSlide2;
    const playlistId = this.rss.activePlaylistId;
    if (this.model() && slide && playlistId != null) {
      this.state.logDS('DISPLAY', this.renderModel, playlistId, slide.slideId, this.mediaIndex);
    }
  }

  private dateText(pubDate: string | undefined): string {
    try {
      return pubDate ? formatDate(pubDate, 'dd-MMMM-yy', this.locale) : '';
    } catch {
      return '';
    }
  }
}
