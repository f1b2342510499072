import { CloudAuth } from './cloud-client';
import { CloudUser, PhoneConfirmation, PhoneVerifier } from './cloud-sign-in';
import { LocalAccounts } from './local-accounts';

/** The failure an authentication gives, with the cloud's error code. */
function authError(code: string, message: string): Error {
  return Object.assign(new Error(`${message} (${code})`), { code });
}

/**
 * The authentication of a local project: e-mail sign-in against the project's in-memory accounts.
 * It sends no mail and no SMS, so a phone sign-in is refused.
 */
export class LocalAuth implements CloudAuth {
  languageCode: string | null = null;

  constructor(private readonly accounts: LocalAccounts) {}

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    if (!email) {
      throw authError('auth/invalid-email', 'an e-mail address is needed');
    }
    if (!password) {
      throw authError('auth/missing-password', 'a password is needed');
    }
    const user = this.accounts.match(email, password);
    if (!user) {
      throw authError('auth/invalid-credential', 'wrong e-mail address or password');
    }
    return user;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    if (!email || !this.accounts.has(email)) {
      throw authError('auth/user-not-found', 'no account has this e-mail address');
    }
  }

  async signOut(): Promise<void> {}

  createPhoneVerifier(_elementId: string): PhoneVerifier {
    return { type: 'local' };
  }

  async signInWithPhoneNumber(_phoneNumber: string, _verifier: PhoneVerifier): Promise<PhoneConfirmation> {
    throw authError('auth/operation-not-allowed', 'phone sign-in is not available on the local stand-ins');
  }
}
