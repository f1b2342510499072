import { RecordId } from '../model/record-id';
import { StripeElement } from './stripe-client';

/** What a payment intent of an order reads of the cart; amounts in euros. */
export interface PaymentCart {
  /** Absent counts as 0. */
  grandTotal?: number | null;
  /** Absent counts as 0; charged only once delivery details are chosen. */
  deliveryFee?: number | null;
  deliveryDetails?: unknown;
  /** Absent counts as 0. */
  totalCommission?: number | null;
  cartId: RecordId;
}

/** What a payment intent of an ad reads of the campaign; the price in euros. */
export interface PaymentCampaign {
  estimatedPrice: number;
  campaignId: RecordId;
}

/** The card details of a card to save. */
export interface CardDetails {
  cardElement: StripeElement;
}

/** The caller's choices of a card payment. */
export interface CardPaymentMetadata {
  /** True keeps the card for payments without the customer. */
  saveCard?: boolean;
  [field: string]: unknown;
}

/** A customer of the provider as the back end answers it. */
export interface StripeCustomer {
  id?: string;
  [field: string]: unknown;
}

/** The back end's reply to confirming or cancelling a payment intent. */
export interface PaymentIntentActionReply {
  payment_intent?: { status?: string; [field: string]: unknown };
  [field: string]: unknown;
}
