import { Corporate } from './corporate';
import { NexoStoreI } from './nexo-store';
import { NexoUser } from './nexo-user';
import { RecordId } from './record-id';

/**
 * A sales proposal an assistant prepared for a company, one of its owner's quotes under
 * backendpublishingQuotes/<owner id>; the fields after `contacts` are attached in memory only.
 */
export interface PublishQuote {
  assistantId?: RecordId;
  /** Indexes into the business-vertical table: the vertical, and the type within it. */
  businessVerticalIndex?: number;
  businessTypeIndex?: number;
  /** The client company. */
  corporateId?: RecordId;
  /** Ids of the shops proposed. */
  spots?: RecordId[];
  contacts?: unknown;

  /** The assistant's user record. */
  assistant?: NexoUser;
  /** The texts of the vertical and of the type the indexes name. */
  businessVertical?: unknown;
  businessType?: unknown;
  corporate?: Corporate;
  /** The proposed shops' records. */
  spotsDetails?: NexoStoreI[];
  [field: string]: unknown;
}

/** A client company of the quotes: its record, the contacts of its first quote, and its quotes in order. */
export interface QuoteClient {
  corporate: Corporate | undefined;
  contacts: unknown;
  quotes: PublishQuote[];
}
