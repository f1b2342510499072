import { roundToCents } from './money';

/** What the amount charged for a cart, or recorded by its order, is made of; in euros. */
export interface ChargedAmounts {
  readonly grandTotal?: number | null;
  readonly deliveryFee?: number | null;
  readonly deliveryDetails?: unknown;
}

/** The delivery fee charged: the fee given only once delivery details are chosen, else 0. */
export function chargedDeliveryFee(amounts: ChargedAmounts): number {
  return amounts.deliveryDetails ? Number(amounts.deliveryFee ?? 0) : 0;
}

/**
 * What the customer is charged, lines and delivery fee, to the cent. The card payment asks for
 * this amount and the order records it, so the two never differ.
 */
export function chargedTotal(amounts: ChargedAmounts): number {
  return roundToCents(Number(amounts.grandTotal ?? 0) + chargedDeliveryFee(amounts));
}
