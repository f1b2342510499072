import { CloudDatabase } from '../projects/corvida-lib/src/lib/cloud/cloud-client';
import { DEVICE_PARAMETER } from './device-stand-in';

/** What binding a screen needs of the back-end database. */
export type BackendRecords = Pick<CloudDatabase, 'get' | 'update'>;

/** A shop as the registration stand-in offers it. */
export interface ShopChoice {
  readonly id: string;
  readonly name: string;
  /** Its web address, the segment after "x/" that a cloud player is opened at. */
  readonly url: string;
}

/** The player whose record shows an activation code. */
export interface PlayerShowingCode {
  readonly id: string;
  /** A cloud player in a browser: its shop is the address it is opened at, not its record's. */
  readonly cloud: boolean;
}

const DIGITS = /^\d+$/;
const PLAYERS = 'backendParvelle';
const SHOPS = 'backendStores';
/** The shop of unbound screens and the network store: no screen is bound to them by hand. */
const SYSTEM_SHOPS = new Set(['2000', '5930418726603157']);

/** The records of a kind keyed by id; a list read back as an array keeps its indexes as ids. */
async function recordsOf(
  db: BackendRecords,
  path: string,
): Promise<[string, Record<string, unknown>][]> {
  const value = await db.get(path);
  if (typeof value !== 'object' || value === null) {
    return [];
  }
  return Object.entries(value).filter(
    (entry): entry is [string, Record<string, unknown>] =>
      typeof entry[1] === 'object' && entry[1] !== null,
  );
}

/**
 * Writes a shop's id into a player record, as the maker's administration application binds a
 * screen; the player notices it and reloads into that shop. Fails, writing nothing, for ids that
 * are not digits, an unknown player (naming the players it knows), an unknown shop, or a web
 * player, which a binding would not move.
 */
export async function bindPlayer(
  db: BackendRecords,
  playerId: string,
  storeId: string,
): Promise<string> {
  if (!DIGITS.test(playerId) || !DIGITS.test(storeId)) {
    throw new Error('player and store ids are digits');
  }
  const player = await db.get(`${PLAYERS}/${playerId}`);
  if (player === null) {
    const known = (await recordsOf(db, PLAYERS)).map(([id]) => id);
    throw new Error(`no player record ${playerId}; known players: ${known.join(', ') || 'none'}`);
  }
  const shop = await db.get(`${SHOPS}/${storeId}`);
  if (shop === null) {
    throw new Error(`no shop ${storeId}`);
  }
  if (isCloudPlayer(player)) {
    // Its record's shop id would change nothing: a browser plays the shop of its address.
    const url = (shop as Record<string, unknown>)['url'];
    throw new Error(
      `player ${playerId} is a web player, which plays the shop of its address: open the player at /x/${String(url ?? '')}, ` +
        `or open it as a device at /?${DEVICE_PARAMETER}=<digits> and bind that device`,
    );
  }
  await db.update(`${PLAYERS}/${playerId}`, { storeId });
  return `player ${playerId} bound to shop ${storeId}`;
}

/** A web player: a browser plays the shop of the address it is opened at. */
function isCloudPlayer(record: unknown): boolean {
  return (
    typeof record === 'object' &&
    record !== null &&
    (record as Record<string, unknown>)['playerType'] === 'cloud'
  );
}

/** The player whose record shows the activation code now; null when none does. */
export async function playerShowingCode(
  db: BackendRecords,
  code: string,
): Promise<PlayerShowingCode | null> {
  const found = (await recordsOf(db, PLAYERS)).find(
    ([, record]) => String(record['otp'] ?? '') === code,
  );
  return found ? { id: found[0], cloud: isCloudPlayer(found[1]) } : null;
}

/** The shops a screen can be bound to, by name. */
export async function shopChoices(db: BackendRecords): Promise<ShopChoice[]> {
  return (await recordsOf(db, SHOPS))
    .filter(([id]) => !SYSTEM_SHOPS.has(id))
    .map(([id, record]) => ({
      id,
      name: String(record['storeName'] ?? id),
      url: String(record['url'] ?? ''),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'fr'));
}
