import { UserAddress } from '../model/nexo-user';

/** A point of an address, in degrees. */
export interface AddressLatLng {
  lat?: number;
  lng?: number;
}

/** A customer's delivery address, with the distance from the shop once the cart has measured it. */
export interface DeliveryAddress extends UserAddress {
  latlng?: AddressLatLng;
  /** Great-circle distance from the shop, in kilometres. */
  distance?: number;
  /** The same number as `distance`. */
  duration?: number;
}
