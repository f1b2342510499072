import { DataRecord } from './data-record';
import { deliveredRecords } from './delivered-records';
import { FamilyDelivery, isEmptyDelivery } from './family-delivery';

/**
 * The records of a delivery in key order; null when the path is empty, and undefined for the
 * channel's placeholder, which says nothing about the path and must change nothing.
 */
export function deliveredList<T extends object>(delivery: FamilyDelivery): T[] | null | undefined {
  if (delivery.placeholder) {
    return undefined;
  }
  return isEmptyDelivery(delivery)
    ? null
    : (deliveredRecords<DataRecord>(delivery.value) as unknown as T[]);
}
