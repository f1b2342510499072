import { NexoUser } from './nexo-user';
import { RecordId } from './record-id';

/** A medium offered for publishing, with its owner's user record attached in memory as `nexoUser`. */
export interface PublishAsset {
  nexoUserId?: RecordId | null;
  nexoUser?: NexoUser | null;
  [field: string]: unknown;
}
