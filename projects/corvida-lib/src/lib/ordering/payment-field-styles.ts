/** The look of the card entry field. */
export const CARD_FIELD_STYLE = {
  base: {
    color: '#32325d',
    iconColor: '#666ee8',
    fontFamily: '"Helvetica Neue", Helvetica, sans-serif',
    fontSize: '16px',
    fontWeight: '400',
    '::placeholder': { color: '#aab7c4' },
  },
} as const;

/** The look of the IBAN entry field, red while invalid. */
export const IBAN_FIELD_STYLE = {
  base: {
    ...CARD_FIELD_STYLE.base,
    ':-webkit-autofill': { color: '#32325d' },
  },
  invalid: {
    color: '#fa755a',
    iconColor: '#fa755a',
    ':-webkit-autofill': { color: '#fa755a' },
  },
} as const;
