/** Whether an ad has been moderated. */
export enum PUBMODERATIONSTATUS {
  PENDING = 'PENDING',
  ACCEPTED = 'ACCEPTED',
  REFUSED = 'REFUSED',
  CANCELLED = 'CANCELLED',
}

/** How far an ad has been paid. */
export enum PUBPAYMENTSTATUS {
  NOTPAID = 'NOTPAID',
  PARTIALLYPAID = 'PARTIALLYPAID',
  PAID = 'PAID',
  OFFERED = 'OFFERED',
}

/** The running state of a publish order. */
export enum PUBSTARTSTATUS {
  QUOTE = 'QUOTE',
  NOTSTARTED = 'NOTSTARTED',
  STARTED = 'STARTED',
  STOPPED = 'STOPPED',
  PASSED = 'PASSED',
}

/** What an ad shows. */
export enum PUBASSETTYPE {
  PUBSTORE = 'pubStore',
  PUBIMAGE = 'pubImages',
  PUBVIDEO = 'pubVideos',
  PUBSLIDE = 'pubSlides',
}

/** Outcome codes of creating a publish order. */
export enum CREATEPUBSTATUS {
  SUCCES = 1,
  CARTDELETIONERROR = 2,
  ORDEROBJECTCREATIONERROR = 3,
  STRIPECHARGEERROR = 4,
  STRIPESUBCRIPTIONERROR = 5,
  BUSINESSWITHOUTSTRIPE = 6,
  ORDERTOTAL0 = 7,
  PAYMENTMODENOTSUPPORTED = 8,
  UNKNOWNERROR = 9,
}

/** The sort orders of an ad list. */
export enum SORTPUBDIR {
  BusinessUp = 0,
  BusinessDown = 1,
  CategoryUp = 2,
  CategoryDown = 3,
  SubcategoryUp = 4,
  SubcategoryDown = 5,
  CampaignUp = 6,
  CampaignDown = 7,
}

/** The events an ad's analytics count. */
export enum ADANALYTICSEVENT {
  PCPM = 'PCPM',
  ICPM = 'ICPM',
  CPC = 'CPC',
  CPA = 'CPA',
}
