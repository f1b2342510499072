import { RecordId } from './record-id';

/** A catalogue category at <store id>/categories/<categoryId> of the shop's database; other fields travel along. */
export interface CategoryI {
  categoryId: RecordId;
  modifiedTS?: number;
  [field: string]: unknown;
}
