import { inject, Injectable, LOCALE_ID } from '@angular/core';

import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { UsersService } from '../records/users.service';
import { UtilsService } from '../utils/utils.service';
import { CartI } from './cart';
import { DELIVERYMETHOD, UPDATECARTSTATUS } from './cart-enums';
import {
  ADDRESS_NOT_RECOGNISED,
  ADDRESS_NOT_STORED,
  DATE_IN_THE_PAST,
  DELIVERY_FORM_INCOMPLETE,
  NO_ADDRESSES,
  NO_DELIVERY,
  STORE_CLOSED,
  systemError,
  WRONG_ADDRESS,
} from './cart-messages';
import { CartRecordsService } from './cart-records.service';
import { DeliveryAddress } from './delivery-address';
import { DeliveryDetails } from './delivery-details';
import { dateTimeValidationError } from './delivery-enums';
import { DeliveryForm, DeliveryFormValues } from './delivery-form';
import { isDeliverable, pointOf } from './delivery-points';
import { DeliveryService, ORDER_LEAD_MS } from './delivery.service';
import { dateTimeTexts, readLocalMoment } from './local-date-time';
import { fillMessage, MessageRecord } from './message-record';

/** A table is served this far ahead of now. */
const AT_TABLE_AHEAD_MS = 10 * 60_000;
/** The form's address type of a newly entered address. */
const NEW_ADDRESS_TYPE = 2;
/** The refusal of a delivery form or address. */
const REFUSED = 1;

function deliveryComments(value: DeliveryFormValues): string | undefined {
  const napkins = Number(value.napkins);
  return napkins > 0
    ? `${value.comments ?? ''} Number of napkins=${value.napkins}`
    : value.comments;
}

function contactDetails(value: DeliveryFormValues): DeliveryDetails {
  return {
    date: value.date,
    time: value.time,
    name: value.name,
    email: value.email,
    mobileNo: value.mobileNo,
    comments: value.comments,
  };
}

/**
 * The delivery kind of a cart with its checked details: collection, dining in or at the table,
 * and delivery to an address within the shop's radius, each at a moment the shop is open.
 */
@Injectable({ providedIn: 'root' })
export class CartDeliveryService {
  private readonly records = inject(CartRecordsService);
  private readonly utilsSvc = inject(UtilsService);
  private readonly locale = inject(LOCALE_ID);
  private readonly usersSvc = inject(UsersService);
  private readonly deliverySvc = inject(DeliveryService);

  /**
   * Records the delivery details once the requested moment passes the two-hour lead and the
   * shop's opening hours; fails with an `UPDATECARTSTATUS` value, the message filled.
   */
  updateCart(
    user: NexoUser,
    shop: NexoStoreI,
    cart: CartI,
    details: DeliveryDetails,
    message: MessageRecord,
  ): Promise<UPDATECARTSTATUS.UPDATEOK> {
    return this.recordDetails(user, shop, cart, details, message, ORDER_LEAD_MS);
  }

  /** Records delivery to a new or pre-registered address within the shop's radius; fails with 1 for a refused form or address. */
  async submitPayDeliverDetails(
    user: NexoUser,
    form: DeliveryForm,
    selectedAddress: DeliveryAddress | null | undefined,
    newAddress: DeliveryAddress | null | undefined,
    shop: NexoStoreI,
    cart: CartI,
    message: MessageRecord,
  ): Promise<UPDATECARTSTATUS.UPDATEOK> {
    if (!form?.valid) {
      fillMessage(message, DELIVERY_FORM_INCOMPLETE);
      throw REFUSED;
    }
    const address = await this.addressInUse(user, form.value, selectedAddress, newAddress, message);
    this.checkAddressChoice(user, form.value.selectedAddressIndex, newAddress, message);
    this.measureDistance(shop, address, form.value.complementInfo, message);
    if (
      !this.deliverySvc.validateAddress(
        address,
        shop?.tovixwebDetails?.clickAndDeliver?.maximumDeliveryRadius,
        message,
      )
    ) {
      throw REFUSED;
    }
    const details: DeliveryDetails = {
      ...address,
      ...contactDetails(form.value),
      type: DELIVERYMETHOD.PayDeliver,
      comments: deliveryComments(form.value),
      inhousedining: false,
    };
    return this.loggedUpdate(user, shop, cart, details, message);
  }

  /** Records collection at the shop. */
  submitPayCollectDetails(
    user: NexoUser,
    shop: NexoStoreI,
    cart: CartI,
    form: DeliveryForm,
    message: MessageRecord,
  ): Promise<UPDATECARTSTATUS.UPDATEOK> {
    const details: DeliveryDetails = {
      ...contactDetails(form.value),
      type: DELIVERYMETHOD.PayCollect,
      inhousedining: false,
    };
    return this.loggedUpdate(user, shop, cart, details, message);
  }

  /** Records dining in, with the party size and seating preference. */
  submitPayDineDetails(
    user: NexoUser,
    shop: NexoStoreI,
    cart: CartI,
    form: DeliveryForm,
    message: MessageRecord,
  ): Promise<UPDATECARTSTATUS.UPDATEOK> {
    const details: DeliveryDetails = {
      ...contactDetails(form.value),
      type: DELIVERYMETHOD.PayDine,
      nbPeople: form.value.nbPeople,
      preference: form.value.preference,
      inhousedining: false,
    };
    return this.updateCart(user, shop, cart, details, message);
  }

  /** Records dining at the table now: ten minutes ahead, the customer's contact, two people; only the opening hours are checked. */
  submitInHouseDetails(
    user: NexoUser,
    shop: NexoStoreI,
    cart: CartI,
    _form: unknown,
    message: MessageRecord,
  ): Promise<UPDATECARTSTATUS.UPDATEOK> {
    const [date, time] = dateTimeTexts(new Date(Date.now() + AT_TABLE_AHEAD_MS), this.locale);
    const details: DeliveryDetails = {
      type: DELIVERYMETHOD.PayDine,
      date,
      time,
      name: user?.name,
      email: user?.email,
      mobileNo: user?.mobileNo,
      nbPeople: 2,
      preference: '',
      inhousedining: true,
    };
    // The customer is already seated: the two-hour lead of advance orders does not apply.
    return this.recordDetails(user, shop, cart, details, message, 0);
  }

  private async recordDetails(
    user: NexoUser,
    shop: NexoStoreI,
    cart: CartI,
    details: DeliveryDetails,
    message: MessageRecord,
    leadMs: number,
  ): Promise<UPDATECARTSTATUS.UPDATEOK> {
    const answer = this.deliverySvc.validateDateTime(shop, details.date, details.time, leadMs);
    if (answer === dateTimeValidationError.passedDate) {
      fillMessage(message, DATE_IN_THE_PAST);
      throw UPDATECARTSTATUS.DATEINTHEPAST;
    }
    if (answer === dateTimeValidationError.closedBusiness) {
      fillMessage(message, STORE_CLOSED);
      throw UPDATECARTSTATUS.STORECLOSED;
    }
    details.orderTS = readLocalMoment(details.date, details.time)?.getTime();
    try {
      await this.records.updateCartDeliveryDetails(shop?.nexoStoreId, user?.nexoUserId, cart, details);
    } catch (error) {
      fillMessage(message, systemError(error));
      throw UPDATECARTSTATUS.UNKNOWNERROR;
    }
    return UPDATECARTSTATUS.UPDATEOK;
  }

  private async loggedUpdate(
    user: NexoUser,
    shop: NexoStoreI,
    cart: CartI,
    details: DeliveryDetails,
    message: MessageRecord,
  ): Promise<UPDATECARTSTATUS.UPDATEOK> {
    try {
      return await this.updateCart(user, shop, cart, details, message);
    } catch (status) {
      console.error('delivery details refused, status=', status);
      throw status;
    }
  }

  /** The new address, once added to the customer's addresses, when the form names one; else the selected one. */
  private async addressInUse(
    user: NexoUser,
    value: DeliveryFormValues,
    selectedAddress: DeliveryAddress | null | undefined,
    newAddress: DeliveryAddress | null | undefined,
    message: MessageRecord,
  ): Promise<DeliveryAddress | null | undefined> {
    if (Number(value.typeAddress) !== NEW_ADDRESS_TYPE) {
      return selectedAddress;
    }
    if (newAddress && !isDeliverable(newAddress)) {
      // An address that cannot be delivered to is not kept among the customer's addresses.
      fillMessage(message, ADDRESS_NOT_RECOGNISED);
      throw REFUSED;
    }
    try {
      await this.usersSvc.addUserAddress(user, newAddress, value.complementInfo);
    } catch {
      fillMessage(message, ADDRESS_NOT_STORED);
      throw REFUSED;
    }
    return newAddress;
  }

  /** Refuses a choice of no address, or of a pre-registered address the customer does not have. */
  private checkAddressChoice(
    user: NexoUser,
    selectedIndex: unknown,
    newAddress: DeliveryAddress | null | undefined,
    message: MessageRecord,
  ): void {
    const index =
      selectedIndex === null || selectedIndex === '' ? Number.NaN : Number(selectedIndex);
    if (Number.isNaN(index)) {
      return;
    }
    if (index === -1) {
      if (!newAddress) {
        fillMessage(message, ADDRESS_NOT_RECOGNISED);
        throw REFUSED;
      }
      return;
    }
    if (!user?.addresses) {
      fillMessage(message, NO_ADDRESSES);
      throw REFUSED;
    }
    if (!user.addresses[index]) {
      fillMessage(message, WRONG_ADDRESS);
      throw REFUSED;
    }
  }

  /**
   * Sets on the address its complement and its great-circle distance (km) from the shop; refuses
   * an address without its text or coordinates, and a shop without coordinates.
   */
  private measureDistance(
    shop: NexoStoreI,
    address: DeliveryAddress | null | undefined,
    complementInfo: string | undefined,
    message: MessageRecord,
  ): asserts address is DeliveryAddress {
    const from = pointOf(shop?.lat, shop?.lng);
    const to =
      address && isDeliverable(address)
        ? pointOf(address.latlng?.lat, address.latlng?.lng)
        : undefined;
    if (!address || !to) {
      fillMessage(message, ADDRESS_NOT_RECOGNISED);
      throw REFUSED;
    }
    if (!from) {
      fillMessage(message, NO_DELIVERY);
      throw REFUSED;
    }
    const distance = this.utilsSvc.haversineService.getDistanceInKilometers(from, to);
    // An undefined field would make the real database refuse the record once written.
    Object.assign(address, complementInfo === undefined ? {} : { complementInfo });
    Object.assign(address, { distance, duration: distance });
  }
}
