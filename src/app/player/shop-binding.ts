import { inject, Injectable } from '@angular/core';
import { DEVICE_BRIDGE, digitsId, InvalidRecordIdError, NexoStoreI, OBJECTNAME, objectToArray, qorPlayerType, safeRecordId, sameId, ServicesService, SmbService, StoreDbService, UtilsService } from 'corvida-lib';

import { DsSchedule } from '../schedule/ds-schedule';
import { Parvelle } from './player-record';
import { PlayerRecordStore } from './player-record-store';
import { ADS_PLAYLIST_ID, ADS_SCHEDULE_ID, forcedId } from '../playout/signage-ids';
import {
  adsPlaylist,
  adsSchedule,
  chooseSchedule,
  forcedPlaylist,
  forcedSchedule,
} from './system-records';
import { LocalUtilsService } from '../device/utils.service';

/** The route the home screen opens while the player is bound to the unbound shop. */
const FIRST_SCREEN = 'firstscreen';

/** What the binding reads and sets of the player state. */
export interface BindingState {
  readonly currentParvelle: Parvelle | null;
  currentSchedule: DsSchedule | null;
  landingPage: string;
  setCurrentParvelle(record: Parvelle | null): Promise<void>;
}

/** The binding of the player to a shop, and the shop's system schedules and playlists. */
@Injectable({ providedIn: 'root' })
export class ShopBindingService {
  private readonly services = inject(ServicesService);
  private readonly smb = inject(SmbService);
  private readonly storeDb = inject(StoreDbService);
  private readonly utils = inject(UtilsService);
  private readonly localUtils = inject(LocalUtilsService);
  private readonly bridge = inject(DEVICE_BRIDGE);
  /** The making of the system records that the last shop opening started. */
  private systemRecords: Promise<void> = Promise.resolve();
  private readonly records = inject(PlayerRecordStore);

  /** Set once a player id without digits was refused, so that it is logged once. */
  private forcedIdRefused = false;

  /** Binds the player to the shop; gives true, or fails with the reason. */
  async goToStore(state: BindingState, storeId: unknown): Promise<true> {
    const id = digitsId(storeId);
    const shop = id === null ? null : await this.smb.getStore(this.utils.backendFBstoreId, id);
    if (!shop || id === null) {
      const message = `store id ${String(storeId)} unrecognised`;
      await this.localUtils.messageAlert(message, 'Store Loading', 'Close');
      throw new Error(message);
    }
    const cloudRecord = await this.cloudRecordOf(state, shop, id);
    await this.closeOtherShop(shop);
    try {
      await this.initStoreService(state, id);
    } catch (error) {
      console.error('error starting store=', error);
      throw error;
    }
    await state.setCurrentParvelle(cloudRecord ?? (await this.rebound(state, id)));
    this.records.bindingInForce(id);
    await this.services.setCurrentStore(shop);
    this.utils.setStoreId(id);
    if (id === this.utils.unprovisionedQorStoreId) {
      state.landingPage = FIRST_SCREEN;
    }
    return true;
  }

  /** Opens the shop's directories and data; the system records are then made without waiting. */
  async initStoreService(state: BindingState, storeId: unknown): Promise<NexoStoreI> {
    const id = digitsId(storeId);
    if (id === null) {
      throw new InvalidRecordIdError('shop id', storeId);
    }
    await this.localUtils.createStoreSpecificDir(this.bridge, id);
    const shop = await this.services.initStoreService(id);
    // Not waited for here; the start waits for it before the engine's first choice.
    const made = this.createForcedSchedule(state, id);
    this.systemRecords = made.then(
      () => undefined,
      (error: unknown) => console.error('the system records of shop %s could not be made:', id, error),
    );
    return shop;
  }

  /** Settles once the system records of the last shop opened are made and its schedule chosen, or failed. */
  systemRecordsMade(): Promise<void> {
    return this.systemRecords;
  }

  /**
   * Makes the missing system records and chooses the current schedule (kept unpublished, and in
   * the record in memory only); gives whether the record's schedule id was replaced.
   */
  async createForcedSchedule(state: BindingState, storeId: unknown): Promise<boolean> {
    const record = state.currentParvelle;
    const shopId = digitsId(storeId);
    if (!record || shopId === null) {
      return false;
    }
    const forced = this.forcedIdOf(record);
    await this.ensure(shopId, OBJECTNAME.DsSchedule, ADS_SCHEDULE_ID, adsSchedule);
    const fallback = forced ? await this.ensure(shopId, OBJECTNAME.DsSchedule, forced, () => forcedSchedule(forced)) : null;
    await this.ensure(shopId, OBJECTNAME.DsPlaylist, ADS_PLAYLIST_ID, adsPlaylist);
    if (forced) {
      await this.ensure(shopId, OBJECTNAME.DsPlaylist, forced, () => forcedPlaylist(forced));
    }
    const schedules = objectToArray<DsSchedule>(await this.read(shopId, OBJECTNAME.DsSchedule));
    const chosen = chooseSchedule(schedules, record.scheduleId, fallback);
    if (!chosen) {
      return false;
    }
    state.currentSchedule = chosen;
    const replaced = !sameId(record.scheduleId, chosen.scheduleId);
    record.scheduleId = chosen.scheduleId;
    return replaced;
  }

  /** A switch of shop first closes the open one; binding again to it keeps it open. */
  private async closeOtherShop(shop: NexoStoreI): Promise<void> {
    const open = this.services.smbStore;
    if (open && !sameId(open.nexoStoreId, shop.nexoStoreId)) {
      await this.services.closeStoreService(String(open.nexoStoreId));
    }
  }

  /**
   * The record a cloud player takes in the shop: the one stored under the shop's id, whose shop
   * is that id. Null for any other player. A shop without one is refused with the settings
   * screen's alert, before anything changes, so the current binding stays.
   */
  private async cloudRecordOf(state: BindingState, shop: NexoStoreI, storeId: string): Promise<Parvelle | null> {
    if (state.currentParvelle?.playerType !== qorPlayerType.cloud) {
      return null;
    }
    const record = await this.records.readParvelle(storeId);
    if (!record) {
      const message = `store Url ${shop.url ?? storeId} unrecognised`;
      await this.localUtils.messageAlert(message, 'Store Loading', 'Close');
      throw new Error(message);
    }
    return { ...record, storeId };
  }

  /**
   * The current record bound to the shop, with its shop, schedule and playlist. A change of shop
   * is written first and the held record replaced only once published, so that the list of player
   * records never shows the player a shop id it has not written itself; staying on the shop
   * writes nothing, so a binding written meanwhile by the administration is not overwritten.
   */
  private async rebound(state: BindingState, storeId: string): Promise<Parvelle> {
    const record = state.currentParvelle;
    if (!record) {
      throw new Error('no current player record');
    }
    if (!sameId(record.storeId, storeId)) {
      await this.records.writeOwnShop(record, storeId);
    }
    // The old shop's records are not carried over: the new ones are attached afresh.
    const { store: _store, schedule: _schedule, playlist: _playlist, ...fields } = record;
    return this.records.updateParvelle({ ...fields, storeId });
  }

  /** The player's forced id; null when its id has no digits, since an empty id would name the whole kind. */
  private forcedIdOf(record: Parvelle): string | null {
    const id = safeRecordId(record.parvelleId);
    const forced = id === null ? '' : forcedId(id);
    if (forced) {
      return forced;
    }
    if (!this.forcedIdRefused) {
      this.forcedIdRefused = true;
      console.error('player id %s has no digits: no forced schedule or playlist', record.parvelleId);
    }
    return null;
  }

  /**
   * The record under the id, written from `build` only when the read says it is absent; a failed
   * read writes nothing, so an operator's edit is never overwritten from the template. Failures are
   * logged; a failed read gives null.
   */
  private async ensure<T extends object>(storeId: string, segment: string, id: string, build: () => T): Promise<T | null> {
    let existing: unknown;
    try {
      existing = await this.storeDb.getObject(storeId, this.utils.sdb[storeId], segment, id);
    } catch (error) {
      console.error('error reading %s %s: left as it is', segment, id, error);
      return null;
    }
    if (existing) {
      return existing as T;
    }
    const record = build();
    await this.storeDb
      .updateObject(storeId, this.utils.sdb[storeId], segment, record, id)
      .catch((error: unknown) => logWriteFailure(segment, record, error));
    return record;
  }

  private read(storeId: string, segment: string, id?: string): Promise<unknown> {
    return this.storeDb.getObject(storeId, this.utils.sdb[storeId], segment, id).catch(() => null);
  }
}

function logWriteFailure(segment: string, record: object, error: unknown): void {
  if (segment === OBJECTNAME.DsSchedule) {
    console.error('error updating object %s ', segment, record, error);
  } else {
    console.error('error pdating object %s %s', segment, record, error);
  }
}
