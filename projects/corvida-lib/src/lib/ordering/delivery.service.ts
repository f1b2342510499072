import { inject, Injectable, LOCALE_ID } from '@angular/core';

import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { requiredDigitsId } from '../model/record-id';
import { SmbService } from '../records/smb.service';
import { UsersService } from '../records/users.service';
import { StoreDbService } from '../store-db/store-db.service';
import { UtilsService } from '../utils/utils.service';
import { NO_DELIVERY } from './cart-messages';
import { DeliveryAddress } from './delivery-address';
import { dateTimeValidationError } from './delivery-enums';
import { dateTimeTexts, readLocalMoment } from './local-date-time';
import { fillMessage, MessageRecord } from './message-record';

/** How far ahead an order must be requested. */
export const ORDER_LEAD_MS = 2 * 3_600_000;
/** How far ahead the dine-in and collect forms propose the requested moment. */
const FORM_DEFAULT_AHEAD_MS = 90 * 60_000;

/** A delivery radius in km: a number, or its digits as text, from 0 up; nothing otherwise. */
function deliveryRadius(radius: unknown): number | undefined {
  const readable =
    typeof radius === 'number' || (typeof radius === 'string' && radius.trim() !== '');
  const kilometres = readable ? Number(radius) : Number.NaN;
  return Number.isFinite(kilometres) && kilometres >= 0 ? kilometres : undefined;
}

/**
 * A shop's dine-in, collect and delivery settings, the forms' default requested moment, and the
 * checks of a requested moment and of a delivery address.
 */
@Injectable({ providedIn: 'root' })
export class DeliveryService {
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly utilsSvc = inject(UtilsService);
  private readonly usersSvc = inject(UsersService);
  private readonly smbSvc = inject(SmbService);
  private readonly locale = inject(LOCALE_ID);

  /** The dine-in settings last read. */
  payDineDetails?: unknown;
  /** The collect settings last read. */
  payCollectDetails?: unknown;
  /** The delivery settings last read. */
  payDeliverDetails?: unknown;
  /** The user record last read by `getUserDetails`. */
  userInfo?: NexoUser | null;

  /** The shop's dine-in settings record; nothing when absent. */
  async getPayDineDetails(storeId: string): Promise<unknown> {
    this.payDineDetails = await this.shopSettings(storeId, OBJECTNAME.payDineDetails);
    return this.payDineDetails;
  }

  /** The shop's collect settings record; nothing when absent. */
  async getPayCollectDetails(storeId: string): Promise<unknown> {
    this.payCollectDetails = await this.shopSettings(storeId, OBJECTNAME.payCollectDetails);
    return this.payCollectDetails;
  }

  /** The shop's delivery settings record; nothing when absent. */
  async getPayDeliverDetails(storeId: string): Promise<unknown> {
    this.payDeliverDetails = await this.shopSettings(storeId, OBJECTNAME.payDeliverDetails);
    return this.payDeliverDetails;
  }

  /** The user's record, read from the back end where user records live. */
  async getUserDetails(_storeId: string, nexoUserId: string): Promise<NexoUser | null | undefined> {
    this.userInfo = await this.usersSvc.getUser(nexoUserId);
    return this.userInfo;
  }

  /** The shop's record, read from the back end where shop records live; null when there is none. */
  getNexoStoreInfo(storeId: string): Promise<NexoStoreI | null> {
    return this.smbSvc.getStore(this.utilsSvc.backendFBstoreId, storeId);
  }

  /** The dine-in form's default date ("yyyy-MM-dd") and time ("HH:mm"): an hour and a half from now. */
  payDineFormInit(): [string, string] {
    return this.formDefaults();
  }

  /** The collect form's default date and time, as for dining in. */
  payCollectFormInit(): [string, string] {
    return this.formDefaults();
  }

  /** The delivery form takes no defaults. */
  payDeliverFormInit(_storeId?: string, _nexoUserId?: string, _addressField?: unknown): void {
    // The address comes from the customer's records or the address autocomplete, not from here.
  }

  /**
   * Checks a requested local date ("yyyy-MM-dd") and time ("HH:mm"): `passedDate` when it lies less
   * than the lead ahead, `closedBusiness` when the shop is closed then or either does not read.
   */
  validateDateTime(
    shop: NexoStoreI | null | undefined,
    date: unknown,
    time: unknown,
    leadMs = ORDER_LEAD_MS,
  ): dateTimeValidationError {
    const requested = readLocalMoment(date, time);
    if (!requested) {
      return dateTimeValidationError.closedBusiness;
    }
    if (Date.now() + leadMs > requested.getTime()) {
      return dateTimeValidationError.passedDate;
    }
    return this.smbSvc.isStoreOpen1(shop, requested.getTime())
      ? dateTimeValidationError.OK
      : dateTimeValidationError.closedBusiness;
  }

  /**
   * The address when it lies within the delivery radius (km), else nothing with the message
   * filled. A shop without a radius (absent, not a number, or below 0) delivers nowhere.
   */
  validateAddress<T extends DeliveryAddress>(
    address: T | null | undefined,
    radius: number | string | null | undefined,
    message: MessageRecord | null | undefined,
  ): T | undefined {
    const kilometres = deliveryRadius(radius);
    if (kilometres === undefined) {
      fillMessage(message, NO_DELIVERY);
      return undefined;
    }
    if (!address) {
      fillMessage(message, {
        title: 'Delivery Address unknown',
        description: `Delivery Address unknown. Please select an address with a maximum distance of ${kilometres} Kms from our store`,
      });
      return undefined;
    }
    if (address.distance !== undefined && address.distance > kilometres) {
      fillMessage(message, {
        title: 'Delivery not possible',
        description: `Delivery not possible, distance of ${Math.round(address.distance)} Kms is above radius of ${kilometres} Kms`,
      });
      return undefined;
    }
    return address;
  }

  private formDefaults(): [string, string] {
    return dateTimeTexts(new Date(Date.now() + FORM_DEFAULT_AHEAD_MS), this.locale);
  }

  private async shopSettings(storeId: string, segment: string): Promise<unknown> {
    const id = requiredDigitsId('store id', storeId);
    return (await this.storeDbSvc.getObject(id, this.utilsSvc.sdb[id], segment)) ?? undefined;
  }
}
