/*
 * Adapts the Firebase Authentication SDK to the `CloudAuth` port. Most methods hand their
 * arguments to the SDK function of the same name, and sign-ins reduce the SDK's credential to its
 * user.
 */
import {
  ApplicationVerifier,
  Auth,
  RecaptchaVerifier,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
  signOut,
} from 'firebase/auth';

import { CloudAuth } from './cloud-client';
import { CloudUser, PhoneConfirmation, PhoneVerifier } from './cloud-sign-in';

/**
 * Tells by the `verify` method, which the SDK needs and `PhoneVerifier` does not declare; a bare
 * `{ type: 'deferred' }` handle fails this test.
 */
function isApplicationVerifier(verifier: PhoneVerifier): verifier is ApplicationVerifier {
  return typeof (verifier as Partial<ApplicationVerifier>).verify === 'function';
}

/** Firebase Authentication of one application instance. */
export class FirebaseAuthAdapter implements CloudAuth {
  constructor(private readonly auth: Auth) {}

  get languageCode(): string | null {
    return this.auth.languageCode;
  }

  set languageCode(code: string | null) {
    this.auth.languageCode = code;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return (await signInWithEmailAndPassword(this.auth, email, password)).user;
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return sendPasswordResetEmail(this.auth, email);
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  createPhoneVerifier(elementId: string): PhoneVerifier {
    return new RecaptchaVerifier(this.auth, elementId, {
      size: 'invisible',
      callback: () => undefined,
      'expired-callback': () => undefined,
    });
  }

  async signInWithPhoneNumber(phoneNumber: string, verifier: PhoneVerifier): Promise<PhoneConfirmation> {
    // Thrown inside an async method, this reaches the caller as a rejected promise, before any SMS
    // is requested.
    if (!isApplicationVerifier(verifier)) {
      throw new Error('this bot check was not made by Firebase Authentication');
    }
    const pending = await signInWithPhoneNumber(this.auth, phoneNumber, verifier);
    // Wraps the SDK's confirmation so that callers get the user alone; a code the SDK refuses
    // rejects this promise too.
    return { confirm: async (code) => (await pending.confirm(code)).user };
  }
}
