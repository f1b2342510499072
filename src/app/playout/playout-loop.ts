import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { sameId, ServicesService, UtilsService } from 'corvida-lib';

import { updateActiveSlides } from './active-slides';
import {
  ADS_PERIOD_MARGIN_SECONDS,
  adDisplayTime,
  AdSettings,
  adSettings,
  adsLengthSeconds,
  mainPeriodSeconds,
  switchAlternates,
} from './ad-timing';
import { DateFilters } from './date-filters';
import { DsPlaylist } from '../schedule/ds-playlist';
import { DsSlide } from '../schedule/ds-slide';
import { OneShotTimer } from './one-shot-timer';
import { chooseActivePlaylist, PlaylistChoice } from '../schedule/schedule-choice';
import { LocalServiceService } from '../player/services.service';
import { WALL_PLAYLIST_ID } from './signage-ids';
import { openSlideRoute } from '../slides/slide-navigation';
import { DEFAULT_SLIDE_MS, slideDurationMs } from './slide-duration';
import { SponsorTracker } from './sponsor-tracker';

/** The playlist re-choice period. */
export const RECHOICE_MS = 60_000;

/**
 * The loop itself: main and ads periods, the 60-s re-choice and the slide steps, each on a
 * one-shot timer re-armed by its own run. Shared records are never changed: each playlist's
 * slide position is kept here.
 */
@Injectable({ providedIn: 'root' })
export class PlayoutLoop {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly sponsor = inject(SponsorTracker);
  private readonly router = inject(Router);
  private readonly utils = inject(UtilsService);
  private readonly dateFilters = inject(DateFilters);

  activePlaylist: DsPlaylist | null = null;
  activeSlide: DsSlide | null = null;

  private readonly slideIndexes = new Map<string, number>();
  /** The playlist with nothing to play for which the picker was opened; it opens once for it. */
  private pickerOpenedFor: string | undefined;
  private readonly slideTimer = new OneShotTimer();
  private readonly periodTimer = new OneShotTimer();
  private readonly choiceTimer = new OneShotTimer();
  /** True from a start until `stop`: the re-choice then respects the ads mode. */
  private looping = false;

  /** Whether a next slide is armed: false before the first start and after `stop`. */
  get stepping(): boolean {
    return this.slideTimer.armed;
  }

  stop(): void {
    for (const timer of [this.periodTimer, this.slideTimer, this.choiceTimer]) timer.clear();
    this.syncHandles();
    this.looping = false;
  }

  /** Re-arms the loop stopped by a menu, going on with the slide and period shown before. */
  resume(): void {
    if (this.looping) return;
    this.looping = true;
    this.armChoice();
    this.armPeriod(this.state.timerSignageOrAdsValue);
    this.armStep(this.state.duration);
  }

  setActiveSlide(slide: DsSlide | null): void {
    this.activeSlide = slide;
    this.state.setActiveSlide(slide);
  }

  /** Shows the slide at the active playlist's position; gives its time on screen in milliseconds. */
  runPlayout(): number {
    const playlist = this.activePlaylist;
    if (!playlist) return this.state.duration;
    const slides = this.state.activeSlides;
    let index = this.indexOf(playlist);
    if (!Number.isInteger(index) || index < 0 || index >= slides.length) {
      index = 0;
      this.slideIndexes.set(String(playlist.playlistId), 0);
    }
    const slide = slides[index];
    if (!slide) return this.showPlaylistPicker(playlist);
    if (sameId(playlist.playlistId, this.pickerOpenedFor)) this.pickerOpenedFor = undefined;
    this.setActiveSlide(slide);
    return slideDurationMs(playlist, slide);
  }

  /**
   * A playlist without playable slides hands the screen to the playlist picker, once until it
   * plays a slide again; it is checked again after the default time.
   */
  private showPlaylistPicker(playlist: DsPlaylist): number {
    this.setActiveSlide(null);
    if (!sameId(playlist.playlistId, this.pickerOpenedFor)) {
      this.pickerOpenedFor = String(playlist.playlistId);
      void openSlideRoute(this.router, '/content');
    }
    return DEFAULT_SLIDE_MS;
  }

  /** The shop's ad settings apply from the next period on. */
  applyAdSettings(settings: AdSettings): void {
    this.applyAdsLength(settings);
    this.state.timerMainPlaylist = mainPeriodSeconds(settings);
    this.state.adDisplayTime = adDisplayTime(settings);
  }

  applyAdsLength(settings: AdSettings | undefined): void {
    const { publishingSmbOrders, publishingSponsorOrders } = this.state;
    this.state.timerAds = adsLengthSeconds(
      settings,
      publishingSmbOrders,
      publishingSponsorOrders,
      this.wallActive(),
    );
  }

  /** A start or restart: a main period begins at once, with a fresh choice. */
  start(): void {
    this.state.adMode = true;
    this.nextPlaylist();
    this.startPlayerMain();
    this.services.spinner.hide();
    this.state.setTransitionSlideSignal(this.activeSlide);
    this.looping = true;
  }

  /** The re-choice: in an ads period the ads play on, unless the loop is (re)starting. */
  private nextPlaylist(): void {
    if (!this.looping || !this.state.adMode) {
      this.choose();
      if (!this.activePlaylist) this.makeActive(this.state.adsPlaylist);
      this.state.setActivePlaylist(this.activePlaylist);
    }
    this.armChoice();
  }

  /** The period switch: main and ads alternate, each switch stepping at once, with the spots of the present time. */
  private startPlayerMain(): void {
    this.dateFilters.followClock();
    const settings = adSettings(this.state.currentStore);
    if (settings && this.state.publishingSmbOrders?.length) this.applyAdsLength(settings);
    const { publishingSmbOrders, publishingSponsorOrders } = this.state;
    const alternates = switchAlternates(
      settings,
      publishingSmbOrders,
      publishingSponsorOrders,
      this.wallActive(),
    );
    const seconds =
      alternates && !this.state.adMode && this.adsReachable() ? this.beginAds() : this.beginMain();
    this.armPeriod(seconds);
  }

  /**
   * A cloud player draws its spots from the back end's copies, none of which it holds: while the
   * back end cannot be reached, the main playlist it holds plays on instead of an ads period with
   * nothing to show. A device plays its own copies.
   */
  private adsReachable(): boolean {
    return this.state.platformDevice.isDevice || this.utils.connected === true;
  }

  private beginAds(): number {
    this.state.adMode = true;
    this.makeActive(this.state.adsPlaylist);
    this.state.setActivePlaylist(this.activePlaylist);
    this.startPlayerUC();
    return this.state.timerAds + ADS_PERIOD_MARGIN_SECONDS;
  }

  private beginMain(): number {
    this.state.adMode = false;
    this.choose();
    this.state.setActivePlaylist(this.activePlaylist);
    this.startPlayerUC();
    return this.state.timerMainPlaylist;
  }

  /** The slide step: the first step since launch shows the playlist's first slide. */
  private startPlayerUC(): void {
    const playlist = this.activePlaylist;
    const count = this.state.activeSlides.length;
    if (!this.state.startMain && playlist && count) {
      const next = (((this.indexOf(playlist) + 1) % count) + count) % count;
      this.slideIndexes.set(String(playlist.playlistId), Number.isNaN(next) ? 0 : next);
    }
    this.sponsor.rebuild();
    this.applySponsorLength();
    this.state.duration = this.runPlayout();
    this.state.startMain = false;
    this.armStep(this.state.duration);
  }

  /**
   * Whether the newest schedule and playlists call for a restart: the playing playlist no longer
   * holds the slide on screen, or, in a main period, the schedule now selects another playlist.
   */
  isOutdated(): boolean {
    const { activePlaylist, activeSlide } = this;
    const dropped =
      activeSlide !== null &&
      !this.state.activeSlides.some((slide) => sameId(slide.slideId, activeSlide.slideId));
    // A choice that gives nothing plays the ads playlist, as at a start.
    const chosen = this.state.adMode
      ? activePlaylist
      : (this.choice().activePlaylist ?? this.state.adsPlaylist);
    return dropped || !sameId(chosen?.playlistId, activePlaylist?.playlistId);
  }

  /** The playlist plays from its first slide at its next step. */
  forgetPosition(playlist: DsPlaylist): void {
    this.slideIndexes.delete(String(playlist.playlistId));
  }

  private choose(): void {
    const choice = this.choice();
    this.state.currentPlaylist = choice.found ?? null;
    this.makeActive(choice.activePlaylist ?? null);
  }

  /** What the current schedule selects now from the lists held. */
  private choice(): PlaylistChoice {
    const {
      currentSchedule,
      storeDsSchedules,
      storeDsPlaylists,
      adsPlaylist,
      wallPlaylist,
      currentStore,
    } = this.state;
    const inputs = {
      currentSchedule,
      storeDsSchedules,
      storeDsPlaylists,
      adsPlaylist,
      wallPlaylist,
    };
    return chooseActivePlaylist(
      { ...inputs, activePlaylist: this.activePlaylist, mode: currentStore?.mode },
      new Date(),
    );
  }

  /** Plays the playlist from its own position on. */
  makeActive(playlist: DsPlaylist | null): void {
    this.activePlaylist = playlist;
    this.state.activeSlides = updateActiveSlides(playlist, this.state.storeDsSlides);
  }

  /** The position of the slide shown last from the playlist; never shown gives no number. */
  private indexOf(playlist: DsPlaylist): number {
    return this.slideIndexes.get(String(playlist.playlistId)) ?? Number.NaN;
  }

  private wallActive(): boolean {
    return sameId(this.activePlaylist?.playlistId, WALL_PLAYLIST_ID);
  }

  private armStep(ms: number): void {
    this.slideTimer.arm(ms > 0 ? ms : DEFAULT_SLIDE_MS, () => this.startPlayerUC());
    this.syncHandles();
  }

  private armPeriod(seconds: number): void {
    this.state.timerSignageOrAdsValue = seconds;
    this.periodTimer.arm(seconds * 1000, () => this.startPlayerMain());
    this.syncHandles();
  }

  private armChoice(): void {
    this.choiceTimer.arm(RECHOICE_MS, () => this.nextPlaylist());
    this.syncHandles();
  }

  /** The player state shows the pending handles to the pages. */
  private syncHandles(): void {
    this.state.timerSlides = this.slideTimer.current;
    this.state.timerSignage = this.periodTimer.current;
    this.state.timerPlaylist = this.choiceTimer.current;
  }

  /** While a sponsor medium is held, the ads length follows its order. */
  applySponsorLength(): void {
    if (this.sponsor.mediaHeld) this.applyAdsLength(adSettings(this.state.currentStore));
  }
}
