/**
 * A whole text that is a mobile phone number without spaces, dots or dashes: French ("0033",
 * "+33" or "0", then 6 or 7 and 8 digits), British ("+44" and 10 digits), or Dutch, Spanish,
 * Swiss or Italian (the country code and 8 to 10 digits).
 */
export const regexMobileNo = /^(?:(?:0033|\+33|0)[67]\d{8}|\+44\d{10}|\+(?:31|34|39|41)\d{8,10})$/;

/**
 * A whole text that is a fixed-line phone number: French ones on 1 to 5, 8 or 9 after the
 * prefix; the other countries as for mobile numbers, which their numbers do not tell apart.
 */
export const regexFixedNo =
  /^(?:(?:0033|\+33|0)[1-589]\d{8}|\+44\d{10}|\+(?:31|34|39|41)\d{8,10})$/;
