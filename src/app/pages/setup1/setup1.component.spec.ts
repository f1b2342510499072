import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MemoryDeviceBridge } from 'corvida-lib/testing';

import {
  adminBind,
  drawCodesInTurn,
  startScreenPlayer,
  storedPlayer,
} from '../../testing/binding-testing';
import {
  DEMO_SHOP,
  demoSeed,
  DEVICE_ID,
  PlayerCloud,
  UNBOUND_SHOP,
} from '../../testing/player-cloud-testing';
import { standInRoutes } from '../../testing/screen-testing';
import { SignageService } from '../../playout/signage.service';
import { LocalUtilsService } from '../../device/utils.service';
import { Setup1Component } from './setup1.component';

describe('Setup1Component', () => {
  let cloud: PlayerCloud;
  let harness: RouterTestingHarness;
  let router: Router;
  let reboot: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    cloud = await startScreenPlayer(
      demoSeed(),
      new MemoryDeviceBridge(true),
      [
        { path: 'setup1', component: Setup1Component },
        ...standInRoutes('start', 'firstscreen', 'home'),
      ],
      UNBOUND_SHOP,
    );
    cloud.utils.vuviriredaUrl = 'http://admin.test/';
    router = TestBed.inject(Router);
    reboot = vi.spyOn(TestBed.inject(LocalUtilsService), 'reboot').mockResolvedValue();
    drawCodesInTurn('012345', '678901', '000007');
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const page = () => harness.routeNativeElement as HTMLElement;
  const text = (selector: string) =>
    page().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const shownCode = () => text('.code');
  const storedOtp = async () => (await storedPlayer(cloud, DEVICE_ID))?.otp;
  const buttons = () => [...page().querySelectorAll('button')];

  /** Lets the screen render and the cloud's deliveries and writes land. */
  async function settle(): Promise<void> {
    await harness.fixture.whenStable();
    await cloud.backend(Promise.resolve());
  }

  async function open(): Promise<void> {
    await harness.navigateByUrl('/setup1', Setup1Component);
    await settle();
  }

  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }

  it("shows where to sign in and a six-digit code, leading zero kept, that it writes as the record's code", async () => {
    const stop = vi.spyOn(TestBed.inject(SignageService), 'stopPlayout');
    await open();
    expect(text('h1')).toBe('Sign in to your Tovix Account');
    expect(text('.address')).toBe('http://admin.test/register');
    expect(shownCode()).toBe('012345');
    expect(await storedOtp()).toBe('012345');
    expect(stop).toHaveBeenCalledOnce();
  });

  it('renews the code every 60 s, writing only the code: a binding written meanwhile stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    await adminBind(cloud, DEVICE_ID, DEMO_SHOP);
    await advance(55_000);
    expect([shownCode(), await storedOtp()]).toEqual(['012345', '012345']);
    await advance(5_000);
    expect([shownCode(), await storedOtp()]).toEqual(['678901', '678901']);
    expect((await storedPlayer(cloud, DEVICE_ID))?.storeId).toBe(DEMO_SHOP);
    await advance(60_000);
    expect(await storedOtp()).toBe('000007');
  });

  it('reloads the player into its shop once the administration binds it', async () => {
    await TestBed.inject(SignageService).startSignage();
    await open();
    expect(reboot).not.toHaveBeenCalled();
    await adminBind(cloud, DEVICE_ID, DEMO_SHOP);
    await cloud.backend(Promise.resolve());
    expect(reboot).toHaveBeenCalledOnce();
  });

  it('writes no code once it has closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    await router.navigateByUrl('/start');
    await advance(180_000);
    expect(await storedOtp()).toBe('012345');
  });

  it('opens the first screen, drawing nothing, without a current player record', async () => {
    await cloud.state.setCurrentParvelle(null);
    await harness.navigateByUrl('/setup1');
    await harness.fixture.whenStable();
    expect(router.url).toBe('/firstscreen');
    expect(await storedOtp()).toBe('');
  });

  it.each([
    [0, 'goes back to the start screen', () => expect(router.url).toBe('/start')],
    [1, 'restarts the application', () => expect(reboot).toHaveBeenCalledOnce()],
  ])('back row %i %s', async (index, _case, check) => {
    await open();
    page().querySelectorAll<HTMLButtonElement>('.back')[index].click();
    await harness.fixture.whenStable();
    check();
  });

  it('shows the expired-code notice behind "x", which changes nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    buttons()
      .find((button) => button.textContent?.trim() === 'x')!
      .click();
    await advance(0);
    const dialog = page().querySelector('[role="dialog"]')!;
    expect([...dialog.children].map((element) => element.textContent?.trim())).toEqual([
      'Activation code expired',
      'Your activation code was not entered within 10 minutes and has expired.',
      'request new code',
    ]);
    buttons()
      .find((button) => button.textContent?.trim() === 'request new code')!
      .click();
    await advance(60_000);
    expect(page().querySelector('[role="dialog"]')).toBeNull();
    expect([shownCode(), await storedOtp()]).toEqual(['678901', '678901']);
  });
});
