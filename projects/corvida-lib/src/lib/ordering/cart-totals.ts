import { objectToArray } from '../utils/record-conversions';
import { CartI, CartItem, VatAmounts } from './cart';
import { roundToCents } from './money';

function linesTotal(lines: readonly CartItem[]): number {
  return lines.reduce((sum, line) => sum + line.totalPrice * line.quantity, 0);
}

function linesVat(lines: readonly CartItem[]): VatAmounts {
  const vat: VatAmounts = {};
  for (const line of lines) {
    for (const [key, amount] of Object.entries(line.totalVAT ?? {})) {
      if (amount) {
        vat[key] = (vat[key] ?? 0) + amount * line.quantity;
      }
    }
  }
  return vat;
}

/**
 * Sets the cart's totals in place: the lines' total and VAT per key, each rounded to the cent,
 * and the commission on the rounded total. The delivery fee (0 when absent) is kept apart.
 */
export function computeCartTotals(cart: CartI, commissionRate: number): void {
  const lines = objectToArray<CartItem>(cart.cartItems);
  cart.deliveryFee ??= 0;
  cart.grandTotal = roundToCents(linesTotal(lines));
  cart.grandTotalVAT = Object.fromEntries(
    Object.entries(linesVat(lines)).map(([key, amount]) => [
      key,
      amount ? roundToCents(amount) : amount,
    ]),
  );
  cart.totalCommission = roundToCents(cart.grandTotal * commissionRate);
}
