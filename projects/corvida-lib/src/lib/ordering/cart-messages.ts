import { MessageRecord } from './message-record';

/** The requested moment is within the lead. */
export const DATE_IN_THE_PAST: Readonly<MessageRecord> = {
  title: 'Date in the past',
  description: 'the selected date is in the past. please select a date in the future',
};

/** The shop is closed at the requested moment. */
export const STORE_CLOSED: Readonly<MessageRecord> = {
  title: 'Store closed at this time',
  description: 'Our store is closed at this time. Please check our opening hours on our main page',
};

/** The new delivery address could not be added to the customer's addresses. */
export const ADDRESS_NOT_STORED: Readonly<MessageRecord> = {
  title: 'cannot register this address',
  description: 'cannot register this address. Please try to enter a new delivery address',
};

/** Neither a new nor a pre-registered address was chosen. */
export const ADDRESS_NOT_RECOGNISED: Readonly<MessageRecord> = {
  title: 'Address not recognised',
  description: 'Address not recognised. Please try to re-enter the delivery address',
};

/** The customer has no address at the chosen index. */
export const WRONG_ADDRESS: Readonly<MessageRecord> = {
  title: 'Wrong pre-registered address',
  description: 'Wrong pre-registered address. Please try to enter a new delivery address',
};

/** The customer has no address list. */
export const NO_ADDRESSES: Readonly<MessageRecord> = {
  title: 'You have no pre-registered address',
  description: 'You have no pre-registered address. Please try to enter a new delivery address',
};

/** The delivery form is not filled in as it must be. */
export const DELIVERY_FORM_INCOMPLETE: Readonly<MessageRecord> = {
  title: 'Delivery details incomplete',
  description: 'Delivery details incomplete. Please fill in every field of the delivery form',
};

/** The shop has no delivery area: no radius, or no place of its own to measure from. */
export const NO_DELIVERY: Readonly<MessageRecord> = {
  title: 'Delivery not possible',
  description:
    'Delivery not possible, this store does not deliver. Please choose another way to receive your order',
};

/** The delivery details could not be written; the error goes in the details. */
export function systemError(error: unknown): MessageRecord {
  return {
    title: 'System error',
    description: 'Please try again later',
    details: error instanceof Error ? error.message : String(error),
  };
}
