/*
 * Tests the small operations of the data service against an in-memory cloud seeded afresh for each
 * test. Browser features such as sound, scrolling and downloads are replaced by spies or stubs
 * that record their calls, while the family tests write to the seeded stores and watch what the
 * service publishes. Tests that need stored data open the backend first and, for accessories and
 * tutorials, the network store after it. Writes and deliveries are asynchronous, so those tests
 * let the cloud settle before they check a result.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import {
  defaultSeed,
  nexoUserRecord,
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
import { DataRecord } from './data-record';
import { ServicesService } from './services.service';

const NETWORK = SEED_IDS.networkStore;
const SHOP = SEED_IDS.demoShop;
const { TOVIXEAT, TOVIXSTORE, TOVIXNEXO, REROZORE, ZOVUZOVERAVA } = TovixApp;

/** Gives `target` a member jsdom lacks, for the current test only. */
function stubMember(target: object, name: string, value: unknown): void {
  // Undefined when the target itself has no such member, which decides between putting the old one
  // back and deleting the stub.
  const original = Object.getOwnPropertyDescriptor(target, name);
  // Without `configurable` the stub could be neither redefined nor deleted when the test ends.
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
  onTestFinished(() => {
    if (original) {
      Object.defineProperty(target, name, original);
    } else {
      Reflect.deleteProperty(target, name);
    }
  });
}

describe('ServicesService small services', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;
  let consoleError: MockInstance<typeof console.error>;

  beforeEach(() => {
    // One company number is stored as a number and the other as text, so the lookup test can ask
    // for each in the opposite type. Tutorials 1 and 3 share application and category to give the
    // category list a duplicate.
    seeded = seededMemoryCloud(
      defaultSeed()
        .corporate('c1', [SHOP], { siretNumber: 12345678900011 })
        .corporate('c2', [], { siretNumber: '98765432100022' })
        .networkRecord(OBJECTNAME.accessories, '1', { name: 'stand' })
        .networkRecord(OBJECTNAME.Tutoslides, '1', { title: 'start' })
        .networkRecord(OBJECTNAME.Tutos, '1', { application: 'a', category: 'x' })
        .networkRecord(OBJECTNAME.Tutos, '2', { application: 'b', category: 'y' })
        .networkRecord(OBJECTNAME.Tutos, '3', { application: 'a', category: 'x' }),
    );
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    // Keeps expected failures out of the test output and lets tests count how often an error was
    // logged.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  async function openBackend(listened: readonly string[] = []): Promise<void> {
    const storeDb = svc.storeDbSvc;
    await openTestBackend(seeded, listened);
    listened.forEach((segment) => storeDb.subscribeObject('1000', utils.mdb, segment));
  }

  async function openNetwork(): Promise<void> {
    await openBackend();
    // The segments to be read are named at opening; they are the three that the family tests
    // subscribe to.
    await svc.storeDbSvc.initStoreFb('1000', NETWORK, [OBJECTNAME.accessories, OBJECTNAME.Tutoslides, OBJECTNAME.Tutos]);
  }

  describe('new-order sound', () => {
    const A = { orderId: '1' };
    const B = { orderId: '2' };
    let play: MockInstance<HTMLMediaElement['play']>;

    beforeEach(() => {
      // The resolved promise stands for a sound that plays, so the awaiting caller finishes
      // without logging.
      play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    });

    // The first non-empty list only arms the bell. In the first row null is skipped, [A] arms and
    // [A, B] rings, which makes one; in the third [A] arms and both later lists ring, even the
    // repeated one, which makes two. The store kind publishes without arming or ringing.
    it.each<[TovixApp, (DataRecord[] | null)[], number]>([
      [TOVIXEAT, [null, [A], [A, B]], 1],
      [TOVIXEAT, [[], [A]], 0],
      [TOVIXEAT, [[A], [A], [A, B]], 2],
      [TOVIXSTORE, [[A], [A, B]], 0],
    ])('%s: the deliveries %j ring %i time(s), each published', (kind, deliveries, rings) => {
      utils.appName = kind;
      deliveries.forEach((orders) => svc.setStoreOrders(orders));
      expect(play).toHaveBeenCalledTimes(rings);
      // The contexts are the audio elements `play` was called on. Their `src` reads back as a full
      // address, hence the comparison of its end.
      expect(play.mock.contexts.every((audio) => (audio as HTMLAudioElement).src.endsWith('/assets/img/DoorBell.mp3'))).toBe(true);
      // Compares identity: the service must hold the very array it was given last, or null.
      expect(svc.storeOrders).toBe(deliveries.at(-1));
    });

    it('a sound that cannot play stops no publication and is logged once', async () => {
      play.mockRejectedValue(new Error('play() failed because the user did not interact with the document first'));
      utils.appName = TOVIXEAT;
      // This call arms the bell, so the rejected `play` comes from the second one alone and gives
      // the single log entry.
      svc.setStoreOrders([A]);
      svc.setStoreOrders([A, B]);
      // The rejection reaches its handler asynchronously; checking at once would miss the log
      // entry.
      await settleCloud();
      expect(svc.storeOrders).toEqual([A, B]);
      expect(consoleError).toHaveBeenCalledTimes(1);
    });
  });

  // An absent language ends as the text 'null' in local storage and as empty text in the field,
  // and it reaches no subscriber.
  it.each<[string | null, string, string, string[]]>([
    ['de', 'de', 'de', ['de']],
    [null, 'null', '', []],
  ])('setLanguage(%j) stores %j, sets %j and publishes %j', (lang, stored, field, published) => {
    const seen: unknown[] = [];
    // The language stream starts at null and replays its value on subscribing, so that initial
    // null is left out of the record.
    svc.getLanguage().subscribe((value) => value !== null && seen.push(value));
    svc.setLanguage(lang);
    expect([localStorage.getItem('language'), utils.language, seen]).toEqual([stored, field, published]);
  });

  it('hands a script to the loader as address, global name and callback', () => {
    // The mock keeps the script from being loaded. The service takes the callback first, while the
    // loader expects it last, so the check covers the reordering.
    const register = vi.spyOn(svc.scriptLoadingSvc, 'registerScript').mockImplementation(() => undefined);
    const loaded = (): void => undefined;
    svc.registerScript(loaded, 'https://cdn.example/gsap.js', 'gsap');
    expect(register).toHaveBeenCalledWith('https://cdn.example/gsap.js', 'gsap', loaded);
  });

  it('scrolls to the anchor that exists and ignores one that does not', () => {
    const scrolled: Element[] = [];
    // A regular function is needed here, since `this` must be the element being scrolled.
    stubMember(Element.prototype, 'scrollIntoView', function (this: Element) {
      scrolled.push(this);
    });
    const target = document.body.appendChild(document.createElement('section'));
    target.id = 'orders';
    // The document outlives the test, so the section is taken out again even when an expectation
    // fails.
    onTestFinished(() => target.remove());
    svc.goToAnchorLink('orders');
    svc.goToAnchorLink('nowhere');
    expect(scrolled).toEqual([target]);
  });

  it.each<[string, (svc: ServicesService) => void, string, string]>([
    ['exportObjects', (s) => s.exportObjects([{ a: 1 }], 'stores'), 'stores.json', '[{"a":1}]'],
    ['exportString', (s) => s.exportString('a;b\n1;2', 'stores'), 'stores.csv', 'a;b\n1;2'],
  ])('%s offers the download %s of the JSON type', async (_operation, run, fileName, content) => {
    const files: Blob[] = [];
    // `push` returns the new length, which is at least 1, so the expression always yields the
    // fixed address.
    stubMember(URL, 'createObjectURL', (file: Blob) => files.push(file) && 'blob:export');
    stubMember(URL, 'revokeObjectURL', () => undefined);
    const clicked: string[] = [];
    // Records the name and address the link carries at the moment of the click, without starting a
    // real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.download} ${this.href}`);
    });
    run(svc);
    expect(clicked).toEqual([`${fileName} blob:export`]);
    expect([files[0].type, await files[0].text()]).toEqual(['application/json', content]);
  });

  describe('store-update marker', () => {
    it('writes the shop\'s marker in the network store, stamped', async () => {
      await openNetwork();
      // The clock is fixed after the opening, so just the marker's times are affected. The service
      // supplies `timestamp` and `storeId`; `modifiedTS` is added on the way to the store.
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      svc.createStoreupdates(SHOP);
      await settleCloud();
      expect(await seeded.network.get(`${NETWORK}/storeupdates/${SHOP}`)).toEqual({
        timestamp: 1_700_000_000_000,
        storeId: SHOP,
        modifiedTS: 1_700_000_000_000,
      });
    });

    it('logs a write that fails once, the network store not open', async () => {
      // With no store opened beforehand the write is rejected. The method returns nothing to wait
      // for, so the log is where the failure shows.
      svc.createStoreupdates(SHOP);
      await settleCloud();
      expect(consoleError).toHaveBeenCalledTimes(1);
    });
  });

  describe('accessory and tutorial families', () => {
    type Subscribe = (s: ServicesService) => void;
    const accessories: Subscribe = (s) => s.subscribeAccessories(NETWORK);
    const tutoslides: Subscribe = (s) => s.subscribeTutoslides(NETWORK);
    const tutos: Subscribe = (s) => s.subscribeTutos(NETWORK);

    // Each family is tried with a kind that it serves and one that it does not. For the latter the
    // subscription must leave the field null although the records exist in the store.
    it.each<[TovixApp, Subscribe, 'accessories' | 'tutoslides' | 'tutos', boolean]>([
      [TOVIXNEXO, accessories, 'accessories', true],
      [ZOVUZOVERAVA, accessories, 'accessories', false],
      [REROZORE, tutoslides, 'tutoslides', true],
      [TOVIXNEXO, tutoslides, 'tutoslides', false],
      [REROZORE, tutos, 'tutos', true],
      [TOVIXNEXO, tutos, 'tutos', false],
    ])('for %s, %s feeds %s: %s', async (kind, subscribe, field, fed) => {
      utils.appName = kind;
      await openNetwork();
      subscribe(svc);
      await settleCloud();
      expect(svc[field] !== null).toBe(fed);
    });

    it('accessories: nothing after the unsubscribe, each change once after a reopening', async () => {
      utils.appName = TOVIXNEXO;
      await openNetwork();
      svc.subscribeAccessories(NETWORK);
      await settleCloud();
      svc.unsubscribeAccessories(NETWORK);
      // The unsubscribe itself publishes null, so this holds without waiting for the cloud.
      expect(svc.accessories).toBeNull();
      // Written while detached: it must not arrive now, but it stays stored and is part of the
      // list after the reopening.
      await seeded.network.set(`${NETWORK}/accessories/2`, { name: 'remote' });
      await settleCloud();
      expect(svc.accessories).toBeNull();

      await openNetwork();
      svc.subscribeAccessories(NETWORK);
      // The second subscription must not add a listener, or the later change would be seen twice,
      // as [2, 3, 3].
      svc.subscribeAccessories(NETWORK);
      await settleCloud();
      const seen: unknown[] = [];
      svc.getAccessories().subscribe((list) => seen.push(list?.length));
      await seeded.network.set(`${NETWORK}/accessories/3`, { name: 'mount' });
      await settleCloud();
      // The seeded record and the one written while detached make 2; the new one makes 3.
      expect(seen).toEqual([2, 3]);
    });

    it('tutorials: their categories once each in order, kept by the unsubscribe and by an absent list', async () => {
      utils.appName = REROZORE;
      await openNetwork();
      svc.subscribeTutos(NETWORK);
      await settleCloud();
      svc.unsubscribeTutos(NETWORK);
      // Neither step may empty the categories: the tutorial family has no clearing step, and the
      // setter recomputes them from a present list only. The three records give a/x, b/y, a/x,
      // which reduces to two entries.
      svc.setTutos(null);
      expect(svc.tutoCategories).toEqual(['a/x', 'b/y']);
      const late: unknown[] = [];
      svc.getTutos().subscribe((tutos) => late.push(tutos));
      // A late subscriber gets the current value, the null just set, and none of the earlier
      // lists.
      expect(late).toEqual([null]);
    });
  });

  // The first two rows ask with the type opposite to the stored one, so they pass only if the
  // numbers are compared as text.
  it.each<[string | number, string | undefined]>([
    ['12345678900011', 'c1'],
    [98765432100022, 'c2'],
    ['00000000000000', undefined],
  ])('finds the company of the registration number %j: %j', async (siret, company) => {
    await openBackend();
    expect((await svc.getCorporate(siret))?.nexoCorporateId).toBe(company);
  });

  it('ends the signed-in user\'s listener and held subscription', async () => {
    const users = OBJECTNAME.nexoUsers;
    await openBackend();
    svc.storeDbSvc.initFBlistener('1000', users);
    svc.storeDbSvc.subscribeObject('1000', utils.mdb, users, 'u1');
    const deliveries: unknown[] = [];
    svc.storeDbSvc.firebaseBSSdata['1000']?.[users]?.subscribe((value) => deliveries.push(value));
    // Fills the slot that the service ends on `unsubscribeUser`; the subscription above stays open
    // to count deliveries.
    svc.firebaseBSSdata['nexoUsers'] = svc.storeDbSvc.firebaseBSSdata['1000']?.[users]?.subscribe();
    await settleCloud();
    svc.unsubscribeUser('u1');
    // A listener still attached would deliver this write and raise the count above two.
    await seeded.backend.set(`${users}/u1`, { nexoUserId: 'u1' });
    await settleCloud();
    expect([deliveries.length, svc.firebaseBSSdata['nexoUsers']?.closed]).toEqual([2, true]);
  });

  it('keeps all users in UsersService and hands out its stream', () => {
    const seen: unknown[] = [];
    svc.getUsers().subscribe((list) => seen.push(list));
    const list = [nexoUserRecord('u1')];
    svc.setUsers(list);
    svc.setUsers(null);
    // Null passes through the stream unchanged, while the field in UsersService turns it into
    // undefined.
    expect([seen, svc.usersSvc.allUsers]).toEqual([[null, list, null], undefined]);
  });

  it('hands out the network ads under their other name', () => {
    const orders: never[] = [];
    svc.setPublishingNexoOrders(orders);
    const seen: unknown[] = [];
    svc.getNexoAds().subscribe((value) => seen.push(value));
    // The first value is replayed on subscribing, and the identity check shows that both names
    // lead to the same stream value.
    expect(seen[0]).toBe(orders);
  });
});
