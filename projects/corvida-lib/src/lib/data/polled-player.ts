/**
 * One player's log line as the status poll splits it. A field that received a piece of the line
 * holds it as text; one whose piece was missing or empty keeps its default.
 */
export interface PolledPlayer {
  timestamp: string | number;
  deviceType: string;
  deviceModel: string;
  deviceUuid: string;
  platformVersion: string;
  lat: string | number;
  lng: string | number;
  storeId: string;
  action: string;
  route: string;
  playlistId: string | number;
  slideId: string | number;
}

/** The player id → last split line of one poll reply. */
export type PolledPlayers = Record<string, PolledPlayer>;

/** The fields in the order of the line's "~"-separated pieces; later pieces are ignored. */
const LINE_FIELDS = [
  'timestamp',
  'deviceType',
  'deviceModel',
  'deviceUuid',
  'platformVersion',
  'lat',
  'lng',
  'storeId',
  'action',
  'route',
  'playlistId',
  'slideId',
] as const satisfies readonly (keyof PolledPlayer)[];

function emptyPolledPlayer(): PolledPlayer {
  return {
    timestamp: 0,
    deviceType: '',
    deviceModel: '',
    deviceUuid: '',
    platformVersion: '',
    lat: 0,
    lng: 0,
    storeId: '',
    action: '',
    route: '',
    playlistId: 0,
    slideId: 0,
  };
}

/** Splits one log line into its fields. */
export function polledPlayerOf(line: string): PolledPlayer {
  const player = emptyPolledPlayer();
  const pieces = line.split('~');
  LINE_FIELDS.forEach((field, index) => {
    const piece = pieces[index];
    if (piece) {
      player[field] = piece;
    }
  });
  return player;
}

/** A client id of a poll frame: a non-empty text or a number. */
function isClientId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/**
 * The players of a poll reply, a list of {`client`, `message`} frames: a frame without client or
 * without a text message is left out, and a later frame of a client replaces an earlier one. Not a
 * list: no players.
 */
export function polledPlayersOf(reply: unknown): PolledPlayers {
  // No prototype: a client id such as "__proto__" stays an ordinary key.
  const players: PolledPlayers = Object.create(null);
  for (const frame of Array.isArray(reply) ? reply : []) {
    const { client, message } = (frame ?? {}) as { client?: unknown; message?: unknown };
    if (isClientId(client) && typeof message === 'string' && message !== '') {
      players[String(client)] = polledPlayerOf(message);
    }
  }
  return players;
}
