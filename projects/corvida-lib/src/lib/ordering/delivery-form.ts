/** The values of the ordering applications' dine-in, collect and delivery forms. */
export interface DeliveryFormValues {
  name?: string;
  email?: string;
  mobileNo?: string;
  /** "yyyy-MM-dd". */
  date?: string;
  /** "HH:mm". */
  time?: string;
  comments?: string;
  nbPeople?: number;
  preference?: string;
  /** 2 for a new address, otherwise a pre-registered one. */
  typeAddress?: number | string;
  /** Index of the pre-registered address; −1 for none. */
  selectedAddressIndex?: number | string;
  complementInfo?: string;
  napkins?: number;
}

/** An entry form: its validity and its values. */
export interface DeliveryForm {
  valid: boolean;
  value: DeliveryFormValues;
}
