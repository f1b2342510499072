import { inject, Injectable } from '@angular/core';
import {
  DEVICE_BRIDGE,
  digitsId,
  InvalidRecordIdError,
  NexoStoreI,
  OBJECTNAME,
  safeRecordId,
  sameId,
  ServicesService,
  SmbService,
  StoreDbService,
  UtilsService,
} from 'corvida-lib';

import { DsPlaylist } from '../schedule/ds-playlist';
import { DsSchedule } from '../schedule/ds-schedule';
import {
  cloudIdentity,
  deviceKind,
  emptyParvelle,
  lacksStoreId,
  newParvelle,
  Parvelle,
  ParvelleField,
  ParvelleFields,
  pickFields,
  PlayerIdentity,
} from './player-record';
import { forcedId } from '../playout/signage-ids';

/**
 * The player records in the back-end database. The player writes only the fields it owns, so a
 * binding or any field the administration application wrote in between stays.
 */
@Injectable({ providedIn: 'root' })
export class PlayerRecordStore {
  private readonly storeDb = inject(StoreDbService);
  private readonly smb = inject(SmbService);
  private readonly utils = inject(UtilsService);
  private readonly services = inject(ServicesService);
  private readonly bridge = inject(DEVICE_BRIDGE);
  /** Shop ids this player is writing into its own record, until the binding to it is in force. */
  private readonly ownShopWrites = new Set<string>();

  /**
   * Creates or refreshes this player's record; gives a copy carrying the shop and the requested
   * shop id. Fails, writing nothing, when neither that shop nor the unbound shop can be read.
   */
  async createParvelle(storeId: unknown): Promise<Parvelle> {
    const unbound = this.utils.unprovisionedQorStoreId;
    const requested = digitsId(storeId) ?? unbound;
    const shop = (await this.readShop(requested)) ?? (await this.readShop(unbound));
    if (!shop) {
      throw new Error(`no store record ${requested}`);
    }
    const player = await this.identity(requested);
    const stored = await this.readParvelle(player.parvelleId);
    const fields = stored ? this.refreshedFields(stored, player) : this.createdFields(player, requested, shop);
    this.write(player.parvelleId, fields);
    return { ...stored, ...fields, store: shop, storeId: requested };
  }

  /** The record stored under the id; null when there is none, the id names no record or the read fails. */
  async readParvelle(playerId: unknown): Promise<Parvelle | null> {
    const id = safeRecordId(playerId);
    if (id === null) {
      return null;
    }
    const value = await this.storeDb
      .getObject(this.utils.backendFBstoreId, this.utils.mdb, OBJECTNAME.parvelle, id)
      .catch(() => null);
    return isRecord(value) ? (value as Parvelle) : null;
  }

  /** Attaches the record's shop, schedule and playlist to it; a failing read ends the chain. */
  async updateParvelle(record: Parvelle): Promise<Parvelle> {
    try {
      record.store = await this.smb.getStore(this.utils.backendFBstoreId, record.storeId);
      const shopId = digitsId(record.storeId);
      const schedule = shopId ? await this.readRecord<DsSchedule>(shopId, OBJECTNAME.DsSchedule, record.scheduleId) : null;
      let playlist: DsPlaylist | null = null;
      if (schedule && shopId) {
        record.schedule = schedule;
        playlist = await this.readRecord<DsPlaylist>(shopId, OBJECTNAME.DsPlaylist, record.playlistId);
      }
      record.playlist =
        playlist ?? (await this.readRecord<DsPlaylist>(this.utils.nexoStoreId, OBJECTNAME.DsPlaylist, record.playlistId));
    } catch (error) {
      console.error('error reading the records of player %s', record.parvelleId, error);
    }
    return record;
  }

  /**
   * Writes the shop id into the player's own record and completes once it is stored (a failure
   * is logged). Until `bindingInForce` is told, the engine takes that stored id for the player's
   * own, not for a binding by the administration.
   */
  async writeOwnShop(record: Parvelle, storeId: string): Promise<void> {
    this.ownShopWrites.add(storeId);
    await this.storeDb
      .updateObjectFields(this.utils.backendFBstoreId, this.utils.mdb, OBJECTNAME.parvelle, { storeId }, record.parvelleId)
      .catch((error: unknown) => console.error('error writing player %s', record.parvelleId, error));
  }

  /** The binding to the shop is published: a later write of its id is the administration's again. */
  bindingInForce(storeId: string): void {
    this.ownShopWrites.delete(storeId);
  }

  /** Whether a stored shop id is one this player is writing itself. */
  isOwnShopWrite(storeId: unknown): boolean {
    return this.ownShopWrites.has(String(storeId));
  }

  /** Writes the given stored fields of the record, without waiting; nothing without a valid id. */
  editParvelle(record: Parvelle, fields: readonly ParvelleField[]): void {
    if (safeRecordId(record.parvelleId) !== null && fields.length > 0) {
      this.write(record.parvelleId, pickFields(record, fields));
    }
  }

  private async identity(requested: string): Promise<PlayerIdentity> {
    if (!this.bridge.isDevice) {
      return cloudIdentity(requested);
    }
    const device = await this.bridge.identity();
    const parvelleId = safeRecordId(device.uuid);
    if (parvelleId === null) {
      throw new InvalidRecordIdError('device id', device.uuid);
    }
    return { parvelleId, isDevice: true, ...deviceKind(device) };
  }

  /**
   * A known player: its type, model and version; a device gets the unbound shop only where it has
   * none, and a cloud player, whose shop is its own id, gets that id wherever it holds another.
   */
  private refreshedFields(stored: Parvelle, player: PlayerIdentity): Partial<ParvelleFields> {
    return {
      playerType: player.playerType,
      playerModel: player.playerModel,
      version: this.version,
      ...this.refreshedStoreId(stored, player),
    };
  }

  private refreshedStoreId(stored: Parvelle, player: PlayerIdentity): Partial<ParvelleFields> {
    if (!player.isDevice) {
      return sameId(stored.storeId, player.parvelleId) ? {} : { storeId: player.parvelleId };
    }
    return lacksStoreId(stored) ? { storeId: this.utils.unprovisionedQorStoreId } : {};
  }

  private createdFields(player: PlayerIdentity, requested: string, shop: NexoStoreI): Partial<ParvelleFields> {
    const unbound = this.utils.unprovisionedQorStoreId;
    const record = newParvelle(player, requested, shop, unbound, forcedId(player.parvelleId));
    return { ...record, version: this.version };
  }

  private get version(): string {
    return this.services.version ?? emptyParvelle.version;
  }

  private write(playerId: unknown, fields: Readonly<Record<string, unknown>>): void {
    this.storeDb
      .updateObjectFields(this.utils.backendFBstoreId, this.utils.mdb, OBJECTNAME.parvelle, fields, playerId)
      .catch((error: unknown) => console.error('error writing player %s', playerId, error));
  }

  private async readShop(storeId: string): Promise<NexoStoreI | null> {
    return this.smb.getStore(this.utils.backendFBstoreId, storeId).catch(() => null);
  }

  private async readRecord<T>(storeKey: string, segment: string, recordId: unknown): Promise<T | null> {
    const id = safeRecordId(recordId);
    if (id === null) {
      return null;
    }
    const value = await this.storeDb.getObject(storeKey, this.utils.sdb[storeKey], segment, id);
    return isRecord(value) ? (value as T) : null;
  }
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
