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
    await this.closeOtherShop(shop);
    try {
      await this.initStoreService(state, id);
    } catch (error) {
      console.error('error starting store=', error);
      throw error;
    }
    await state.setCurrentParvelle(await this.boundRecord(state, id));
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
    void this.createForcedSchedule(state, id);
    return shop;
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

  /** The record to publish: a cloud player becomes the shop's own player; any other is rebound. */
  private async boundRecord(state: BindingState, storeId: string): Promise<Parvelle | null> {
    const record = state.currentParvelle;
    if (!record) {
      throw new Error('no current player record');
    }
    if (record.playerType === qorPlayerType.cloud) {
      return this.records.readParvelle(storeId);
    }
    // The shop id is written only when the player changes shop itself, so a binding written by
    // the administration application meanwhile is not overwritten with the one held in memory.
    const changesShop = !sameId(record.storeId, storeId);
    record.storeId = storeId;
    await this.records.updateParvelle(record);
    if (changesShop) {
      this.records.editParvelle(record, ['storeId']);
    }
    return record;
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

  /** The record under the id, written from `build` when missing; a failed write is logged. */
  private async ensure<T extends object>(storeId: string, segment: string, id: string, build: () => T): Promise<T> {
    const existing = await this.read(storeId, segment, id);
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
