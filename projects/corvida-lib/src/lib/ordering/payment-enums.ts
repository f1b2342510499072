/** Payment gateway types of orders and ad campaigns; "card" and "sepa_debit" are also the provider's payment method types. */
export enum PAYMENTGW {
  CARD = 'card',
  IBAN = 'sepa_debit',
  CASH = 'cash',
  FREE = 'free',
  TICKETRESTAURANT = 'ticketrestaurant',
}

/** Intervals of subscription plans. */
export enum STRIPEPLANINTERVAL {
  month = 'month',
  year = 'year',
}

/** Outcomes of setting up a provider account. */
export enum STRIPEACCOUNTCREATION {
  ACCOUNTCREATED = 0,
  ACCOUNTCONNECTED = 1,
  ACCOUNTEXIST = 2,
  ACCOUNTNOTCONNECTED = 3,
}
