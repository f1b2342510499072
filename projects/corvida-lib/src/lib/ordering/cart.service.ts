import { inject, Injectable, LOCALE_ID } from '@angular/core';

import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { RecordId, requiredDigitsId, requiredRecordId } from '../model/record-id';
import { UsersService } from '../records/users.service';
import { StoreDbService } from '../store-db/store-db.service';
import { randomRecordId } from '../utils/random-id';
import { UtilsService } from '../utils/utils.service';
import { CartI, CartItem } from './cart';
import { ADDCARTSTATUS, CARTSTATUS, DELIVERYMETHOD, UPDATECARTSTATUS } from './cart-enums';
import { checkLine, hasLineId, linesOf, placeLine, requiredQuantity } from './cart-lines';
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
import { computeCartTotals } from './cart-totals';
import { DeliveryAddress } from './delivery-address';
import { DeliveryDetails } from './delivery-details';
import { dateTimeValidationError } from './delivery-enums';
import { DeliveryForm, DeliveryFormValues } from './delivery-form';
import { isDeliverable, pointOf } from './delivery-points';
import { DeliveryService, ORDER_LEAD_MS } from './delivery.service';
import { dateTimeTexts, readLocalMoment } from './local-date-time';
import { fillMessage, MessageRecord } from './message-record';

/** The highest quantity the quantity steps reach. */
const MAX_STEPPED_QUANTITY = 10;
/** A table is served this far ahead of now. */
const AT_TABLE_AHEAD_MS = 10 * 60_000;
/** The form's address type of a newly entered address. */
const NEW_ADDRESS_TYPE = 2;
/** The refusal of a delivery form or address. */
const REFUSED = 1;

/** The ids of a cart's path: the shop's id and the customer's user id. */
interface CartKey {
  readonly storeId: string;
  readonly userId: string;
}

function cartKey(storeId: unknown, userId: unknown): CartKey {
  return {
    storeId: requiredDigitsId('store id', storeId),
    userId: requiredRecordId('user id', userId),
  };
}

/** The stored details with each field the new details hold; fields they lack keep their stored value. */
function mergedDetails(
  stored: DeliveryDetails | undefined,
  update: DeliveryDetails,
): DeliveryDetails {
  const present = Object.entries(update).filter(([, value]) => value !== undefined);
  return { ...stored, ...Object.fromEntries(present) };
}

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
 * The customers' carts, one per customer and shop in the shop's database: lines, quantities,
 * totals, and the delivery kind with its checked details. It holds no state of its own.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly utilsSvc = inject(UtilsService);
  private readonly locale = inject(LOCALE_ID);
  private readonly usersSvc = inject(UsersService);
  private readonly deliverySvc = inject(DeliveryService);

  /** The customer's cart in the shop; nothing when there is none or the shop's database is not open. */
  async getCart(storeId: string, nexoUserId: RecordId): Promise<CartI | undefined> {
    const key = cartKey(storeId, nexoUserId);
    const cart = await this.storeDbSvc.getObject(
      key.storeId,
      this.utilsSvc.sdb[key.storeId],
      OBJECTNAME.cart,
      key.userId,
    );
    return (cart as CartI | null) ?? undefined;
  }

  /** Marks the shop as visited by the customer; a failed mark is logged, never reported. */
  async createCartLight(storeId: string, nexoUserId: RecordId): Promise<void> {
    try {
      await this.usersSvc.addVisitedStore(nexoUserId, storeId);
    } catch (error) {
      console.error('visited-store mark failed:', error);
    }
  }

  /** Writes a new empty cart (collect unless a kind is given); completes with it. */
  async createCart(
    storeId: string,
    nexoUserId: RecordId,
    deliveryType: DELIVERYMETHOD | string = DELIVERYMETHOD.PayCollect,
  ): Promise<CartI> {
    const cart: CartI = {
      cartId: String(randomRecordId()),
      status: CARTSTATUS.RESPONSEOK,
      timeStamp: new Date().toString(),
      deliveryType,
      cartItems: [],
    };
    const written = await this.writeCart(cartKey(storeId, nexoUserId), cart, true);
    void this.createCartLight(storeId, nexoUserId);
    return written;
  }

  /** Removes the customer's cart; completes with the user id, or nothing without one. */
  async deleteCart(
    storeId: string,
    nexoUserId: RecordId | null | undefined,
  ): Promise<string | undefined> {
    if (nexoUserId === null || nexoUserId === undefined || nexoUserId === '') {
      return undefined;
    }
    const key = cartKey(storeId, nexoUserId);
    return this.storeDbSvc.removeObject(
      key.storeId,
      this.utilsSvc.sdb[key.storeId],
      OBJECTNAME.cart,
      key.userId,
    );
  }

  /**
   * Adds or replaces a line (creating the cart when there is none), recomputes the totals and
   * writes the cart. A line whose quantity is no positive whole number, or whose price is no
   * amount from 0 up, is refused with a RangeError before anything is read or written.
   */
  async addItemCart(
    storeId: string,
    nexoUserId: RecordId,
    line: CartItem,
    commissionRate = 0,
    deliveryType?: DELIVERYMETHOD | string,
    productKind?: ADDCARTSTATUS,
  ): Promise<CartI> {
    checkLine(line);
    const key = cartKey(storeId, nexoUserId);
    const cart =
      (await this.getCart(storeId, nexoUserId)) ??
      (await this.createCart(storeId, nexoUserId, deliveryType));
    cart.cartItems = placeLine(linesOf(cart), line, productKind);
    this.cartGrandTotal(cart, commissionRate);
    const written = await this.writeCart(key, cart, true);
    void this.createCartLight(storeId, nexoUserId);
    return written;
  }

  /** Writes the cart with the new delivery details merged into its own (changed in place). */
  async updateCartDeliveryDetails(
    storeId: string,
    nexoUserId: RecordId,
    cart: CartI | null | undefined,
    details: DeliveryDetails,
  ): Promise<CartI> {
    if (!cart) {
      throw 'storeCart is undefined';
    }
    const key = cartKey(storeId, nexoUserId);
    cart.deliveryDetails = mergedDetails(cart.deliveryDetails, details);
    return this.writeCart(key, cart, false);
  }

  /** Removes a line; completes with the cart as written, 1 when the cart went with its last line, or the cart as read. */
  async removeItemCart(
    storeId: string,
    nexoUserId: RecordId,
    cartItemId: unknown,
    commissionRate = 0,
  ): Promise<CartI | 1 | undefined> {
    const key = cartKey(storeId, nexoUserId);
    const cart = await this.getCart(storeId, nexoUserId);
    const lines = cart ? linesOf(cart) : [];
    const kept = lines.filter((line) => !hasLineId(line, cartItemId));
    if (!cart || kept.length === lines.length) {
      return cart;
    }
    if (kept.length === 0) {
      this.deleteCart(storeId, nexoUserId).catch((error: unknown) =>
        console.error('cart deletion failed:', error),
      );
      return 1;
    }
    cart.cartItems = kept;
    this.cartGrandTotal(cart, commissionRate);
    return this.writeCart(key, cart, false);
  }

  /** Raises the line's quantity by one, up to 10. */
  IncrementItemQuantity(
    storeId: string,
    nexoUserId: RecordId,
    cartItemId: unknown,
    commissionRate = 0,
  ): Promise<CartI | undefined> {
    return this.changeQuantity(storeId, nexoUserId, cartItemId, commissionRate, (quantity) =>
      quantity < MAX_STEPPED_QUANTITY ? quantity + 1 : quantity,
    );
  }

  /** Lowers the line's quantity by one, down to 1. */
  DecrementItemQuantity(
    storeId: string,
    nexoUserId: RecordId,
    cartItemId: unknown,
    commissionRate = 0,
  ): Promise<CartI | undefined> {
    return this.changeQuantity(storeId, nexoUserId, cartItemId, commissionRate, (quantity) =>
      quantity > 1 ? quantity - 1 : quantity,
    );
  }

  /** Sets the stored line of the given line's id to the given quantity, a positive whole number. */
  async setCartItemQuantity(
    storeId: string,
    nexoUserId: RecordId,
    line: CartItem,
    commissionRate = 0,
  ): Promise<CartI | undefined> {
    const wanted = requiredQuantity(line?.quantity);
    return this.changeQuantity(storeId, nexoUserId, line.cartItemId, commissionRate, () => wanted);
  }

  /** Sets the cart's totals in place (lines, VAT per key, commission at the rate); nothing without a cart. */
  cartGrandTotal(cart: CartI | null | undefined, commissionRate = 0): void {
    if (cart) {
      computeCartTotals(cart, commissionRate);
    }
  }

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
      await this.updateCartDeliveryDetails(shop?.nexoStoreId, user?.nexoUserId, cart, details);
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

  /** Applies `next` to the quantity of the line of that id and writes the cart when it changed; else the cart as read. */
  private async changeQuantity(
    storeId: string,
    nexoUserId: RecordId,
    cartItemId: unknown,
    commissionRate: number,
    next: (quantity: number) => number,
  ): Promise<CartI | undefined> {
    const key = cartKey(storeId, nexoUserId);
    const cart = await this.getCart(storeId, nexoUserId);
    const line = cart ? linesOf(cart).find((stored) => hasLineId(stored, cartItemId)) : undefined;
    if (!cart || !line) {
      return cart;
    }
    const quantity = next(Number(line.quantity));
    if (quantity === line.quantity) {
      return cart;
    }
    line.quantity = quantity;
    this.cartGrandTotal(cart, commissionRate);
    return this.writeCart(key, cart, false);
  }

  /** Writes the cart whole; `stamped` writes by id, which sets `modifiedTS`. */
  private writeCart(key: CartKey, cart: CartI, stamped: boolean): Promise<CartI> {
    const database = this.utilsSvc.sdb[key.storeId];
    return stamped
      ? this.storeDbSvc.updateObject(key.storeId, database, OBJECTNAME.cart, cart, key.userId)
      : this.storeDbSvc.updateObject(
          key.storeId,
          database,
          `${OBJECTNAME.cart}/${key.userId}`,
          cart,
        );
  }
}
