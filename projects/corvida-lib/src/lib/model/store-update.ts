import { RecordId } from './record-id';

/** The network store's marker of a shop's last content change, in `storeupdates` under the shop id. */
export interface StoreUpdate {
  storeId?: RecordId;
  /** Milliseconds since the epoch of the change. */
  timestamp?: number;
}
