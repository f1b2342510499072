/*
 * Runs the users service against a seeded in-memory cloud, with its HTTP requests caught by
 * Angular's testing controller. Before each test the cloud, the injector and the opened back end
 * are set up anew, and the shared variables point at the current set. A test calls the service,
 * then checks the outcome, the last record kept in `userInfo`, or the database read directly, past
 * the service. Some writes run in the background, so those tests let the cloud settle before they
 * read. Requests have to be answered by hand, so a call that sends one is awaited only after its
 * reply is flushed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import {
  configureCloudTesting,
  defaultSeed,
  openTestBackend,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { CloudAuth } from '../cloud/cloud-client';
import { PhoneConfirmation } from '../cloud/cloud-sign-in';
import { firebaseConfig } from '../model/firebase-config';
import { NexoUser } from '../model/nexo-user';
import { InvalidRecordIdError } from '../model/record-id';
import { AUTHSTATUS } from '../model/user-enums';
import { StoreDbService } from '../store-db/store-db.service';
import { UtilsService } from '../utils/utils.service';
import { UsersService } from './users.service';

const BACKEND_URL = 'http://backend.test/';
/**
 * The two users differ where sign-in does. ANA has a verified account, a mobile number and a name
 * in lower case; BOB has an account not marked as verified and a name with a capital, which a
 * lookup in lower case does not match.
 */
const ANA = { nexoUserId: 'u31', email: 'ana@example.org', name: 'ana', mobileNo: '0612345678' };
const BOB = { nexoUserId: 'u32', email: 'bob@example.org', name: 'Bob' };

/**
 * Accounts use the record id as their `uid`, so a sign-in outcome can be compared with the
 * record's id. ANA's `referrals` and `token` are there to show that whole writes and transactions
 * keep fields the service does not touch.
 */
function seed() {
  return defaultSeed()
    .nexoUser(ANA.nexoUserId, { ...ANA, referrals: [{ referralId: '4417' }], token: 'push-token' })
    .nexoUser(BOB.nexoUserId, BOB)
    .account({ email: ANA.email, password: 'pw-ana', uid: ANA.nexoUserId, emailVerified: true })
    .account({ email: BOB.email, password: 'pw-bob', uid: BOB.nexoUserId });
}

describe('UsersService', () => {
  let seeded: SeededCloud;
  let users: UsersService;
  let storeDb: StoreDbService;
  let utils: UtilsService;
  let http: HttpTestingController;

  // The order matters: the services are injected from the configured test bed, and the back end
  // must be open before its authentication is handed to `utils.mauth`. A test with its own seed
  // calls this a second time and must set options such as `stripeplatform` afterwards, because
  // `utils` is reassigned here.
  async function setUp(seedBuilder = seed()) {
    seeded = seededMemoryCloud(seedBuilder);
    configureCloudTesting(seeded);
    users = TestBed.inject(UsersService);
    storeDb = TestBed.inject(StoreDbService);
    utils = TestBed.inject(UtilsService);
    http = TestBed.inject(HttpTestingController);
    await openTestBackend(seeded);
    utils.mauth = storeDb.backendFbRef.auth;
    utils.backendURL = BACKEND_URL;
    utils.language = 'fr';
  }

  // Reads from the database itself, so the result shows the payment fields as stored, not folded,
  // and `userInfo` is left alone.
  function stored(id: string): Promise<NexoUser | null> {
    return seeded.backend.get(`backendNexoUsers/${id}`) as Promise<NexoUser | null>;
  }

  beforeEach(() => setUp());
  // Fails a test that leaves a request unmatched, so a request nobody expected cannot go
  // unnoticed.
  afterEach(() => http.verify());

  describe('user records', () => {
    // An empty id has to return before the id check, which would otherwise reject it, as
    // `updateUser` does with an empty `nexoUserId`.
    it.each([undefined, null, ''])('getUser(%j) completes with nothing and reads nothing', async (id) => {
      const read = vi.spyOn(utils.mdb!, 'get');
      await expect(users.getUser(id)).resolves.toBeUndefined();
      expect(read).not.toHaveBeenCalled();
    });

    it('getUser completes with null for an id without record, and keeps the last record read', async () => {
      await users.getUser(ANA.nexoUserId);
      await expect(users.getUser('u404')).resolves.toBeNull();
      // The null answer returns before `userInfo` is assigned, so the earlier record stays.
      expect(users.userInfo?.nexoUserId).toBe(ANA.nexoUserId);
    });

    // Joined into a database path, this id would reach a child of ANA's record instead of a user
    // record. The check runs inside the async method, so the refusal arrives as a rejection.
    it('getUser refuses an id that would name another path', async () => {
      await expect(users.getUser('u31/referrals')).rejects.toBeInstanceOf(InvalidRecordIdError);
    });

    it('getUser folds the payment fields of the active platform', async () => {
      // Both fields hold a value for the same key, so the result tells which one was used: with
      // the platform `prod`, `cus_prod` has to replace `cus_old` in the field without suffix.
      await setUp(defaultSeed().nexoUser('u41', { stripeCustomersProd: { acct_7: 'cus_prod' }, stripeCustomers: { acct_7: 'cus_old' } }));
      utils.stripeplatform = 'prod';
      expect((await users.getUser('u41'))?.stripeCustomers).toEqual({ acct_7: 'cus_prod' });
      expect(users.userInfo?.stripeCustomers).toEqual({ acct_7: 'cus_prod' });
    });

    it('updateUser writes the whole record, with the fields of other applications, without the in-memory lists', async () => {
      const user = (await users.getUser(ANA.nexoUserId))!;
      user.stripeAccount = 'acct_31';
      user.usercarts = [{ cartId: '71' }];
      const written = await users.updateUser(user);
      const saved = await stored(ANA.nexoUserId);
      // `stripeAccount` is the in-memory name. With the platform left as the set-up has it, the
      // value is stored as `stripeAccountTest`.
      expect(saved).toMatchObject({ ...ANA, referrals: [{ referralId: '4417' }], token: 'push-token', stripeAccountTest: 'acct_31' });
      // `updateUser` sets `usercarts` to null before the write, and the stored record ends up
      // without the key.
      expect(saved).not.toHaveProperty('usercarts');
      expect(saved?.modifiedTS).toEqual(expect.any(Number));
      expect(users.userInfo).toBe(written);
    });

    // The cases are a missing id, an empty one and one that climbs the path. Both users are
    // checked afterwards because a write without a usable id could replace the whole collection,
    // not just one record.
    it.each([{ email: 'x@example.org' }, { nexoUserId: '' }, { nexoUserId: '../u31' }])(
      'updateUser refuses %j and leaves every stored user in place',
      async (record) => {
        await expect(users.updateUser(record as NexoUser)).rejects.toBeInstanceOf(InvalidRecordIdError);
        expect(await stored(ANA.nexoUserId)).toMatchObject(ANA);
        expect(await stored(BOB.nexoUserId)).toMatchObject(BOB);
      },
    );

    it('getUserByEmail finds the address exactly, case included', async () => {
      expect((await users.getUserByEmail('bob@example.org'))?.nexoUserId).toBe(BOB.nexoUserId);
      await expect(users.getUserByEmail('Bob@example.org')).resolves.toBeUndefined();
    });
  });

  describe('back-end requests', () => {
    it('checkUserEmail sends the address encoded once more than the query does', async () => {
      // The promise is kept and not awaited: it settles only once the request is flushed. Since
      // `expectOne` runs right after the call, the service has to send the request without waiting
      // for anything first.
      const reply = users.checkUserEmail('ana+1@example.org');
      // Matched by a function on `url`, which leaves out the query; a plain string would be
      // compared with the whole address including its parameters.
      const request = http.expectOne((req) => req.url === `${BACKEND_URL}user/checkEmail`);
      expect(request.request.method).toBe('GET');
      expect(request.request.params.get('currentEmail')).toBe('ana%2B1%40example.org');
      // The service encodes `+` to `%2B` and `@` to `%40`, then the query encodes each `%` again
      // to `%25`, which gives `%252B` and `%2540`.
      expect(request.request.urlWithParams).toContain('currentEmail=ana%252B1%2540example.org');
      request.flush({ exists: false });
      await expect(reply).resolves.toEqual({ exists: false });
    });

    it('sendVerificationEmail sends name, language and the encoded address, in that order', async () => {
      const reply = users.sendVerificationEmail({ ...ANA });
      // A string is matched against the full address with its query, so this line already fixes
      // the order and the double encoding.
      const request = http.expectOne(`${BACKEND_URL}mailer/verificationEmail?name=ana&language=fr&email=ana%2540example.org`);
      expect(request.request.params.keys()).toEqual(['name', 'language', 'email']);
      request.flush({ status: 1 });
      await expect(reply).resolves.toEqual({ status: 1 });
    });

    it('createUser posts its JSON body', async () => {
      const reply = users.createUser('otp-31', 'TOVIXEAT');
      const request = http.expectOne(`${BACKEND_URL}user/createUserPre`);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.body).toEqual({ otpUserId: 'otp-31', app: 'TOVIXEAT' });
      request.flush({ status: 1 });
      await expect(reply).resolves.toEqual({ status: 1 });
    });

    it.each<[string, number, boolean]>([
      ['removes the record once the back end has deleted the account', 200, false],
      ['keeps the record and fails with the HTTP failure when the deletion is refused', 503, true],
    ])('deleteUser %s', async (_case, status, kept) => {
      const user = { ...ANA };
      const done = users.deleteUser(user);
      const request = http.expectOne(`${BACKEND_URL}user/deleteUser`);
      expect(request.request.body).toEqual({ uid: ANA.nexoUserId });
      // Gives a removal started too early the time to take effect. The record must still be there
      // while the back end has not answered.
      await settleCloud();
      expect(await stored(ANA.nexoUserId)).not.toBeNull();
      request.flush(kept ? 'down' : { deleted: true }, { status, statusText: kept ? 'Unavailable' : 'OK' });
      if (kept) {
        await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
      } else {
        await expect(done).resolves.toEqual([{ deleted: true }, user]);
      }
      await settleCloud();
      // With 200 the record is gone, so the comparison gives false, as `kept` is; with 503 the
      // removal must not have run and it gives true.
      expect((await stored(ANA.nexoUserId)) !== null).toBe(kept);
    });

    it('updatePwd signs in with the old password first, then posts the new one', async () => {
      const done = users.updatePwd({ ...ANA }, 'pw-ana', 'pw-new');
      // The sign-in with the old password is asynchronous, so the request exists only after the
      // cloud has settled.
      await settleCloud();
      const request = http.expectOne(`${BACKEND_URL}user/updatePwd`);
      expect(request.request.body).toEqual({ email: ANA.email, newpassword: 'pw-new' });
      request.flush({ status: 1 });
      await expect(done).resolves.toEqual({ status: 1 });
    });

    // The password is wrong in the first case and right in the second, where the missing
    // verification stops the change. The reason is an error object in one and a text in the other,
    // hence `expect.anything()`.
    it.each([
      ['a wrong old password', { ...ANA }, 'wrong', AUTHSTATUS.UNKNOWNERROR],
      ['an unverified address', { ...BOB }, 'pw-bob', AUTHSTATUS.EMAILNOTVERIFIED],
    ])('updatePwd with %s fails with the sign-in failure and sends nothing', async (_case, user, password, status) => {
      await expect(users.updatePwd(user, password, 'pw-new')).rejects.toEqual([status, expect.anything()]);
      http.expectNone(`${BACKEND_URL}user/updatePwd`);
    });

    it('fails clearly before the configuration gave the back-end address', async () => {
      utils.backendURL = undefined;
      await expect(users.checkUserEmail('ana@example.org')).rejects.toThrow(/no back-end address/);
    });
  });

  describe('sign-in', () => {
    // The first address is found because `authUser` lowers its case before signing in. BOB's
    // address is unverified and passes only through the third argument.
    it.each([
      ['ANA@Example.org', 'pw-ana', undefined, [AUTHSTATUS.SUCCESS, expect.objectContaining({ uid: ANA.nexoUserId })]],
      ['bob@example.org', 'pw-bob', true, [AUTHSTATUS.SUCCESS, expect.objectContaining({ uid: BOB.nexoUserId })]],
    ])('authUser(%j, …, %j) signs in', async (email, password, unverifiedAllowed, outcome) => {
      await expect(users.authUser(email, password, unverifiedAllowed)).resolves.toEqual(outcome);
    });

    // BOB's password is right, so his failure comes from the verification check after the sign-in
    // and carries a fixed text. For the wrong password the reason is the error thrown by the
    // authentication.
    it.each([
      ['bob@example.org', 'pw-bob', [AUTHSTATUS.EMAILNOTVERIFIED, 'Login Failed! email not verified']],
      ['ana@example.org', 'wrong', [AUTHSTATUS.UNKNOWNERROR, expect.objectContaining({ code: 'auth/invalid-credential' })]],
    ])('authUser(%j) fails', async (email, password, failure) => {
      await expect(users.authUser(email, password)).rejects.toEqual(failure);
    });

    // The authentication is looked up inside the `try`, so its absence comes back as a status
    // pair, whereas `logout` rejects with the plain error.
    it('authUser fails with UNKNOWNERROR while the back end is not open', async () => {
      utils.mauth = undefined;
      await expect(users.authUser(ANA.email, 'pw-ana')).rejects.toEqual([AUTHSTATUS.UNKNOWNERROR, expect.any(Error)]);
    });

    // The address goes straight to `authUser`. The other two go through the list of all users: `
    // ANA ` becomes `ana` and is compared with `name`, the digits are compared with `mobileNo`.
    it.each([
      ['an e-mail address', 'Ana@example.org', ANA.nexoUserId],
      ['a user name in capitals with blanks around', '  ANA ', ANA.nexoUserId],
      ['a mobile number', '0612345678', ANA.nexoUserId],
    ])('authUserU signs in with %s', async (_case, identifier, uid) => {
      const [status, user] = await users.authUserU(identifier, 'pw-ana');
      expect([status, user.uid]).toEqual([AUTHSTATUS.SUCCESS, uid]);
    });

    it.each([
      ['no password', 'ana', '', 'missing identif and password'],
      ['no identifier', undefined, 'pw-ana', 'missing identif and password'],
      ['an address whose final part has four letters, taken as a name', 'ana@example.info', 'pw-ana', 'unknown user'],
      ['a stored name holding capitals', 'Bob', 'pw-bob', 'unknown user'],
    ])('authUserU with %s fails', async (_case, identifier, password, text) => {
      // Unverified addresses are allowed here, so BOB's missing verification cannot be what makes
      // his case fail.
      await expect(users.authUserU(identifier, password, true)).rejects.toEqual([AUTHSTATUS.UNKNOWNERROR, text]);
    });

    it('authUserU reads all users once, and again after a failed read', async () => {
      // Only the first read fails; later ones reach the real method. The first sign-in therefore
      // finds nobody and leaves the cache unset, the second reads and fills it, and the third uses
      // it, which makes two reads for three sign-ins.
      const read = vi.spyOn(utils.mdb!, 'get').mockRejectedValueOnce(new Error('offline'));
      await expect(users.authUserU('ana', 'pw-ana')).rejects.toEqual([AUTHSTATUS.UNKNOWNERROR, 'unknown user']);
      expect(users.allUsers).toBeUndefined();
      await users.authUserU('ana', 'pw-ana');
      await users.authUserU('0612345678', 'pw-ana');
      expect(read).toHaveBeenCalledTimes(2);
      expect(users.allUsers?.map((user) => user.nexoUserId)).toEqual([ANA.nexoUserId, BOB.nexoUserId]);
    });

    it('resetPwdUser completes with 1, and fails with the failure of the authentication', async () => {
      await expect(users.resetPwdUser(ANA.email)).resolves.toBe(1);
      await expect(users.resetPwdUser('nobody@example.org')).rejects.toMatchObject({ code: 'auth/user-not-found' });
    });

    it('logout signs out of the back end, and fails clearly while it is not open', async () => {
      await expect(users.logout()).resolves.toBeUndefined();
      utils.mauth = undefined;
      await expect(users.logout()).rejects.toThrow('the back-end authentication is missing');
    });
  });

  describe('phone sign-in', () => {
    const confirm = vi.fn<PhoneConfirmation['confirm']>();
    let phoneAuth: CloudAuth;
    let log: MockInstance<typeof console.log>;
    let error: MockInstance<typeof console.error>;

    /** The default application's authentication, with an SMS that always goes out. */
    function withSmsSent(): void {
      // The service is set up first, then the same default authentication is fetched so that its
      // SMS call can be replaced. This works only as long as the service and the test get the same
      // object.
      users.initSmsOtp();
      phoneAuth = storeDb.initFirebaseAuth(firebaseConfig, '[DEFAULT]');
      vi.spyOn(phoneAuth, 'signInWithPhoneNumber').mockResolvedValue({ confirm });
      confirm.mockImplementation(async (code) => {
        if (code !== '123456') {
          throw Object.assign(new Error('wrong code'), { code: 'auth/invalid-verification-code' });
        }
        // The address is part of the reply so that a test can check that it never reaches the log.
        return { uid: 'p77', email: 'ana@example.org', emailVerified: false };
      });
    }

    function dialogElement(): HTMLElement | null {
      return document.querySelector('lib-alert-dialog');
    }

    /** The alert once it is drawn: the dialog kit loads on its first use. */
    async function rendered(): Promise<HTMLElement> {
      await settleCloud();
      await vi.waitFor(() => {
        // Each retry has to run change detection itself, otherwise the opened dialog would not be
        // drawn.
        TestBed.tick();
        expect(dialogElement()).not.toBeNull();
      });
      return dialogElement()!;
    }

    beforeEach(() => {
      log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => {
      // Overlays hang on the document, outside any test component, so one left open would be found
      // by the next test's `dialogElement`.
      document.querySelectorAll('.cdk-overlay-container').forEach((element) => element.remove());
      vi.restoreAllMocks();
    });

    it('OtpVerification before any phone sign-in fails with 1', async () => {
      await expect(users.OtpVerification('123456')).rejects.toBe(1);
    });

    // Each case lacks one of the two conditions: a number without the set-up, then the set-up
    // without a number. `checkMobilePhone` must pass the same `false` on.
    it.each([
      ['before the set-up', false, '+33612345678'],
      ['without a number', true, ''],
    ])('createSms %s logs the number and fails with false', async (_case, setUpFirst, phone) => {
      if (setUpFirst) {
        users.initSmsOtp();
      }
      await expect(users.createSms(phone)).rejects.toBe(false);
      expect(log).toHaveBeenCalledWith('error phoneNumber=', phone);
      await expect(users.checkMobilePhone(phone)).rejects.toBe(false);
    });

    // The SMS call is not replaced here, so the in-memory authentication refuses it. Its error is
    // logged and passed on, not turned into `false`.
    it('createSms on the local stand-ins fails with their reason', async () => {
      users.initSmsOtp();
      await expect(users.createSms('+33612345678')).rejects.toThrow('not available on the local stand-ins');
      expect(error).toHaveBeenCalledWith('error=', expect.any(Error));
    });

    it('createSms keeps the confirmation; the code confirms it, logging the account id only', async () => {
      withSmsSent();
      const confirmation = await users.createSms('+33612345678');
      expect(phoneAuth.signInWithPhoneNumber).toHaveBeenCalledWith('+33612345678', expect.anything());
      expect(log).toHaveBeenCalledWith('success=', 'code sent');
      expect(log.mock.calls.flat()).not.toContain(confirmation);
      // A wrong code resolves with `false`, unlike a check before any SMS was sent, which rejects
      // with 1. The confirmation stays usable, so the right code succeeds afterwards.
      await expect(users.OtpVerification('000000')).resolves.toBe(false);
      await expect(users.OtpVerification('123456')).resolves.toBe(true);
      expect(log).toHaveBeenCalledWith('userdata=', 'p77');
      // The calls are searched as one text, so that an address nested in a logged object would be
      // found too.
      expect(JSON.stringify(log.mock.calls)).not.toContain('ana@example.org');
    });

    it.each([
      ['123456', true],
      ['999999', false],
    ])('checkMobilePhone asks for the code in an alert; %s gives %s', async (code, outcome) => {
      withSmsSent();
      const answer = users.checkMobilePhone('+33612345678');
      const dialog = await rendered();
      expect(dialog.querySelector('h2')?.textContent).toBe('Enter OTP');
      const input = dialog.querySelector<HTMLInputElement>('input[name="otp"]')!;
      expect(input.placeholder).toBe('Enter your otp');
      // A click beside the dialog must not close it; the question can only be answered with its
      // single button.
      document.querySelector<HTMLElement>('.cdk-overlay-backdrop')?.click();
      await settleCloud();
      expect(dialogElement()).not.toBeNull();
      // No input event is sent, so the button's handler has to read the value from the element at
      // the moment of the click.
      input.value = code;
      const buttons = [...dialog.querySelectorAll('button')];
      expect(buttons.map((button) => button.textContent)).toEqual(['Enter']);
      buttons[0].click();
      await expect(answer).resolves.toBe(outcome);
      expect(confirm).toHaveBeenCalledWith(code);
    });

    it('showSuccess shows "Success" with an "Ok" that closes it', async () => {
      users.showSuccess();
      const dialog = await rendered();
      expect(dialog.querySelector('h2')?.textContent).toBe('Success');
      expect(dialog.querySelector('input')).toBeNull();
      dialog.querySelector('button')!.click();
      await settleCloud();
      TestBed.tick();
      expect(dialogElement()).toBeNull();
    });
  });

  describe('addresses', () => {
    // Functions, because `addUserAddress` writes `complementInfo` and `primary` into the object it
    // is given; a shared constant would carry them from one call to the next.
    const HOME = () => ({ value: '3 rue des Quais, Lyon' });
    const WORK = () => ({ value: '8 place Bellecour, Lyon' });

    it('the first address is primary at index 0; the same text again answers 1 and writes nothing', async () => {
      const user = (await users.getUser(ANA.nexoUserId))!;
      await expect(users.addUserAddress(user, HOME(), 'code 1234')).resolves.toBe(0);
      const first = await stored(ANA.nexoUserId);
      expect(first?.addresses).toEqual([{ ...HOME(), complementInfo: 'code 1234', primary: true }]);
      // Only `value` decides what counts as a duplicate, so another `complementInfo` makes no
      // difference. This 1 means already listed, while the 1 for the second address below is its
      // index.
      await expect(users.addUserAddress(user, HOME(), 'other')).resolves.toBe(1);
      expect((await stored(ANA.nexoUserId))?.modifiedTS).toBe(first?.modifiedTS);
      await expect(users.addUserAddress(user, WORK(), '')).resolves.toBe(1);
      await expect(users.addUserAddress(user, { value: 'Gare Part-Dieu' }, '')).resolves.toBe(2);
      expect((await stored(ANA.nexoUserId))?.addresses?.map((address) => address.primary)).toEqual([true, false, false]);
    });

    it('keeps the addresses after a missing first entry', async () => {
      // The list is stored as an object whose only key is 11. It is closed up to one entry, so the
      // new address gets index 1 and, as the list was not empty, `primary` false.
      await setUp(seed().nexoUser('u43', { addresses: { 11: WORK() } as unknown as NexoUser['addresses'] }));
      const user = (await users.getUser('u43'))!;
      await expect(users.addUserAddress(user, HOME(), '')).resolves.toBe(1);
      expect((await stored('u43'))?.addresses).toEqual([WORK(), { ...HOME(), complementInfo: '', primary: false }]);
    });

    // A missing address is refused with 1 before the user is looked at. The missing list is
    // noticed outside the `try` around the write, so its error arrives as it is and not as 1.
    it.each([
      ['no address', { ...ANA, addresses: [HOME()] }, null, 1],
      ['an address without value to a user without a list', { ...ANA }, { complementInfo: 'x' }, expect.any(Error)],
    ])('addUserAddress with %s fails', async (_case, user, address, failure) => {
      await expect(users.addUserAddress(user, address)).rejects.toEqual(failure);
    });

    it('addUserAddress appends an address without value to an existing list, and fails with 1 when the write fails', async () => {
      const user = { ...ANA, addresses: [HOME()] };
      // Without a `value` the duplicate check is skipped and the entry is appended: two entries,
      // index 1. The same number is a failure when the promise rejects, as it does below once the
      // database is gone.
      await expect(users.addUserAddress(user, { complementInfo: 'gate' })).resolves.toBe(1);
      utils.mdb = undefined;
      await expect(users.addUserAddress(user, WORK())).rejects.toBe(1);
    });

    it('editUserAddress writes the caller’s record and completes with the record as it was stored', async () => {
      await users.addUserAddress((await users.getUser(ANA.nexoUserId))!, HOME(), 'old');
      const edited = (await users.getUser(ANA.nexoUserId))!;
      edited.addresses![0].complementInfo = 'new';
      // The method reads the stored record before it starts the write, so it answers with `old`.
      // The address is copied so that the record handed over does not share it with `edited`.
      const before = await users.editUserAddress({ ...edited, addresses: [{ ...edited.addresses![0] }] }, edited.addresses![0]);
      expect(before.addresses?.[0].complementInfo).toBe('old');
      // The write is not awaited by `editUserAddress`, so the new text can be expected only after
      // settling.
      await settleCloud();
      expect((await stored(ANA.nexoUserId))?.addresses?.[0].complementInfo).toBe('new');
    });

    it('deleteUserAddress removes the entry at the index, and answers 1 when there is none', async () => {
      const user = (await users.getUser(ANA.nexoUserId))!;
      await users.addUserAddress(user, HOME(), '');
      await users.addUserAddress(user, WORK(), '');
      // The index counts in the stored record's list, read again on each call. It holds two
      // entries here, so 5 names none and nothing is removed.
      await expect(users.deleteUserAddress(user, 5)).resolves.toBe(1);
      const left = await users.deleteUserAddress(user, 0);
      expect(left).toMatchObject({ addresses: [{ value: WORK().value }] });
      await settleCloud();
      expect((await stored(ANA.nexoUserId))?.addresses).toEqual([{ ...WORK(), complementInfo: '', primary: false }]);
    });

    it.each(['editUserAddress', 'deleteUserAddress'] as const)('%s fails for a user that is not stored', async (operation) => {
      // `0 as never` fits the second parameter of both methods; the user is refused before that
      // argument matters.
      await expect(users[operation]({ nexoUserId: 'u404' }, 0 as never)).rejects.toBe('unknown user');
    });
  });

  describe('visited shops', () => {
    it('adds a shop once, in the order of first visit', async () => {
      await users.addVisitedStore(ANA.nexoUserId, '4417');
      const first = await stored(ANA.nexoUserId);
      const again = await users.addVisitedStore(ANA.nexoUserId, '4417');
      expect(again.storevisited).toEqual(['4417']);
      // The second visit is found in the record just read and returns before the transaction, so
      // the time of the last change stays the same.
      expect((await stored(ANA.nexoUserId))?.modifiedTS).toBe(first?.modifiedTS);
      await users.addVisitedStore(ANA.nexoUserId, '2000');
      expect((await stored(ANA.nexoUserId))?.storevisited).toEqual(['4417', '2000']);
    });

    it.each<[string, string[]]>([
      ['two shops', ['4417', '2000']],
      ['three shops, one of them twice', ['4417', '2000', '4417', '5502']],
    ])('keeps every visit of %s recorded at the same time, each once', async (_case, shops) => {
      // The calls overlap, so several may read the record before any visit is stored. What keeps
      // every shop is that each one is added inside a transaction to the record as it then stands.
      const done = await Promise.all(shops.map((shop) => users.addVisitedStore(ANA.nexoUserId, shop)));
      expect(done.every((user) => user.nexoUserId === ANA.nexoUserId)).toBe(true);
      const visited = (await stored(ANA.nexoUserId))?.storevisited;
      // The order depends on which transaction ends first, so both sides are sorted. The set
      // reduces the four visits of the second case to three shops.
      expect([...(visited ?? [])].sort()).toEqual([...new Set(shops)].sort());
      expect(await stored(ANA.nexoUserId)).toMatchObject({ token: 'push-token', referrals: [{ referralId: '4417' }] });
    });

    it('fails with the refusal when the user record may not be written', async () => {
      seeded.backend.refuseWrites(`backendNexoUsers/${ANA.nexoUserId}`);
      // Reading still works and only the write is refused. The transaction lies outside the `try`
      // around the read, so its own error comes through instead of `unknown user`.
      await expect(users.addVisitedStore(ANA.nexoUserId, '4417')).rejects.toThrow(/permission denied/);
      expect((await stored(ANA.nexoUserId))?.storevisited).toBeUndefined();
    });

    // `u31/x` fails the id check during the read, and `addVisitedStore` turns that into `unknown
    // user`. The store id is checked before the read, so its own error is kept.
    it.each([
      ['an unknown user', 'u404', '4417', 'unknown user'],
      ['a failed read', 'u31/x', '4417', 'unknown user'],
      ['a store id that is no digit string', 'u31', '44/17', expect.any(InvalidRecordIdError)],
    ])('fails for %s', async (_case, userId, storeId, failure) => {
      await expect(users.addVisitedStore(userId, storeId)).rejects.toEqual(failure);
      expect((await stored(ANA.nexoUserId))?.storevisited).toBeUndefined();
    });
  });
});
