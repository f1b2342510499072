import { MediaAddresses } from './network-media';

/** A shop's picture (`DsPImage`) or video (`DsPVideo`) record, at <store id>/<kind>/<assetId> of its database. */
export interface StoreMediaRecord extends MediaAddresses {
  /** The record's id and its key in the database: a whole number from 0 to 99999. */
  assetId: number;
  /** The name given to the picture or video. */
  nickName?: string;
  /** The caller's classification of the medium, stored as given. */
  type?: unknown;
  /** Stamped by every write by id. */
  modifiedTS?: number;
  /** Cloud-storage address of an uploaded file; when present, deleting the record deletes the file. */
  fburl?: string;
  /** The back end's mirror path of the file, "assets/" followed by its storage path. */
  backendurl?: string;
  /** Shown on the slides only when true; the data service makes a missing flag true. */
  visible?: boolean;
}

/** A shop's picture record. */
export type DsPImage = StoreMediaRecord;

/** A shop's video record. */
export type DsPVideo = StoreMediaRecord;
