import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import {
  DataRecord,
  DEVICE_BRIDGE,
  DsPImage,
  DsPVideo,
  NexoStoreI,
  OBJECTNAME,
  PublishOrder,
  RecordId,
  SCHEDULEARRAY,
  ServicesService,
  SponsorMedia,
  StoreDbService,
  StoreMediaRecord,
  ThematicVideo,
  UtilsService,
} from 'corvida-lib';
import { BehaviorSubject, Observable } from 'rxjs';

import { DsPlaylist } from '../schedule/ds-playlist';
import { DsSchedule } from '../schedule/ds-schedule';
import { DsSlide } from '../schedule/ds-slide';
import { playableSlides } from '../schedule/playable-slide';
import { filterPlaylistsWithContent, recommendedRecords, visibleNetworkPlaylists } from './network-lists';
import { PlayerStatus, WsMsg } from '../telemetry/player-frames';
import { LogArgument } from '../telemetry/player-log-line';
import { Parvelle, ParvelleField } from './player-record';
import { PlayerRecordStore } from './player-record-store';
import { getPlayerStatus } from '../telemetry/remote-commands';
import { BindingState, ShopBindingService } from './shop-binding';
import { SlidePosition, SlidePositions } from './slide-positions';
import { StepDirection, StepFunction, StepHook } from './step-hook';
import { TelemetryService } from '../telemetry/telemetry';
import { TelemetryState } from '../telemetry/telemetry-state';
import { LocalUtilsService } from '../device/utils.service';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The state of the running player, shared by the start-up, the playout engine, the frame, the
 * pages and the slide screens: published values, plain fields, saved slide positions and the step
 * hook. It also binds the player to its shop and carries the telemetry. One instance for the run.
 */
@Injectable({ providedIn: 'root' })
export class LocalServiceService implements TelemetryState, BindingState {
  private readonly services = inject(ServicesService);
  private readonly storeDb = inject(StoreDbService);
  private readonly utils = inject(UtilsService);
  private readonly localUtils = inject(LocalUtilsService);
  private readonly telemetry = inject(TelemetryService);
  private readonly records = inject(PlayerRecordStore);
  private readonly binding = inject(ShopBindingService);

  /** The hybrid shell's platform: pages ask it whether the player runs on a device. */
  readonly platformDevice = inject(DEVICE_BRIDGE);
  /** The device identity: the start-up reads its unique id. */
  readonly device = this.platformDevice;

  private readonly currentParvelleO = new BehaviorSubject<Parvelle | null>(null);
  private readonly activePlaylistO = new BehaviorSubject<DsPlaylist | null>(null);
  private readonly currentScheduleO = new BehaviorSubject<DsSchedule | null>(null);
  private readonly activeSlideO = new BehaviorSubject<DsSlide | null>(null);
  private readonly modelO = new BehaviorSubject<StepDirection | null>(null);
  private readonly transitionSlideSignalO = new BehaviorSubject<DsSlide | null>(null);

  currentParvelle: Parvelle | null = null;
  activePlaylist: DsPlaylist | null = null;
  currentSchedule: DsSchedule | null = null;
  activeSlide: DsSlide | null = null;
  transitionSlideSignal: DsSlide | null = null;

  currentStore: NexoStoreI | null = null;
  parvelles: Parvelle[] | null = null;
  allStores: NexoStoreI[] | null = null;
  /** Opened by the home screen instead of the slide's route. */
  landingPage = '';
  readonly currentPosition = { lat: 0, lng: 0 };
  /** Item time of a slide screen, in milliseconds. */
  refreshDuration = 10_000;
  orientation: 'landscape' | 'portrait' = 'landscape';
  /** Created on first use. */
  scheduleRunningInfo?: SlidePositions;
  adDisplayTime = 5;
  readonly bumper = true;
  storeAsset: unknown = null;
  sponsorStore: NexoStoreI | null = null;
  sponsorMediaId: RecordId | null = null;
  sponsorMedia: SponsorMedia | null = null;
  storeImages: DsPImage[] | null = null;
  storeVideos: DsPVideo[] | null = null;
  storeMedias: StoreMediaRecord[] | null = null;
  nexoVideos: ThematicVideo[] | null = null;
  nexoVideoChannels: string[] | null = null;
  activeSlideMenu: DsSlide | null = null;
  private readonly displayHeaderS = signal(false);
  /** True while the pop-up menu bar is shown; a signal underneath, so that templates follow it. */
  get displayHeader(): boolean {
    return this.displayHeaderS();
  }
  set displayHeader(shown: boolean) {
    this.displayHeaderS.set(shown);
  }
  /** True when the content page lists the network's playlists. */
  recommended = false;
  footerTimout?: Timer;
  nexoDsSlides: DsSlide[] | null = null;

  storeDsSchedules: DsSchedule[] | null = null;
  storeDsPlaylists: DsPlaylist[] | null = null;
  storeDsSlides: DsSlide[] | null = null;
  currentPlaylist: DsPlaylist | null = null;
  adsPlaylist: DsPlaylist | null = null;
  wallPlaylist: DsPlaylist | null = null;
  activeSlides: DsSlide[] = [];
  readonly scheduleArray = SCHEDULEARRAY;
  /** Seconds. */
  timerAds = 15;
  timerMainPlaylist = 15;
  timerSignageOrAdsValue = 15;
  /** Milliseconds. */
  duration = 10_000;
  adMode = true;
  startMain = true;
  timerSignage?: Timer;
  timerSlides?: Timer;
  timerPlaylist?: Timer;
  timerMidnight?: Timer;
  publishingSmbOrders: PublishOrder[] | null = null;
  publishingAllSmbOrders: PublishOrder[] | null = null;
  publishingNexoOrders: PublishOrder[] | null = null;
  publishingAllNexoOrders: PublishOrder[] | null = null;
  publishingFreeOrders: PublishOrder[] | null = null;
  publishingAllFreeOrders: PublishOrder[] | null = null;
  publishingSponsorOrders: PublishOrder[] | null = null;
  storeImageVisible: DataRecord | null = null;

  private readonly stepHook = new StepHook();

  constructor() {
    this.utils.fileIonic = this.platformDevice;
    this.utils.platformDevice = this.platformDevice;
  }

  getCurrentParvelle(): Observable<Parvelle | null> {
    return this.currentParvelleO.asObservable();
  }

  /** Complete on return: listeners have run by then. */
  async setCurrentParvelle(record: Parvelle | null): Promise<void> {
    this.currentParvelle = record;
    this.currentParvelleO.next(record);
  }

  getActivePlaylist(): Observable<DsPlaylist | null> {
    return this.activePlaylistO.asObservable();
  }

  setActivePlaylist(playlist: DsPlaylist | null): void {
    this.activePlaylist = playlist;
    this.activePlaylistO.next(playlist);
  }

  getCurrentSchedule(): Observable<DsSchedule | null> {
    return this.currentScheduleO.asObservable();
  }

  setCurrentSchedule(schedule: DsSchedule | null): void {
    this.currentSchedule = schedule;
    this.currentScheduleO.next(schedule);
  }

  getActiveSlide(): Observable<DsSlide | null> {
    return this.activeSlideO.asObservable();
  }

  setActiveSlide(slide: DsSlide | null): void {
    this.activeSlide = slide;
    this.activeSlideO.next(slide);
  }

  /** The layout step of the double press; nothing is stored. */
  getModel(): Observable<StepDirection | null> {
    return this.modelO.asObservable();
  }

  setModel(step: StepDirection): void {
    this.modelO.next(step);
  }

  getTransitionSlideSignal(): Observable<DsSlide | null> {
    return this.transitionSlideSignalO.asObservable();
  }

  setTransitionSlideSignal(slide: DsSlide | null): void {
    this.transitionSlideSignal = slide;
    this.transitionSlideSignalO.next(slide);
  }

  /** The position kept for the slide under the screen's key, stored as zeros on first use. */
  getTransitionSlide(slideId: RecordId, key: string): SlidePosition {
    return this.positions.get(slideId, key);
  }

  setTransitionSlide(slideId: RecordId, key: string, assetIndex: number, assetPos?: number, assetPos2?: number): void {
    this.positions.set(slideId, key, assetIndex, assetPos, assetPos2);
  }

  /** Installs the displayed screen's step until its owner is destroyed or the release is called. */
  setStepHook(step: StepFunction, owner?: DestroyRef): () => void {
    return this.stepHook.install(step, owner);
  }

  /** Steps the screen installed last; nothing when none is installed or its owner is gone. */
  toto(direction: StepDirection): void {
    this.stepHook.step(direction);
  }

  /**
   * The given shop slides followed by the network's, as the player can play them; an empty read
   * keeps the network's slides read before.
   */
  async getNexoSlides(storeDsSlides: readonly DsSlide[] | null | undefined): Promise<DsSlide[]> {
    const network = recommendedRecords<DsSlide>(await this.readNetwork(OBJECTNAME.DsSlide));
    if (network.length) {
      this.nexoDsSlides = network;
    }
    return this.withNexoSlides(storeDsSlides);
  }

  /** The given shop slides followed by the network's read last, as the player can play them; reads nothing. */
  withNexoSlides(storeDsSlides: readonly DsSlide[] | null | undefined): DsSlide[] {
    return playableSlides([...(storeDsSlides ?? []), ...(this.nexoDsSlides ?? [])]);
  }

  /**
   * Asks the network store for its slides and playlists without waiting: during the start, the
   * engine's own reads of them then get these answers instead of asking once its shop lists came.
   */
  readNetworkListsAhead(): void {
    for (const segment of [OBJECTNAME.DsSlide, OBJECTNAME.DsPlaylist]) {
      this.readNetwork(segment).catch(() => undefined);
    }
  }

  /** The network's visible playlists; no list when it holds none. */
  async getNexoPlaylists(): Promise<DsPlaylist[] | undefined> {
    return visibleNetworkPlaylists(await this.readNetwork(OBJECTNAME.DsPlaylist));
  }

  /** The playlists whose kind of shop content the current shop holds. */
  filterPlaylistsWithContent(storePlaylists: readonly DsPlaylist[] | null | undefined): DsPlaylist[] {
    return filterPlaylistsWithContent(storePlaylists, {
      promotions: this.services.storePromotions?.length ?? 0,
      events: this.services.storeEvents?.length ?? 0,
      images: this.services.storeImages?.length ?? 0,
      videos: this.services.storeVideos?.length ?? 0,
    });
  }

  /** Creates or refreshes the player record; gives a copy carrying the shop and the requested id. */
  createParvelle(storeId: unknown): Promise<Parvelle> {
    return this.records.createParvelle(storeId);
  }

  /** Binds the player to the shop and publishes the bound record; gives true or fails with the reason. */
  goToStore(storeId: unknown): Promise<true> {
    return this.binding.goToStore(this, storeId);
  }

  /** Opens the shop and starts the making of its system records. */
  initStoreService(storeId: unknown): Promise<NexoStoreI> {
    return this.binding.initStoreService(this, storeId);
  }

  /** Settles once the system records of the shop opened last are made and its schedule chosen (see `ShopBindingService`). */
  systemRecordsMade(): Promise<void> {
    return this.binding.systemRecordsMade();
  }

  /** Makes the shop's missing system records and chooses `currentSchedule`; gives whether the record's schedule changed. */
  createForcedSchedule(storeId: unknown): Promise<boolean> {
    return this.binding.createForcedSchedule(this, storeId);
  }

  /** Attaches the record's shop, schedule and playlist to it. */
  updateParvelle(record: Parvelle): Promise<Parvelle> {
    return this.records.updateParvelle(record);
  }

  /** Writes only the given fields of the record, without waiting. */
  editParvelle(record: Parvelle, fields: readonly ParvelleField[]): void {
    this.records.editParvelle(record, fields);
  }

  logDS(...args: [LogArgument, ...LogArgument[]]): void {
    this.telemetry.logDS(this, this.localUtils, ...args);
  }

  tovixWebSocket(): void {
    this.telemetry.tovixWebSocket(this, this.localUtils);
  }

  handleWsMsg(msg: WsMsg): WsMsg {
    return this.telemetry.handleWsMsg(this, this.localUtils, msg);
  }

  getPlayerStatus(withAccount: boolean): PlayerStatus {
    return getPlayerStatus(this, withAccount);
  }

  autoReboot(): void {
    this.telemetry.autoReboot(this, this.localUtils);
  }

  private get positions(): SlidePositions {
    this.scheduleRunningInfo ??= new SlidePositions();
    return this.scheduleRunningInfo;
  }

  private readNetwork(segment: string): Promise<unknown> {
    const network = this.utils.nexoStoreId;
    return this.storeDb.getObject(network, this.utils.sdb[network], segment);
  }
}
