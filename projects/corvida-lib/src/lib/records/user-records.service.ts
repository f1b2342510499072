import { inject, Injectable } from '@angular/core';

import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { RecordId, requiredDigitsId, requiredRecordId } from '../model/record-id';
import { StoreDbService } from '../store-db/store-db.service';
import { objectToArray } from '../utils/record-conversions';
import { UtilsService } from '../utils/utils.service';
import { foldPaymentFields, unfoldPaymentFields } from './payment-platform-fields';
import { requiredValue } from './required-value';
import { restoreVisitedShops, showVisitedShops, withVisit } from './visited-shop-list';

/** The refusal of a user that is not stored. */
export const UNKNOWN_USER = 'unknown user';

/** The checked id of a user record; refuses an id that names no record. */
export function userIdOf(value: unknown): string {
  return requiredRecordId('user id', value);
}

/**
 * The user records of the back-end database: reading, whole writes with the payment fields of the
 * active platform, removal and the visited shops. Holds the last record read or written.
 */
@Injectable({ providedIn: 'root' })
export class UserRecordsService {
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly utilsSvc = inject(UtilsService);

  /** The last user record read or written. */
  userInfo?: NexoUser;

  /** The user record with its payment fields for the active platform; null when not stored, nothing without an id. */
  async getUser(nexoUserId: RecordId | null | undefined): Promise<NexoUser | null | undefined> {
    if (nexoUserId === null || nexoUserId === undefined || nexoUserId === '') {
      return undefined;
    }
    const user = (await this.storeDbSvc.getObject(
      this.utilsSvc.backendFBstoreId,
      this.utilsSvc.mdb,
      OBJECTNAME.nexoUsers,
      userIdOf(nexoUserId),
    )) as NexoUser | null;
    if (!user) {
      return null;
    }
    foldPaymentFields(user, this.utilsSvc.stripeplatform);
    this.userInfo = user;
    return user;
  }

  /** Writes the user record whole, its payment fields stored for the active platform; completes with it. */
  async updateUser(user: NexoUser): Promise<NexoUser> {
    // Without an id the write would replace the whole user collection.
    const id = userIdOf(requiredValue(user, 'the user record').nexoUserId);
    this.userInfo = user;
    user.usercarts = null;
    user.userorders = null;
    unfoldPaymentFields(user, this.utilsSvc.stripeplatform);
    // The shops left out of view are stored all the same.
    const shown = restoreVisitedShops(user);
    try {
      const written = await this.storeDbSvc.updateObject(
        this.utilsSvc.backendFBstoreId,
        this.utilsSvc.mdb,
        OBJECTNAME.nexoUsers,
        user,
        id,
      );
      this.userInfo = written;
      return written;
    } finally {
      if (shown) {
        showVisitedShops(user, shown);
      }
    }
  }

  /** Every user record, as an array. */
  async getAllUsers(): Promise<NexoUser[]> {
    return objectToArray<NexoUser>(
      await this.storeDbSvc.getObject(this.utilsSvc.backendFBstoreId, this.utilsSvc.mdb, OBJECTNAME.nexoUsers),
    );
  }

  /** The first user whose address is exactly this one, case included; nothing when none. */
  async getUserByEmail(email: string): Promise<NexoUser | undefined> {
    const users: (NexoUser | null)[] = await this.getAllUsers();
    return users.find((user) => user?.email === email) ?? undefined;
  }

  /** Removes the user record of that id. */
  async removeUser(nexoUserId: string): Promise<void> {
    await this.storeDbSvc.removeObject(this.utilsSvc.backendFBstoreId, this.utilsSvc.mdb, OBJECTNAME.nexoUsers, nexoUserId);
  }

  /** Adds the shop to the user's visited shops, once; completes with the user. */
  async addVisitedStore(nexoUserId: RecordId, storeId: RecordId): Promise<NexoUser> {
    requiredDigitsId('store id', storeId);
    let user: NexoUser | null | undefined;
    try {
      user = await this.getUser(nexoUserId);
    } catch {
      throw UNKNOWN_USER;
    }
    if (!user) {
      throw UNKNOWN_USER;
    }
    if (user.storevisited?.includes(storeId)) {
      return user;
    }
    // Added to the record as stored now, so that a visit recorded meanwhile is kept.
    const { value } = await this.storeDbSvc.transactObject<NexoUser>(
      this.utilsSvc.backendFBstoreId,
      this.utilsSvc.mdb,
      OBJECTNAME.nexoUsers,
      userIdOf(user.nexoUserId),
      (stored) => (stored ? withVisit(stored, storeId) : undefined),
    );
    if (!value) {
      throw UNKNOWN_USER;
    }
    foldPaymentFields(value, this.utilsSvc.stripeplatform);
    this.userInfo = value;
    return value;
  }
}
