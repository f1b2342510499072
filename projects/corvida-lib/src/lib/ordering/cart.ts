import { RecordId } from '../model/record-id';
import { CARTSTATUS, DELIVERYMETHOD } from './cart-enums';
import { DeliveryDetails } from './delivery-details';

/** VAT amounts in euros by VAT key. */
export type VatAmounts = Record<string, number>;

/** A line of a cart; fields the cart does not know are stored unchanged. */
export interface CartItem {
  /** The line's id, a random whole number below 100000 as text. */
  cartItemId?: string;
  productId?: RecordId;
  quantity: number;
  /** Price of one unit, in euros. */
  totalPrice: number;
  /** VAT of one unit by VAT key; zero amounts count as absent. */
  totalVAT?: VatAmounts;
  title?: string;
  preparation?: unknown;
  extraOptions?: unknown;
  /** The first element names the variant (`pname`). */
  price?: unknown[];
  [field: string]: unknown;
}

/** A customer's cart in one shop, at <storeId>/cart/<nexoUserId> of the shop's database. */
export interface CartI {
  /** A random whole number below 100000 as text. */
  cartId: string;
  status: CARTSTATUS;
  /** The creation moment as the local standard date-time text. */
  timeStamp: string;
  deliveryType: DELIVERYMETHOD | string;
  /** Absent when the cart is read back without lines. */
  cartItems?: CartItem[];
  /** In euros; not part of `grandTotal`. */
  deliveryFee?: number;
  grandTotal?: number;
  grandTotalVAT?: VatAmounts;
  totalCommission?: number;
  deliveryDetails?: DeliveryDetails;
  modifiedTS?: number;
}
