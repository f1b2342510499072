/*
 * Checks which administration lists the data service feeds for each application kind, what a list
 * holds once it is unsubscribed, and the two lookups that sit beside the lists. Each test gets its
 * own seeded memory cloud; `openAndSubscribe` then sets the kind, opens both databases and
 * subscribes the lists, and the readers in `LISTS` fetch the state to compare. A list counts as
 * fed when it is not null, so an empty list would count as fed too.
 */
import { TestBed } from '@angular/core/testing';

import {
  defaultSeed,
  openTestBackend,
  provideDataServiceTesting,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { TovixApp } from '../model/app-kind';
import { OBJECTNAME } from '../model/object-name';
import { UtilsService } from '../utils/utils.service';
import { ServicesService } from './services.service';

const NETWORK = SEED_IDS.networkStore;
const O = OBJECTNAME;
const BACKEND_KINDS = [O.inventory, O.nexoUsers, O.leads, O.assistants, O.documents];
const NETWORK_KINDS = [O.backgroundImages, O.DsSlideTypes, O.publishingProduct];

/** Each list as the data service holds it. */
const LISTS = {
  // The key order matters: `fedLists` returns names in this order and the expectations compare
  // whole arrays, so expected names must follow it.
  inventory: (svc: ServicesService) => svc.allinventory,
  users: (svc: ServicesService) => svc.usersSvc.allUsersO.value,
  leads: (svc: ServicesService) => svc.leads,
  assistants: (svc: ServicesService) => svc.assistants,
  documents: (svc: ServicesService) => svc.documents,
  backgrounds: (svc: ServicesService) => svc.nexoBackgroundImages,
  slideTypes: (svc: ServicesService) => svc.nexoDsSlideTypes,
  products: (svc: ServicesService) => svc.nexopublishingProducts,
};
type ListName = keyof typeof LISTS;
const NETWORK_LISTS: ListName[] = ['backgrounds', 'slideTypes', 'products'];

describe('ServicesService administration lists', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;

  beforeEach(() => {
    const seed = defaultSeed().nexoUser('u1');
    // Every kind starts with exactly one record, so a list that is still live can later be told by
    // its growth to two. The users are missing here because `nexoUser` has already seeded theirs.
    [O.inventory, O.leads, O.assistants, O.documents].forEach((segment) => seed.backendRecord(segment, '1', { id: '1' }));
    NETWORK_KINDS.forEach((segment) => seed.networkRecord(segment, '1', { id: '1' }));
    seeded = seededMemoryCloud(seed);
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
  });

  /** Opens both databases as their openings do and subscribes every list in the openings' order. */
  async function openAndSubscribe(kind: TovixApp): Promise<void> {
    // Set before anything is opened, so that each subscription below already sees the kind under
    // test.
    utils.appName = kind;
    const storeDb = svc.storeDbSvc;
    await openTestBackend(seeded, BACKEND_KINDS);
    BACKEND_KINDS.forEach((segment) => storeDb.subscribeObject('1000', utils.mdb, segment));
    await storeDb.initStoreFb('1000', NETWORK, NETWORK_KINDS);
    svc.subscribeUsers();
    svc.subscribeAssistants();
    svc.subscribeleads();
    svc.subscribeDocuments();
    svc.subscribeInventory();
    svc.subscribeBackdroundImages(NETWORK);
    svc.subscribePublishingProduct(NETWORK);
    svc.subscribeDsSlideTypes(NETWORK);
    await settleCloud();
  }

  function fedLists(): ListName[] {
    return (Object.keys(LISTS) as ListName[]).filter((name) => LISTS[name](svc) !== null);
  }

  // The steps are the same for every row, so only the kind decides what is fed. TOVIXADS gets
  // `assistants` and `products` because just those two table entries name it.
  it.each<[TovixApp, ListName[]]>([
    [TovixApp.TOVIXNEXO, Object.keys(LISTS) as ListName[]],
    [TovixApp.TOVIXADS, ['assistants', 'products']],
    [TovixApp.VUVIRIREDA, NETWORK_LISTS],
    [TovixApp.TOVIXCONSOLE, NETWORK_LISTS],
    [TovixApp.ZOVUZOVERAVA, []],
  ])('for %s feed %j', async (kind, fed) => {
    await openAndSubscribe(kind);
    expect(fedLists()).toEqual(fed);
  });

  it('deliver the records of the path, the users into UsersService', async () => {
    await openAndSubscribe(TovixApp.TOVIXNEXO);
    expect([svc.leads, svc.usersSvc.allUsers?.map((user) => user.nexoUserId)]).toEqual([[{ id: '1' }], ['u1']]);
  });

  // Each pair takes two lists of the same database, one ended and one left alone: back end in the
  // first row, network store in the second.
  it.each<[string, (svc: ServicesService) => void, ListName, ListName]>([
    ['leads', (s) => s.unsubscribeleads(), 'leads', 'users'],
    ['slide types', (s) => s.unsubscribeDsSlideTypes(NETWORK), 'slideTypes', 'backgrounds'],
  ])('unsubscribing the %s publishes them absent and leaves the others live', async (_label, unsubscribe, ended, live) => {
    await openAndSubscribe(TovixApp.TOVIXNEXO);
    unsubscribe(svc);
    // Written after the unsubscribe: the live list must go from one record to two, while the ended
    // one must stay null.
    for (const segment of BACKEND_KINDS) {
      await seeded.backend.set(`${segment}/2`, { id: '2' });
    }
    for (const segment of NETWORK_KINDS) {
      await seeded.network.set(`${NETWORK}/${segment}/2`, { id: '2' });
    }
    await settleCloud();
    expect([LISTS[ended](svc), LISTS[live](svc)?.length]).toEqual([null, 2]);
  });

  describe('checkValueObject', () => {
    const record = { a: { code: 'x', n: 0 }, b: null, c: { code: 'z', n: 5 } };

    // The comparison is strict, so '5' does not find the number 5. Searching for 0 fails although
    // `a.n` is 0, because empty fields are skipped before comparing.
    it.each<[string, unknown, boolean]>([
      ['code', 'x', true],
      ['code', 'z', true],
      ['code', 'y', false],
      ['n', 5, true],
      ['n', '5', false],
      ['n', 0, false],
    ])('finds %s = %j: %s', (field, value, found) => {
      expect(svc.checkValueObject(record, field, value)).toBe(found);
      expect(svc.checkValueObject(Object.values(record), field, value)).toBe(found);
    });
  });

  it('updateCategoryStore gives each store the vertical and type of its category, compared as text', () => {
    // The number 12 meets the template's '12' as text. The empty store meets the template without
    // a category, since both ids read as 'undefined'. No template has 99, so that store keeps its
    // type.
    const stores: Record<string, unknown>[] = [{ categoryId: 12 }, {}, { categoryId: 99, type: 'kept' }];
    const templates = [
      { categoryId: '12', vertical: 'food', type: 'bakery' },
      { vertical: 'misc', type: 'other' },
    ];
    // `toBe` pins that the stores are changed in place and the caller's own array comes back.
    expect(svc.updateCategoryStore(stores, templates)).toBe(stores);
    expect(stores).toEqual([
      { categoryId: 12, vertical: 'food', type: 'bakery' },
      { vertical: 'misc', type: 'other' },
      { categoryId: 99, type: 'kept' },
    ]);
    expect([svc.updateCategoryStore(null, templates), svc.updateCategoryStore(stores, undefined)]).toEqual([null, null]);
  });
});
