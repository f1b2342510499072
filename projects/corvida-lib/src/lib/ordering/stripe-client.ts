/*
 * The part of the payment provider's browser script (version 3) that the payment client uses.
 */

/** Where an entry field is mounted: a selector or an element of the page. */
export type StripeMountPlace = string | HTMLElement;

/** Kinds of entry field the client makes. */
export type StripeElementKind = 'card' | 'iban';

/** An error the provider reports. */
export interface StripeError {
  message?: string;
  [field: string]: unknown;
}

/** A payment source the provider made. */
export interface StripeSource {
  id?: string;
  [field: string]: unknown;
}

/** A payment intent as the provider answers it. */
export interface StripePaymentIntent {
  id?: string;
  status?: string;
  [field: string]: unknown;
}

/** A setup intent as the provider answers it. */
export interface StripeSetupIntent {
  id?: string;
  status?: string;
  [field: string]: unknown;
}

/** What a change of an entry field reports. */
export interface StripeElementChange {
  error?: StripeError;
  bankName?: string;
  [field: string]: unknown;
}

/** An entry field in the page. */
export interface StripeElement {
  mount(place: StripeMountPlace): void;
  unmount(): void;
  clear(): void;
  on(event: 'change', handler: (change: StripeElementChange) => void): void;
}

/** A client's group of entry fields. */
export interface StripeElements {
  create(kind: StripeElementKind, options?: object): StripeElement;
  getElement(kind: StripeElementKind): StripeElement | null;
}

/** The payment method of a confirmation: an id, or the facts of one. */
export type StripePaymentMethod = string | object;

/** Facts of a source to make. */
export interface StripeSourceData {
  type?: string;
  currency?: string;
  owner?: { name?: string; email?: string };
  mandate?: { notification_method?: string };
}

/** A client of the provider, for the platform or for one connected account. */
export interface StripeClient {
  elements(): StripeElements;
  createSource(
    element: StripeElement,
    data?: StripeSourceData,
  ): Promise<{ source?: StripeSource; error?: StripeError }>;
  confirmCardPayment(
    clientSecret: string,
    data: {
      payment_method: StripePaymentMethod;
      setup_future_usage: 'on_session' | 'off_session';
      receipt_email?: string;
    },
  ): Promise<{ paymentIntent?: StripePaymentIntent; error?: StripeError }>;
  confirmSepaDebitPayment(
    clientSecret: string,
    data: {
      payment_method: {
        sepa_debit: StripeElement;
        billing_details: { name?: string; email?: string };
      };
    },
  ): Promise<{ paymentIntent?: StripePaymentIntent; error?: StripeError }>;
  confirmCardSetup(
    clientSecret: string,
    data: { payment_method: StripePaymentMethod },
  ): Promise<{ setupIntent?: StripeSetupIntent; error?: StripeError }>;
}

/** The script's global: makes a client, for a connected account when `stripeAccount` is given. */
export type StripeConstructor = (
  publishableKey: string,
  options?: { stripeAccount?: string },
) => StripeClient;
