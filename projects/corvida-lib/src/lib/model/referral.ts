import { StoreReferral } from './nexo-store';

/** The `type` of a friend-list entry. */
export enum REFERRALTYPE {
  /** An imported social page; the kind the page's account is stored under. */
  SOCIALNETWORKS = 'socialnetworks',
  /** Another shop of the network. */
  TOVIX = 'tovix',
}

/** An entry of a shop's friend list, as the library appends it: every field set. */
export interface Referral extends StoreReferral {
  /** Random id of the entry. */
  id: string;
  type: REFERRALTYPE;
  /** Display name of the friend. */
  name: string;
  /** The friend's id: the page's `rssId` or the shop's `nexoStoreId`. */
  referralId: string;
  /** Account name of the page's address; null for a shop or an address without one. */
  urlname: string | null;
  feedCategory: string;
  /** The friend counts in the consumer wall. */
  store: boolean;
  /** The friend counts in the shop wall. */
  publish: boolean;
}
