import { roundToCents } from '../ordering/money';
import { MailCartItem, MailOrder, MailUser } from './mail-inputs';
import { queryText } from './query-values';
import { requiredValue } from './required-value';

/** One line of an order mail. */
export interface OrderMailLine {
  item: string;
  price: number | undefined;
  qty: number | undefined;
  preparation: unknown;
  extraOptions: unknown;
  total: number;
}

function lineOf(item: MailCartItem): OrderMailLine {
  const prices = item.price ?? [];
  return {
    item: prices.length > 0 ? `${queryText(item.title)}:${queryText(prices[0]?.pname)}` : queryText(item.title),
    price: item.totalPrice,
    qty: item.quantity,
    preparation: item.preparation ?? null,
    extraOptions: item.extraOptions ?? null,
    total: roundToCents(Number(item.totalPrice) * Number(item.quantity)),
  };
}

/** The lines of an order mail, one per item of the order's cart. */
export function orderMailLines(order: MailOrder): OrderMailLine[] {
  return requiredValue(order.cartItems, "the order's cartItems").map(lineOf);
}

/** The text of the customer's first address, or the empty text. */
export function customerAddressText(customer: MailUser): string {
  return customer.addresses?.[0]?.value ?? '';
}

/** The order's date in the device's local time, as "Sat Dec 19 2026". */
export function orderDateText(order: MailOrder): string {
  const date = new Date(requiredValue(order.timeStamp, "the order's timeStamp"));
  if (Number.isNaN(date.getTime())) {
    throw new Error(`the order's timeStamp is no time: ${order.timeStamp}`);
  }
  return date.toDateString();
}
