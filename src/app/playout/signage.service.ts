import { Injectable, inject } from '@angular/core';
import { NexoStoreI, OBJECTNAME, sameId, ServicesService, StoreDbService, UtilsService } from 'corvida-lib';
import { Observable, of, ReplaySubject, Subscription, switchMap, tap } from 'rxjs';

import { updateActiveSlides } from './active-slides';
import { adSettings } from './ad-timing';
import { DateFilters } from './date-filters';
import { DsPlaylist } from '../schedule/ds-playlist';
import { DsSchedule } from '../schedule/ds-schedule';
import { DsSlide } from '../schedule/ds-slide';
import { joinedAtOnce } from './joined-at-once';
import { onceDelivered } from './once-delivered';
import { PlayoutLoop } from './playout-loop';
import { boundShopId, Parvelle } from '../player/player-record';
import { PlayerRecordStore } from '../player/player-record-store';
import { sameRecord } from './same-record';
import { LocalServiceService } from '../player/services.service';
import { ADS_SCHEDULE_ID, WALL_PLAYLIST_ID } from './signage-ids';
import { SponsorTracker } from './sponsor-tracker';
import { LocalUtilsService } from '../device/utils.service';

/**
 * The playout engine: gathers the shop's data and player records, starts and restarts the loop
 * when they change, refreshes the active records in place and the date filters at midnight.
 */
@Injectable({ providedIn: 'root' })
export class SignageService {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly utils = inject(UtilsService);
  private readonly storeDb = inject(StoreDbService);
  private readonly localUtils = inject(LocalUtilsService);
  private readonly sponsor = inject(SponsorTracker);
  private readonly loop = inject(PlayoutLoop);
  private readonly records = inject(PlayerRecordStore);
  private readonly dateFilters = inject(DateFilters);

  readonly subscriptions = new Subscription();
  started = false;
  ck: Parvelle | null = null;
  /** The network's visible playlists as last read. */
  private networkPlaylists: DsPlaylist[] | undefined;
  /** True while the schedule that the newest player record names is being read. */
  private readingPlayerSchedule = false;

  private readonly start = new ReplaySubject<DsSchedule[]>(1);

  get activePlaylist(): DsPlaylist | null {
    return this.loop.activePlaylist;
  }

  get activeSlide(): DsSlide | null {
    return this.loop.activeSlide;
  }

  /** Whether the loop will show a next slide by itself: false while it is stopped or not started. */
  get slideComing(): boolean {
    return this.loop.stepping;
  }

  /** Subscribes to the data, arms the midnight refresh and the periodic reload. Called once. */
  async startSignage(): Promise<void> {
    const s = this.services;
    this.listen(s.getCurrentStore(), (store) => this.onStoreChanged(store));
    this.dateFilters.armMidnight();
    this.state.autoReboot();
    this.listen(s.getImageVisible(), (map) => this.onImageVisible(map));
    this.listen(s.getPublishingSmbOrders(), (orders) => this.onSmbOrders(orders));
    this.listen(s.getPublishingNexoOrders(), (orders) => this.onNexoOrders(orders));
    this.listen(s.getDsSchedules(), (list) => this.onSchedulesChanged(list as DsSchedule[] | null));
    // The shop's lists are held as they come, with the network's records read before; a network
    // read started for a list joins it once it lands, unless a newer list has come meanwhile.
    // The slides are taken once the shop's list is delivered: the network's alone would start the
    // loop on a playlist missing the shop's slides.
    this.listen(
      joinedAtOnce(
        s.getDsPlaylists() as Observable<DsPlaylist[] | null>,
        (list) => ({ list, network: this.networkPlaylists }),
        async (list) => ({
          list,
          network: await this.state.getNexoPlaylists().catch(() => undefined),
        }),
      ),
      (joined) => joined && this.onPlaylistsChanged(joined.list, joined.network),
    );
    this.listen(s.getSponsored(), (list) => this.onSponsorships(list));
    this.listen(
      joinedAtOnce(
        onceDelivered(s.getDsSlides(), s.familyLoad('DsSlides')) as Observable<DsSlide[] | null>,
        (list) => this.state.withNexoSlides(list),
        // A failed network read keeps the held list.
        (list) => this.state.getNexoSlides(list).catch(() => undefined),
      ),
      (slides) => this.onSlidesChanged(slides),
    );
    this.listen(s.getParvelles(), (list) => this.onPlayersChanged(list as Parvelle[] | null));
    // The schedule read is started per record; switchMap drops the result of an older one still running.
    this.listen(
      this.state.getCurrentParvelle().pipe(
        tap((record) => this.onCurrentPlayerChanged(record)),
        switchMap((record) => (record ? this.readSchedule(record).catch(() => undefined) : of(undefined))),
      ),
      (schedule) => this.onPlayerSchedule(schedule),
    );
    this.listen(this.start, (list) => list.length && this.onStartSignal());
    this.listen(s.getPVideos(), (list) => list && (this.state.storeVideos = list));
    this.listen(s.getThematicVideos(), (list) => list && this.onThematicVideos(list));
  }

  getStart(): Observable<DsSchedule[]> {
    return this.start.asObservable();
  }

  /**
   * Asks for a start once the slides, playlists, schedules, shop and player record are held; the
   * first start also waits for the schedule that the player record names, so that the first
   * choice is the same whichever of them arrives last.
   */
  setStart(): void {
    const { storeDsSlides, storeDsPlaylists, storeDsSchedules, currentStore } = this.state;
    if (
      (this.started || !this.readingPlayerSchedule) &&
      storeDsSlides?.length &&
      storeDsPlaylists?.length &&
      storeDsSchedules?.length &&
      currentStore &&
      this.ck
    ) {
      this.start.next(storeDsSchedules);
    }
  }

  /** Clears the period, slide and re-choice timers; the midnight refresh and the reload stay. Every menu calls it. */
  stopPlayout(): void {
    this.loop.stop();
  }

  /** Re-arms the loop stopped by a menu, going on with the slide and period shown before. */
  resumePlayout(): void {
    if (this.started) this.loop.resume();
  }

  setActiveSlide(slide: DsSlide | null): void {
    this.loop.setActiveSlide(slide);
  }

  /** Shows the slide at the active playlist's position; gives its time on screen in milliseconds. */
  runPlayout(): number {
    return this.loop.runPlayout();
  }

  private onStartSignal(): void {
    this.loop.start();
    this.started = true;
  }

  private listen<T>(
    stream: { subscribe(next: (value: T) => void): Subscription },
    next: (value: T) => unknown,
  ): void {
    this.subscriptions.add(stream.subscribe((value) => void next(value)));
  }

  private onStoreChanged(store: NexoStoreI | null): void {
    if (!store) return;
    const held = this.state.currentStore;
    // The fresh record carries the latest ad settings; only another shop restarts.
    this.state.currentStore = store;
    if (!held || !sameId(held.nexoStoreId, store.nexoStoreId)) this.setStart();
  }

  private onImageVisible(map: typeof this.state.storeImageVisible): void {
    if (!map) return;
    this.state.storeImageVisible = map;
    this.dateFilters.refilterOrders();
  }

  private async onSponsorships(
    list: Parameters<SponsorTracker['onSponsorships']>[0],
  ): Promise<void> {
    await this.sponsor.onSponsorships(list);
    this.loop.applySponsorLength();
  }

  private onSmbOrders(orders: typeof this.state.publishingAllSmbOrders): void {
    if (!orders) return;
    this.state.publishingAllSmbOrders = orders;
    this.state.publishingSmbOrders = this.dateFilters.filterOrders(orders);
  }

  private onNexoOrders(orders: typeof this.state.publishingAllNexoOrders): void {
    if (!orders) return;
    this.state.publishingAllNexoOrders = orders;
    this.state.publishingNexoOrders = this.dateFilters.filterOrders(orders);
  }

  private onThematicVideos(list: NonNullable<typeof this.state.nexoVideos>): void {
    this.state.nexoVideos = list;
    this.state.nexoVideoChannels = this.services.nexoDsVideoChannels;
  }

  private onSchedulesChanged(list: DsSchedule[] | null): void {
    if (!list?.length) {
      this.setStart();
      return;
    }
    this.state.storeDsSchedules = list;
    const held = this.state.currentSchedule;
    const candidate = this.scheduleToPlay(list, held);
    if (candidate && !sameRecord(candidate, held)) {
      this.state.setCurrentSchedule(candidate);
      this.setStart();
    }
  }

  /**
   * Before the first start the ads schedule; then the schedule the player record names, also one
   * that was missing from the list when the record was read and has come back; else the held one.
   */
  private scheduleToPlay(list: DsSchedule[], held: DsSchedule | null): DsSchedule | undefined {
    const find = (id: unknown) => list.find((schedule) => sameId(schedule.scheduleId, id));
    if (!this.started || !held) return find(ADS_SCHEDULE_ID);
    return (this.ck?.scheduleId != null ? find(this.ck.scheduleId) : undefined) ?? find(held.scheduleId);
  }

  private onPlaylistsChanged(list: DsPlaylist[] | null, network: DsPlaylist[] | undefined): void {
    this.networkPlaylists = network;
    if (!list) return;
    const all = [...(network ?? []), ...list];
    this.state.storeDsPlaylists = all;
    this.state.adsPlaylist = all.find((p) => sameId(p.playlistId, ADS_SCHEDULE_ID)) ?? null;
    this.state.wallPlaylist = all.find((p) => sameId(p.playlistId, WALL_PLAYLIST_ID)) ?? null;
    const active = this.loop.activePlaylist;
    if (!this.started || !active) {
      this.setStart();
      return;
    }
    const found = all.find((p) => sameId(p.playlistId, active.playlistId));
    const rewritten = found && !sameRecord(found, active) ? found : undefined;
    if (rewritten) {
      this.loop.makeActive(rewritten);
      this.state.setActivePlaylist(rewritten);
    }
    // A schedule that came first may name a playlist that has only now arrived, and a rewritten
    // playlist may no longer hold the slide on screen: the running loop restarts on the newest,
    // a rewritten playlist from its first slide.
    if (this.loop.stepping && this.loop.isOutdated()) {
      if (rewritten) this.loop.forgetPosition(rewritten);
      this.setStart();
    }
  }

  private onSlidesChanged(slides: DsSlide[] | null | undefined): void {
    if (slides !== undefined) {
      this.state.storeDsSlides = slides;
    }
    const active = this.loop.activeSlide;
    if (!this.started || !active) {
      this.setStart();
      return;
    }
    // Every edited slide of the playing playlist shows from its next turn on, not from the next choice.
    this.state.activeSlides = updateActiveSlides(this.loop.activePlaylist, this.state.storeDsSlides);
    const found = this.state.storeDsSlides?.find((slide) => sameId(slide.slideId, active.slideId));
    if (found && !sameRecord(found, active)) {
      this.loop.setActiveSlide(found);
    }
  }

  private onPlayersChanged(list: Parvelle[] | null): void {
    if (!list) return;
    this.state.parvelles = list;
    const held = this.state.currentParvelle;
    const found = held && list.find((record) => sameId(record.parvelleId, held.parvelleId));
    if (!held || !found) return;
    // A cloud player's shop is its own id; a shop id the player is writing itself is no rebinding.
    const storeId = boundShopId(found);
    if (!sameId(storeId, boundShopId(held)) && !this.records.isOwnShopWrite(storeId)) {
      void this.rebind({ ...found, storeId: String(storeId) });
    }
  }

  /** The player was bound to another shop: the start-up after the reload binds it. */
  private async rebind(record: Parvelle): Promise<void> {
    this.started = false;
    this.state.storeDsSlides = null;
    this.state.storeDsSchedules = null;
    this.state.storeDsPlaylists = null;
    this.state.currentStore = null;
    await this.state.updateParvelle(record).catch(() => undefined);
    await this.localUtils.reboot();
  }

  private onCurrentPlayerChanged(record: Parvelle | null): void {
    if (!record) return;
    this.ck = record;
    this.readingPlayerSchedule = true;
    this.state.tovixWebSocket();
    const settings = adSettings(this.state.currentStore);
    if (settings) this.loop.applyAdSettings(settings);
  }

  /**
   * The schedule the newest player record names, once read: it becomes current; nothing when it
   * names none, except that a first start waiting for the read may now run.
   */
  private onPlayerSchedule(schedule: DsSchedule | undefined): void {
    this.readingPlayerSchedule = false;
    if (schedule) this.state.setCurrentSchedule(schedule);
    if (schedule || !this.started) this.setStart();
  }

  private async readSchedule(record: Parvelle): Promise<DsSchedule | undefined> {
    const storeId = this.state.currentStore?.nexoStoreId;
    if (storeId == null || record.scheduleId == null) return undefined;
    const key = String(storeId);
    const found = await this.storeDb.getObject(
      key,
      this.utils.sdb[key],
      OBJECTNAME.DsSchedule,
      record.scheduleId,
    );
    return found && typeof found === 'object' ? (found as DsSchedule) : undefined;
  }
}
