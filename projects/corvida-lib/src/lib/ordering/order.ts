import { CartItem, VatAmounts } from './cart';
import { DeliveryDetails } from './delivery-details';
import { ORDERSTATUS, ORDERTYPE } from './order-enums';
import { PAYMENTGW } from './payment-enums';

/**
 * A customer's order at `<storeId>/orders/<orderId>` of the shop's database, made from the cart.
 * Writes replace it whole, so fields that other applications keep in it travel along.
 */
export interface OrderI {
  /** A random whole number below 100000, as text. */
  orderId: string;
  /** The cart's delivery details as they stood. */
  deliveryDetails?: DeliveryDetails | null;
  /** Euros; 0 when the cart had no delivery details. */
  deliveryFee: number;
  totalCommission?: number;
  cartItems?: CartItem[];
  /** The lines' total in euros, delivery fee not included. */
  grandTotal?: number;
  grandTotalVAT?: VatAmounts;
  /** The creation moment as the local standard date-time text. */
  timeStamp: string;
  status: ORDERSTATUS | string;
  orderType: ORDERTYPE | string;
  nexoBusinessUserId?: string;
  smbName?: string;
  smbEmail?: string;
  nexoCustomerUserId?: string;
  customerName?: string;
  customerEmail?: string;
  storeId: string;
  smbStoreName?: string;
  paymentGtwType?: PAYMENTGW | string;
  /** The payment intent's id. */
  paymentGtwData?: string;
  /** "unknown" until a payment action has run, then the intent's status. */
  paymentGtwStatus?: string;
  currency: string;
  capture: string;
  /** True once archived or expired. */
  archived?: boolean;
  modifiedTS?: number;

  /** Creation moment (a date text) and payment kind that other applications write; the sorts read them first. */
  createdAt?: string;
  paymentMode?: { type?: string } | null;
  [field: string]: unknown;
}
