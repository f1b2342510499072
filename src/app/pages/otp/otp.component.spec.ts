/*
 * Runs the activation code screen on a real router over an in-memory cloud, and compares what the
 * dialog shows with the code stored in the player record. Setup starts a player on the unbound
 * shop and fixes the codes to be drawn, so that the first code and its renewal can be told apart.
 * Opening the screen starts the renewal from its constructor, so spies, fake timers and record
 * changes have to be in place before the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { ServicesService } from 'corvida-lib';
import { MemoryDeviceBridge } from 'corvida-lib/testing';

import fr from '../../../assets/i18n/fr.json';
import {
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
import { OtpComponent } from './otp.component';

describe('OtpComponent', () => {
  let cloud: PlayerCloud;
  let harness: RouterTestingHarness;
  let router: Router;

  beforeEach(async () => {
    cloud = await startScreenPlayer(
      demoSeed(),
      new MemoryDeviceBridge(true),
      [{ path: 'otp', component: OtpComponent }, ...standInRoutes('tc', 'firstscreen', 'home')],
      UNBOUND_SHOP,
    );
    router = TestBed.inject(Router);
    // The first code has zeros at the start and in between, which shows a lost leading zero; the
    // second differs from it, so a renewal is visible.
    drawCodesInTurn('070809', '102030');
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const page = () => harness.routeNativeElement as HTMLElement;
  // Takes the first button whose whole trimmed text matches. With the dialog open, "OK" could name
  // two buttons, so the dialog's own is found by position instead.
  const button = (text: string) =>
    [...page().querySelectorAll('button')].find((element) => element.textContent?.trim() === text)!;
  // Reads only inputs inside the dialog, so the list is empty while the dialog is closed.
  const fields = () =>
    [...page().querySelectorAll<HTMLInputElement>('[role="dialog"] input')].map(
      (input) => input.value,
    );
  const storedOtp = async () => (await storedPlayer(cloud, DEVICE_ID))?.otp;

  // Waits for the screen to become stable first, then for the cloud, so that a code written by the
  // screen can be read from the stored record.
  async function settle(): Promise<void> {
    await harness.fixture.whenStable();
    await cloud.backend(Promise.resolve());
  }

  async function open(): Promise<void> {
    await harness.navigateByUrl('/otp', OtpComponent);
    await settle();
  }

  async function showCode(): Promise<void> {
    button('OK').click();
    await settle();
  }

  it('stops the playout and makes the home screen the slide to come back to', async () => {
    const stop = vi.spyOn(TestBed.inject(SignageService), 'stopPlayout');
    await open();
    expect([stop.mock.calls.length, cloud.state.activeSlide]).toEqual([
      1,
      { slideId: '', renderModel: '/home' },
    ]);
  });

  it('shows in its dialog the code it writes, leading zero kept, both renewed together every 60 s', async () => {
    // Installed before opening, so that the 60 s renewal runs on the fake clock;
    // `shouldAdvanceTime` keeps that clock moving with real time for the awaits in between.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    await showCode();
    expect(page().querySelector('h2')?.textContent?.trim()).toBe('Please enter the following code');
    // Each field holds one digit as a number, while the record keeps the code as text: "070809"
    // fills 0, 7, 0, 8, 0, 9 and is stored with its leading zero.
    expect([fields(), await storedOtp()]).toEqual([['0', '7', '0', '8', '0', '9'], '070809']);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect([fields(), await storedOtp()]).toEqual([['1', '0', '2', '0', '3', '0'], '102030']);
  });

  it('closing the dialog with × leaves the renewal going', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    await showCode();
    button('×').click();
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    // The dialog is gone, yet the second code is stored: closing only changes `codeShown`.
    expect([page().querySelector('[role="dialog"]'), await storedOtp()]).toEqual([null, '102030']);
  });

  it("the dialog's OK goes to the home screen, and no code is written after", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    await showCode();
    [...page().querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].at(-1)!.click();
    await settle();
    // Two full periods pass. A renewal that outlived the screen would have replaced "070809" with
    // "102030" after the first.
    await vi.advanceTimersByTimeAsync(120_000);
    await settle();
    expect([router.url, await storedOtp()]).toEqual(['/home', '070809']);
  });

  it('draws no code for a record bound to a shop: the fields stay at 0', async () => {
    // Set before opening, because the constructor compares the shop id once to decide whether the
    // renewal starts.
    cloud.state.currentParvelle!.storeId = DEMO_SHOP;
    await open();
    await showCode();
    expect([fields(), await storedOtp()]).toEqual([['0', '0', '0', '0', '0', '0'], '']);
  });

  it('shows its steps in the interface language', async () => {
    TestBed.inject(TranslateService).setTranslation('fr', fr);
    await open();
    // The language changes after the screen has opened, so the steps must follow a change and not
    // just the language at the start.
    TestBed.inject(ServicesService).setLanguage('fr');
    await settle();
    const texts = fr['otp.component'];
    const steps = [...page().querySelectorAll('li')].map((step) =>
      step.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(steps[1]).toBe(
      `${texts['Once downloaded, go to']} ${texts['My Store']} - ${texts['Signage']} - ${texts['Players']} - ${texts['Add Player']} ${texts['and complete the form']}`,
    );
    // The text key contains a no-break space, which `\s` also matches. Both sides are reduced to
    // plain spaces, or the comparison would fail on that character.
    expect(steps[2]).toBe(
      `${texts['The 6 digit code requested will be displayed when you\u00a0click']} ${texts['OK']} ${texts['below']}`.replace(
        /\s+/g,
        ' ',
      ),
    );
  });

  it('opens the terms from "Terms and Conditions"', async () => {
    await open();
    button('Terms and Conditions').click();
    await settle();
    expect(router.url).toBe('/tc');
  });

  it('opens the first screen without a current player record', async () => {
    await cloud.state.setCurrentParvelle(null);
    // No component is named here, as the navigation ends on another screen than the one asked for.
    await harness.navigateByUrl('/otp');
    await settle();
    expect([router.url, await storedOtp()]).toEqual(['/firstscreen', '']);
  });
});
