/*
 * Checks e-mail sign-in, password resets and sign-out against accounts held in memory, and the
 * refusal of phone sign-in. Each test starts with a new cloud holding one verified account under
 * the address of `PROJECT`, so accounts added by one test do not reach the next. Apps find their
 * accounts by database address, which is why `OTHER` knows nobody until a test adds someone.
 */
import { MemoryCloud } from '../../testing';
import { CloudConfig } from './cloud-client';

const PROJECT: CloudConfig = { databaseURL: 'ws://memory/db/accounts' };
const OTHER: CloudConfig = { databaseURL: 'ws://memory/db/elsewhere' };

describe('LocalAuth', () => {
  let cloud: MemoryCloud;

  beforeEach(() => {
    cloud = new MemoryCloud();
    cloud.accounts(PROJECT.databaseURL).add({ email: 'Ana@Example.org', password: 'pw-ana', uid: 'u31', emailVerified: true });
  });

  it('signs in every app of the project, the address in any case, and hands out no password', async () => {
    for (const name of ['backend', '[DEFAULT]']) {
      const user = await cloud.initializeApp(PROJECT, name).auth().signInWithEmailAndPassword('ana@EXAMPLE.org', 'pw-ana');
      // `toEqual` also fails on an extra property, so a password left in the result would show
      // here. The address comes back trimmed and in lower case, as it was stored.
      expect(user).toEqual({ uid: 'u31', email: 'ana@example.org', emailVerified: true });
    }
  });

  // The second row gives the right password to the wrong project: an unknown account and a wrong
  // password get the same code. Empty input is refused before the lookup, with codes of its own.
  it.each([
    [PROJECT, 'ana@example.org', 'wrong', 'auth/invalid-credential'],
    [OTHER, 'ana@example.org', 'pw-ana', 'auth/invalid-credential'],
    [PROJECT, '', 'pw-ana', 'auth/invalid-email'],
    [PROJECT, 'ana@example.org', '', 'auth/missing-password'],
  ])('refuses a sign-in to %j as %j / %j with %s', async (config, email, password, code) => {
    await expect(cloud.initializeApp(config, 'backend').auth().signInWithEmailAndPassword(email, password)).rejects.toMatchObject({
      code,
    });
  });

  it('gives new accounts an id of their own and an unverified address', () => {
    const accounts = cloud.accounts(OTHER.databaseURL);
    const first = accounts.add({ email: 'bob@example.org', password: 'pw' });
    const second = accounts.add({ email: 'eve@example.org', password: 'pw' });
    expect(first.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(second.uid).not.toBe(first.uid);
    expect(first.emailVerified).toBe(false);
    // A blank address trims to an empty one, and `add` throws at once rather than rejecting.
    expect(() => accounts.add({ email: ' ', password: 'pw' })).toThrow(/e-mail address and a password/);
  });

  it('sends a reset only to a known address, and signs out', async () => {
    const auth = cloud.initializeApp(PROJECT, 'backend').auth();
    await expect(auth.sendPasswordResetEmail('ANA@example.org')).resolves.toBeUndefined();
    await expect(auth.sendPasswordResetEmail('nobody@example.org')).rejects.toMatchObject({ code: 'auth/user-not-found' });
    await expect(auth.signOut()).resolves.toBeUndefined();
  });

  it('refuses a phone sign-in with a clear reason', async () => {
    const auth = cloud.initializeApp(PROJECT, '[DEFAULT]').auth();
    const verifier = auth.createPhoneVerifier('sign-in-button');
    await expect(auth.signInWithPhoneNumber('+33612345678', verifier)).rejects.toThrow(
      'phone sign-in is not available on the local stand-ins',
    );
  });
});
