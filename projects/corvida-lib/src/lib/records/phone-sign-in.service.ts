import { inject, Injectable, Injector } from '@angular/core';

import { CloudAuth } from '../cloud/cloud-client';
import { PhoneConfirmation, PhoneVerifier } from '../cloud/cloud-sign-in';
import { firebaseConfig } from '../model/firebase-config';
import { StoreDbService } from '../store-db/store-db.service';
import { openAlertDialogLazily } from './lazy-alert-dialog';

/** The cloud's name for the application started without a name. */
const DEFAULT_APP = '[DEFAULT]';
/** The page element the phone sign-in's bot check binds to. */
const SIGN_IN_BUTTON = 'sign-in-button';

/** The phone sign-in's authentication (the default application's) and its bot check. */
interface PhoneSignIn {
  readonly auth: CloudAuth;
  readonly verifier: PhoneVerifier;
}

/** The phone sign-in with a code sent by SMS, typed in the page or in an alert. */
@Injectable({ providedIn: 'root' })
export class PhoneSignInService {
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly injector = inject(Injector);

  private phoneSignIn?: PhoneSignIn;
  /** The pending phone sign-in; every new one replaces it. */
  private phoneConfirmation?: PhoneConfirmation;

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
}
