import { inject, Injectable } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { DataRecord, digitsId, NexoStoreI, OBJECTNAME, RecordId, safeRecordId, sameId, SCHEDULETYPE, ServicesService, SmbService, StoreDbService, UsersService, UtilsService } from 'corvida-lib';

import { returnFromMenu } from '../layout/menu-opening';
import { DsPlaylist, PlaylistSlide } from '../schedule/ds-playlist';
import { DsSchedule, SchedulePlaylist } from '../schedule/ds-schedule';
import { DsSlide } from '../schedule/ds-slide';
import { Parvelle, ParvelleField } from '../player/player-record';
import { LocalServiceService } from '../player/services.service';
import { forcedId } from '../playout/signage-ids';
import { SignageService } from '../playout/signage.service';
import { LocalUtilsService } from '../device/utils.service';
import { createOtpFormGroup, OtpControls } from './otp-form';

/** Seconds a forced slide stays on screen. */
const FORCED_SLIDE_SECONDS = 30;

/** The record fields a forcing changes; the rest of the stored record stays as others wrote it. */
const FORCING_FIELDS: readonly ParvelleField[] = ['scheduleId', 'playlistId'];

/** The one entry of the forced schedule; a fresh `fake` makes a repeated forcing a change too. */
function forcedEntry(playlist: DsPlaylist): SchedulePlaylist {
  return {
    playlistId: playlist.playlistId,
    name: playlist.name,
    scheduleType: SCHEDULETYPE.FORCED,
    active: true,
    fake: Math.floor(Math.random() * 100_000),
  };
}

/** The record of the list whose id field names the id, compared as text; a console line when none does. */
function findById<T>(
  list: readonly DataRecord[] | null,
  idField: string,
  id: string,
): T | undefined {
  const found = list?.find((record) => sameId(record[idField] as RecordId, id));
  if (!found) console.error('no %s %s in the shop: nothing is forced', idField, id);
  return found as T | undefined;
}

function forcedSlideEntry(slide: DsSlide): PlaylistSlide {
  return { duration: FORCED_SLIDE_SECONDS, name: slide.name, slideId: slide.slideId };
}

/**
 * What the set-up, binding and menu pages share: forced playback of a playlist or a slide on this
 * screen, the return from a menu, the activation-code form, and one door to the player state.
 */
@Injectable({ providedIn: 'root' })
export class PagesService {
  readonly mainSvc = inject(ServicesService);
  readonly utilsSvc = inject(UtilsService);
  readonly localServiceSvc = inject(LocalServiceService);
  readonly localUtilsSvc = inject(LocalUtilsService);
  readonly signageSvc = inject(SignageService);
  readonly usersSvc = inject(UsersService);
  readonly smbSvc = inject(SmbService);
  private readonly storeDb = inject(StoreDbService);

  /** The shop's playlists offered for forcing, as a page last filled them. */
  storeDsPlaylists: DsPlaylist[] | null = null;
  /** The network's playlists offered for forcing, as a page last filled them. */
  nexoDsPlaylists: DsPlaylist[] | null = null;
  /** The six-digit code form built last. */
  newboxForm?: FormGroup<OtpControls>;

  get allStores(): NexoStoreI[] | null {
    return this.localServiceSvc.allStores;
  }
  set allStores(stores: NexoStoreI[] | null) {
    this.localServiceSvc.allStores = stores;
  }

  get recommended(): boolean {
    return this.localServiceSvc.recommended;
  }
  set recommended(recommended: boolean) {
    this.localServiceSvc.recommended = recommended;
  }

  get currentParvelle(): Parvelle | null {
    return this.localServiceSvc.currentParvelle;
  }
  set currentParvelle(record: Parvelle | null) {
    this.localServiceSvc.currentParvelle = record;
  }

  get currentStore(): NexoStoreI | null {
    return this.localServiceSvc.currentStore;
  }
  set currentStore(store: NexoStoreI | null) {
    this.localServiceSvc.currentStore = store;
  }

  get footerTimout(): LocalServiceService['footerTimout'] {
    return this.localServiceSvc.footerTimout;
  }
  set footerTimout(handle: LocalServiceService['footerTimout']) {
    this.localServiceSvc.footerTimout = handle;
  }

  get activeSlide(): DsSlide | null {
    return this.localServiceSvc.activeSlide;
  }
  set activeSlide(slide: DsSlide | null) {
    this.localServiceSvc.activeSlide = slide;
  }

  /**
   * Makes this screen play the playlist at once and on every later start: it becomes the one
   * entry of the screen's forced schedule, which the player record then names. Without a forced
   * schedule nothing is written. The screens do not wait for it.
   */
  forcePlaylist(playlist: DsPlaylist): void {
    this.force(playlist, FORCING_FIELDS);
  }

  /** Makes this screen play the one slide, through its forced playlist. */
  forceSlide(slide: DsSlide): void {
    const player = this.forcingPlayer();
    const held =
      player && findById<DsPlaylist>(this.mainSvc.storeDsPlaylists, 'playlistId', player.forced);
    if (!player || !held) return;
    const playlist: DsPlaylist = { ...held, slides: [forcedSlideEntry(slide)] };
    this.localServiceSvc.currentPlaylist = playlist;
    this.editPlaylist(playlist);
    player.record.slideId = slide.slideId;
    this.force(playlist, [...FORCING_FIELDS, 'slideId']);
  }

  /** Points the player record at another schedule of the shop; fails, writing nothing, for a schedule without entries. */
  async forceSchedule(schedule: DsSchedule): Promise<void> {
    const record = this.currentParvelle;
    const first = schedule.playlists?.[0];
    if (!record) throw new Error('no current player record');
    if (!first) throw new Error(`schedule ${schedule.scheduleId} has no entries`);
    record.scheduleId = schedule.scheduleId;
    record.playlistId = first.playlistId;
    this.editParvelle(record, FORCING_FIELDS);
  }

  /** Writes the given fields of the player record, without waiting, and publishes it as the current one. */
  editParvelle(record: Parvelle, fields: readonly ParvelleField[]): void {
    this.localServiceSvc.editParvelle(record, fields);
    void this.localServiceSvc.setCurrentParvelle(record);
  }

  /** Writes a schedule of the current shop whole, without waiting. */
  editSchedule(schedule: DsSchedule): void {
    this.writeShopRecord(OBJECTNAME.DsSchedule, schedule, schedule.scheduleId);
  }

  /** Writes a playlist of the current shop whole, without waiting. */
  editPlaylist(playlist: DsPlaylist): void {
    this.writeShopRecord(OBJECTNAME.DsPlaylist, playlist, playlist.playlistId);
  }

  /** Leaves a menu for the slide shown before it, with the playout running again, and hides the menu bar. */
  goBack(): void {
    returnFromMenu(this.localServiceSvc, this.signageSvc);
    this.localServiceSvc.displayHeader = false;
  }

  /** Builds a new six-digit code form in `newboxForm`. */
  createOtpForm(): void {
    this.newboxForm = createOtpFormGroup();
  }

  private force(playlist: DsPlaylist, fields: readonly ParvelleField[]): void {
    const player = this.forcingPlayer();
    const held =
      player && findById<DsSchedule>(this.mainSvc.storeDsSchedules, 'scheduleId', player.forced);
    if (!player || !held) return;
    const schedule: DsSchedule = { ...held, playlists: [forcedEntry(playlist)] };
    // Written before the record is published: the engine's read of the schedule then sees the entry.
    this.editSchedule(schedule);
    this.localServiceSvc.setCurrentSchedule(schedule);
    player.record.scheduleId = player.forced;
    player.record.playlistId = playlist.playlistId;
    this.editParvelle(player.record, fields);
  }

  /** The current player record and its forced id; none, with a console line, without a record or digits in its id. */
  private forcingPlayer(): { record: Parvelle; forced: string } | null {
    const record = this.currentParvelle;
    const id = record ? safeRecordId(record.parvelleId) : null;
    const forced = id === null ? '' : forcedId(id);
    if (!record || !forced) {
      // An empty id would name the whole kind: a write under it would replace every record.
      console.error('player %o has no forced id: nothing is forced', record?.parvelleId);
      return null;
    }
    return { record, forced };
  }

  private writeShopRecord(segment: string, record: object, recordId: unknown): void {
    const shopId = digitsId(this.currentStore?.nexoStoreId);
    const id = safeRecordId(recordId);
    if (shopId === null || id === null) {
      console.error(
        '%s %o of shop %o not written: invalid id',
        segment,
        recordId,
        this.currentStore?.nexoStoreId,
      );
      return;
    }
    this.storeDb
      .updateObject(shopId, this.utilsSvc.sdb[shopId], segment, record, id)
      .catch((error: unknown) => console.error('error writing %s %s', segment, id, error));
  }
}
