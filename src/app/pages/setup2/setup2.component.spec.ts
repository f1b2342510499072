import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NexoStoreI } from 'corvida-lib';
import { MemoryDeviceBridge, SEED_IDS } from 'corvida-lib/testing';

import {
  drawCodesInTurn,
  startScreenPlayer,
  storedPlayer,
} from '../../testing/binding-testing';
import { DsSlide } from '../../schedule/ds-slide';
import {
  DEMO_SHOP,
  demoSeed,
  DEVICE_ID,
  PlayerCloud,
  UNBOUND_SHOP,
} from '../../testing/player-cloud-testing';
import { standInRoutes } from '../../testing/screen-testing';
import { SignageService } from '../../playout/signage.service';
import { Setup2Component } from './setup2.component';

const KEPT: DsSlide = { slideId: '4301', renderModel: '/store/event' };

describe('Setup2Component', () => {
  let cloud: PlayerCloud;
  let harness: RouterTestingHarness;
  let router: Router;

  beforeEach(async () => {
    cloud = await startScreenPlayer(
      demoSeed(),
      new MemoryDeviceBridge(true),
      [
        { path: 'setup2', component: Setup2Component },
        ...standInRoutes('start', 'firstscreen', 'home'),
      ],
      UNBOUND_SHOP,
    );
    router = TestBed.inject(Router);
    drawCodesInTurn('004321', '123456');
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const page = () => harness.routeNativeElement as HTMLElement;
  const shownCode = () => page().querySelector('.code')?.textContent?.trim();
  const storedOtp = async () => (await storedPlayer(cloud, DEVICE_ID))?.otp;

  /** Lets the screen render and the cloud's deliveries and writes land. */
  async function settle(): Promise<void> {
    await harness.fixture.whenStable();
    await cloud.backend(Promise.resolve());
  }

  async function open(): Promise<void> {
    await harness.navigateByUrl('/setup2', Setup2Component);
    await settle();
  }

  it.each([
    ['unbound', UNBOUND_SHOP, '004321'],
    ['of the network store', SEED_IDS.networkStore, '004321'],
    ['of a shop', DEMO_SHOP, ''],
  ])('a record %s gets the code', async (_case, storeId, code) => {
    cloud.state.currentParvelle!.storeId = storeId;
    await open();
    expect(page().querySelector('h1')?.textContent?.trim()).toBe('Create a Tovix Account');
    expect([shownCode(), await storedOtp()]).toEqual([code, code]);
  });

  it('renews the code every 60 s and leaves the shared record as it is', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const record = cloud.state.currentParvelle!;
    const before = JSON.stringify(record);
    expect(record.store).toBeTruthy();
    await open();
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect([shownCode(), await storedOtp()]).toEqual(['123456', '123456']);
    expect([cloud.state.currentParvelle, JSON.stringify(record)]).toEqual([record, before]);
  });

  it('goes back to the playout of the shop still open: the slide shown before the menus', async () => {
    const resume = vi.spyOn(TestBed.inject(SignageService), 'resumePlayout');
    cloud.state.currentStore = { nexoStoreId: DEMO_SHOP } as NexoStoreI;
    cloud.state.activeSlideMenu = KEPT;
    cloud.state.footerTimout = setTimeout(() => undefined, 1_000);
    await open();
    page().querySelector<HTMLButtonElement>('.back')!.click();
    await harness.fixture.whenStable();
    expect([router.url, cloud.state.activeSlide, cloud.state.transitionSlideSignal]).toEqual([
      '/home',
      KEPT,
      KEPT,
    ]);
    expect([cloud.state.footerTimout, resume.mock.calls.length]).toEqual([undefined, 1]);
  });

  it('goes back to the start screen while the player is unbound', async () => {
    await open();
    page().querySelector<HTMLButtonElement>('.back')!.click();
    await harness.fixture.whenStable();
    expect(router.url).toBe('/start');
  });
});
