import { inject, Injectable } from '@angular/core';

import { OBJECTNAME } from '../model/object-name';
import { RecordId, requiredDigitsId, requiredRecordId } from '../model/record-id';
import { UsersService } from '../records/users.service';
import { StoreDbService } from '../store-db/store-db.service';
import { randomRecordId } from '../utils/random-id';
import { UtilsService } from '../utils/utils.service';
import { CartI } from './cart';
import { CARTSTATUS, DELIVERYMETHOD } from './cart-enums';
import { DeliveryDetails } from './delivery-details';

/** The ids of a cart's path: the shop's id and the customer's user id. */
export interface CartKey {
  readonly storeId: string;
  readonly userId: string;
}

/** The checked ids of the cart of the customer in the shop; refuses ids that name no record. */
export function cartKey(storeId: unknown, userId: unknown): CartKey {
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

/** The cart records in the shop's database: reading, creation, deletion and whole writes. */
@Injectable({ providedIn: 'root' })
export class CartRecordsService {
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly utilsSvc = inject(UtilsService);
  private readonly usersSvc = inject(UsersService);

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

  /** Writes the cart whole; `stamped` writes by id, which sets `modifiedTS`. */
  writeCart(key: CartKey, cart: CartI, stamped: boolean): Promise<CartI> {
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
