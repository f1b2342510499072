import { inject, Injectable } from '@angular/core';

import { NexoUser, UserAddress } from '../model/nexo-user';
import { objectToArray } from '../utils/record-conversions';
import { requiredValue } from './required-value';
import { UNKNOWN_USER, UserRecordsService } from './user-records.service';

/** The delivery addresses of a user record: adding, editing and removing one. */
@Injectable({ providedIn: 'root' })
export class UserAddressesService {
  private readonly records = inject(UserRecordsService);

  /**
   * Adds a delivery address (the first one is primary) and writes the user; completes with its
   * index, or 1 for an address already listed; fails with 1 without an address or when the write fails.
   */
  async addUserAddress(user: NexoUser, address: UserAddress | null | undefined, complementInfo?: string): Promise<number> {
    if (!address) {
      throw 1;
    }
    requiredValue(user, 'the user record');
    const addresses = this.addressListFor(user, address, complementInfo);
    if (addresses === 'duplicate') {
      return 1;
    }
    addresses.push(address);
    user.addresses = addresses;
    try {
      await this.records.updateUser(user);
    } catch {
      throw 1;
    }
    return addresses.length - 1;
  }

  /** Writes the given record, whose address the caller has changed, without waiting; completes with the stored record as read. */
  async editUserAddress(user: NexoUser, _address?: UserAddress): Promise<NexoUser> {
    const stored = await this.storedUser(user);
    stored.addresses ??= [];
    this.writeInBackground(user);
    return stored;
  }

  /** Removes the stored record's address at the index and writes it without waiting; 1 when there is none there. */
  async deleteUserAddress(user: NexoUser, index: number): Promise<NexoUser | 1> {
    const stored = await this.storedUser(user);
    const position = Number(index);
    const addresses = stored.addresses;
    if (!Array.isArray(addresses) || !Number.isInteger(position) || addresses[position] === undefined) {
      return 1;
    }
    addresses.splice(position, 1);
    this.writeInBackground(stored);
    return stored;
  }

  /**
   * The list the address joins, with its `complementInfo` and `primary` set, or "duplicate" when an
   * address with the same text is listed. The list is closed up, so that entries after a missing
   * first one are kept.
   */
  private addressListFor(user: NexoUser, address: UserAddress, complementInfo?: string): UserAddress[] | 'duplicate' {
    if (!address.value) {
      if (!user.addresses) {
        throw new Error('an address without a value text needs an existing address list');
      }
      return user.addresses;
    }
    address.complementInfo = complementInfo;
    const listed = objectToArray<UserAddress | null>(user.addresses).filter((entry): entry is UserAddress => !!entry);
    if (listed.some((entry) => entry.value === address.value)) {
      return 'duplicate';
    }
    address.primary = listed.length === 0;
    return listed;
  }

  private async storedUser(user: NexoUser): Promise<NexoUser> {
    const stored = await this.records.getUser(requiredValue(user, 'the user record').nexoUserId);
    if (!stored) {
      throw UNKNOWN_USER;
    }
    return stored;
  }

  private writeInBackground(user: NexoUser): void {
    this.records.updateUser(user).catch((error: unknown) => console.error('error=', error));
  }
}
