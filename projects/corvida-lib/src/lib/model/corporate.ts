import { RecordId } from './record-id';

/** A company that owns shops, under `backendCorporates` of the back-end database, keyed by its id. */
export interface Corporate {
  /** The company id, key of the record. */
  nexoCorporateId: RecordId;
  /** The owner's user id. */
  nexoUserId: RecordId;
  /** The company's shops. */
  storeList?: RecordId[];
  /** The establishment's registration number; compared as text. */
  siretNumber?: string | number;
  sirenNumber?: string;
  vatNumber?: string;
  apeCode?: string;
  /** Registered name. */
  businessName?: string;
  address?: string;
  email?: string;
}
