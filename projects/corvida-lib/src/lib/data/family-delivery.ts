/**
 * One delivery of a value channel, as a family reads it. `placeholder` is the channel's initial
 * empty list, which the database has not delivered yet: it says nothing about the path, so a
 * family must never clean anything on it. Otherwise `value` is the raw value at the path (null
 * when the path is empty).
 */
export interface FamilyDelivery {
  readonly placeholder: boolean;
  readonly value: unknown;
}

/** Reads a channel's emission: the empty list is the placeholder, else its first element. */
export function readDelivery(emission: readonly unknown[]): FamilyDelivery {
  return emission.length === 0 ? { placeholder: true, value: null } : { placeholder: false, value: emission[0] ?? null };
}

/** True when a delivery holds nothing: the placeholder, absent, null or an empty collection. */
export function isEmptyDelivery(delivery: FamilyDelivery): boolean {
  const { value } = delivery;
  return delivery.placeholder || value === null || value === undefined || (typeof value === 'object' && Object.keys(value).length === 0);
}
