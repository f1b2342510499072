/** The status of a shop record (`storeStatus`, read as a number). */
export enum SMBSTATUS {
  NA = -1,
  TARGETED = 0,
  MODERATION = 1,
  ACTIVE = 2,
  REFUSED = 3,
  SUSPENDED = 4,
  DELETED = 5,
}

/** The shop status texts; not in the order of `SMBSTATUS`, with "INPROGRESS" and without `NA`. */
export const SMBTEXTSTATUS = [
  'ACTIVE',
  'SUSPENDED',
  'DELETED',
  'MODERATION',
  'REFUSED',
  'INPROGRESS',
  'TARGETED',
] as const;

/** The ordering levels of a shop. */
export enum SMBORDERS {
  onlineCatalogue = 10,
  emailOrders = 15,
  onlineOrders = 20,
  onlinePayment = 40,
}

/** Whether a shop has screens. */
export enum SCREENSTATUS {
  INSTALLED = 1,
  NOTINSTALLED = 2,
}

/** The state of a sponsorship request. */
export enum SponsoredStatus {
  REQUESTED = 'REQUESTED',
  ACCEPTED = 'ACCEPTED',
  REFUSED = 'REFUSED',
}

/** How a loyalty offer counts its points. */
export enum LoyaltyType {
  UNITVALUE = 'UNITVALUE',
  RANGEVALUE = 'RANGEVALUE',
}
