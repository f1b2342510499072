import { RecordId } from '../model/record-id';

/** A value a mail takes as it is. */
type MailValue = string | number | boolean | null;

/** The company fields the mails read. */
export interface MailCompany {
  sirenNumber?: MailValue;
  apeCode?: MailValue;
  vatNumber?: MailValue;
}

/** The shop fields the mails read. */
export interface MailShop {
  storeName?: MailValue;
  formatted_address?: MailValue;
  phone?: MailValue;
  email?: MailValue;
  website?: MailValue;
  nexoStoreId?: RecordId;
  /** The shop's ad settings, whose `unitpricing` the campaign mail reads. */
  tovixadsDetails?: object | null;
}

/** The user fields the mails read. */
export interface MailUser {
  email?: MailValue;
  name?: MailValue;
  mobileNo?: MailValue;
  addresses?: readonly ({ value?: string } | null)[] | null;
}

/** An item of an order's cart, as the order mails read it. */
export interface MailCartItem {
  title?: MailValue;
  price?: readonly ({ pname?: MailValue } | null)[] | null;
  totalPrice?: number;
  quantity?: number;
  preparation?: unknown;
  extraOptions?: unknown;
}

/** The order fields the order mails read. */
export interface MailOrder {
  orderId?: RecordId;
  grandTotalVAT?: unknown;
  cartItems?: readonly MailCartItem[] | null;
  /** When the order was made, ms. */
  timeStamp?: number;
  deliveryDetails?: { comments?: MailValue } | null;
}

/** The campaign fields the campaign mail reads. */
export interface MailCampaign {
  campaignId?: RecordId;
  campaignName?: MailValue;
  advertiserName?: MailValue;
  createdTS?: number;
  durationType?: MailValue;
  numberDuration?: number;
  /** Date ranges [start, end], ms. */
  startDates?: readonly (readonly number[])[] | null;
  /** Ids of the shops that show the campaign. */
  spots?: readonly RecordId[] | null;
  estimatedPrice?: number;
}

/** A contact message. */
export interface ContactMail {
  fromName?: MailValue;
  from?: MailValue;
  fromPhone?: MailValue;
  toName?: MailValue;
  to?: MailValue;
  subject?: MailValue;
  text?: MailValue;
}
