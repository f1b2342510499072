import { CloudAuth } from './cloud-client';
import { CloudUser, PhoneConfirmation, PhoneVerifier } from './cloud-sign-in';

/**
 * The authentication of a `DeferredCloudApp`: the language code is kept until the real
 * authentication arrives, and every other operation waits for it.
 */
export class DeferredAuth implements CloudAuth {
  private code: string | null = null;
  private auth: CloudAuth | null = null;
  /** The real bot check behind each handle this authentication gave out. */
  private readonly verifiers = new WeakMap<PhoneVerifier, Promise<PhoneVerifier>>();

  constructor(private readonly ready: Promise<CloudAuth>) {
    ready.then(
      (auth) => {
        auth.languageCode = this.code;
        this.auth = auth;
      },
      () => undefined,
    );
  }

  get languageCode(): string | null {
    return this.auth ? this.auth.languageCode : this.code;
  }

  set languageCode(code: string | null) {
    this.code = code;
    if (this.auth) {
      this.auth.languageCode = code;
    }
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return (await this.ready).signInWithEmailAndPassword(email, password);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    return (await this.ready).sendPasswordResetEmail(email);
  }

  async signOut(): Promise<void> {
    return (await this.ready).signOut();
  }

  createPhoneVerifier(elementId: string): PhoneVerifier {
    const handle: PhoneVerifier = { type: 'deferred' };
    const real = this.ready.then((auth) => auth.createPhoneVerifier(elementId));
    // A failure surfaces at the sign-in that uses the handle.
    real.catch(() => undefined);
    this.verifiers.set(handle, real);
    return handle;
  }

  async signInWithPhoneNumber(phoneNumber: string, verifier: PhoneVerifier): Promise<PhoneConfirmation> {
    const auth = await this.ready;
    return auth.signInWithPhoneNumber(phoneNumber, await (this.verifiers.get(verifier) ?? verifier));
  }
}
