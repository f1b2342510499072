import { StoreReferral } from './nexo-store';
import { RecordId } from './record-id';
import { TovixUser } from './user-enums';

/** A delivery address of a user, as the address autocomplete gives it. */
export interface UserAddress {
  /** The full address text: what identifies the address. */
  value?: string;
  /** Text added by the user. */
  complementInfo?: string;
  /** True for the first address added. */
  primary?: boolean;
  [field: string]: unknown;
}

/** A referral of a user record: a shop or account the user follows, shaped as a shop's friend-list entry. */
export interface UserReferral extends StoreReferral {
  [field: string]: unknown;
}

/** Card-payment customer ids by payment account id ("0" is the platform's own account). */
export type StripeCustomers = Record<string, string>;

/**
 * The user record at backendNexoUsers/<nexoUserId>. Writes replace it whole, so fields that other
 * applications keep in it travel along unchanged.
 */
export interface NexoUser {
  nexoUserId: string;
  email?: string;
  name?: string;
  mobileNo?: string;
  type?: TovixUser;
  addresses?: UserAddress[];
  /** Shop ids, each once, in the order of first visit; in memory, only the shops shown. */
  storevisited?: RecordId[];
  /** In memory, every visited shop as stored while `storevisited` lists only those shown; never stored. */
  storevisitedAll?: RecordId[] | null;
  /** Working copies for the active payment platform. */
  stripeCustomers?: StripeCustomers | null;
  stripeAccount?: string | null;
  /** Stored values per payment platform. */
  stripeCustomersProd?: StripeCustomers | null;
  stripeAccountProd?: string | null;
  stripeCustomersTest?: StripeCustomers | null;
  stripeAccountTest?: string | null;
  /** Attached in memory by the ordering services; never stored. */
  usercarts?: unknown[] | null;
  userorders?: unknown[] | null;
  referrals?: UserReferral[];
  /** The device's push-notification registration token. */
  token?: string;
  assistedStoreIds?: RecordId[];
  modifiedTS?: number;
  [field: string]: unknown;
}
