import { DELIVERYMETHOD } from './cart-enums';
import { AddressLatLng } from './delivery-address';

/**
 * The delivery details of a cart, then of its order: the kind, the requested moment, the contact
 * and the fields of the kind (party size, table, address and distance). Other fields travel along.
 */
export interface DeliveryDetails {
  type?: DELIVERYMETHOD | string;
  /** Requested local date, "yyyy-MM-dd". */
  date?: string;
  /** Requested local time, "HH:mm". */
  time?: string;
  /** The requested moment, in ms since the epoch. */
  orderTS?: number;
  name?: string;
  email?: string;
  mobileNo?: string;
  comments?: string;
  nbPeople?: number;
  preference?: string;
  /** True when the customer dines at the table now. */
  inhousedining?: boolean;
  value?: string;
  latlng?: AddressLatLng;
  complementInfo?: string;
  primary?: boolean;
  distance?: number;
  duration?: number;
  [field: string]: unknown;
}
