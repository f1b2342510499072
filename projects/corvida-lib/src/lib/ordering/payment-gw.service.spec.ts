/*
 * Exercises the payment service through its public methods, with the provider's browser script,
 * the back end and the database replaced by test doubles. Before each test, setUp seeds an
 * in-memory database, points the library at a test address and, unless told otherwise, installs a
 * fake provider and prepares the platform account, so that clients[0] is the platform's client. A
 * test then starts an operation without awaiting it, plays the provider or the back end by setting
 * mock answers, firing script events or answering requests one after another, and only then awaits
 * the outcome. The helpers share the variables of the outer block, which setUp must have filled
 * first. The teardown fails a test that leaves a request unanswered, so a test that answers none
 * also proves that none was sent.
 */
import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import {
  configureCloudTesting,
  defaultSeed,
  openTestBackend,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { EMPTY_LIBRARY_SETTINGS } from '../model/library-settings';
import { NexoUser } from '../model/nexo-user';
import { UsersService } from '../records/users.service';
import { UtilsService } from '../utils/utils.service';
import { PaymentGwService } from './payment-gw.service';
import { StripeElement, StripeElementChange } from './stripe-client';

/**
 * Ends with a slash because the request paths, such as "stripe/customer/create", start without one
 * and are simply appended.
 */
const BACKEND_URL = 'http://backend.test/';
/**
 * Looked up by platform name; a service without a platform falls back to the "test" key.
 */
const KEYS = { test: 'publishable-key-test', prod: 'publishable-key-prod' };
/**
 * Written out here instead of imported, so a changed wording shows up as a failing test. Used with
 * toThrow it matches any message containing it, including one with the cause of a failed load
 * appended.
 */
const NO_CLIENT = "the payment provider's script has not loaded";
const PROVIDER_SCRIPT = 'https://js.stripe.com/v3/';
/**
 * The provider's script announces itself as a property of the global object; this view of it lets
 * the tests set and delete that property without type errors.
 */
const globals = globalThis as unknown as Record<string, unknown>;

/**
 * Mounting, unmounting and clearing are mocks so that their arguments and their order can be
 * checked.
 */
interface FakeField extends StripeElement {
  mount: Mock;
  unmount: Mock;
  clear: Mock;
  /** Reports a change to every handler the field was given. */
  change(change: StripeElementChange): void;
}

/**
 * The handlers live in the closure, so each fake field has its own list. They are never removed,
 * which lets a test report a second change after the operation's promise has settled and check
 * that the page still follows.
 */
function fakeField(): FakeField {
  const handlers: ((change: StripeElementChange) => void)[] = [];
  return {
    mount: vi.fn(),
    unmount: vi.fn(),
    clear: vi.fn(),
    on: (_event, handler) => handlers.push(handler),
    change: (change) => handlers.forEach((handler) => handler(change)),
  };
}

/** A provider client that records what it is asked; its answers are set by each test. */
function fakeClient() {
  // Holds the field made last of each kind. Tests fetch the field that the service created from
  // here, for example fields.get('card') once an account is prepared.
  const fields = new Map<string, FakeField>();
  const elements = {
    create: vi.fn((kind: string) => {
      const field = fakeField();
      fields.set(kind, field);
      return field;
    }),
    // Gives null until a field of that kind exists, which is how code using the group can tell
    // whether to create a field or reuse the one there.
    getElement: (kind: string) => fields.get(kind) ?? null,
  };
  return {
    fields,
    // Hands out the same group at each call, so a field made through one reference is found
    // through another.
    elements: () => elements,
    create: elements.create,
    createSource: vi.fn(),
    confirmCardPayment: vi.fn(),
    confirmSepaDebitPayment: vi.fn(),
    confirmCardSetup: vi.fn(),
  };
}

/**
 * Derived from the factory so that the mocks keep their mock types and tests can set answers on
 * them.
 */
type FakeClient = ReturnType<typeof fakeClient>;

describe('PaymentGwService', () => {
  let seeded: SeededCloud;
  let utils: UtilsService;
  let http: HttpTestingController;
  let payments: PaymentGwService;
  let stripe: Mock;
  let clients: FakeClient[];

  // Starts a new client list and a new provider mock, so call counts begin at zero. Clients are
  // appended in the order in which they are made: the platform's is at index 0, the next account's
  // at index 1.
  function installProvider(): void {
    clients = [];
    stripe = vi.fn(() => {
      const client = fakeClient();
      clients.push(client);
      return client;
    });
    globals['Stripe'] = stripe;
  }

  // Runs before each test with the defaults, and again in tests or nested blocks that need other
  // options. With provider false, the mock and the client list keep the values of the earlier run
  // until a test calls installProvider itself.
  async function setUp(
    options: {
      provider?: boolean;
      platform?: string;
      keys?: Record<string, string>;
      /** Whether the platform account is prepared at once, as a payment screen does first. */
      prepare?: boolean;
    } = {},
  ) {
    // u31 starts without customers, so tests can see a map being started. u32 has one under the
    // number-like key 0, the platform account, which is the case where a map may be read back as a
    // list.
    seeded = seededMemoryCloud(
      defaultSeed()
        .nexoUser('u31', { name: 'Ana María', email: 'ana+1@example.org', mobileNo: '0612345678' })
        .nexoUser('u32', { stripeCustomersTest: { 0: 'cus_platform' } }),
    );
    configureCloudTesting(seeded);
    utils = TestBed.inject(UtilsService);
    http = TestBed.inject(HttpTestingController);
    await openTestBackend(seeded);
    utils.backendURL = BACKEND_URL;
    utils.stripeplatform = options.platform;
    // Must precede the preparation below, because the key is read when a client is made and not
    // when the service is created.
    utils.settings = { ...EMPTY_LIBRARY_SETTINGS, stripePublishableKeys: options.keys ?? KEYS };
    // The default run before each test leaves a fake provider behind; without this removal a run
    // with provider false would still find it.
    delete globals['Stripe'];
    if (options.provider ?? true) {
      installProvider();
    }
    payments = TestBed.inject(PaymentGwService);
    if (options.prepare ?? true) {
      // With the global already in place, the tests find the platform client ready without firing
      // any script event.
      payments.setStripeEnvInit();
    }
  }

  // Gives a list rather than the first match, so a second element with the same id would show up
  // in the count.
  function providerScripts(): HTMLScriptElement[] {
    return [...document.head.querySelectorAll<HTMLScriptElement>('script#payment-script-Stripe')];
  }

  /** A user with a customer at the connected account "acct_21". */
  function customer(fields: Partial<NexoUser> = {}): NexoUser {
    // The fields passed are spread last and win, so stripeCustomers: undefined gives a user
    // without customers. The user exists only in memory; it reaches the database when an operation
    // stores it.
    return {
      nexoUserId: 'u31',
      name: 'Ana',
      email: 'ana@example.org',
      stripeCustomers: { acct_21: 'cus_21' },
      ...fields,
    };
  }

  /** Answers the one pending request to `path` and gives it back. */
  async function answer(
    path: string,
    body: object | string,
    status = 200,
  ): Promise<HttpRequest<unknown>> {
    // The operation may still have asynchronous steps before it sends its request; without this
    // wait the lookup below could run too early and find nothing.
    await settleCloud();
    // Compares the address without its query, so callers name only the path and check the
    // parameters on the request given back. It fails unless exactly one pending request matches.
    const request = http.expectOne((req) => req.url === `${BACKEND_URL}${path}`);
    // A status outside the 200 range reaches the service as an HttpErrorResponse, which is what
    // the failure tests rely on.
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Failed' });
    return request.request;
  }

  // Keeps the parameters in the order they were added, so a comparison with a list of pairs checks
  // the order too. The values are those before the address itself is encoded.
  function query(request: HttpRequest<unknown>): [string, string | null][] {
    return request.params.keys().map((key) => [key, request.params.get(key)]);
  }

  // Reads the database directly, not through the service, to see what was really written.
  function storedUser(id: string): Promise<NexoUser | null> {
    return seeded.backend.get(`backendNexoUsers/${id}`) as Promise<NexoUser | null>;
  }

  // Hands the promise back so that the test waits for the preparation.
  beforeEach(() => setUp());

  afterEach(() => {
    // Fails the test when a request is still open. Tests titled "before any request" or "fails at
    // once" depend on this line for that part of their claim.
    http.verify();
    delete globals['Stripe'];
    // The document is shared by the tests; a script element left here would be counted by the next
    // one.
    document.head
      .querySelectorAll('script[id^="payment-script-"]')
      .forEach((element) => element.remove());
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  describe('preparing accounts', () => {
    it.each([
      [undefined, KEYS.test],
      ['prod', KEYS.prod],
    ])(
      'prepares the platform account when first asked (platform %s) with the key %s, for no connected account',
      async (platform, key) => {
        // Installs a fresh provider mock, so the single call expected next comes from this run and
        // not from the one before the test.
        await setUp({ platform });
        // One call with one argument: the platform account is prepared without a stripeAccount
        // option, unlike a connected one.
        expect(stripe.mock.calls).toEqual([[key]]);
        expect(payments.stripeLoaded.get('0')).toBe(true);
        expect(payments.currentStripe).toBe(clients[0]);
        expect(payments.currentCard).toBe(clients[0].fields.get('card'));
        expect(clients[0].create).toHaveBeenCalledExactlyOnceWith('card', {
          style: expect.any(Object),
        });
      },
    );

    it('loads no script and makes no client at its creation', async () => {
      await setUp({ provider: false, prepare: false });
      expect(providerScripts()).toEqual([]);
      expect(payments.currentStripe).toBeUndefined();
    });

    // The clients are platform at 0, acct_21 at 1 and acct_22 at 2. The third call finds acct_21
    // prepared and only switches back to it, so the provider has been called three times and
    // clients[1] is current.
    it('makes the account asked for current, also one prepared before, without making its client twice', () => {
      payments.setStripeEnv('acct_21');
      payments.setStripeEnv('acct_22');
      payments.setStripeEnv('acct_21');
      expect(stripe.mock.calls).toEqual([
        [KEYS.test],
        [KEYS.test, { stripeAccount: 'acct_21' }],
        [KEYS.test, { stripeAccount: 'acct_22' }],
      ]);
      expect(payments.currentStripe).toBe(clients[1]);
      expect(payments.currentElements).toBe(payments.elementss.get('acct_21'));
      expect(payments.currentCard).toBe(clients[1].fields.get('card'));
      payments.setStripeEnv('0');
      expect(payments.currentStripe).toBe(clients[0]);
    });

    // The three values are all falsy and return before the account is noted, so no new key appears
    // in stripeLoaded; the one provider call is the platform's from the set-up.
    it.each([undefined, null, ''])('setStripeEnv(%j) changes nothing', (accountId) => {
      payments.setStripeEnv(accountId);
      expect(stripe).toHaveBeenCalledOnce();
      expect(payments.currentStripe).toBe(clients[0]);
      expect([...payments.stripeLoaded.keys()]).toEqual(['0']);
    });

    it('leaves an account unprepared while no publishable key is set up', async () => {
      // Placed before the set-up, because the message is logged while the platform account is
      // being prepared there.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await setUp({ keys: {} });
      expect(stripe).not.toHaveBeenCalled();
      // The account is noted as false before its client is attempted, so a failed attempt leaves
      // false and not an absent entry.
      expect(payments.stripeLoaded.get('0')).toBe(false);
      expect(error).toHaveBeenCalledOnce();
    });

    describe('before the script has loaded', () => {
      // Runs after the outer set-up and replaces its service with one that has neither a provider
      // global nor a prepared account.
      beforeEach(() => setUp({ provider: false, prepare: false }));

      // These are operations that use the provider in the page. Each must trigger the loading by
      // itself, since no test here calls setStripeEnvInit.
      it.each([
        ['createCardFormElement', () => payments.createCardFormElement('#card')],
        ['createSourceCard', () => payments.createSourceCard(fakeField())],
        [
          'updateStripeUserCard',
          () => payments.updateStripeUserCard(customer(), { cardElement: fakeField() }, 'acct_21'),
        ],
        [
          'createStripeIBANElement',
          () => payments.createStripeIBANElement('#iban', 'bank', 'error'),
        ],
        [
          'createStripeIBAN',
          () =>
            payments.createStripeIBAN(
              customer(),
              fakeField(),
              'error',
              'Ana',
              'a@b.org',
              'acct_21',
            ),
        ],
        ['confirmCardPayment', () => payments.confirmCardPayment('pm_1', 'secret', customer())],
        [
          'confirmIbanPayment',
          () => payments.confirmIbanPayment(fakeField(), 'secret', customer()),
        ],
        ['confirmCardSetup', () => payments.confirmCardSetup('pm_1', 'secret')],
      ])('%s loads the script once, and fails when it cannot load', async (_name, operation) => {
        // Keeps the logged load failure out of the test output.
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const result = operation();
        await settleCloud();
        expect(providerScripts().map((script) => script.src)).toEqual([PROVIDER_SCRIPT]);
        // The test plays the browser's part and reports the script as failed, which must reach the
        // caller as a rejection rather than leave the operation waiting.
        providerScripts()[0].dispatchEvent(new Event('error'));
        await expect(result).rejects.toThrow(NO_CLIENT);
      });

      it('waits for the script, then uses the platform client', async () => {
        const confirmed = payments.confirmCardSetup('pm_1', 'secret');
        // Put in place after the operation has started and before the load event, as a real script
        // would define its global just before the browser reports it loaded.
        installProvider();
        providerScripts()[0].dispatchEvent(new Event('load'));
        // The client is made while the event is being dispatched, and the waiting operation
        // resumes only in a later microtask, so an answer set here is still in time.
        clients[0].confirmCardSetup.mockResolvedValue({ setupIntent: { id: 'seti_1' } });
        await expect(confirmed).resolves.toEqual({ id: 'seti_1' });
        expect(stripe.mock.calls).toEqual([[KEYS.test]]);
      });

      it('tries the script again at the next operation after a failed load, in a single element', async () => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const first = payments.confirmCardSetup('pm_1', 'secret');
        providerScripts()[0].dispatchEvent(new Event('error'));
        await expect(first).rejects.toThrow(NO_CLIENT);
        // The second try is not awaited because nothing answers its script; only the elements it
        // leaves in the page matter.
        void payments.confirmCardSetup('pm_1', 'secret');
        await settleCloud();
        // One element, although two loads were started: the failed one must not stay beside the
        // new one.
        expect(providerScripts()).toHaveLength(1);
      });

      it('fails clearly when the script does not answer in time, with one element over the tries', async () => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // Only these two timers are faked, so other asynchronous work goes on with the real clock
        // functions.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        try {
          for (let attempt = 0; attempt < 3; attempt++) {
            // The expectation is attached before time moves on, so the rejection has a handler at
            // the moment it happens.
            const source = expect(payments.createSourceCard(fakeField())).rejects.toThrow(
              `${NO_CLIENT}: the script ${PROVIDER_SCRIPT} did not load within 20 s`,
            );
            // Exactly the 20 s named in the message: 20,000 ms.
            await vi.advanceTimersByTimeAsync(20_000);
            await source;
          }
        } finally {
          // In a finally block, so that a failed attempt doesn't leave the faked timers to the
          // tests that follow.
          vi.useRealTimers();
        }
        expect(providerScripts()).toHaveLength(1);
        // One logged failure for each of the three attempts.
        expect(error).toHaveBeenCalledTimes(3);
      });

      // Requests to the back end need no provider client, so they work with no script loaded; the
      // teardown and the reply together show that only this one request went out.
      it('still sends back-end requests', async () => {
        const reply = payments.getPaymentIntent('pi_1', 'acct_21');
        await answer('stripe/paymentIntents/retrieve', { id: 'pi_1' });
        await expect(reply).resolves.toEqual({ id: 'pi_1' });
      });

      // The account is remembered while the script is on its way. On load the platform is prepared
      // first and becomes current, then acct_21 is prepared and takes its place, hence clients[1].
      it('prepares the platform account once the script loads, then the account asked for meanwhile, which is current', () => {
        payments.setStripeEnv('acct_21');
        installProvider();
        document.head
          .querySelector('script#payment-script-Stripe')!
          .dispatchEvent(new Event('load'));
        expect(stripe.mock.calls).toEqual([[KEYS.test], [KEYS.test, { stripeAccount: 'acct_21' }]]);
        expect(payments.stripeLoaded).toEqual(
          new Map([
            ['0', true],
            ['acct_21', true],
          ]),
        );
        expect(payments.currentStripe).toBe(clients[1]);
      });
    });
  });

  describe('back-end requests', () => {
    // Shared by the rows below, none of which stores anything in the user.
    const user = customer();

    // Each row gives the full address expected, query included. The order of the parameters is
    // part of it and differs between operations: the payment intent's id comes before the account
    // in confirmPaymentIntent, but after it in getPaymentIntent.
    it.each([
      [
        'retrieveSource',
        () => payments.retrieveSource('src_1', 'acct_21'),
        'stripe/sources/retrieve?connectedAccountId=acct_21&sourceId=src_1',
      ],
      [
        'updateStripeUser',
        () => payments.updateStripeUser(user, 'tok_1', 'acct_21'),
        'stripe/customer/update?connectedAccountId=acct_21&customerId=cus_21&source=tok_1',
      ],
      [
        'retrieveStripeCustomer',
        () => payments.retrieveStripeCustomer(user, 'acct_21'),
        'stripe/customer/retrieve?connectedAccountId=acct_21&customerId=cus_21',
      ],
      [
        'setCustomerDefaultSource',
        () => payments.setCustomerDefaultSource('cus_9', 'card_1', 'acct_21'),
        'stripe/customer/setDefaultSource?connectedAccountId=acct_21&customerId=cus_9&cardId=card_1',
      ],
      [
        'createStripeSetupIntent',
        () => payments.createStripeSetupIntent('sepa_debit', user, 'acct_21'),
        'stripe/setupIntents/create?connectedAccountId=acct_21&customerId=cus_21&payment_method_types=sepa_debit&metadata=%7B%7D&description=u31',
      ],
      [
        'confirmStripeSetupIntent',
        () => payments.confirmStripeSetupIntent('seti_1', 'acct_21'),
        'stripe/setupIntents/confirm?connectedAccountId=acct_21&setupIntentId=seti_1',
      ],
      [
        'cancelStripeSetupIntent',
        () => payments.cancelStripeSetupIntent('seti_1', 'acct_21'),
        'stripe/setupIntents/cancel?connectedAccountId=acct_21&setupIntentId=seti_1',
      ],
      [
        'confirmPaymentIntent',
        () => payments.confirmPaymentIntent('pi_1', 'acct_21'),
        'stripe/paymentIntents/confirm?paymentIntentId=pi_1&connectedAccountId=acct_21',
      ],
      [
        'cancelPaymentIntent',
        () => payments.cancelPaymentIntent('pi_1', 'acct_21'),
        'stripe/paymentIntents/cancel?paymentIntentId=pi_1&connectedAccountId=acct_21',
      ],
      [
        'confirmPaymentIntentExpress',
        () => payments.confirmPaymentIntentExpress('pi_1'),
        'stripe/paymentIntents/express/confirm?paymentIntentId=pi_1',
      ],
      [
        'cancelPaymentIntentExpress',
        () => payments.cancelPaymentIntentExpress('pi_1'),
        'stripe/paymentIntents/express/cancel?paymentIntentId=pi_1',
      ],
      [
        'getPaymentMethod',
        () => payments.getPaymentMethod('pm_1', 'acct_21'),
        'stripe/paymentMethods/get?connectedAccountId=acct_21&id=pm_1',
      ],
      [
        'getPaymentIntent',
        () => payments.getPaymentIntent('pi_1', 'acct_21'),
        'stripe/paymentIntents/retrieve?connectedAccountId=acct_21&id=pi_1',
      ],
    ])(
      '%s sends a GET with its query in order and completes with the reply',
      async (_name, operation, address) => {
        const reply = operation();
        await settleCloud();
        // A text is compared with the address including its query, so a parameter that is missing,
        // added or moved makes this fail.
        const request = http.expectOne(`${BACKEND_URL}${address}`);
        expect(request.request.method).toBe('GET');
        request.flush({ answered: true });
        await expect(reply).resolves.toEqual({ answered: true });
      },
    );

    // The last column tells whether the service logs the failure. Either way the caller gets the
    // failure itself, with its status.
    it.each([
      [
        'retrieveStripeCustomer',
        () => payments.retrieveStripeCustomer(user, 'acct_21'),
        'stripe/customer/retrieve',
        true,
      ],
      [
        'cancelPaymentIntentExpress',
        () => payments.cancelPaymentIntentExpress('pi_1'),
        'stripe/paymentIntents/express/cancel',
        true,
      ],
      [
        'cancelPaymentIntent',
        () => payments.cancelPaymentIntent('pi_1', 'acct_21'),
        'stripe/paymentIntents/cancel',
        false,
      ],
    ])(
      '%s fails with the HTTP failure unchanged (logged: %s)',
      async (_name, operation, path, logged) => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const reply = operation();
        // Attached before the request is answered, so the rejection never goes unhandled while
        // answer is still being awaited.
        const outcome = expect(reply).rejects.toMatchObject({ status: 503 });
        await answer(path as string, 'down', 503);
        await outcome;
        expect(error.mock.calls.length).toBe(logged ? 1 : 0);
      },
    );

    // The customer id is looked up before a request is built. The second user has a customer at
    // acct_21 only, so asking for acct_99 fails just as having none does.
    it.each([
      [
        'a user without customers',
        () =>
          payments.createStripeSetupIntent('card', customer({ stripeCustomers: undefined }), '0'),
      ],
      [
        'a user without customer at that account',
        () => payments.updateStripeUser(customer(), 'tok_1', 'acct_99'),
      ],
    ])('a request naming the customer fails at once for %s', async (_name, operation) => {
      await expect(operation()).rejects.toThrow('has no customer at payment account');
    });
  });

  describe('customers', () => {
    it('createStripeUser sends the facts with name and e-mail encoded, and stores the id in a map it starts', async () => {
      const users = TestBed.inject(UsersService);
      // Read from the database rather than built by hand, because the operation writes the whole
      // user back.
      const user = (await users.getUser('u31'))!;
      const created = payments.createStripeUser(user, 'acct_21');
      const request = await answer('stripe/customer/create', { id: 'cus_new' });
      await expect(created).resolves.toEqual({ id: 'cus_new' });
      // The percent signs are in the values themselves, from an encoding applied before the query
      // is built: the plus sign of "ana+1" has become %2B and the at sign %40. The mobile number
      // and the user id are sent as they are.
      expect(query(request)).toEqual([
        ['connectedAccountId', 'acct_21'],
        [
          'nexoUser',
          '{"name":"Ana%20Mar%C3%ADa","mobileNo":"0612345678","email":"ana%2B1%40example.org","nexoUserId":"u31"}',
        ],
      ]);
      expect(user.stripeCustomers).toEqual({ acct_21: 'cus_new' });
      // The encoding is for the request only, so the stored name keeps its plain form. In the
      // database the map is found under stripeCustomersTest, while the user in memory carries it
      // as stripeCustomers.
      expect(await storedUser('u31')).toMatchObject({
        name: 'Ana María',
        stripeCustomersTest: { acct_21: 'cus_new' },
      });
    });

    // Spreading a list such as ['cus_platform'] into a plain object yields the key 0, so the
    // platform's customer survives when acct_21 is added. Setting a text key on the list itself
    // would lose it when written as JSON.
    it('keeps the platform customer of a map that was read back as a list', async () => {
      const user = (await TestBed.inject(UsersService).getUser('u32'))!;
      const created = payments.createStripeUser(user, 'acct_21');
      await answer('stripe/customer/create', { id: 'cus_21' });
      await created;
      expect((await storedUser('u32'))?.stripeCustomersTest).toEqual({
        0: 'cus_platform',
        acct_21: 'cus_21',
      });
    });

    it('a reply without id fails with the reply, logged, and writes nothing', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const user = customer({ stripeCustomers: undefined });
      const created = payments.createStripeUser(user, 'acct_21');
      // The failure is the reply object itself, not an Error, so it is compared by content.
      const outcome = expect(created).rejects.toEqual({ error: 'refused' });
      await answer('stripe/customer/create', { error: 'refused' });
      await outcome;
      expect(error).toHaveBeenCalledExactlyOnceWith('stripe/customer/create error1=', {
        error: 'refused',
      });
      // The id is set in the user only after the reply has been checked, so a refusal leaves both
      // the user in memory and the record without a customer.
      expect(user.stripeCustomers).toBeUndefined();
      expect((await storedUser('u31'))?.stripeCustomersTest).toBeUndefined();
    });
  });

  describe('saving a card', () => {
    // One field for the whole block is enough, since only its identity is compared.
    const card = fakeField();

    beforeEach(() => {
      // The platform's client is the current one here, as no test in this block prepares another
      // account.
      clients[0].createSource.mockResolvedValue({ source: { id: 'src_1' } });
    });

    // Three requests in a fixed order: a read that makes sure the customer still exists, the
    // attachment, and a second read whose reply is the result. Each is sent only after the one
    // before has been answered, so the answers must follow the same order.
    it('attaches the source to the stored customer and completes with the customer read afterwards', async () => {
      const saved = payments.updateStripeUserCard(customer(), { cardElement: card }, 'acct_21');
      await answer('stripe/customer/retrieve', { id: 'cus_21' });
      const attach = await answer('stripe/customer/createSource', {});
      await answer('stripe/customer/retrieve', { id: 'cus_21', sources: ['src_1'] });
      await expect(saved).resolves.toEqual({ id: 'cus_21', sources: ['src_1'] });
      expect(clients[0].createSource).toHaveBeenCalledExactlyOnceWith(card);
      expect(query(attach)).toEqual([
        ['connectedAccountId', 'acct_21'],
        ['customerId', 'cus_21'],
        ['source', 'src_1'],
      ]);
    });

    it('replaces a stored customer the back end no longer finds with a new one, and attaches there', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The second account is there to show that replacing one customer leaves the others in
      // place.
      const user = customer({ stripeCustomers: { acct_21: 'cus_gone', acct_22: 'cus_22' } });
      const saved = payments.updateStripeUserCard(user, { cardElement: card }, 'acct_21');
      // Status 404 is the only failure that leads to a new customer; the read logs it first, which
      // is why the console is silenced.
      await answer('stripe/customer/retrieve', { error: 'No such customer' }, 404);
      await answer('stripe/customer/create', { id: 'cus_new' });
      const attach = await answer('stripe/customer/createSource', {});
      await answer('stripe/customer/retrieve', { id: 'cus_new' });
      await expect(saved).resolves.toEqual({ id: 'cus_new' });
      // The attachment must name the customer just created, so the id has to be in the user before
      // this request is built.
      expect(attach.params.get('customerId')).toBe('cus_new');
      expect((await storedUser('u31'))?.stripeCustomersTest).toEqual({
        acct_21: 'cus_new',
        acct_22: 'cus_22',
      });
    });

    // Neither failure says that the customer is gone. Creating a new one here would give the user
    // a second customer and overwrite the stored id of the first.
    it.each([
      ['a server error', 500],
      ['no answer', 0],
    ])(
      'fails on %s of the customer read, and creates no second customer',
      async (_name, status) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const saved = payments.updateStripeUserCard(customer(), { cardElement: card }, 'acct_21');
        const outcome = expect(saved).rejects.toBeInstanceOf(HttpErrorResponse);
        await settleCloud();
        const read = http.expectOne(
          `${BACKEND_URL}stripe/customer/retrieve?connectedAccountId=acct_21&customerId=cus_21`,
        );
        if (status === 0) {
          // A network failure has no HTTP reply; the client reports it as an HttpErrorResponse
          // with status 0.
          read.error(new ProgressEvent('error'));
        } else {
          read.flush('down', { status, statusText: 'Failed' });
        }
        await outcome;
        // Gives a further request time to be sent, so that the teardown would notice an unwanted
        // creation.
        await settleCloud();
        expect(await storedUser('u31')).not.toHaveProperty('stripeCustomersTest');
      },
    );

    it.each([
      [
        'a provider error, with its message',
        { error: { message: 'Your card number is incomplete.' } },
        'Your card number is incomplete.',
      ],
      ['a source without id, with "error card creation"', { source: {} }, 'error card creation'],
    ])('fails on %s, before any request', async (_name, answerOfProvider, failure) => {
      // Overrides the successful answer set before each test. In both rows the failure is a plain
      // text, so it is compared with toBe and not with toThrow.
      clients[0].createSource.mockResolvedValue(answerOfProvider);
      await expect(
        payments.updateStripeUserCard(customer(), { cardElement: card }, 'acct_21'),
      ).rejects.toBe(failure);
    });
  });

  describe('saving a SEPA debit account', () => {
    let error: HTMLElement;
    const iban = fakeField();

    beforeEach(() => {
      error = document.body.appendChild(document.createElement('p'));
      error.id = 'iban-error';
    });

    // The message contains markup on purpose: it must appear letter by letter, so the element's
    // text equals the message and it has no child elements.
    it('shows the provider error as text, marked visible, and fails with it before any request', async () => {
      const refusal = { message: '<b>IBAN</b> invalide' };
      clients[0].createSource.mockResolvedValue({ error: refusal });
      await expect(
        payments.createStripeIBAN(
          customer(),
          iban,
          'iban-error',
          'Ana',
          'ana@example.org',
          'acct_21',
        ),
      ).rejects.toBe(refusal);
      expect(error.textContent).toBe('<b>IBAN</b> invalide');
      expect(error.children).toHaveLength(0);
      expect(error.classList.contains('visible')).toBe(true);
    });

    it('creates the source, hides the error, makes the customer and attaches the source there', async () => {
      // Stands for an error left by an earlier try, so that hiding it can be observed.
      error.classList.add('visible');
      clients[0].createSource.mockResolvedValue({ source: { id: 'src_sepa' } });
      // Without a stored customer there is nothing to read first, so the first request is the
      // creation; compare the card test above, which starts with a read.
      const user = customer({ stripeCustomers: null });
      const saved = payments.createStripeIBAN(
        user,
        iban,
        'iban-error',
        'Ana Owner',
        'owner@example.org',
        'acct_21',
      );
      await answer('stripe/customer/create', { id: 'cus_new' });
      const attach = await answer('stripe/customer/createSource', {});
      await answer('stripe/customer/retrieve', { id: 'cus_new' });
      await expect(saved).resolves.toEqual({ id: 'cus_new' });
      // The owner comes from the name and e-mail passed in, not from the user, whose name is
      // "Ana".
      expect(clients[0].createSource).toHaveBeenCalledExactlyOnceWith(iban, {
        type: 'sepa_debit',
        currency: 'eur',
        owner: { name: 'Ana Owner', email: 'owner@example.org' },
        mandate: { notification_method: 'email' },
      });
      expect(query(attach)).toEqual([
        ['connectedAccountId', 'acct_21'],
        ['customerId', 'cus_new'],
        ['source', 'src_sepa'],
      ]);
      expect(error.classList.contains('visible')).toBe(false);
    });
  });

  describe('payment intents', () => {
    // Its payment account matches the one where the default customer has an id; its user id is the
    // first half of the descriptions below.
    const business = customer({ nexoUserId: 'u40', stripeAccount: 'acct_21' });

    // In floating point 8.2 * 100 is 819.9999999999999 and 1.005 * 100 is 100.49999999999999.
    // Cutting off would give 819, and plain rounding would give 100 for the fee; 820 and 101 are
    // expected. The cart has no delivery fee, which counts as 0.
    it('an order sends its amounts in whole cents, halves upward, and the fields in order', async () => {
      const intent = payments.createOrderPaymentIntent(
        'card',
        { grandTotal: 8.2, totalCommission: 1.005, cartId: '77' },
        customer({ email: 'ana+1@example.org' }),
        business,
      );
      const request = await answer('stripe/paymentIntents/create', { id: 'pi_1' });
      await expect(intent).resolves.toEqual({ id: 'pi_1' });
      expect(query(request)).toEqual([
        ['connectedAccountId', 'acct_21'],
        ['amount', '820'],
        ['customerId', 'cus_21'],
        ['application_fee_amount', '101'],
        ['email', 'ana%2B1%40example.org'],
        ['description', 'u40/77'],
        ['payment_method_types', 'card'],
      ]);
    });

    // Cash sends no payment method type at all, whatever its letter case; get answers null for a
    // parameter that is absent.
    it.each([
      ['cash', null],
      ['CASH', null],
      ['sepa_debit', 'sepa_debit'],
    ])('source type %s sends payment_method_types %s', async (sourceType, sent) => {
      const intent = payments.createOrderPaymentIntent(
        sourceType,
        {
          grandTotal: 10,
          deliveryFee: 2.5,
          totalCommission: 0,
          cartId: '77',
          deliveryDetails: { type: 'payDeliver' },
        },
        customer(),
        business,
      );
      const request = await answer('stripe/paymentIntents/create', {});
      await intent;
      // (10 + 2.5) * 100: the delivery fee counts because the cart has delivery details.
      expect(request.params.get('amount')).toBe('1250');
      expect(request.params.get('payment_method_types')).toBe(sent);
    });

    it('an ad sends the campaign price in cents and no fee', async () => {
      const intent = payments.createAdPaymentIntent(
        'card',
        { estimatedPrice: 49.99, campaignId: '88' },
        customer(),
        business,
      );
      const request = await answer('stripe/paymentIntents/create', {});
      await intent;
      expect(request.params.get('amount')).toBe('4999');
      // The fee is sent as 0 rather than left out.
      expect(request.params.get('application_fee_amount')).toBe('0');
      expect(request.params.get('description')).toBe('u40/88');
    });

    // The cart is valid and the business user has a customer id, so the absent stripeAccount is
    // the only cause of the failure.
    it('fails at once for a business user without payment account', async () => {
      const cart = { grandTotal: 10, totalCommission: 0, cartId: '77' };
      await expect(
        payments.createOrderPaymentIntent(
          'card',
          cart,
          customer(),
          customer({ nexoUserId: 'u40' }),
        ),
      ).rejects.toThrow('has no payment account');
    });
  });

  describe('confirmations', () => {
    const user = customer();

    // An authorised payment still to be captured counts as a success. "processing" does not,
    // although it does for a SEPA debit further down.
    it.each([
      ['succeeded', true],
      ['requires_capture', true],
      ['processing', false],
      ['requires_payment_method', false],
    ])('a card payment with status %s succeeds: %s', async (status, paid) => {
      const paymentIntent = { id: 'pi_1', status };
      clients[0].confirmCardPayment.mockResolvedValue({ paymentIntent });
      const confirmed = payments.confirmCardPayment('pm_1', 'secret_1', user);
      // When the status is not accepted, the intent itself is the rejection value, so the caller
      // can read its status.
      await (paid
        ? expect(confirmed).resolves.toBe(paymentIntent)
        : expect(confirmed).rejects.toBe(paymentIntent));
    });

    // Only saveCard set to true keeps the card for later use without the customer; absent metadata
    // and false give the same request.
    it.each([
      [undefined, 'on_session'],
      [{ saveCard: false }, 'on_session'],
      [{ saveCard: true }, 'off_session'],
    ])(
      'a card payment with metadata %j asks for %s with the customer receipt',
      async (metadata, usage) => {
        clients[0].confirmCardPayment.mockResolvedValue({ paymentIntent: { status: 'succeeded' } });
        await payments.confirmCardPayment('pm_1', 'secret_1', user, metadata);
        expect(clients[0].confirmCardPayment).toHaveBeenCalledExactlyOnceWith('secret_1', {
          payment_method: 'pm_1',
          setup_future_usage: usage,
          receipt_email: 'ana@example.org',
        });
      },
    );

    // Two kinds of failure: an error inside a resolved answer is passed on as the same object,
    // while a call that rejects becomes a text, where the Error is turned into "Error: offline".
    it('a card payment fails with the provider error, or with a text naming a failed call', async () => {
      const refusal = { message: 'declined' };
      clients[0].confirmCardPayment
        .mockResolvedValueOnce({ error: refusal })
        .mockRejectedValueOnce(new Error('offline'));
      await expect(payments.confirmCardPayment('pm_1', 'secret_1', user)).rejects.toBe(refusal);
      await expect(payments.confirmCardPayment('pm_1', 'secret_1', user)).rejects.toBe(
        'confirmCardPayment error=Error: offline',
      );
    });

    // A debit takes time to settle, so one that is still processing already counts as a success.
    it.each([
      ['processing', true],
      ['succeeded', true],
      ['requires_payment_method', false],
    ])('a SEPA debit with status %s succeeds: %s', async (status, paid) => {
      const paymentIntent = { id: 'pi_2', status };
      const iban = fakeField();
      clients[0].confirmSepaDebitPayment.mockResolvedValue({ paymentIntent });
      const confirmed = payments.confirmIbanPayment(iban, 'secret_2', user);
      await (paid
        ? expect(confirmed).resolves.toBe(paymentIntent)
        : expect(confirmed).rejects.toBe(paymentIntent));
      expect(clients[0].confirmSepaDebitPayment).toHaveBeenCalledExactlyOnceWith('secret_2', {
        payment_method: {
          sepa_debit: iban,
          billing_details: { name: 'Ana', email: 'ana@example.org' },
        },
      });
    });

    it('a SEPA debit with a provider error logs it and fails with it', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const refusal = { message: 'mandate refused' };
      clients[0].confirmSepaDebitPayment.mockResolvedValue({ error: refusal });
      await expect(payments.confirmIbanPayment(fakeField(), 'secret_2', user)).rejects.toBe(
        refusal,
      );
      // Exactly one log entry, made before the error is thrown on to the caller.
      expect(log).toHaveBeenCalledExactlyOnceWith('result.error1=', refusal);
    });

    // Unlike the payment confirmations, a set-up isn't judged by its status: one that still
    // requires an action is handed to the caller, who must look at it.
    it('a card set-up completes with the setup intent whatever its status, and fails with a provider error', async () => {
      const setupIntent = { id: 'seti_1', status: 'requires_action' };
      const refusal = { message: 'declined' };
      clients[0].confirmCardSetup
        .mockResolvedValueOnce({ setupIntent })
        .mockResolvedValueOnce({ error: refusal });
      await expect(payments.confirmCardSetup('pm_1', 'secret_3')).resolves.toBe(setupIntent);
      await expect(payments.confirmCardSetup('pm_1', 'secret_3')).rejects.toBe(refusal);
      expect(clients[0].confirmCardSetup).toHaveBeenCalledWith('secret_3', {
        payment_method: 'pm_1',
      });
    });
  });

  describe('entry fields', () => {
    let bank: HTMLElement;
    let error: HTMLElement;

    // The service is given these two elements by id, so they must be in the document before a
    // field reports a change.
    beforeEach(() => {
      bank = document.body.appendChild(document.createElement('span'));
      bank.id = 'bank-name';
      error = document.body.appendChild(document.createElement('span'));
      error.id = 'iban-error';
    });

    // The field is the one made when the account was prepared, not a new one. It is taken from its
    // old place before it is mounted in the new one.
    it('createCardFormElement moves the current card field to the place given', async () => {
      const card = clients[0].fields.get('card')!;
      await expect(payments.createCardFormElement('#pay-card')).resolves.toBe(card);
      expect(card.unmount).toHaveBeenCalledBefore(card.mount);
      expect(card.mount).toHaveBeenCalledExactlyOnceWith('#pay-card');
    });

    it('the IBAN field completes with itself at a first valid change, and shows the bank name as text', async () => {
      const field = payments.createStripeIBANElement('#iban', 'bank-name', 'iban-error');
      // The field is created only after the operation has waited for the current client, so it
      // can't be looked up before this.
      await settleCloud();
      const iban = clients[0].fields.get('iban')!;
      iban.change({ bankName: '<i>Banque</i> Populaire' });
      await expect(field).resolves.toBe(iban);
      expect(clients[0].create).toHaveBeenCalledWith('iban', {
        style: expect.any(Object),
        supportedCountries: ['SEPA'],
      });
      expect(iban.mount).toHaveBeenCalledWith('#iban');
      // Clearing comes after mounting, so a field that is reused starts empty in its new place.
      expect(iban.clear).toHaveBeenCalledAfter(iban.mount);
      expect([bank.textContent, bank.children.length, bank.classList.contains('visible')]).toEqual([
        '<i>Banque</i> Populaire',
        0,
        true,
      ]);
      // The promise has settled by now, yet the change handler still works: a change without a
      // bank name hides the name again.
      iban.change({});
      expect(bank.classList.contains('visible')).toBe(false);
    });

    it('the IBAN field fails at a first change with an error, reuses the field, and keeps the error text up to date', async () => {
      const first = payments.createStripeIBANElement('#iban', 'bank-name', 'iban-error');
      // Started before any change is reported. It finds the field of the first call in the group
      // and adds its own handler, so the one change below settles both promises.
      const second = payments.createStripeIBANElement('#iban-2', 'bank-name', 'iban-error');
      await settleCloud();
      const iban = clients[0].fields.get('iban')!;
      const incomplete = { message: '<b>incomplet</b>' };
      iban.change({ error: incomplete });
      await expect(first).rejects.toBe(incomplete);
      await expect(second).rejects.toBe(incomplete);
      expect([
        error.textContent,
        error.children.length,
        error.classList.contains('visible'),
      ]).toEqual(['<b>incomplet</b>', 0, true]);
      // A later change without an error hides the message, even though both promises have already
      // failed.
      iban.change({ bankName: 'BNP' });
      expect(error.classList.contains('visible')).toBe(false);
      expect(bank.textContent).toBe('BNP');
      // The card field is created through the same mock, so the calls are filtered by kind before
      // counting.
      expect(clients[0].create.mock.calls.filter(([kind]) => kind === 'iban')).toHaveLength(1);
    });
  });
});
