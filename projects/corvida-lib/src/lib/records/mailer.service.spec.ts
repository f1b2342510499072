/*
 * Checks which requests the mailer sends to the back end, value by value, without a network. Each
 * test starts a mail call, claims the resulting request from Angular's HTTP testing controller,
 * compares its query and then flushes a reply so that the call's promise can settle. The shop
 * records come from a seeded in-memory cloud, which matters for the campaign mail because it reads
 * its spot shops before it sends. The service, the controller and the cloud are shared variables
 * that `setUp` assigns afresh before each test. Failure cases check that the promise rejects and
 * that no request went out.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  configureCloudTesting,
  defaultSeed,
  openTestBackend,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { UtilsService } from '../utils/utils.service';
import { MailCampaign, MailCompany, MailOrder, MailShop, MailUser } from './mail-inputs';
import { MailerService } from './mailer.service';

/**
 * Ends with a slash because the mail paths are appended to it as they are and begin without one.
 */
const BACKEND_URL = 'http://backend.test/';
const COMPANY: MailCompany = { sirenNumber: '812345678', apeCode: '1071C', vatNumber: 'FR12812345678' };
const SHOP: MailShop = {
  storeName: 'Boulangerie des Quais',
  formatted_address: '3 quai Saint-Antoine, Lyon',
  phone: '0478000000',
  email: 'quais@example.org',
  website: 'https://quais.example.org',
  nexoStoreId: '4417',
};
/**
 * The plus sign in the address makes the encoding visible: it must arrive as `%2B`, since a bare
 * plus in a query is often read as a space.
 */
const OWNER: MailUser = { email: 'owner+shop@example.org', name: 'Owner' };
const CUSTOMER: MailUser = { email: 'ana@example.org', name: 'Ana', mobileNo: '0612345678', addresses: [{ value: '8 rue Mercière, Lyon' }] };
/** Noon, local time, so that the date text holds in every time zone. */
const ORDER_TIME = new Date(2026, 11, 19, 12).getTime();

/**
 * The overrides are spread last, so a test can also blank a field by passing null or undefined for
 * it.
 */
function order(fields: Partial<MailOrder> = {}): MailOrder {
  // The two items cover both shapes of an order line: one with price options, a preparation and a
  // quantity of 2, and one with an empty price list and extra options only.
  return {
    orderId: '5521',
    grandTotalVAT: { '5.5': 0.28 },
    timeStamp: ORDER_TIME,
    cartItems: [
      { title: 'Pizza', price: [{ pname: 'Large' }, { pname: 'Small' }], totalPrice: 2.675, quantity: 2, preparation: 'well done' },
      { title: 'Water', price: [], totalPrice: 1.5, quantity: 1, extraOptions: ['ice'] },
    ],
    deliveryDetails: { comments: 'ring twice' },
    ...fields,
  };
}

describe('MailerService', () => {
  let seeded: SeededCloud;
  let mailer: MailerService;
  let http: HttpTestingController;

  // The default seed is built anew at each call, so tests do not share records. The providers must
  // be configured before the first `inject`, and the URL and language are set last, before a test
  // sends anything.
  async function setUp(seed = defaultSeed()) {
    seeded = seededMemoryCloud(seed);
    configureCloudTesting(seeded);
    mailer = TestBed.inject(MailerService);
    http = TestBed.inject(HttpTestingController);
    const utils = TestBed.inject(UtilsService);
    await openTestBackend(seeded);
    utils.backendURL = BACKEND_URL;
    utils.language = 'fr';
  }

  /** The one request to `path`, with its query as [key, value] pairs in order. */
  function sent(path: string): { request: TestRequest; query: [string, string | null][] } {
    // `expectOne` throws unless exactly one request matches, and `url` leaves out the query, so
    // the comparison holds whatever the parameters are.
    const request = http.expectOne((req) => req.url === `${BACKEND_URL}${path}`);
    expect(request.request.method).toBe('GET');
    // `get` returns the values before HttpParams encodes them for the URL, so the expected texts
    // show only the encoding done by the service.
    const params = request.request.params;
    return { request, query: params.keys().map((key) => [key, params.get(key)]) };
  }

  // The arrow function returns the promise, which makes the runner wait until the backend is open.
  beforeEach(() => setUp());
  // Fails a test that leaves behind a request it never claimed, which catches an unexpected extra
  // mail.
  afterEach(() => http.verify());

  describe('order mails', () => {
    it('sendMailNewOrder sends every order value, in order, and logs the reply', async () => {
      // Keeps the reply out of the test output and records the call for the check at the end.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Not awaited yet: the reply comes only with `flush` below, so awaiting here would never
      // finish. The request is already out when the call returns, because nothing is awaited
      // before it.
      const reply = mailer.sendMailNewOrder(COMPANY, SHOP, OWNER, CUSTOMER, order(), 12.85);
      const { request, query } = sent('mailer/sendMailOrder');
      // Comparing a list of pairs instead of an object makes the order of the parameters part of
      // the check. `products` is matched loosely here and parsed below.
      expect(query).toEqual([
        ['storeEmailAddress', 'owner%2Bshop%40example.org'],
        ['customerEmailAddress', 'ana%40example.org'],
        ['orderId', '5521'],
        ['orderTotal', '12.85'],
        ['grandTotalVAT', '{"5.5":0.28}'],
        ['smbName', 'Boulangerie des Quais'],
        ['smbAddress', '3 quai Saint-Antoine, Lyon'],
        ['smbPhone', '0478000000'],
        ['smbEmail', 'quais@example.org'],
        ['customerName', 'Ana'],
        ['customerAddress', '8 rue Mercière, Lyon'],
        ['customerEmail', 'ana@example.org'],
        ['customerPhone', '0612345678'],
        ['products', expect.any(String)],
        ['customerOrderTemplate', 'customerPendingOrder'],
        ['SmbOrderTemplate', 'smbPendingOrder'],
        ['orderDate', 'Sat Dec 19 2026'],
        ['orderStatus', 'Sent'],
        ['qrCodeInfo', '4417/orders/5521'],
        ['language', 'fr'],
        ['smbSiren', '812345678'],
        ['smbApe', '1071C'],
        ['smbTVA', 'FR12812345678'],
        ['comments', 'ring twice'],
      ]);
      // The item text joins the title and the first price option only, giving "Pizza:Large";
      // without an option the title stands alone. Absent preparation or options appear as null,
      // and the total is price times quantity: 2.675 * 2 = 5.35.
      expect(JSON.parse(request.request.params.get('products')!)).toEqual([
        { item: 'Pizza:Large', price: 2.675, qty: 2, preparation: 'well done', extraOptions: null, total: 5.35 },
        { item: 'Water', price: 1.5, qty: 1, preparation: null, extraOptions: ['ice'], total: 1.5 },
      ]);
      request.flush({ accepted: true });
      await expect(reply).resolves.toEqual({ accepted: true });
      expect(log).toHaveBeenCalledWith('data=', { accepted: true });
    });

    it('sendMailNewOrder logs and passes on the HTTP failure', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const reply = mailer.sendMailNewOrder(COMPANY, SHOP, OWNER, CUSTOMER, order(), 12.85);
      // A 502 reply makes HttpClient fail with an HttpErrorResponse, which the service must log
      // and still hand to the caller.
      sent('mailer/sendMailOrder').request.flush('down', { status: 502, statusText: 'Bad Gateway' });
      await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(error).toHaveBeenCalledWith('error=', expect.any(HttpErrorResponse));
    });

    it('sendMailUpdatedOrder sends its templates, the status and comments; a customer without addresses sends no address', async () => {
      // The comment expected below is the argument, not the "ring twice" held in the order's
      // delivery details, which only the new-order mail uses.
      const reply = mailer.sendMailUpdatedOrder(COMPANY, SHOP, OWNER, { ...CUSTOMER, addresses: undefined }, order(), 11.5, 'ACCEPTED', 'ready at 6');
      const { request, query } = sent('mailer/sendMailOrder');
      expect(Object.fromEntries(query)).toMatchObject({
        customerAddress: '',
        customerOrderTemplate: 'customerUpdatedOrder',
        SmbOrderTemplate: 'smbUpdatedOrder',
        orderStatus: 'ACCEPTED',
        comments: 'ready at 6',
        orderTotal: '11.5',
      });
      request.flush({});
      await reply;
    });

    // Each row leaves out one record or field and names the part of the error message that
    // identifies it. The casts to `never` get a null or undefined past the type check, as untyped
    // data could at run time.
    it.each([
      ['no customer user', () => mailer.sendMailUpdatedOrder(COMPANY, SHOP, OWNER, null as never, order(), 1, 'ACCEPTED', ''), /customer user/],
      ['an order without deliveryDetails', () => mailer.sendMailNewOrder(COMPANY, SHOP, OWNER, CUSTOMER, order({ deliveryDetails: null }), 1), /deliveryDetails/],
      ['an order without cart items', () => mailer.sendMailNewOrder(COMPANY, SHOP, OWNER, CUSTOMER, order({ cartItems: undefined }), 1), /cartItems/],
      ['an order without time', () => mailer.sendMailNewOrder(COMPANY, SHOP, OWNER, CUSTOMER, order({ timeStamp: undefined }), 1), /timeStamp/],
      ['no shop', () => mailer.sendMailNewOrder(COMPANY, undefined as never, OWNER, CUSTOMER, order(), 1), /shop/],
    ])('fails with %s and sends nothing', async (_case, send, reason) => {
      // The method is async, so an error thrown while the query is built arrives as a rejection
      // and not as a synchronous throw.
      await expect(send()).rejects.toThrow(reason);
      http.expectNone((req) => req.url === `${BACKEND_URL}mailer/sendMailOrder`);
    });
  });

  describe('other mails', () => {
    // Each row gives a name, the call, the expected path and the expected pairs in order. The
    // contact mail encodes all its texts, so "Hi & bye" becomes "Hi%20%26%20bye" and a line break
    // "%0A", while the other mails encode only the addresses that lead their query and send names
    // and totals plain.
    it.each([
      [
        'sendContact',
        () =>
          mailer.sendContact({
            fromName: 'Ana B',
            from: 'ana@example.org',
            fromPhone: '+33612345678',
            toName: 'Tovix',
            to: 'hello@example.org',
            subject: 'Hi & bye',
            text: 'line 1\nline 2',
          }),
        'mailer/contact',
        [
          ['fromName', 'Ana%20B'],
          ['fromEmail', 'ana%40example.org'],
          ['fromPhone', '%2B33612345678'],
          ['toName', 'Tovix'],
          ['toEmail', 'hello%40example.org'],
          ['subject', 'Hi%20%26%20bye'],
          ['comments', 'line%201%0Aline%202'],
        ],
      ],
      [
        'sendMailExpressPayment',
        () => mailer.sendMailExpressPayment('quais@example.org', 'ana@example.org', '4821', 19.9),
        'mailer/sendMailExpressPayment',
        [
          ['storeEmailAddress', 'quais%40example.org'],
          ['customerEmailAddress', 'ana%40example.org'],
          ['tabPinCode', '4821'],
          ['expressPaymentAmount', '19.9'],
        ],
      ],
      [
        'sendMailFreePublishRequest',
        () => mailer.sendMailFreePublishRequest(COMPANY, { ...SHOP, website: undefined }, CUSTOMER),
        'mailer/sendMailFreePublish',
        [
          ['customerEmailAddress', 'ana%40example.org'],
          ['smbName', 'Boulangerie des Quais'],
          ['customerName', 'Ana'],
          ['pubLink', ''],
          ['smbSiren', '812345678'],
          ['smbApe', '1071C'],
          ['smbTVA', 'FR12812345678'],
          ['smbAddress', '3 quai Saint-Antoine, Lyon'],
          ['smbWebsite', ''],
          ['language', 'fr'],
        ],
      ],
      [
        'sendMailNewPublishRequest without the last argument',
        () => mailer.sendMailNewPublishRequest(COMPANY, SHOP, OWNER, CUSTOMER, 8812, 36),
        'mailer/sendMailPublish',
        [
          ['storeEmailAddress', 'owner%2Bshop%40example.org'],
          ['customerEmailAddress', 'ana%40example.org'],
          ['pubId', '8812'],
          ['orderTotal', '36'],
          ['smbName', 'Boulangerie des Quais'],
          ['customerName', 'Ana'],
          ['pubLink', ''],
          ['customerPRTemplate', 'customerPendingAd'],
          ['SmbPRTemplate', 'smbPendingAd'],
          ['pubStatus', 'sent'],
          ['comments', ''],
          ['oneStopAd', 'true'],
          ['smbSiren', '812345678'],
          ['smbApe', '1071C'],
          ['smbTVA', 'FR12812345678'],
        ],
      ],
      [
        'sendMailUpdatePublishRequest for a campaign spot',
        () => mailer.sendMailUpdatePublishRequest(COMPANY, SHOP, OWNER, CUSTOMER, '8812', 36, 'ACCEPTED', undefined, false),
        'mailer/sendMailPublish',
        [
          ['storeEmailAddress', 'owner%2Bshop%40example.org'],
          ['customerEmailAddress', 'ana%40example.org'],
          ['pubId', '8812'],
          ['orderTotal', '36'],
          ['smbName', 'Boulangerie des Quais'],
          ['customerName', 'Ana'],
          ['pubLink', ''],
          ['customerPRTemplate', 'customerUpdatedAd'],
          ['SmbPRTemplate', ''],
          ['pubStatus', 'ACCEPTED'],
          ['smbSiren', '812345678'],
          ['smbApe', '1071C'],
          ['smbTVA', 'FR12812345678'],
          ['language', 'fr'],
          ['oneStopAd', 'false'],
          ['comments', ''],
        ],
      ],
    ])('%s sends its values in order', async (_case, send, path, query) => {
      const reply = send();
      const request = sent(path);
      // The order counts here too: the two publish mails share their first seven keys but place
      // the status, comments and flag differently after them.
      expect(request.query).toEqual(query);
      request.request.flush({ status: 1 });
      // The reply body is passed through unchanged to the caller.
      await expect(reply).resolves.toEqual({ status: 1 });
    });

    it('an encoded value reaches the back end encoded once more than the query does', async () => {
      const reply = mailer.sendMailExpressPayment('quais@example.org', 'ana@example.org', '4821', 19.9);
      const { request } = sent('mailer/sendMailExpressPayment');
      // The service turns the at sign into "%40", and HttpParams then encodes the percent sign
      // itself, so the URL holds "%2540". Decoding the query once gives back "%40", not the
      // address.
      expect(request.request.urlWithParams).toContain('storeEmailAddress=quais%2540example.org');
      request.flush({});
      await reply;
    });
  });

  describe('campaign mail', () => {
    // Has two date ranges, of which only the first reaches the mail, and three spot ids, of which
    // only two lead to an entry.
    const CAMPAIGN: MailCampaign = {
      campaignId: '9001',
      campaignName: 'Soldes',
      advertiserName: 'Ana',
      createdTS: 1760000000000,
      durationType: 'week',
      numberDuration: 2,
      startDates: [
        [1760100000000, 1760700000000],
        [1761100000000, 1761700000000],
      ],
      spots: ['4417', '31337', '2000'],
      estimatedPrice: 120,
    };

    // Gives two of the campaign's three spot shops a unit price; at a quantity of 2 they cost 30 *
    // 2 = 60 and 12.5 * 2 = 25.
    function withAdPrices() {
      return defaultSeed()
        .shop('4417', { storeName: 'Boulangerie des Quais', tovixadsDetails: { unitpricing: 30 } })
        .shop('2000', { storeName: 'Tovix Veroviv', tovixadsDetails: { unitpricing: 12.5 } });
    }

    it('sends the campaign record with the spot shops that could be read', async () => {
      // Runs a second time after the one in `beforeEach`, with another seed. It reassigns the
      // shared variables, so the calls below and the final `verify` use the new instances.
      await setUp(withAdPrices());
      const reply = mailer.sendMailNewCampaignRequest(CUSTOMER, CAMPAIGN);
      // The spot shops are read asynchronously before the request is made, so those reads have to
      // finish before `sent` can find it.
      await settleCloud();
      const { request, query } = sent('mailer/sendMailCampaign');
      expect(query.map(([key]) => key)).toEqual(['customerEmailAddress', 'campaignDetails', 'language', 'comments']);
      expect(request.request.params.get('comments')).toBe('');
      // The service encodes the JSON text once before it becomes a parameter, so one decoding is
      // needed before parsing.
      const details = JSON.parse(decodeURIComponent(request.request.params.get('campaignDetails')!));
      // `numberspots` stays 3 although `spots` has two entries: it counts the campaign's ids, and
      // 31337 yields no shop.
      expect(details).toMatchObject({
        campaignName: 'Soldes',
        campaignId: '9001',
        advertiserName: 'Ana',
        datetime: 1760000000000,
        product: 'pubImages',
        rate: 'week',
        quantity: 2,
        startdates: 1760100000000,
        enddates: 1760700000000,
        numberspots: 3,
        orderTotal: 120,
        spots: [
          { orderId: '9001', smbName: 'Boulangerie des Quais', smbUnitPrice: 30, smbQuantity: 2, smbCost: 60 },
          { orderId: '9001', smbName: 'Tovix Veroviv', smbUnitPrice: 12.5, smbQuantity: 2, smbCost: 25 },
        ],
      });
      // Dividing by 1.2 is floating-point arithmetic, so the net price and the VAT are compared
      // with a tolerance.
      expect(details.orderTotalHT).toBeCloseTo(100, 10);
      expect(details.orderTotalVAT20).toBeCloseTo(20, 10);
      request.flush({ status: 1 });
      await reply;
    });

    // The first case fails before any shop is read. The second fails only after shop 4417 has been
    // read from the default seed, while its entry is being built, which is still ahead of the
    // request.
    it.each([
      ['no date range', { ...CAMPAIGN, startDates: [] }, /date range/],
      ['a spot shop without tovixadsDetails', { ...CAMPAIGN, spots: ['4417'] }, /tovixadsDetails of shop 4417/],
    ])('fails with %s and sends nothing', async (_case, campaign, reason) => {
      await expect(mailer.sendMailNewCampaignRequest(CUSTOMER, campaign)).rejects.toThrow(reason);
      http.expectNone((req) => req.url === `${BACKEND_URL}mailer/sendMailCampaign`);
    });
  });
});
