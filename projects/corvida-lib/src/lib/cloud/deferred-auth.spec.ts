/*
 * Checks `DeferredAuth` against a promise that stands for an authentication still to come. Two
 * tests settle that promise by hand once the deferred side has been used, and one passes a promise
 * that has already failed. The spies of the fake show which calls and arguments got through to the
 * real side.
 */
import { CloudAuth } from './cloud-client';
import { PhoneConfirmation, PhoneVerifier } from './cloud-sign-in';
import { DeferredAuth } from './deferred-auth';

function fakeAuth(): CloudAuth {
  const confirmation: PhoneConfirmation = { confirm: async () => ({ uid: 'p1', email: null, emailVerified: false }) };
  return {
    languageCode: null,
    signInWithEmailAndPassword: vi.fn(async (email: string) => ({ uid: 'u31', email, emailVerified: true })),
    sendPasswordResetEmail: vi.fn(async () => undefined),
    signOut: vi.fn(async () => undefined),
    createPhoneVerifier: vi.fn((): PhoneVerifier => ({ type: 'real' })),
    signInWithPhoneNumber: vi.fn(async () => confirmation),
  };
}

describe('DeferredAuth', () => {
  it('keeps the language code for the authentication that arrives later, and then forwards it', async () => {
    // A promise runs its executor at once, so `arrive` is set before the next statement; the
    // exclamation mark tells the compiler so.
    let arrive!: (auth: CloudAuth) => void;
    const deferred = new DeferredAuth(new Promise((resolve) => (arrive = resolve)));
    deferred.languageCode = 'fr';
    const real = fakeAuth();
    arrive(real);
    // Resolving queued the handler that the constructor registered, ahead of this continuation, so
    // one microtask turn is enough for 'fr' to be handed over.
    await Promise.resolve();
    expect(real.languageCode).toBe('fr');
    deferred.languageCode = 'de';
    expect(real.languageCode).toBe('de');
  });

  it('runs each operation once the authentication is there, the phone sign-in with the real bot check', async () => {
    let arrive!: (auth: CloudAuth) => void;
    const deferred = new DeferredAuth(new Promise((resolve) => (arrive = resolve)));
    const handle = deferred.createPhoneVerifier('sign-in-button');
    const signedIn = deferred.signInWithEmailAndPassword('ana@example.org', 'pw-ana');
    const phone = deferred.signInWithPhoneNumber('+33612345678', handle);
    const real = fakeAuth();
    arrive(real);
    await expect(signedIn).resolves.toMatchObject({ uid: 'u31' });
    await phone;
    expect(real.createPhoneVerifier).toHaveBeenCalledWith('sign-in-button');
    // The handle has the type 'deferred', so 'real' here shows that it was exchanged for the
    // fake's own check.
    expect(real.signInWithPhoneNumber).toHaveBeenCalledWith('+33612345678', { type: 'real' });
    await deferred.sendPasswordResetEmail('ana@example.org');
    await deferred.signOut();
    expect(real.sendPasswordResetEmail).toHaveBeenCalledWith('ana@example.org');
    expect(real.signOut).toHaveBeenCalled();
  });

  it('fails every operation with the failure of the authentication that never came', async () => {
    const deferred = new DeferredAuth(Promise.reject(new Error('sdk failed to load')));
    // Giving out a handle does not throw even now; the failure shows at the sign-in that uses it.
    const handle = deferred.createPhoneVerifier('sign-in-button');
    await expect(deferred.signOut()).rejects.toThrow('sdk failed to load');
    await expect(deferred.signInWithPhoneNumber('+33612345678', handle)).rejects.toThrow('sdk failed to load');
  });
});
