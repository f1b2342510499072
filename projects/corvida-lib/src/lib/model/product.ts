import { RecordId } from './record-id';

/**
 * A catalogue product at <store id>/products/<productId> of the shop's database. Only the fields
 * the library reads are named; the others travel along unchanged.
 */
export interface PRODUCTI {
  productId: RecordId;
  title?: string;
  price?: number;
  thumb?: string;
  fburl?: string | null;
  categoryName?: string;
  category?: unknown;
  preparationMenu?: unknown;
  extraOptionsMenu?: unknown;
  availability?: boolean;
  modifiedTS?: number;
  [field: string]: unknown;
}
