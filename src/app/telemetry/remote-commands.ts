import { TovixApp } from 'corvida-lib';

import { PlayerStatus, WsMsg } from './player-frames';
import { TelemetryState } from './telemetry-state';

const STATUS_QUERY = 'getStatus';
const REBOOT_ORDER = 'reboot';

/** Whether the frame names this player; a player without an id is named by no frame. */
function isAddressedTo(msg: WsMsg, playerId: unknown): boolean {
  return !isBlank(playerId) && !isBlank(msg.sourceId) && String(msg.sourceId) === String(playerId);
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The member's value, or nothing when the value is missing. */
function present<K extends string>(key: K, value: unknown): Partial<Record<K, unknown>> {
  return isBlank(value) ? {} : ({ [key]: value } as Record<K, unknown>);
}

/**
 * The player's status; the shop's e-mail only when `withAccount`, since an untargeted query is
 * answered by every player to whoever asked.
 */
export function getPlayerStatus(
  state: TelemetryState,
  withAccount: boolean,
  now = Date.now(),
): PlayerStatus {
  const player = state.currentParvelle;
  const store = state.currentStore;
  return {
    status: 'running',
    lastSeen: now,
    ...present('playerId', player?.parvelleId),
    ...present('playerType', player?.playerType),
    ...present('schedule', state.currentSchedule?.name),
    ...present('playlist', state.activePlaylist?.name),
    ...present('slide', state.activeSlide?.name),
    ...present('store', store?.storeName),
    ...(withAccount ? present('account', store?.email) : {}),
  } as PlayerStatus;
}

/**
 * Acts on a received frame and gives the frame to send back: the same object, with the status in
 * `msgContent` for an answered query. Only a frame naming this player can reboot it.
 */
export function handleWsMsg(msg: WsMsg, state: TelemetryState, reboot: () => void): WsMsg {
  if (msg.sourceType !== TovixApp.TOVIXPLAYER) {
    return msg;
  }
  const addressed = isAddressedTo(msg, state.currentParvelle?.parvelleId);
  if (msg.msgContent === STATUS_QUERY && (addressed || isBlank(msg.sourceId))) {
    msg.msgContent = getPlayerStatus(state, addressed);
  } else if (msg.msgContent === REBOOT_ORDER && addressed) {
    reboot();
  }
  return msg;
}
