import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { PhoneConfirmation } from '../cloud/cloud-sign-in';
import { NexoUser, UserAddress } from '../model/nexo-user';
import { RecordId } from '../model/record-id';
import { PhoneSignInService } from './phone-sign-in.service';
import { SignInSuccess } from './sign-in-outcome';
import { UserAccountRequestsService } from './user-account-requests.service';
import { UserAddressesService } from './user-addresses.service';
import { UserRecordsService } from './user-records.service';
import { UserSignInService } from './user-sign-in.service';

/**
 * The user accounts of the whole network: the user records of the back-end database, sign-in
 * with the back end's authentication, the phone sign-in with an SMS code, the back end's user
 * requests, delivery addresses and visited shops. Each concern has its own service; this one
 * gathers their operations for the applications.
 */
@Injectable({ providedIn: 'root' })
export class UsersService {
  private readonly records = inject(UserRecordsService);
  private readonly signIn = inject(UserSignInService);
  private readonly phoneSignIn = inject(PhoneSignInService);
  private readonly requests = inject(UserAccountRequestsService);
  private readonly addresses = inject(UserAddressesService);

  /** The list of all users as the data service publishes it; null until then. */
  readonly allUsersO = new BehaviorSubject<NexoUser[] | null>(null);

  /** The last user record read or written. */
  get userInfo(): NexoUser | undefined {
    return this.records.userInfo;
  }

  set userInfo(user: NexoUser | undefined) {
    this.records.userInfo = user;
  }

  /** Every user record: read by the first sign-in by name or phone number, replaced by the data service. */
  get allUsers(): NexoUser[] | undefined {
    return this.signIn.allUsers;
  }

  set allUsers(users: NexoUser[] | undefined) {
    this.signIn.allUsers = users;
  }

  /** The user record with its payment fields for the active platform; null when not stored, nothing without an id. */
  getUser(nexoUserId: RecordId | null | undefined): Promise<NexoUser | null | undefined> {
    return this.records.getUser(nexoUserId);
  }

  /** Writes the user record whole, its payment fields stored for the active platform; completes with it. */
  updateUser(user: NexoUser): Promise<NexoUser> {
    return this.records.updateUser(user);
  }

  /** The first user whose address is exactly this one, case included; nothing when none. */
  getUserByEmail(email: string): Promise<NexoUser | undefined> {
    return this.records.getUserByEmail(email);
  }

  /** Asks the back end about an e-mail address; completes with its reply. */
  checkUserEmail(email: string): Promise<unknown> {
    return this.requests.checkUserEmail(email);
  }

  /** Asks the back end to create the user of a phone sign-in. */
  createUser(otpUserId: string, app: string): Promise<unknown> {
    return this.requests.createUser(otpUserId, app);
  }

  /**
   * Has the back end delete the account, then removes the user record: an account whose deletion
   * fails keeps its record. Completes with [reply, user].
   */
  deleteUser(user: NexoUser): Promise<[unknown, NexoUser]> {
    return this.requests.deleteUser(user);
  }

  /** Signs in with the address and the password; an unverified address passes only with `emailNotVerified`. */
  authUser(email: string | undefined, password: string | undefined, emailNotVerified?: boolean): Promise<SignInSuccess> {
    return this.signIn.authUser(email, password, emailNotVerified);
  }

  /** Signs in with an e-mail address, a mobile number or a user name, and the password. */
  authUserU(identifier: string | undefined, password: string | undefined, emailNotVerified?: boolean): Promise<SignInSuccess> {
    return this.signIn.authUserU(identifier, password, emailNotVerified);
  }

  /** Signs out of the back end's authentication. */
  logout(): Promise<void> {
    return this.signIn.logout();
  }

  /** Has the back end's authentication mail its password-reset link; completes with 1. */
  resetPwdUser(email: string): Promise<1> {
    return this.signIn.resetPwdUser(email);
  }

  /** Checks the old password by a sign-in, then asks the back end to set the new one. */
  updatePwd(user: NexoUser, oldPassword: string, newPassword: string): Promise<unknown> {
    return this.requests.updatePwd(user, oldPassword, newPassword);
  }

  /** Asks the back end to mail the user the address-verification link. */
  sendVerificationEmail(user: NexoUser): Promise<unknown> {
    return this.requests.sendVerificationEmail(user);
  }

  /** Starts the default application and binds the phone sign-in's invisible bot check; once per page life. */
  initSmsOtp(): void {
    this.phoneSignIn.initSmsOtp();
  }

  /** Has the authentication send a sign-in code by SMS; completes with the pending confirmation. */
  createSms(phone: string): Promise<PhoneConfirmation> {
    return this.phoneSignIn.createSms(phone);
  }

  /** Confirms the SMS code of the pending phone sign-in; fails with 1 when there is none. */
  OtpVerification(code: string): Promise<boolean> {
    return this.phoneSignIn.OtpVerification(code);
  }

  /** Sends a sign-in code by SMS and asks for it; completes with whether the typed code signed in. */
  checkMobilePhone(phone: string): Promise<boolean> {
    return this.phoneSignIn.checkMobilePhone(phone);
  }

  /** Asks for the SMS code in an alert and confirms it; completes with whether it signed in. */
  OtpVerification1(): Promise<boolean> {
    return this.phoneSignIn.OtpVerification1();
  }

  /** Shows the "Success" alert. */
  showSuccess(): void {
    this.phoneSignIn.showSuccess();
  }

  /**
   * Adds a delivery address (the first one is primary) and writes the user; completes with its
   * index, or 1 for an address already listed; fails with 1 without an address or when the write fails.
   */
  addUserAddress(user: NexoUser, address: UserAddress | null | undefined, complementInfo?: string): Promise<number> {
    return this.addresses.addUserAddress(user, address, complementInfo);
  }

  /** Writes the given record, whose address the caller has changed, without waiting; completes with the stored record as read. */
  editUserAddress(user: NexoUser, address?: UserAddress): Promise<NexoUser> {
    return this.addresses.editUserAddress(user, address);
  }

  /** Removes the stored record's address at the index and writes it without waiting; 1 when there is none there. */
  deleteUserAddress(user: NexoUser, index: number): Promise<NexoUser | 1> {
    return this.addresses.deleteUserAddress(user, index);
  }

  /** Adds the shop to the user's visited shops, once; completes with the user. */
  addVisitedStore(nexoUserId: RecordId, storeId: RecordId): Promise<NexoUser> {
    return this.records.addVisitedStore(nexoUserId, storeId);
  }
}
