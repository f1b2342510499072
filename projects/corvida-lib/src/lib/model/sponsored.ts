import { NexoStoreI } from './nexo-store';
import { RecordId } from './record-id';

/** A sponsorship between two shops, under `backendSponsored` of the back-end database, keyed by its id. */
export interface Sponsored {
  /** The record's id. */
  sponsoredId: RecordId;
  /** The sponsoring shop. */
  sponsorStoreId?: RecordId;
  /** The sponsored shop. */
  sponsoreeStoreId?: RecordId;
  /** Place id of the sponsored shop: how a new shop is linked to its sponsor. */
  gpid?: string;
  /** Page addresses copied into a newly linked shop. */
  facebook?: string;
  instagram?: string;
  /** The sponsoring shop's record, attached in memory. */
  sponsorStore?: NexoStoreI;
  /** The sponsored shop's record, attached in memory. */
  sponsoreeStore?: NexoStoreI;
  [field: string]: unknown;
}
