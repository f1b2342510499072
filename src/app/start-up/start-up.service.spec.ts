/*
 * Runs the whole start against a seeded in-memory cloud, as a device or as a browser, and checks
 * what it leaves behind: the bound shop, the player record, the routes opened and the welcome
 * block. `prepare` builds the test bed and returns a `run` still to be called, so a test can place
 * spies or a kept shop id in between; `start` does both in one go. Navigation and the playout
 * engine are mocked: the tests see that they were asked for, not what they do.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ServicesService, SpinnerService, StoreDbService, UtilsService } from 'corvida-lib';
import {
  CloudSeedBuilder,
  MemoryDeviceBridge,
  provideDataServiceTesting,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from 'corvida-lib/testing';

import { DEMO_SHOP, demoSeed, DEVICE_ID, testConfig, UNBOUND_SHOP, withBackend } from '../testing/player-cloud-testing';
import { LocalServiceService } from '../player/services.service';
import { SignageService } from '../playout/signage.service';
import { ScreenHold } from '../slides/screen-hold';
import { StartUpService } from './start-up.service';

/** What a start left behind. */
interface Started {
  readonly startUp: StartUpService;
  readonly seeded: SeededCloud;
  readonly navigate: ReturnType<typeof vi.fn>;
  readonly startSignage: ReturnType<typeof vi.fn>;
}

function prepare(seed: CloudSeedBuilder, device: boolean, address = '/'): Started & { run(config?: object): Promise<void> } {
  localStorage.clear();
  // Set before the start runs, because `chooseShop` reads the path and the query from the
  // document's location.
  history.replaceState(null, '', address);
  const seeded = seededMemoryCloud(seed);
  TestBed.configureTestingModule({
    providers: provideDataServiceTesting(seeded, { device: new MemoryDeviceBridge(device) }),
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const startSignage = vi.spyOn(TestBed.inject(SignageService), 'startSignage').mockResolvedValue();
  const startUp = TestBed.inject(StartUpService);
  const http = TestBed.inject(HttpTestingController);
  return {
    startUp,
    seeded,
    navigate,
    startSignage,
    // `start()` is evaluated as an argument, so the start is already under way when `withBackend`
    // takes over its promise.
    run: (config = testConfig(seeded)) => withBackend(http, startUp.start(), config),
  };
}

async function start(seed: CloudSeedBuilder, device: boolean, address?: string): Promise<Started> {
  const started = prepare(seed, device, address);
  await started.run();
  return started;
}

const routes = (navigate: ReturnType<typeof vi.fn>) => navigate.mock.calls.map(([url]) => String(url));
/**
 * Reads the record in the back end itself, not the service's state, so a test can tell a stored
 * binding from one held in memory.
 */
const playerRecord = async (seeded: SeededCloud, id: string) =>
  (await seeded.backend.get(`backendParvelle/${id}`)) as { storeId?: string } | null;

describe('StartUpService', () => {
  const state = () => TestBed.inject(LocalServiceService);
  const utils = () => TestBed.inject(UtilsService);

  // The address outlives a test; a leftover `/x/` path or `storeId` would be there for whatever
  // runs next in the same page.
  afterEach(() => history.replaceState(null, '', '/'));

  describe('on a device', () => {
    it('starts a device without a record on the unbound shop, which lands on the first screen', async () => {
      const started = prepare(demoSeed(), true);
      // Spied on without a replacement, to get hold of the callback that `bind` hands over.
      const cover = vi.spyOn(TestBed.inject(ScreenHold), 'coverUntilDrawn');
      await started.run();
      const { startUp, seeded, navigate, startSignage } = started;
      expect((await playerRecord(seeded, DEVICE_ID))?.storeId).toBe(UNBOUND_SHOP);
      expect([state().landingPage, utils().getStoreId()]).toEqual(['firstscreen', UNBOUND_SHOP]);
      expect(routes(navigate)).toEqual(['/home']);
      expect(navigate.mock.calls[0][1]).toEqual({ replaceUrl: true });
      // The welcome block stays over the screens until the first one is drawn beneath it.
      expect([startSignage.mock.calls.length, startUp.showBackground()]).toEqual([1, true]);
      // Navigation is mocked, so no screen gets drawn here; calling the callback by hand stands
      // for the first drawn slide.
      cover.mock.calls[0][0]();
      expect(startUp.showBackground()).toBe(false);
    });

    it.each<[string, string, string]>([
      ['an existing shop binds to it', DEMO_SHOP, DEMO_SHOP],
      ['a shop that no longer exists falls back to the unbound shop', '6666', UNBOUND_SHOP],
    ])('a record naming %s', async (_case, named, bound) => {
      // `6666` is a digit string, so `chooseShop` accepts it from the record; `bind` then takes
      // the unbound shop when `getStore` finds none by that id.
      const seed = demoSeed().backendRecord('backendParvelle', DEVICE_ID, { parvelleId: DEVICE_ID, storeId: named });
      const { seeded, navigate } = await start(seed, true);
      expect([state().currentParvelle?.storeId, utils().getStoreId()]).toEqual([bound, bound]);
      expect((await playerRecord(seeded, DEVICE_ID))?.storeId).toBe(bound);
      expect(routes(navigate)).toEqual(['/home']);
    });
  });

  describe('in a browser', () => {
    // Each row fails the sources before the one it names. `..%2F4417` is decoded to `../4417`,
    // which is no digit string, so the kept id is used.
    it.each<[string, string, (utils: UtilsService) => void, string]>([
      ['the shop address after x/', '/x/boulangerie-des-quais', () => undefined, DEMO_SHOP],
      ['the address with capitals, then the query', `/x/Boulangerie-des-quais?storeId=${DEMO_SHOP}`, () => undefined, DEMO_SHOP],
      ['the storeId query', `/?storeId=${DEMO_SHOP}`, () => undefined, DEMO_SHOP],
      ['the kept id', '/', (u) => u.setStoreId(DEMO_SHOP), DEMO_SHOP],
      ['a query that is no digit string, then the kept id', '/?storeId=..%2F4417', (u) => u.setStoreId(DEMO_SHOP), DEMO_SHOP],
      ['the text "null" a closed shop left', '/', (u) => u.setStoreId('null'), UNBOUND_SHOP],
      ['nothing', '/', () => undefined, UNBOUND_SHOP],
    ])('chooses the shop from %s', async (_case, address, keep, bound) => {
      const started = prepare(demoSeed(), false, address);
      // Placed after `prepare`, which clears the local storage, and before `run`, during which the
      // kept id is read.
      keep(utils());
      await started.run();
      expect([state().currentParvelle?.storeId, utils().getStoreId()]).toEqual([bound, bound]);
    });

    it('keeps the shop a page address named', async () => {
      await start(demoSeed(), false, '/x/boulangerie-des-quais');
      // `storeUrl` is set by `chooseShop` just when the path itself named the shop, not for a
      // query or a kept id.
      expect(TestBed.inject(ServicesService).storeUrl?.nexoStoreId).toBe(DEMO_SHOP);
    });
  });

  it.each<[string, boolean, string, string]>([
    ['a browser, from its query', false, `/?storeId=${DEMO_SHOP}`, DEMO_SHOP],
    ['a device, from its record', true, '/', DEMO_SHOP],
  ])("opens the chosen shop's database beside the network store's on %s", async (_case, device, address, shop) => {
    // A device takes its shop from its record and ignores the page address, so the record has to
    // be seeded for it.
    const seed = device ? demoSeed().backendRecord('backendParvelle', DEVICE_ID, { parvelleId: DEVICE_ID, storeId: DEMO_SHOP }) : demoSeed();
    const started = prepare(seed, device, address);
    const opened = vi.spyOn(TestBed.inject(StoreDbService), 'initStoreFb');
    const services = TestBed.inject(ServicesService);
    // Bound before the spy takes its place; looked up later, the name would lead back to the mock.
    const openNetworkStore = services.initNexoStoreService.bind(services);
    const shopsOpenedMeanwhile: string[][] = [];
    vi.spyOn(services, 'initNexoStoreService').mockImplementation(async (storeId) => {
      const handles = await openNetworkStore(storeId);
      await settleCloud();
      // Sampled while `openDatabases` still waits for the network store: a shop database opened
      // only after that wait would be absent from the list. The second argument of `initStoreFb`
      // is the shop id.
      shopsOpenedMeanwhile.push(opened.mock.calls.map((call) => call[1]));
      return handles;
    });
    await started.run();
    expect(shopsOpenedMeanwhile).toEqual([expect.arrayContaining([utils().nexoStoreId, shop])]);
    expect(state().currentParvelle?.storeId).toBe(shop);
  });

  it("asks for the network's slides and playlists beside the binding, before the engine starts", async () => {
    const started = prepare(demoSeed(), false, `/?storeId=${DEMO_SHOP}`);
    const read = vi.spyOn(TestBed.inject(StoreDbService), 'getObject');
    const network = () => utils().nexoStoreId;
    const asked: string[] = [];
    // The binding is replaced by a snapshot of the reads made so far, so a list first asked for
    // during or after the binding would not count.
    vi.spyOn(state(), 'goToStore').mockImplementation(async () => {
      asked.push(...read.mock.calls.filter(([key]) => key === network()).map((call) => call[2]));
      return true;
    });
    await started.run();
    expect(asked).toEqual(expect.arrayContaining(['DsSlide', 'DsPlaylist']));
  });

  it('opens the first screen without the spinner when the binding fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const started = prepare(demoSeed(), true);
    // The rejection sends `bind` into its catch branch, which returns before the engine is started
    // and before `/home` is opened.
    vi.spyOn(TestBed.inject(LocalServiceService), 'goToStore').mockRejectedValue(new Error('no shop'));
    await started.run();
    expect(errors).toHaveBeenCalledWith('error=', expect.any(Error));
    expect([routes(started.navigate), TestBed.inject(SpinnerService).visible(), started.startSignage.mock.calls.length]).toEqual([
      ['/firstscreen'],
      false,
      0,
    ]);
  });

  it('stays on the welcome pictures without the spinner when the configuration cannot be read', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const started = prepare(demoSeed(), true);
    const http = TestBed.inject(HttpTestingController);
    const running = started.startUp.start();
    // The request can be answered right away because `start` reaches `readConfigFile` without an
    // earlier await. It is answered here, not through `withBackend`, to make it fail.
    http.expectOne('./assets/config/ezu.json').flush('gone', { status: 404, statusText: 'Not Found' });
    await running;
    expect(errors).toHaveBeenCalledWith('error = ', expect.anything());
    // The start returns before the spinner is shown and before any navigation, so `showBackground`
    // keeps its first value.
    expect([TestBed.inject(SpinnerService).visible(), routes(started.navigate), started.startUp.showBackground()]).toEqual([
      false,
      [],
      true,
    ]);
  });

  it('tries a failed opening of the back end again, waiting longer each time', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const started = prepare(demoSeed(), true);
      const services = TestBed.inject(ServicesService);
      const open = services.initBEService.bind(services);
      const attempts: number[] = [];
      vi.spyOn(services, 'initBEService').mockImplementation((env) => {
        // The fake timers replace `Date` too, so these stamps follow the advanced time.
        attempts.push(Date.now());
        // Two refusals, then the real opening: the third attempt lets the start go on to `/home`.
        return attempts.length < 3 ? Promise.reject(new Error('offline')) : open(env);
      });
      const http = TestBed.inject(HttpTestingController);
      const tick = () => vi.advanceTimersByTimeAsync(50);
      await withBackend(http, started.startUp.start(), testConfig(started.seeded), tick);
      const waits = attempts.slice(1).map((at, index) => at - attempts[index]);
      // The waits are 2000 ms and 2000 * 2 = 4000 ms; rounding down to seconds absorbs a small
      // delay around each attempt.
      expect(waits.map((wait) => Math.floor(wait / 1000))).toEqual([2, 4]);
      expect(routes(started.navigate)).toEqual(['/home']);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
