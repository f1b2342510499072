import { Corporate } from './corporate';
import { NexoStoreI } from './nexo-store';
import { NexoUser } from './nexo-user';

/** A company record with, in memory, its owner user and the records of its shops. */
export interface CorporateDetails extends Corporate {
  /** The owner's user record, or null when it cannot be read. */
  nexoUser?: NexoUser | null;
  /** The records of `storeList` that exist, in list order. */
  storeListDetails?: NexoStoreI[];
}
