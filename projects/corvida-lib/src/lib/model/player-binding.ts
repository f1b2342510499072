import { NexoStoreI } from './nexo-store';
import { RecordId } from './record-id';

/** The fields of a player record that bind it to a shop, schedule and playlist, and their records in memory. */
export interface PlayerBinding {
  storeId?: RecordId;
  scheduleId?: RecordId;
  playlistId?: RecordId;
  store?: NexoStoreI | null;
  schedule?: unknown;
  playlist?: unknown;
}
