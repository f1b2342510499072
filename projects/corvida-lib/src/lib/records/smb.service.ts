import { inject, Injectable } from '@angular/core';

import { Corporate } from '../model/corporate';
import { NexoStoreI, StoreMapPin, StoreReferral } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { PlayerBinding } from '../model/player-binding';
import { digitsId, RecordId, requiredDigitsId, requiredRecordId, safeRecordId } from '../model/record-id';
import { SMBSTATUS } from '../model/shop-enums';
import { StoreDbService } from '../store-db/store-db.service';
import { isPresent } from '../utils/is-present';
import { objectToArray } from '../utils/record-conversions';
import { UtilsService } from '../utils/utils.service';
import { isOpenAt } from './opening-hours';
import { storedStoreRecord } from './stored-store-record';

/** The map-pin picture of each shop status that has one. */
const PIN_PICTURES: Readonly<Partial<Record<SMBSTATUS, string>>> = {
  [SMBSTATUS.ACTIVE]: '/assets/img/pinred.png',
  [SMBSTATUS.MODERATION]: '/assets/img/pingreen.png',
  [SMBSTATUS.TARGETED]: '/assets/img/pinblue.png',
};

/** The records of shops and of their companies in the back-end database; every operation takes the back-end key first. */
@Injectable({ providedIn: 'root' })
export class SmbService {
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly utilsSvc = inject(UtilsService);

  /** Every shop record, as a list. */
  async getStores(backendKey: string): Promise<NexoStoreI[]> {
    return objectToArray<NexoStoreI>(await this.storeDbSvc.getObject(backendKey, this.utilsSvc.mdb, OBJECTNAME.nexoStores));
  }

  /** The shop specialities, as a list. */
  async getStoreSpecialities(backendKey: string): Promise<unknown[]> {
    return objectToArray(await this.storeDbSvc.getObject(backendKey, this.utilsSvc.mdb, OBJECTNAME.specialities));
  }

  /** The shop record; null when there is none, the id names no shop or the back end is not open. */
  async getStore(backendKey: string, storeId: unknown): Promise<NexoStoreI | null> {
    const id = digitsId(storeId);
    if (id === null) {
      return null;
    }
    return ((await this.storeDbSvc.getObject(backendKey, this.utilsSvc.mdb, OBJECTNAME.nexoStores, id)) as NexoStoreI | null) ?? null;
  }

  /** Writes the shop record whole without its memory-only fields; completes with what was written, or 1 without a record. */
  async editStore(backendKey: string, shop: NexoStoreI | null | undefined): Promise<NexoStoreI | 1> {
    if (!shop) {
      return 1;
    }
    const id = requiredDigitsId('shop id', shop.nexoStoreId);
    // The caller's record keeps what it holds in memory; only the new stamp is shared with it.
    const written = await this.storeDbSvc.updateObject(backendKey, this.utilsSvc.mdb, OBJECTNAME.nexoStores, storedStoreRecord(shop), id);
    shop.modifiedTS = written.modifiedTS;
    return written;
  }

  /**
   * Writes only the given fields of the shop record (child paths such as "tovixwebDetails/facebook"
   * allowed; null removes a field), stamping `modifiedTS`: what others wrote meanwhile stays.
   */
  async editStoreFields(backendKey: string, storeId: unknown, fields: Readonly<Record<string, unknown>>): Promise<void> {
    const id = requiredDigitsId('shop id', storeId);
    await this.storeDbSvc.updateObjectFields(backendKey, this.utilsSvc.mdb, OBJECTNAME.nexoStores, fields, id);
  }

  /** The shop's friend list as stored now; empty when it has none. */
  async getStoreReferrals(backendKey: string, storeId: unknown): Promise<StoreReferral[]> {
    const id = requiredDigitsId('shop id', storeId);
    return objectToArray<StoreReferral>(await this.storeDbSvc.getObject(backendKey, this.utilsSvc.mdb, OBJECTNAME.nexoStores, `${id}/referrals`));
  }

  /** Removes the shop record and the shop from its company's list; completes with the company as adjusted and the shop id. */
  async deleteStore(backendKey: string, storeId: unknown): Promise<[Corporate | undefined, string | undefined]> {
    const id = requiredDigitsId('shop id', storeId);
    const shop = await this.getStore(backendKey, id);
    return Promise.all([
      this.leaveCorporate(backendKey, shop, id),
      this.storeDbSvc.removeObject(backendKey, this.utilsSvc.mdb, OBJECTNAME.nexoStores, id),
    ]);
  }

  /** Writes the company record whole; no `modifiedTS` is stamped. */
  async updateCorporate(backendKey: string, corporate: Corporate): Promise<Corporate> {
    const id = requiredRecordId('company id', corporate?.nexoCorporateId);
    return this.storeDbSvc.updateObject(backendKey, this.utilsSvc.mdb, `${OBJECTNAME.nexoCorporates}/${id}`, corporate);
  }

  /** The company record; null when there is none or the id names no company. */
  async getCorporate(backendKey: string, corporateId: unknown): Promise<Corporate | null> {
    const id = safeRecordId(corporateId);
    if (id === null) {
      return null;
    }
    return ((await this.storeDbSvc.getObject(backendKey, this.utilsSvc.mdb, OBJECTNAME.nexoCorporates, id)) as Corporate | null) ?? null;
  }

  /** The first company whose owner is the user (same type and value); absent when none. */
  async getCorporateByUser(backendKey: string, nexoUserId: RecordId): Promise<Corporate | undefined> {
    return (await this.corporates(backendKey)).find((corporate) => corporate.nexoUserId === nexoUserId);
  }

  /** The first company whose registration number is the given one, compared as text; absent when none or for an empty number. */
  async getCorporateBySiret(backendKey: string, siretNumber: string | number): Promise<Corporate | undefined> {
    const wanted = siretText(siretNumber);
    if (wanted === '') {
      return undefined;
    }
    return (await this.corporates(backendKey)).find((corporate) => siretText(corporate.siretNumber) === wanted);
  }

  /** The first shop of the listened shop list whose place id is the given one; absent when none. */
  getStoreByGoogleplaceid(backendKey: string, googlePlaceId: string): NexoStoreI | undefined {
    if (googlePlaceId === null || googlePlaceId === undefined) {
      return undefined;
    }
    return this.listenedStores(backendKey)?.find((shop) => shop.googlePlaceId === googlePlaceId);
  }

  /** The first shop of the listened shop list whose web-address name is the given one; absent when none. */
  getStoreByUrl(backendKey: string, url: string): NexoStoreI | undefined {
    if (url === null || url === undefined) {
      return undefined;
    }
    return this.listenedStores(backendKey)?.find((shop) => shop.url === url);
  }

  /** Whether the shop's opening hours hold the weekday (0 Sunday to 6 Saturday) at the hour and minute. */
  isStoreOpen(shop: NexoStoreI | null | undefined, weekday: number, hour: number | string, minute: number | string): boolean {
    const lines = shop?.opening_hours?.weekday_text;
    return Array.isArray(lines) && isOpenAt(lines, Number(weekday), Number(hour) * 60 + Number(minute));
  }

  /** Whether the shop is open at the time, in the device's time zone. */
  isStoreOpen1(shop: NexoStoreI | null | undefined, time: number): boolean {
    const date = new Date(time);
    return this.isStoreOpen(shop, date.getDay(), date.getHours(), date.getMinutes());
  }

  /** Attaches the player's shop (with its pin), schedule and playlist, each read after the one before; never fails. */
  async updateParvelle<T extends PlayerBinding>(player: T): Promise<T> {
    try {
      player.store = await this.getStore(this.utilsSvc.backendFBstoreId, player.storeId);
      player.schedule = await this.shopRecord(player.storeId, OBJECTNAME.DsSchedule, player.scheduleId);
      player.playlist = await this.shopRecord(player.storeId, OBJECTNAME.DsPlaylist, player.playlistId);
      if (player.store) {
        this.setPins(player.store);
      }
    } catch (error) {
      console.error('updateParvelle error=', error);
    }
    return player;
  }

  /** Gives the shop the map pin of its status; other statuses leave its pin as it was. */
  setPins(shop: NexoStoreI | null | undefined): void {
    const picture = shop ? PIN_PICTURES[Number(shop.storeStatus) as SMBSTATUS] : undefined;
    if (shop && picture) {
      shop.icon = pinOf(picture);
    }
  }

  private async corporates(backendKey: string): Promise<Corporate[]> {
    const corporates = objectToArray<Corporate | null>(await this.storeDbSvc.getObject(backendKey, this.utilsSvc.mdb, OBJECTNAME.nexoCorporates));
    return corporates.filter(isPresent);
  }

  private listenedStores(backendKey: string): NexoStoreI[] | undefined {
    const stores: unknown = this.storeDbSvc.firebaseData[backendKey]?.[OBJECTNAME.nexoStores];
    return Array.isArray(stores) ? (stores as (NexoStoreI | null)[]).filter(isPresent) : undefined;
  }

  // The list is written back only when it named the shop; a company without a list is written back as it is.
  private async leaveCorporate(backendKey: string, shop: NexoStoreI | null, storeId: string): Promise<Corporate | undefined> {
    const corporate = await this.getCorporate(backendKey, shop?.nexoCorporateId);
    if (!corporate) {
      return undefined;
    }
    const storeList = corporate.storeList;
    if (storeList === undefined || storeList === null) {
      this.writeBack(backendKey, corporate);
    } else if (objectToArray(storeList).some((id) => String(id) === storeId)) {
      corporate.storeList = objectToArray<RecordId>(storeList).filter((id) => String(id) !== storeId);
      this.writeBack(backendKey, corporate);
    }
    return corporate;
  }

  private writeBack(backendKey: string, corporate: Corporate): void {
    this.updateCorporate(backendKey, corporate).catch((error) => console.error('updateCorporate error=', error));
  }

  private async shopRecord(storeId: unknown, segment: string, recordId: unknown): Promise<unknown> {
    const shopId = digitsId(storeId);
    const id = digitsId(recordId);
    if (shopId === null || id === null) {
      return null;
    }
    return (await this.storeDbSvc.getObject(shopId, this.utilsSvc.sdb[shopId], segment, id)) ?? null;
  }
}

/** A registration number as it is compared: text without surrounding blanks, empty when absent. */
function siretText(siretNumber: unknown): string {
  return siretNumber === null || siretNumber === undefined ? '' : String(siretNumber).trim();
}

function pinOf(picture: string): StoreMapPin {
  return { url: picture, scaledSize: { width: 15, height: 20 } };
}
