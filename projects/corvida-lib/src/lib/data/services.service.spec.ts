/*
 * Exercises the data service on an in-memory cloud and a mocked HTTP back end: published values,
 * the configuration read, the start address, the log line and the signage lists. Each test gets a
 * new seeded cloud, logger and injector, kept in variables that the tests and their helpers share.
 * A signage test that reads the cloud follows one order: write records, open the shop, subscribe,
 * let the cloud settle, then compare what was published.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  openTestShop,
  provideDataServiceTesting,
  RecordingLogger,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { TovixApp } from '../model/app-kind';
import { OBJECTNAME } from '../model/object-name';
import { UtilsService } from '../utils/utils.service';
import { AppConfig } from './app-config';
import { ServicesService } from './services.service';

const SHOP = SEED_IDS.demoShop;

describe('ServicesService frame', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;
  let logger: RecordingLogger;

  // The cloud and the logger must exist before the module is configured, because the providers are
  // built around these very instances. The utilities come from the same injector as the service,
  // so an application kind set on them is the one the service sees.
  beforeEach(() => {
    seeded = seededMemoryCloud();
    logger = new RecordingLogger();
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded, { logger }) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
  });

  describe('published values', () => {
    it('start absent, store before they publish, and replay the last value', () => {
      const seenInHandler: unknown[] = [];
      // Reads the stored field instead of the delivered value: publishing before storing would put
      // the old null in the second entry. The first entry is the absent value delivered on
      // subscribing.
      svc.getStores().subscribe(() => seenInHandler.push(svc.allStores));
      const stores = [{ nexoStoreId: SHOP, storeName: 'x' }];
      svc.setStores(stores);
      expect(seenInHandler).toEqual([null, stores]);
      const late: unknown[] = [];
      svc.getStores().subscribe((value) => late.push(value));
      expect(late).toEqual([stores]);
    });
  });

  describe('configuration read', () => {
    // An override replaces a whole top-level section, while the second argument is merged into the
    // prod profile alone, where an explicit undefined blanks an address.
    const file = (overrides: Partial<AppConfig> = {}, prod: object = {}): AppConfig => ({
      application: { name: 'Parvelle Player App', type: 'web', platform: 'prod', release: '9.15' },
      network: { cloudPlayerUrl: 'https://cloud.example/' },
      prod: { backendURL: 'https://backend.example/', backendWSUrl: 'wss://backend.example:2002', signageUrl: 'https://s/', ...prod },
      test: { backendURL: 'https://test.example/' },
      ...overrides,
    });

    async function read(config: AppConfig, env?: { platform?: string }) {
      // Left unawaited here, since the promise can settle only after the flush below. The request
      // must already be out when this call returns, or expectOne finds none and throws.
      const done = svc.readConfigFile(env);
      TestBed.inject(HttpTestingController).expectOne('./assets/config/ezu.json').flush(config);
      return done;
    }

    it('takes the file\'s own profile when none is asked for, and fills the addresses', async () => {
      await read(file());
      expect([utils.platform, svc.version, utils.backendURL, utils.backendWSURL]).toEqual([
        'prod',
        'prod/9.15',
        'https://backend.example/',
        'wss://backend.example:2002',
      ]);
      // The file names neither a Stripe platform nor a web application address: the first comes
      // out as 'test' even under the prod profile, the second stays undefined.
      expect([utils.stripeplatform, utils.signageUrl, utils.webappUrl, svc.cloudPlayerUrl]).toEqual(['test', 'https://s/', undefined, 'https://cloud.example/']);
    });

    it('lets the caller choose the profile without changing the caller\'s record', async () => {
      const env = { platform: 'test' };
      await read(file(), env);
      expect([utils.platform, utils.backendURL, env.platform]).toEqual(['test', 'https://test.example/', 'test']);
    });

    it.each([
      ['', 'fr'],
      ['de', 'de'],
    ])('keeps the language %j as %j', async (before, after) => {
      utils.language = before;
      await read(file());
      expect(utils.language).toBe(after);
    });

    it('fails for a profile the file lacks and leaves the addresses alone', async () => {
      await expect(read(file(), { platform: 'staging' })).rejects.toThrow();
      expect(utils.backendURL).toBeUndefined();
      // The requested platform is kept although the read rejects, so after a failure the platform
      // and the addresses need not belong together.
      expect(utils.platform).toBe('staging');
    });

    it('leaves the socket address as it was when the profile has none', async () => {
      utils.backendWSURL = 'wss://kept';
      await read(file({}, { backendWSUrl: undefined }));
      expect(utils.backendWSURL).toBe('wss://kept');
    });
  });

  // The path is what follows the host's slash, with query and fragment kept. Nothing after the
  // host, a scheme other than http or https, or no address at all gives null.
  it.each<[string | undefined, string | null]>([
    ['https://player.example/', null],
    ['https://player.example/x/boulangerie', 'x/boulangerie'],
    ['http://player.example/home?storeId=4417#a', 'home?storeId=4417#a'],
    ['ftp://player.example/x/a', null],
    [undefined, null],
  ])('reads the start address %s as %j', (href, path) => {
    expect(svc.readInitialUrl(href === undefined ? null : { href })).toBe(path);
  });

  it('writes the log line with every field followed by a comma, the shop field empty when none is current', () => {
    utils.appName = TovixApp.ZOVUZOVERAVA;
    svc.logDS('A', 1, 2);
    svc.smbStore = { nexoStoreId: '2000', storeName: 'x' };
    svc.logDS('A', 1, 2);
    expect(logger.lines.map((line) => line.message)).toEqual(['A,ZOVUZOVERAVA,Guest,,0,0,1,2,', 'A,ZOVUZOVERAVA,Guest,2000,0,0,1,2,']);
  });

  describe('signage lists', () => {
    // Opens two kinds, without the playlists; the test that runs over all three lists therefore
    // opens the shop itself.
    async function openShop() {
      await openTestShop(seeded, SHOP, [OBJECTNAME.DsSchedule, OBJECTNAME.DsSlide]);
    }

    beforeEach(() => {
      utils.appName = TovixApp.ZOVUZOVERAVA;
    });

    it('publish absent first, then the records in id order with their visibility resolved', async () => {
      // One record for each way visibility is resolved: 17 is hidden by its invisible flag, 55 has
      // both flags and its visible: false wins over invisible: false, and 120 has neither and
      // counts as visible.
      await seeded.shops.set(`${SHOP}/DsSlide`, {
        17: { slideId: '17', invisible: true },
        55: { slideId: '55', visible: false, invisible: false },
        120: { slideId: '120' },
      });
      await openShop();
      const seen: unknown[] = [];
      svc.getDsSlides().subscribe((slides) => seen.push(slides?.map((slide) => [slide['slideId'], slide['visible']])));
      svc.subscribeDsSlides(SHOP);
      await settleCloud();
      expect(seen).toEqual([
        undefined,
        [
          ['17', false],
          ['55', false],
          ['120', true],
        ],
      ]);
    });

    it.each([
      ['DsSchedule', 'getDsSchedules', 'subscribeDsSchedules', 'scheduleId'],
      ['DsPlaylist', 'getDsPlaylists', 'subscribeDsPlaylists', 'playlistId'],
      ['DsSlide', 'getDsSlides', 'subscribeDsSlides', 'slideId'],
    ] as const)('publish the %s records of a collection that also holds texts, numbers and holes, with one warning', async (kind, get, subscribe, id) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Registered before any expectation, so that console.warn is restored even when the test
      // fails.
      onTestFinished(() => warn.mockRestore());
      // Of five entries, records 1 and 4 survive. The text and the number make up the 2 reported
      // by the single warning; the hole is dropped without being counted.
      await seeded.shops.set(`${SHOP}/${kind}`, [null, { [id]: '1' }, 'a text', 7, { [id]: '4' }]);
      await openTestShop(seeded, SHOP, [OBJECTNAME.DsSchedule, OBJECTNAME.DsPlaylist, OBJECTNAME.DsSlide]);
      const seen: unknown[] = [];
      svc[get]().subscribe((list) => seen.push(list?.map((record) => record[id])));
      svc[subscribe](SHOP);
      await settleCloud();
      expect(seen).toEqual([undefined, ['1', '4']]);
      expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('not records'), 2);
    });

    it('publish absent for an empty shop, nothing after the unsubscribe, and each change once after a reopening', async () => {
      await openShop();
      svc.subscribeDsSchedules(SHOP);
      await settleCloud();
      expect(svc.storeDsSchedules).toBeNull();
      svc.unsubscribeDsSchedules(SHOP);
      // Written after the unsubscribe, so a listener still attached would turn the null list into
      // one record.
      await seeded.shops.set(`${SHOP}/DsSchedule/21`, { scheduleId: '21' });
      await settleCloud();
      expect(svc.storeDsSchedules).toBeNull();

      await openShop();
      svc.subscribeDsSchedules(SHOP);
      // The second subscription is deliberate: were it to add another listener, the later change
      // would be published twice and the lengths would read 1, 2, 2.
      svc.subscribeDsSchedules(SHOP);
      await settleCloud();
      // Subscribed only after settling, so the first length is the replayed list holding record
      // 21, and the second comes from adding 22.
      const seen: unknown[] = [];
      svc.getDsSchedules().subscribe((list) => seen.push(list?.length));
      await seeded.shops.set(`${SHOP}/DsSchedule/22`, { scheduleId: '22' });
      await settleCloud();
      expect(seen).toEqual([1, 2]);
    });

    it('do nothing for an application kind that plays no signage', async () => {
      utils.appName = TovixApp.TOVIXEAT;
      // The shop does hold a slide, so the null below is due to the application kind and not to an
      // empty collection.
      await seeded.shops.set(`${SHOP}/DsSlide/31`, { slideId: '31' });
      await openShop();
      svc.subscribeDsSlides(SHOP);
      await settleCloud();
      expect(svc.storeDsSlides).toBeNull();
    });

    // Images hold one entry, events are an empty list and medias were never set, so only the
    // images playlist stays among the shop-bound types. A playlist with no type, or with one not
    // tied to shop content such as 'news', passes through; a null list gives an empty one.
    it('keep only the playlists whose shop content is there', () => {
      svc.setPImages([{ assetId: 1 }]);
      svc.setEvents([]);
      const playlists = [{ type: 'StoreMedias' }, { type: 'StoreImages' }, { type: 'StoreEvents' }, {}, { type: 'news' }];
      expect(svc.filterPlaylistsWithContent(playlists)).toEqual([{ type: 'StoreImages' }, {}, { type: 'news' }]);
      expect(svc.filterPlaylistsWithContent(null)).toEqual([]);
    });
  });
});
