/*
 * Starts the data service against an in-memory cloud and a mocked HTTP back end, then checks the
 * lists it publishes, the database listeners it attaches, and how it behaves when a shop is
 * closed, opened twice or opened with a media answer missing. The seed supplies the records, and
 * requests stay pending until a test answers them, so work that waits for the back end must run
 * alongside a loop that flushes. The service, its utilities, the HTTP controller and the cloud are
 * shared variables, refilled before each test. A start runs in a fixed order: configuration, back
 * end, network store, then shop.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { defaultSeed, provideDataServiceTesting, SEED_IDS, SeededCloud, seededMemoryCloud, settleCloud } from '../../testing';
import { TovixApp } from '../model/app-kind';
import { OBJECTNAME } from '../model/object-name';
import { UtilsService } from '../utils/utils.service';
import { ServicesService } from './services.service';

const SHOP = SEED_IDS.demoShop;
const BACKEND = 'http://backend.test/';
const MEDIA = 'https://media.example/4417';

/** The demo shop's content, as the editing applications write it. */
function demoShopSeed() {
  // The records form a chain by id: schedule 4101 lists playlist 4201, which lists slide 4301,
  // which uses asset 41011. The tests expect these ids back, so change a record and its references
  // together.
  return defaultSeed()
    .shop(SHOP, { storeName: 'Boulangerie des Quais', url: 'boulangerie-des-quais', nexoCorporateId: '3101' })
    .corporate('3101', [SHOP], { nexoUserId: '5101' })
    .nexoUser('5101', { type: 2 })
    .shopRecord(SHOP, OBJECTNAME.DsSchedule, '4101', {
      scheduleId: '4101',
      name: 'Planning',
      playlists: [{ playlistId: '4201', name: 'Vitrine', scheduleType: 'DEFAULT', metadata: {} }],
    })
    .shopRecord(SHOP, OBJECTNAME.DsPlaylist, '4201', { playlistId: '4201', name: 'Vitrine', slides: [{ slideId: '4301', duration: 20 }] })
    .shopRecord(SHOP, OBJECTNAME.DsSlide, '4301', { slideId: '4301', renderModel: '/store/images/imagesfs', assets: ['41011'] })
    .shopRecord(SHOP, OBJECTNAME.DsPImage, '41011', { assetId: 41011, thumbL: `${MEDIA}/tarte-l.jpg`, thumbP: `${MEDIA}/tarte-p.jpg` })
    .shopRecord(SHOP, OBJECTNAME.DsPVideo, '41021', { assetId: 41021, thumbL: `${MEDIA}/four.mp4` })
    .shopRecord(SHOP, OBJECTNAME.events, '4601', { eventId: '4601', name: 'Atelier', thumbL: `${MEDIA}/tarte-l.jpg` })
    .shopRecord(SHOP, OBJECTNAME.promotions, '4501', { promotionId: '4501', name: 'Formule', thumbL: `${MEDIA}/cafe-l.jpg` });
}

/** What the back end answers to the media requests of the mirror. */
function answer(request: TestRequest): void {
  const url = request.request.url;
  if (url.endsWith('store/downloadUrl')) {
    // Directory and file name are joined without a separator, so the directory must bring its own
    // final slash. A source ending in /4417/tarte-l.jpg contributes only tarte-l.jpg, the ending
    // that the localurlL2 checks look for.
    const source = String(request.request.params.get('url'));
    const directory = String(request.request.params.get('dir'));
    request.flush({ backendurl: `${directory}${source.split('/').pop()}` });
  } else {
    request.flush([]);
  }
}

describe('a start of the data service', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;
  let http: HttpTestingController;

  /** Runs `work` while answering the back end's requests, as the local server would. */
  async function withBackend<T>(work: Promise<T>): Promise<T> {
    // The flag is set on failure as well as success, so rejected work also ends the loop and its
    // error reaches the caller through the returned promise. Work that never settles would keep
    // the loop running.
    let done = false;
    const result = work.finally(() => (done = true));
    while (!done) {
      await settleCloud();
      http.match(() => true).forEach(answer);
    }
    // Requests can still be raised after the awaited work has settled, for instance by work nobody
    // awaits; these extra rounds answer them before the test looks at the results.
    for (let round = 0; round < 5; round++) {
      await settleCloud();
      http.match(() => true).forEach(answer);
    }
    return result;
  }

  async function startOnDemoShop(): Promise<void> {
    // Not awaited yet: the read can finish only once its request has been flushed below, so
    // awaiting here would block the start.
    const reading = svc.readConfigFile();
    http.expectOne('./assets/config/ezu.json').flush({
      application: { platform: 'dev', release: '9.15' },
      dev: { firebaseMasterConfig: seeded.backendConfig, backendURL: BACKEND },
    });
    const config = await reading;
    await withBackend(svc.initBEService({ platform: config.application.platform }));
    await withBackend(svc.initNexoStoreService(utils.nexoStoreId));
    await withBackend(svc.initStoreService(SHOP));
  }

  beforeEach(() => {
    localStorage.clear();
    // The same cloud feeds the providers and, through its backendConfig, the configuration answer,
    // so replacing one means replacing both.
    seeded = seededMemoryCloud(demoShopSeed());
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    http = TestBed.inject(HttpTestingController);
    utils.appName = TovixApp.ZOVUZOVERAVA;
  });

  it('opens the back end, the network store and the demo shop, and publishes the shop\'s lists', async () => {
    await startOnDemoShop();

    // No environment is passed to the configuration read, so the profile name comes from
    // application.platform: "dev", a slash and release "9.15".
    expect(svc.version).toBe('dev/9.15');
    expect(svc.storeDsSchedules?.map((schedule) => schedule['scheduleId'])).toEqual(['4101']);
    expect(svc.storeDsPlaylists?.map((playlist) => playlist['playlistId'])).toEqual(['4201']);
    expect(svc.storeDsSlides?.map((slide) => slide['slideId'])).toEqual(['4301']);
    expect(svc.storeEvents?.map((event) => event['eventId'])).toEqual(['4601']);
    expect(svc.storePromotions?.map((promotion) => promotion['promotionId'])).toEqual(['4501']);
    expect((svc.storeImages?.[0] as Record<string, unknown> | undefined)?.['localurlL2']).toBe(`${BACKEND}assets/stores/${SHOP}/DsPImage/tarte-l.jpg`);
    expect((svc.storeVideos?.[0] as Record<string, unknown> | undefined)?.['localurlL2']).toBe(`${BACKEND}assets/stores/${SHOP}/DsPVideo/four.mp4`);
    expect(svc.smbStore?.nexoStoreId).toBe(SHOP);
    expect(utils.getStoreId()).toBe(SHOP);
  });

  it('attaches for the player only the listeners its families read, in each database', async () => {
    await startOnDemoShop();
    // Both sides are sorted because the order of attachment does not matter. The comparison is
    // exact, so an extra listener fails the test just as a missing one does. A store key without
    // registrations gives an empty list rather than an error.
    const listened = (storeKey: string) =>
      Object.entries(svc.storeDbSvc.firebaseRefOn[storeKey] ?? {})
        .filter(([, registration]) => registration)
        .map(([kind]) => kind)
        .sort();
    const O = OBJECTNAME;
    expect(listened('1000')).toEqual(
      [O.nexoCorporates, O.nexoStores, O.sponsored, O.parvelle, O.publishingNewOrders, O.publishingCampaigns].sort(),
    );
    expect(listened(utils.nexoStoreId)).toEqual(
      [O.DsRssTovix, O.NexoMediaTovix, O.ThematicVideosTovix, O.socialnetworks, O.storeupdates].sort(),
    );
    expect(listened(SHOP)).toEqual(
      [
        O.categories, O.products, O.events, O.promotions, O.ImageVisible,
        O.DsSchedule, O.DsPlaylist, O.DsSlide, O.DsPImage, O.DsPVideo,
      ].sort(),
    );
    // The channels of the kinds left unheard are there all the same, empty.
    expect(svc.storeDbSvc.firebaseBSSdata[SHOP]?.[O.orders]).toBeDefined();
  });

  it('closes the shop: the lists and the kept id go, later edits of it reach nothing, players are still heard', async () => {
    await startOnDemoShop();
    await withBackend(svc.closeStoreService(SHOP));
    expect([svc.storeDsSchedules, svc.storeDsSlides, svc.storeImages, svc.smbStore]).toEqual([null, null, null, null]);
    expect(utils.getStoreId()).toBeUndefined();

    // One write goes to the closed shop and one to the back end, so the test separates a listener
    // that must be gone from one that must survive.
    await seeded.shops.set(`${SHOP}/DsSlide/4302`, { slideId: '4302' });
    await seeded.backend.set('backendParvelle/7251', { parvelleId: '7251', storeId: SHOP });
    // The promise is already resolved; the call serves only to give the two writes time to be
    // delivered and their requests answered.
    await withBackend(Promise.resolve());
    expect(svc.storeDsSlides).toBeNull();
    expect(svc.allparvelles?.map((player) => player['parvelleId'])).toContain('7251');
  });

  it('opens the shop while the back end leaves a filler ad of another shop unanswered', async () => {
    seeded = seededMemoryCloud(
      demoShopSeed().shop('5512', { storeName: 'Voisin', tovixfilleradsDetails: { thumbL: `${MEDIA}/late-ad.jpg` } }),
    );
    // The setup before each test has already created services on the first cloud, so the module is
    // reset and every shared variable fetched again. The application name must be set again too,
    // since it was set on the discarded utilities object.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    http = TestBed.inject(HttpTestingController);
    utils.appName = TovixApp.ZOVUZOVERAVA;
    // The image address travels as a query parameter, so the match needs the URL with its
    // parameters.
    const late = (request: HttpRequest<unknown>) => request.urlWithParams.includes('late-ad.jpg');
    const reading = svc.readConfigFile();
    http.expectOne('./assets/config/ezu.json').flush({
      application: { platform: 'dev', release: '9.15' },
      dev: { firebaseMasterConfig: seeded.backendConfig, backendURL: BACKEND },
    });
    await withBackend(svc.initBEService({ platform: (await reading).application.platform }));
    await withBackend(svc.initNexoStoreService(utils.nexoStoreId));

    let opened = false;
    const opening = svc.initStoreService(SHOP).then(() => (opened = true));
    // The shop is opened without withBackend, which would answer the held request as well. The
    // limit of 50 rounds turns a stuck opening into a failed expectation instead of an endless
    // loop.
    for (let round = 0; round < 50 && !opened; round++) {
      await settleCloud();
      http.match((request) => !late(request)).forEach(answer);
    }
    expect(opened).toBe(true);
    // Proves that the filler ad's request was really made and is still pending; without it the
    // test could pass with nothing held back.
    expect(http.match(late)).not.toEqual([]);
    await opening;
  });

  it('reopened on the same shop, delivers each change once', async () => {
    await startOnDemoShop();
    await withBackend(svc.initStoreService(SHOP));
    const seen: unknown[] = [];
    // Subscribing after the second opening leaves its deliveries out of the count. The subscriber
    // first gets the current list of one slide, then the list of two after the write; a change
    // delivered twice would give 1, 2, 2.
    svc.getDsSlides().subscribe((slides) => seen.push(slides?.length));
    await seeded.shops.set(`${SHOP}/DsSlide/4302`, { slideId: '4302' });
    await withBackend(Promise.resolve());
    expect(seen).toEqual([1, 2]);
  });
});
