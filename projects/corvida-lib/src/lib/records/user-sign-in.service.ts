import { inject, Injectable } from '@angular/core';

import { CloudAuth } from '../cloud/cloud-client';
import { CloudUser } from '../cloud/cloud-sign-in';
import { regexMobileNo } from '../model/contact-patterns';
import { NexoUser } from '../model/nexo-user';
import { AUTHSTATUS } from '../model/user-enums';
import { UtilsService } from '../utils/utils.service';
import { requiredValue } from './required-value';
import { SignInFailure, SignInSuccess } from './sign-in-outcome';
import { UNKNOWN_USER, UserRecordsService } from './user-records.service';

/** A whole identifier that is an e-mail address, its final part of two or three letters. */
const EMAIL_IDENTIFIER = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,3}$/;
const EMAIL_NOT_VERIFIED = 'Login Failed! email not verified';
const MISSING_CREDENTIALS = 'missing identif and password';

function signInFailure(status: AUTHSTATUS, reason: unknown): SignInFailure {
  return [status, reason];
}

/**
 * Sign-in with the back end's authentication, by e-mail address, mobile number or user name and
 * password; sign-out and the password-reset mail.
 */
@Injectable({ providedIn: 'root' })
export class UserSignInService {
  private readonly utilsSvc = inject(UtilsService);
  private readonly records = inject(UserRecordsService);

  /** Every user record: read by the first sign-in by name or phone number, replaced by the data service. */
  allUsers?: NexoUser[];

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

  private async loadAllUsers(): Promise<void> {
    if (this.allUsers) {
      return;
    }
    try {
      this.allUsers = await this.records.getAllUsers();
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
}
