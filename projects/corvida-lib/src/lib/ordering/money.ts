/**
 * Rounds an amount in euros to the cent, halves upward. The product is first cut to eight
 * decimals so that binary fractions count as the decimals they were written as: 1.005 gives 1.01.
 */
export function roundToCents(amount: number): number {
  return toCents(amount) / 100;
}

/** The amount in whole cents, halves upward, as the payment requests carry it. */
export function toCents(amount: number): number {
  return Math.round(Number((amount * 100).toFixed(8)));
}

/** Removes the 20 % VAT from an amount that includes it. */
export function withoutVat(amount: number): number {
  return roundToCents(amount / 1.2);
}
