/*
 * Exercises signing in and out, for customers and for business users, together with what hangs on
 * it: the user's own listeners in a shop, the visited shops and the push topics. `setUp` builds a
 * fresh service on the cloud that `seed` fills, opens the back end and starts recording in
 * `published` the name of each user the service announces. Tests then act through the service and
 * compare three places: its fields, the listeners held by its database service, and the records
 * stored in the cloud. Because `published` starts with the value replayed on subscribing, most
 * checks look at its end rather than its start.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import {
  defaultSeed,
  MemoryDeviceBridge,
  openTestBackend,
  provideDataServiceTesting,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { TovixApp } from '../model/app-kind';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { TovixUser } from '../model/user-enums';
import { UsersService } from '../records/users.service';
import { UtilsService } from '../utils/utils.service';
import { ServicesService } from './services.service';

const O = OBJECTNAME;
const SHOP = SEED_IDS.demoShop;
const SECOND_SHOP = '4418';
/**
 * The seed below adds no shop under this id, and the visited-shops tests expect it to drop out of
 * the user's view.
 */
const GONE_SHOP = '4419';
/** A shop that holds neither orders nor carts. */
const EMPTY_SHOP = '4420';
const USER = '71';
const EMAIL = 'user71@example.org';
const PASSWORD = 'secret-71';
const ADMIN = '75';
const ADMIN_EMAIL = 'admin75@example.org';

/**
 * Gives each sign-in case its user: 71 owns company 61, whose only shop is `SHOP`; 75 is an
 * administrator without a company; 76 is neither. Of the three orders only 31 belongs to user 71.
 * The second shop holds just an order of user 72, which is enough to tell it from the empty shop.
 */
function seed() {
  return defaultSeed()
    .shop(SECOND_SHOP)
    .shop(EMPTY_SHOP)
    .shop(SHOP, { nexoCorporateId: '61' })
    .corporate('61', [SHOP], { nexoUserId: USER })
    .nexoUser(USER, { referrals: [{ referralId: SHOP }] })
    .nexoUser(ADMIN, { type: TovixUser.ADMIN })
    .nexoUser('76')
    .account({ email: EMAIL, password: PASSWORD, uid: USER, emailVerified: true })
    .account({ email: ADMIN_EMAIL, password: PASSWORD, uid: ADMIN, emailVerified: true })
    .shopRecord(SHOP, O.orders, '31', { orderId: 31, nexoCustomerUserId: USER })
    .shopRecord(SHOP, O.orders, '32', { orderId: 32, nexoCustomerUserId: '72' })
    .shopRecord(SHOP, O.cart, USER, { cartId: 51 })
    .shopRecord(SECOND_SHOP, O.orders, '33', { orderId: 33, nexoCustomerUserId: '72' });
}

describe('user sessions', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;
  // Holds names only, so undefined means that no user was published.
  let published: (string | undefined)[];

  async function setUp(device = new MemoryDeviceBridge(false)): Promise<void> {
    seeded = seededMemoryCloud(seed());
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded, { device }) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    Object.assign(utils, { appName: TovixApp.TOVIXSTORE, platformDevice: device });
    const storeDb = svc.storeDbSvc;
    // As the back-end opening leaves it: a listener on the whole users tree feeds the users channel.
    await openTestBackend(seeded, [O.nexoUsers]);
    // The authentication handle belongs to the opened back end, so this has to come after
    // `openTestBackend`.
    utils.mauth = storeDb.backendFbRef.auth;
    storeDb.subscribeObject('1000', utils.mdb, O.nexoUsers);
    // Emptied just before subscribing, so the first entry is the value replayed to this test.
    published = [];
    svc.getLoggedUser().subscribe((user) => published.push(user?.name));
  }

  afterEach(() => vi.restoreAllMocks());

  describe('customer sign-in', () => {
    beforeEach(() => setUp());

    it('signs in by address and password, keeps the id, writes the new token and follows the record alone', async () => {
      const user = await svc.loginUser(EMAIL, PASSWORD, null, 'token-1');
      expect(user).toMatchObject({ nexoUserId: USER, token: 'token-1' });
      expect([svc.nexoCustomerUser, utils.getUid(), published.at(-1)]).toEqual([
        user,
        USER,
        'user71',
      ]);
      expect(await seeded.backend.get(`${O.nexoUsers}/${USER}/token`)).toBe('token-1');
      // Signing in also attaches a listener below the user's own id, not on the whole campaigns
      // tree.
      expect(svc.storeDbSvc.firebaseRefOn['1000']?.[O.publishingCampaigns]?.path).toBe(
        `${O.publishingCampaigns}/${USER}`,
      );

      // A change to another user comes first. The last two names must then be neighbours, 'user71'
      // and 'renamed', which shows that the write to user 72 published nothing between them.
      await seeded.backend.set(`${O.nexoUsers}/72`, { nexoUserId: '72', name: 'someone else' });
      await seeded.backend.set(`${O.nexoUsers}/${USER}/name`, 'renamed');
      await settleCloud(100);
      expect(published.slice(-2)).toEqual(['user71', 'renamed']);
    });

    // The first case fails with a fixed pair of code and text. For the second, any array holding
    // at least one value that is neither null nor undefined will do.
    it.each<[string, string | null, string | null, unknown]>([
      ['an identifier without password', 'user71', null, [-100, 'missing id and/or password']],
      ['a wrong password', EMAIL, 'wrong', expect.arrayContaining([expect.anything()])],
    ])(
      'refuses %s, signed out, with the authentication message',
      async (_case, identifier, password, failure) => {
        // Puts an id in place first, so that finding undefined afterwards proves the refusal
        // removed it.
        utils.setUid('stale');
        await expect(svc.loginUser(identifier, password)).rejects.toEqual(failure);
        expect([utils.getUid(), svc.nexoCustomerUser, svc.errorMessage]).toEqual([
          undefined,
          null,
          {
            title: 'Authentication error',
            description: 'The password is invalid or the user does not have a tovix account',
            details: '',
          },
        ]);
      },
    );

    it('resolves absent for a user id without record', async () => {
      // With no identifier or password the third argument names the user directly; 79 has no
      // record, and that resolves to null instead of rejecting.
      await expect(svc.loginUser(null, null, '79')).resolves.toBeNull();
      expect(svc.nexoCustomerUser).toBeNull();
    });

    it('signs out: absent published, id removed, and later changes of the record publish nothing', async () => {
      await svc.loginUser(null, null, USER);
      svc.disconnectingUser(USER);
      await settleCloud();
      // Written after the sign-out on purpose: a listener still attached would make 'renamed' the
      // last published name instead of undefined.
      await seeded.backend.set(`${O.nexoUsers}/${USER}/name`, 'renamed');
      await settleCloud(100);
      expect([published.at(-1), svc.nexoCustomerUser, utils.getUid()]).toEqual([
        undefined,
        null,
        undefined,
      ]);
    });

    it('publishes the user held before when the token cannot be written', async () => {
      vi.spyOn(TestBed.inject(UsersService), 'updateUser').mockRejectedValue(new Error('offline'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await svc.setLoggedUser({ nexoUserId: USER, name: 'fresh' }, 'token-2');
      // The first undefined is the value replayed on subscribing, the second the republished
      // earlier state, which was no user. The name 'fresh' must never appear, and the call itself
      // still resolves.
      expect([svc.nexoCustomerUser, published]).toEqual([null, [undefined, undefined]]);
    });
  });

  describe('business sign-in', () => {
    let opening: MockInstance<ServicesService['initStoreService']>;

    beforeEach(async () => {
      // Has to come first, since it creates the `svc` and `utils` that the next lines change; it
      // also sets the store app's name, which is then replaced by the business one.
      await setUp();
      utils.appName = TovixApp.TOVIXADS;
      // Replaces the opening of the shop, so the tests can see which shop was chosen, or that none
      // was, without a real opening.
      opening = vi
        .spyOn(svc, 'initStoreService')
        .mockImplementation(async () => ({ nexoStoreId: SHOP, storeName: 'x' }));
    });

    it("opens the first shop of the owner's company, then signs the owner in and publishes the company", async () => {
      // Neither a user id nor a shop id is passed: the user comes from the credentials, and the
      // shop from the list of company 61, which holds only `SHOP`.
      await expect(svc.loginAdmin1(EMAIL, PASSWORD, null, null, 'token-1')).resolves.toBe(1);
      await settleCloud();
      expect(opening).toHaveBeenCalledExactlyOnceWith(SHOP);
      expect([
        svc.nexoBusinessUser?.nexoUserId,
        svc.currentCorporate?.nexoCorporateId,
        svc.nexoCustomerUser?.token,
      ]).toEqual([USER, '61', 'token-1']);
      expect(svc.spinner.visible()).toBe(false);
    });

    // Each row gives identifier, password, user id, shop id and the expected reason. The first row
    // passes a valid administrator and shop beside the wrong password and is still refused, so
    // credentials that are given decide over the ids.
    it.each<[string, string | null, string | null, string, string | null, string]>([
      [
        'a wrong password',
        EMAIL,
        'wrong',
        ADMIN,
        SHOP,
        'Authentication error. please check your login user and password',
      ],
      [
        'an administrator without company',
        ADMIN_EMAIL,
        PASSWORD,
        ADMIN,
        null,
        'Authentication error. user is not a corporate client 1/2.',
      ],
      [
        'no shop id',
        null,
        null,
        ADMIN,
        null,
        'Authentication error. user unknown on the tovix network',
      ],
      [
        'a user without record',
        null,
        null,
        '79',
        SHOP,
        'Authentication error. user is not a corporate client 2/2',
      ],
      [
        'a shop without record',
        null,
        null,
        ADMIN,
        '4499',
        'Authentication error. store unknown on the tovix network',
      ],
      [
        'a user who neither owns the shop nor administers',
        null,
        null,
        '76',
        SHOP,
        'Authentication error. this user cannot have access to this store account',
      ],
    ])(
      'refuses %s and opens no shop',
      async (_situation, identifier, password, userId, storeId, reason) => {
        // The rejection is the plain message string, not an Error, so `toBe` compares the text
        // itself.
        await expect(svc.loginAdmin1(identifier, password, userId, storeId)).rejects.toBe(reason);
        expect(opening).not.toHaveBeenCalled();
      },
    );

    it('lets an administrator into a shop given by id, and hides the busy indicator when the opening fails', async () => {
      await expect(svc.loginAdmin1(null, null, ADMIN, SHOP)).resolves.toBe(1);
      const failure = new Error('no database');
      // Affects only the next call, so the sign-in above has already succeeded with the default
      // stub. The caller must then receive this same error object, with the indicator hidden
      // again.
      opening.mockRejectedValueOnce(failure);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(svc.loginAdmin1(null, null, ADMIN, SHOP)).rejects.toBe(failure);
      expect(svc.spinner.visible()).toBe(false);
    });
  });

  describe("the user's own objects in a shop", () => {
    beforeEach(async () => {
      await setUp();
      // Set by hand because these tests open no shop through a sign-in, and the user's objects are
      // looked up in the current shop.
      svc.smbStore = { nexoStoreId: SHOP, storeName: 'x' };
      await svc.storeDbSvc.initStoreFb('1000', SHOP, [O.customers]);
    });

    it('are listened to under the user id and detached again, their lists fed and ended', async () => {
      svc.subscribeStoreUserObjects(USER);
      // A function rather than a value, so that the paths are read anew after attaching and again
      // after detaching.
      const refs = () =>
        [O.cart, O.customers, O.orders].map(
          (segment) => svc.storeDbSvc.firebaseRefOn[SHOP]?.[segment]?.path,
        );
      expect(refs()).toEqual([
        `${SHOP}/cart/${USER}`,
        `${SHOP}/customers/${USER}`,
        `${SHOP}/orders/${USER}`,
      ]);
      await settleCloud();
      // The stored cart holds only its id; the delivery fee of 0 is filled in on the way to the
      // service's field.
      expect(svc.storeCart).toEqual({ cartId: 51, deliveryFee: 0 });

      svc.unsubscribeStoreUserObjects(USER);
      expect(refs()).toEqual([undefined, undefined, undefined]);
      expect(svc.storeCart).toBeNull();
    });

    it('do nothing without a current shop and without an id', () => {
      svc.smbStore = null;
      const pictures = vi.spyOn(svc, 'unsubscribePImage');
      const off = vi.spyOn(svc.storeDbSvc, 'unsubscribeObject');
      svc.unsubscribeStoreUserObjects(undefined);
      // Both calls are counted because the method must return before its first detach, not merely
      // skip the shop's listeners.
      expect([pictures.mock.calls.length, off.mock.calls.length]).toEqual([0, 0]);
    });
  });

  it('attaches the orders and open carts of the visited shops, and forgets the shops that are gone', async () => {
    await setUp();
    const user: NexoUser = { nexoUserId: USER, storevisited: [SHOP, GONE_SHOP, SECOND_SHOP] };
    await svc.updateUser(user);
    // The list is changed on the very object passed in. The second shop stays although its only
    // order belongs to user 72: what keeps a shop in view is that it holds orders or carts, not
    // that they are this user's.
    expect(user.storevisited).toEqual([SHOP, SECOND_SHOP]);
    // Order 32 is filtered out as another customer's. The second shop gets no entry at all, since
    // nothing is left of its orders for this user.
    expect(user.userorders).toEqual([
      {
        store: expect.objectContaining({ nexoStoreId: SHOP }),
        value: [{ orderId: 31, nexoCustomerUserId: USER }],
      },
    ]);
    expect(user.usercarts).toEqual([
      { store: expect.objectContaining({ nexoStoreId: SHOP }), value: { cartId: 51 } },
    ]);
  });

  // Both rows write the user's record back while the service holds the shortened list, which is
  // when the hidden shops could be lost from storage.
  it.each<[string, () => Promise<unknown>]>([
    ['signing in again with a new push token', () => svc.connectingUser(USER, 'token-2')],
    ['a save of the signed-in record', () => TestBed.inject(UsersService).updateUser(svc.nexoCustomerUser!)],
  ])('keeps in the stored record the visited shops left out of view, through %s', async (_case, write) => {
    await setUp();
    const visited = [SHOP, GONE_SHOP, EMPTY_SHOP, SECOND_SHOP];
    // Stored before the sign-in, so that the sign-in itself reads all four ids and shortens them.
    await seeded.backend.set(`${O.nexoUsers}/${USER}/storevisited`, visited);
    await svc.loginUser(EMAIL, PASSWORD, null, 'token-1');
    expect(svc.nexoCustomerUser?.storevisited).toEqual([SHOP, SECOND_SHOP]);
    await write();
    await settleCloud(100);
    // Storage must keep all four ids in their order, while the service's copy shows two: the gone
    // shop and the empty one are hidden, not deleted.
    expect(await seeded.backend.get(`${O.nexoUsers}/${USER}/storevisited`)).toEqual(visited);
    expect(svc.nexoCustomerUser?.storevisited).toEqual([SHOP, SECOND_SHOP]);
  });

  it.each([
    [TovixApp.TOVIXSTORE, `${SHOP}-promos`],
    [TovixApp.VUVIRIREDA, `${SHOP}-orders`],
  ])(
    'on a device, for %s, joins the topic %s of each referral at sign-in and leaves it at sign-out',
    async (appName, topic) => {
      await setUp(new MemoryDeviceBridge(true));
      const fcm = {
        subscribeToTopic: vi.fn(async () => undefined),
        unsubscribeFromTopic: vi.fn(async () => undefined),
      };
      // Comes after `setUp`, which sets the store app's name; the name decides the ending of the
      // topic, `-promos` or `-orders`.
      Object.assign(utils, { appName, fcm });
      await svc.setLoggedUser({ nexoUserId: USER, referrals: [{ referralId: SHOP }] });
      // Signing out passes no user, so the topic to leave has to come from the referrals of the
      // user held until then.
      await svc.setLoggedUser(null);
      // Each expected value is a list of calls, so `[[topic]]` means exactly one call with the
      // topic as its only argument.
      expect([fcm.subscribeToTopic.mock.calls, fcm.unsubscribeFromTopic.mock.calls]).toEqual([
        [[topic]],
        [[topic]],
      ]);
    },
  );
});
