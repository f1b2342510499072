import { HttpClient } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { CloudAuth } from '../cloud/cloud-client';
import { CloudUser, PhoneConfirmation, PhoneVerifier } from '../cloud/cloud-sign-in';
import { regexMobileNo } from '../model/contact-patterns';
import { firebaseConfig } from '../model/firebase-config';
import { NexoUser, UserAddress } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { RecordId, requiredDigitsId, requiredRecordId } from '../model/record-id';
import { AUTHSTATUS } from '../model/user-enums';
import { StoreDbService } from '../store-db/store-db.service';
import { backendGet, backendPost } from '../utils/backend-request';
import { objectToArray } from '../utils/record-conversions';
import { UtilsService } from '../utils/utils.service';
import { openAlertDialogLazily } from './lazy-alert-dialog';
import { foldPaymentFields, unfoldPaymentFields } from './payment-platform-fields';
import { encodedQueryText, queryText } from './query-values';
import { requiredValue } from './required-value';
import { SignInFailure, SignInSuccess } from './sign-in-outcome';
import { restoreVisitedShops, showVisitedShops, withVisit } from './visited-shop-list';

/** The cloud's name for the application started without a name. */
const DEFAULT_APP = '[DEFAULT]';
/** The page element the phone sign-in's bot check binds to. */
const SIGN_IN_BUTTON = 'sign-in-button';
/** A whole identifier that is an e-mail address, its final part of two or three letters. */
const EMAIL_IDENTIFIER = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,3}$/;
const EMAIL_NOT_VERIFIED = 'Login Failed! email not verified';
const MISSING_CREDENTIALS = 'missing identif and password';
const UNKNOWN_USER = 'unknown user';

/** The phone sign-in's authentication (the default application's) and its bot check. */
interface PhoneSignIn {
  readonly auth: CloudAuth;
  readonly verifier: PhoneVerifier;
}

function signInFailure(status: AUTHSTATUS, reason: unknown): SignInFailure {
  return [status, reason];
}

/**
 * The user accounts of the whole network: the user records of the back-end database, sign-in
 * with the back end's authentication, the phone sign-in with an SMS code, the back end's user
 * requests, delivery addresses and visited shops.
 */
@Injectable({ providedIn: 'root' })
export class UsersService {
  private readonly http = inject(HttpClient);
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly utilsSvc = inject(UtilsService);
  private readonly injector = inject(Injector);

  /** The last user record read or written. */
  userInfo?: NexoUser;
  /** Every user record: read by the first sign-in by name or phone number, replaced by the data service. */
  allUsers?: NexoUser[];
  /** The list of all users as the data service publishes it; null until then. */
  readonly allUsersO = new BehaviorSubject<NexoUser[] | null>(null);

  private phoneSignIn?: PhoneSignIn;
  /** The pending phone sign-in; every new one replaces it. */
  private phoneConfirmation?: PhoneConfirmation;

  /** The user record with its payment fields for the active platform; null when not stored, nothing without an id. */
  async getUser(nexoUserId: RecordId | null | undefined): Promise<NexoUser | null | undefined> {
    if (nexoUserId === null || nexoUserId === undefined || nexoUserId === '') {
      return undefined;
    }
    const user = (await this.storeDbSvc.getObject(
      this.utilsSvc.backendFBstoreId,
      this.utilsSvc.mdb,
      OBJECTNAME.nexoUsers,
      this.userIdOf(nexoUserId),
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
    const id = this.userIdOf(requiredValue(user, 'the user record').nexoUserId);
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

  /** The first user whose address is exactly this one, case included; nothing when none. */
  async getUserByEmail(email: string): Promise<NexoUser | undefined> {
    const users = objectToArray<NexoUser | null>(
      await this.storeDbSvc.getObject(this.utilsSvc.backendFBstoreId, this.utilsSvc.mdb, OBJECTNAME.nexoUsers),
    );
    return users.find((user) => user?.email === email) ?? undefined;
  }

  /** Asks the back end about an e-mail address; completes with its reply. */
  checkUserEmail(email: string): Promise<unknown> {
    return this.get('user/checkEmail', { currentEmail: encodedQueryText(email) });
  }

  /** Asks the back end to create the user of a phone sign-in. */
  createUser(otpUserId: string, app: string): Promise<unknown> {
    return this.post('user/createUserPre', { otpUserId, app });
  }

  /**
   * Has the back end delete the account, then removes the user record: an account whose deletion
   * fails keeps its record. Completes with [reply, user].
   */
  async deleteUser(user: NexoUser): Promise<[unknown, NexoUser]> {
    const id = this.userIdOf(requiredValue(user, 'the user record').nexoUserId);
    const reply = await this.post('user/deleteUser', { uid: id });
    await this.storeDbSvc.removeObject(this.utilsSvc.backendFBstoreId, this.utilsSvc.mdb, OBJECTNAME.nexoUsers, id);
    return [reply, user];
  }

  /** Signs in with the address and the password; an unverified address passes only with `emailNotVerified`. */
  async authUser(email: string | undefined, password: string | undefined, emailNotVerified?: boolean): Promise<SignInSuccess> {
    let user: CloudUser;
    try {
      user = await this.backendAuth().signInWithEmailAndPassword((email ?? '').toLowerCase(), password ?? '');
    } catch (error) {
      throw signInFailure(AUTHSTATUS.UNKNOWNERROR, error);
    }
    if (!user.emailVerified && !emailNotVerified) {
      throw signInFailure(AUTHSTATUS.EMAILNOTVERIFIED, EMAIL_NOT_VERIFIED);
    }
    return [AUTHSTATUS.SUCCESS, user];
  }

  /** Signs in with an e-mail address, a mobile number or a user name, and the password. */
  async authUserU(identifier: string | undefined, password: string | undefined, emailNotVerified?: boolean): Promise<SignInSuccess> {
    if (!identifier || !password) {
      throw signInFailure(AUTHSTATUS.UNKNOWNERROR, MISSING_CREDENTIALS);
    }
    if (EMAIL_IDENTIFIER.test(identifier)) {
      return this.authUser(identifier, password, emailNotVerified);
    }
    await this.loadAllUsers();
    const user = this.findByIdentifier(identifier);
    if (!user) {
      throw signInFailure(AUTHSTATUS.UNKNOWNERROR, UNKNOWN_USER);
    }
    return this.authUser(user.email, password, emailNotVerified);
  }

  /** Signs out of the back end's authentication. */
  async logout(): Promise<void> {
    return this.backendAuth().signOut();
  }

  /** Has the back end's authentication mail its password-reset link; completes with 1. */
  async resetPwdUser(email: string): Promise<1> {
    await this.backendAuth().sendPasswordResetEmail(email);
    return 1;
  }

  /** Checks the old password by a sign-in, then asks the back end to set the new one. */
  async updatePwd(user: NexoUser, oldPassword: string, newPassword: string): Promise<unknown> {
    const email = requiredValue(user, 'the user record').email;
    await this.authUser(email, oldPassword);
    return this.post('user/updatePwd', { email, newpassword: newPassword });
  }

  /** Asks the back end to mail the user the address-verification link. */
  sendVerificationEmail(user: NexoUser): Promise<unknown> {
    const { name, email } = requiredValue(user, 'the user record');
    return this.get('mailer/verificationEmail', {
      name: queryText(name),
      language: this.utilsSvc.language,
      email: encodedQueryText(email),
    });
  }

  /** Starts the default application and binds the phone sign-in's invisible bot check; once per page life. */
  initSmsOtp(): void {
    const auth = this.storeDbSvc.initFirebaseAuth(firebaseConfig, DEFAULT_APP);
    this.phoneSignIn = { auth, verifier: auth.createPhoneVerifier(SIGN_IN_BUTTON) };
  }

  /** Has the authentication send a sign-in code by SMS; completes with the pending confirmation. */
  async createSms(phone: string): Promise<PhoneConfirmation> {
    if (!this.phoneSignIn || !phone) {
      console.log('error phoneNumber=', phone);
      throw false;
    }
    try {
      this.phoneConfirmation = await this.phoneSignIn.auth.signInWithPhoneNumber(phone, this.phoneSignIn.verifier);
    } catch (error) {
      console.error('error=', error);
      throw error;
    }
    // The confirmation carries the verification id: it stays out of the log.
    console.log('success=', 'code sent');
    return this.phoneConfirmation;
  }

  /** Confirms the SMS code of the pending phone sign-in; fails with 1 when there is none. */
  async OtpVerification(code: string): Promise<boolean> {
    if (!this.phoneConfirmation) {
      throw 1;
    }
    try {
      const user = await this.phoneConfirmation.confirm(code);
      console.log('userdata=', user.uid);
      return true;
    } catch (error) {
      console.error('error=', error);
      return false;
    }
  }

  /** Sends a sign-in code by SMS and asks for it; completes with whether the typed code signed in. */
  async checkMobilePhone(phone: string): Promise<boolean> {
    if (!this.phoneSignIn || !phone) {
      throw false;
    }
    this.phoneConfirmation = await this.phoneSignIn.auth.signInWithPhoneNumber(phone, this.phoneSignIn.verifier);
    return this.OtpVerification1();
  }

  /** Asks for the SMS code in an alert and confirms it; completes with whether it signed in. */
  async OtpVerification1(): Promise<boolean> {
    const answer = await openAlertDialogLazily(this.injector, {
      title: 'Enter OTP',
      input: { name: 'otp', placeholder: 'Enter your otp' },
      buttons: ['Enter'],
      dismissible: false,
    });
    if (answer?.button !== 'Enter' || !this.phoneConfirmation) {
      return false;
    }
    try {
      await this.phoneConfirmation.confirm(answer.value);
      return true;
    } catch {
      return false;
    }
  }

  /** Shows the "Success" alert. */
  showSuccess(): void {
    void openAlertDialogLazily(this.injector, { title: 'Success', buttons: ['Ok'], dismissible: true });
  }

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
      await this.updateUser(user);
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
    const id = this.userIdOf(user.nexoUserId);
    // Added to the record as stored now, so that a visit recorded meanwhile is kept.
    const { value } = await this.storeDbSvc.transactObject<NexoUser>(
      this.utilsSvc.backendFBstoreId,
      this.utilsSvc.mdb,
      OBJECTNAME.nexoUsers,
      id,
      (stored) => (stored ? withVisit(stored, storeId) : undefined),
    );
    if (!value) {
      throw UNKNOWN_USER;
    }
    foldPaymentFields(value, this.utilsSvc.stripeplatform);
    this.userInfo = value;
    return value;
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
    const stored = await this.getUser(requiredValue(user, 'the user record').nexoUserId);
    if (!stored) {
      throw UNKNOWN_USER;
    }
    return stored;
  }

  private writeInBackground(user: NexoUser): void {
    this.updateUser(user).catch((error: unknown) => console.error('error=', error));
  }

  private async loadAllUsers(): Promise<void> {
    if (this.allUsers) {
      return;
    }
    try {
      this.allUsers = objectToArray<NexoUser>(
        await this.storeDbSvc.getObject(this.utilsSvc.backendFBstoreId, this.utilsSvc.mdb, OBJECTNAME.nexoUsers),
      );
    } catch {
      // A failed read leaves the cache unset: this sign-in finds nobody, the next one reads again.
    }
  }

  /** A mobile number as typed is looked up by `mobileNo`, anything else by `name`, in lower case without blanks around. */
  private findByIdentifier(identifier: string): NexoUser | undefined {
    const wanted = identifier.toLowerCase().trim();
    const field = regexMobileNo.test(identifier) ? 'mobileNo' : 'name';
    return this.allUsers?.find((user) => user?.[field] === wanted);
  }

  private backendAuth(): CloudAuth {
    return requiredValue(this.utilsSvc.mauth, 'the back-end authentication');
  }

  private userIdOf(value: unknown): string {
    return requiredRecordId('user id', value);
  }

  private get(path: string, query: Record<string, string>): Promise<unknown> {
    return firstValueFrom(backendGet<unknown>(this.http, this.utilsSvc.backendURL, path, query));
  }

  private post(path: string, body: object): Promise<unknown> {
    return firstValueFrom(backendPost<unknown>(this.http, this.utilsSvc.backendURL, path, body));
  }
}
