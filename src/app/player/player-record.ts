import { DeviceIdentity, NexoStoreI, qorPlayerType, RecordId } from 'corvida-lib';

import { DsPlaylist } from '../schedule/ds-playlist';
import { DsSchedule } from '../schedule/ds-schedule';
import { PLAYERMODE } from './player-mode';

/** The stored fields of a player record, in their order. */
export interface ParvelleFields {
  parvelleId: RecordId;
  config: object;
  class: string;
  playerType: string;
  playerModel: string;
  storeId: RecordId;
  scheduleId: RecordId;
  playlistId: RecordId;
  slideId: RecordId;
  modeSchedule: number;
  nickName: string;
  logging: boolean;
  otp: string;
  lat: number;
  lng: number;
  monitored: boolean;
  classn: number;
  since: number;
  version: string;
  status: string;
}

/** A stored field's name. */
export type ParvelleField = keyof ParvelleFields;

/** A player record as read: any stored field may be missing; the shop, schedule and playlist live in memory only. */
export interface Parvelle extends Partial<ParvelleFields> {
  modifiedTS?: number;
  store?: NexoStoreI | null;
  schedule?: DsSchedule | null;
  playlist?: DsPlaylist | null;
}

/** The template: the stored fields and their defaults. */
export const emptyParvelle: Readonly<ParvelleFields> = Object.freeze({
  parvelleId: '0',
  config: {},
  class: '',
  playerType: qorPlayerType.androidTV,
  playerModel: '',
  storeId: '',
  scheduleId: '0',
  playlistId: '0',
  slideId: '0',
  modeSchedule: 1,
  nickName: '',
  logging: true,
  otp: '',
  lat: 0,
  lng: 0,
  monitored: true,
  classn: 0,
  since: 0,
  version: '1.0',
  status: 'Stopped',
});

/** Who runs the player: its record id and what is written as its type and model. */
export interface PlayerIdentity {
  readonly parvelleId: string;
  readonly playerType: qorPlayerType;
  readonly playerModel: string;
  readonly isDevice: boolean;
}

/** A device's type and model text; a device that hides its maker or model counts as a tablet. */
export function deviceKind(
  identity: Pick<DeviceIdentity, 'manufacturer' | 'model'>,
): Pick<PlayerIdentity, 'playerType' | 'playerModel'> {
  if (!identity.manufacturer || !identity.model) {
    return { playerType: qorPlayerType.androidTablet, playerModel: PLAYERMODE.TABLET };
  }
  const playerModel = `${identity.manufacturer} ${identity.model}`;
  const isTv = playerModel.toLowerCase().includes('amazon');
  return { playerType: isTv ? qorPlayerType.androidTV : qorPlayerType.androidTablet, playerModel };
}

/** A cloud player's identity: its record id is its shop's id. */
export function cloudIdentity(storeId: string): PlayerIdentity {
  return {
    parvelleId: storeId,
    playerType: qorPlayerType.cloud,
    playerModel: qorPlayerType.cloud,
    isDevice: false,
  };
}

/** The fields of a player seen for the first time; a device always starts unbound. */
export function newParvelle(
  player: PlayerIdentity,
  requestedStoreId: string,
  shop: Pick<NexoStoreI, 'storeName'>,
  unboundStoreId: string,
  forced: string,
): Partial<ParvelleFields> {
  return {
    parvelleId: player.parvelleId,
    lat: 0,
    lng: 0,
    logging: true,
    modeSchedule: 1,
    monitored: true,
    otp: '',
    // Without digits in its id the player has no forced schedule: it starts with none chosen.
    scheduleId: forced || emptyParvelle.scheduleId,
    playlistId: forced || emptyParvelle.playlistId,
    playerType: player.playerType,
    playerModel: player.playerModel,
    nickName: player.isDevice ? player.parvelleId : `cloud player for store ${shop.storeName}`,
    storeId: player.isDevice ? unboundStoreId : requestedStoreId,
  };
}

/** The given stored fields that the record holds (an empty value counts); nothing else. */
export function pickFields(record: Parvelle, fields: readonly ParvelleField[]): Partial<ParvelleFields> {
  return Object.fromEntries(
    fields.filter((field) => Object.hasOwn(record, field)).map((field) => [field, record[field]]),
  );
}

/** The shop a record binds its player to: a cloud player's shop is its own id, whatever it stores. */
export function boundShopId(record: Parvelle): unknown {
  return record.playerType === qorPlayerType.cloud ? record.parvelleId : record.storeId;
}

/** Whether a record's shop id is missing, so the player may bind it to the unbound shop itself. */
export function lacksStoreId(record: Parvelle): boolean {
  return record.storeId === undefined || record.storeId === null || record.storeId === '';
}
