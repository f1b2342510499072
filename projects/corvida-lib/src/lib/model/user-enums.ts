/** The `type` of a user record. */
export enum TovixUser {
  USER = 1,
  SMB = 2,
  SPONSOR = 3,
  ASSISTANT = 4,
  ADMIN = 5,
}

/** The name of each user type, indexed by its number; 0 is no type. */
export const TovixUserText = ['UNKNOWN', 'USER', 'SMB', 'SPONSOR', 'ASSISTANT', 'ADMIN'] as const;

/** Outcome codes of a sign-in. */
export enum AUTHSTATUS {
  SUCCESS = 1,
  EMAILNOTVERIFIED = -1,
  UPDATETOKENFAILED = -2,
  UNKNOWNERROR = -100,
}

/** What an assistant looks after. */
export enum ASSISTANTTYPE {
  ALL = 1,
  ECOMMERCE = 2,
  ADS = 3,
}

/** How far a sales lead has got. */
export enum LEADSTATUS {
  NOTCONTACTED = 0,
  INTERESTED = 1,
  UNKNOWN = 2,
  NOTINTERESTED = 3,
}

/** The name of each lead status, indexed by its number. */
export const LEADSTATUSTEXT = ['NOTCONTACTED', 'INTERESTED', 'UNKNOWN', 'NOTINTERESTED'] as const;

/** The format of a mail. */
export enum MAILFORMAT {
  TEXT = 0,
  HTML = 1,
}
