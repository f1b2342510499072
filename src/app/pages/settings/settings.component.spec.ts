/*
 * Runs the settings screen against an in-memory cloud and device bridge, from the facts it shows
 * to the ways it is left. Each test calls `start`, which seeds the shops, binds the player and
 * publishes the slide on display, and then usually `open`, which goes through the menu's own
 * opening before it navigates. Spies are mostly set between these steps, so that they count just
 * the calls under test. After an action `settle` lets rendering and cloud work finish before the
 * page, the shared state or the stored record is read.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { ServicesService } from 'corvida-lib';
import { CloudSeedBuilder, MemoryDeviceBridge } from 'corvida-lib/testing';

import fr from '../../../assets/i18n/fr.json';

import { MENU_SLIDES, openMenu } from '../../layout/menu-opening';
import { adminBind, startScreenPlayer, storedPlayer } from '../../testing/binding-testing';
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
import { LocalUtilsService } from '../../device/utils.service';
import { Setup2Component } from '../setup2/setup2.component';
import { AUTO_RETURN_MS, SettingsComponent } from './settings.component';

/**
 * The shop that screens are moved to, whether by its typed address or by an administrator's
 * binding.
 */
const OTHER_SHOP = '5120';
/** The slide on display when the menu opened. */
const KEPT: DsSlide = { slideId: '4301', renderModel: '/store/event' };
const NEXT: DsSlide = { slideId: '4302', renderModel: '/store/promotion' };

/** The demo shop and two more, and this device's record bound to the demo shop. */
function settingsSeed(): CloudSeedBuilder {
  // The address of shop 5121 holds a blank, which typed text loses before the comparison. Mode 2
  // and playlist 4201 supply the "forced playlist" and "Matin" of the facts table.
  return demoSeed()
    .shop(OTHER_SHOP, { storeName: 'Épicerie du Port', url: 'epicerie-du-port' })
    .shop('5121', { storeName: 'Le Port', url: 'le port' })
    .backendRecord('backendParvelle', DEVICE_ID, {
      parvelleId: DEVICE_ID,
      storeId: DEMO_SHOP,
      scheduleId: '4101',
      playlistId: '4201',
      nickName: 'Caisse 1',
      modeSchedule: 2,
    })
    .shopRecord(DEMO_SHOP, 'DsPlaylist', '4201', {
      playlistId: '4201',
      name: 'Matin',
      visible: true,
    });
}

describe('SettingsComponent', () => {
  let cloud: PlayerCloud;
  let device: MemoryDeviceBridge;
  let harness: RouterTestingHarness;
  let router: Router;
  let utils: LocalUtilsService;

  /** A device player bound to the demo shop (or a browser player, the demo shop's own), on the given slide. */
  async function start(isDevice = true): Promise<void> {
    // With false the bridge reports a browser player, which changes the buttons offered and the
    // way the application exits.
    device = new MemoryDeviceBridge(isDevice);
    cloud = await startScreenPlayer(
      settingsSeed(),
      device,
      [
        { path: 'settings', component: SettingsComponent },
        { path: 'setup2', component: Setup2Component },
        ...standInRoutes('home'),
      ],
      DEMO_SHOP,
    );
    router = TestBed.inject(Router);
    utils = TestBed.inject(LocalUtilsService);
    harness = await RouterTestingHarness.create();
    // Published before any menu opens, so this is the slide that leaving the menu has to bring
    // back.
    cloud.state.setActiveSlide(KEPT);
  }

  // Several tests end with the fake clock still installed; without this it would carry over into
  // the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Rendering is awaited first, then a round of the cloud with nothing of its own to wait for, so
  // that work already under way can finish.
  async function settle(): Promise<void> {
    await harness.fixture.whenStable();
    await cloud.backend(Promise.resolve());
  }

  /** Opens the settings as the menu bar does. */
  async function open(): Promise<void> {
    // Comes before the navigation, as the page remembers the slide active when it opens; here that
    // must be the menu's slide, not the one on display before it.
    openMenu(cloud.state, '/settings');
    await harness.navigateByUrl('/settings', SettingsComponent);
    await settle();
  }

  const page = () => harness.routeNativeElement as HTMLElement;
  // Collapses line breaks and runs of blanks from the template, so texts compare as a reader sees
  // them.
  const squeeze = (element: Element) => element.textContent?.replace(/\s+/g, ' ').trim();
  // One list per table row, label first and value second; the tests address rows by position, 2
  // being the mode and 3 the playlist playing.
  const rows = () =>
    [...page().querySelectorAll('tr')].map((row) => [...row.children].map(squeeze));
  const buttonTexts = () => [...page().querySelectorAll('.buttons button')].map(squeeze);
  const button = (text: string) =>
    [...page().querySelectorAll<HTMLButtonElement>('button')].find(
      (element) => squeeze(element) === text,
    )!;
  const field = () => page().querySelector<HTMLInputElement>('input')!;

  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  function type(text: string): void {
    field().value = text;
    field().dispatchEvent(new Event('input'));
  }

  describe('facts', () => {
    it('shows the facts of the screen and its shop, the shop address in the field, and stops the playout', async () => {
      await start();
      // Spied on after `start`, so the single expected call is the one made by opening the page.
      const stop = vi.spyOn(TestBed.inject(SignageService), 'stopPlayout');
      await open();
      expect(page().querySelector('h1')?.textContent?.trim()).toBe('Settings');
      expect(rows()).toEqual([
        ['nickname', 'Caisse 1'],
        ['id', DEVICE_ID],
        ['mode', 'forced playlist'],
        ['playing', 'Matin'],
        ['store name', 'Boulangerie des Quais'],
        ['id', DEMO_SHOP],
      ]);
      expect(buttonTexts()).toEqual(['Re-add Screen', 'Restart', 'Exit', 'Back']);
      expect([field().value, stop.mock.calls.length]).toEqual(['boulangerie-des-quais', 1]);
    });

    // Mode 2 is covered by the facts test above. The text "1" must give no name although the
    // number 1 does: the mode is matched without conversion.
    it.each<[unknown, string]>([
      [1, 'Schedule'],
      [3, 'forced ad'],
      [4, ''],
      [undefined, ''],
      ['1', ''],
    ])('names the mode %j as %j', async (mode, name) => {
      await start();
      await open();
      const record = cloud.state.currentParvelle!;
      // The record is published again while the page is open, so the row has to follow the change
      // and not just the value at opening.
      await cloud.state.setCurrentParvelle({ ...record, modeSchedule: mode as number });
      await settle();
      expect(rows()[2]).toEqual(['mode', name]);
    });

    // Both playlists have the same stored name and differ in id. The one whose id is the screen's
    // own is the forced playlist and gets translated; 4202 merely happens to be called that and
    // keeps its name.
    it("names the screen's forced playlist in the interface language, another playlist as it is stored", async () => {
      await start();
      TestBed.inject(TranslateService).setTranslation('fr', fr);
      await open();
      TestBed.inject(ServicesService).setLanguage('fr');
      const record = cloud.state.currentParvelle!;
      const named = [];
      for (const playlist of [{ playlistId: DEVICE_ID, name: 'forced playlist' }, { playlistId: '4202', name: 'forced playlist' }]) {
        await cloud.state.setCurrentParvelle({ ...record, playlist });
        await settle();
        named.push(rows()[3]);
      }
      expect(named).toEqual([
        [fr['settings.component'].playing, fr['settings.component']['forced playlist']],
        [fr['settings.component'].playing, 'forced playlist'],
      ]);
    });

    it('offers no re-adding on a cloud player', async () => {
      await start(false);
      await open();
      expect(buttonTexts()).toEqual(['Restart', 'Exit', 'Back']);
    });

    // The buttons do not depend on the record: even re-adding the screen stays on offer without
    // one.
    it('shows no facts without a current player record', async () => {
      await start();
      await cloud.state.setCurrentParvelle(null);
      cloud.state.currentParvelle = null;
      await open();
      expect([rows(), buttonTexts()]).toEqual([[], ['Re-add Screen', 'Restart', 'Exit', 'Back']]);
    });

    // The copy has the same contents, so it is the publication itself, not a changed address, that
    // replaces the typed text.
    it("puts the shop's address back into the field when the shop is published again", async () => {
      await start();
      await open();
      type('typed');
      await cloud.backend(cloud.services.setCurrentStore({ ...cloud.state.currentStore! }));
      await settle();
      expect(field().value).toBe('boulangerie-des-quais');
    });
  });

  describe('connecting to a shop by its address', () => {
    // The typed text loses its blanks and capitals and becomes "epicerie-du-port", exactly the
    // address of shop 5120.
    it('binds the screen to the shop whose whole address is the typed one, blanks and capitals aside', async () => {
      await start();
      await open();
      // The spy calls through to the real binding; its recorded result is the promise to wait for,
      // since the click itself returns nothing.
      const binding = vi.spyOn(cloud.state, 'goToStore');
      type('  Epicerie - DU-port ');
      button('Connect').click();
      await cloud.backend(binding.mock.results[0].value as Promise<true>);
      expect([
        cloud.state.currentStore?.nexoStoreId,
        (await storedPlayer(cloud, DEVICE_ID))?.storeId,
      ]).toEqual([OTHER_SHOP, OTHER_SHOP]);
    });

    // The messages quote the text after blanks are removed: "le port" becomes "leport", which no
    // longer equals the stored "le port", and "epicerie" is just the start of an address, which is
    // not enough.
    it.each([
      ['a part of an address', 'epicerie', 'store Url epicerie unrecognised'],
      ['an address a shop keeps with a blank', 'le port', 'store Url leport unrecognised'],
      ['a path', '../4417', 'store Url ../4417 unrecognised'],
    ])('tells of %s that no shop has it, and binds nothing', async (_case, typed, message) => {
      await start();
      await open();
      const alert = vi.spyOn(utils, 'messageAlert').mockResolvedValue();
      const binding = vi.spyOn(cloud.state, 'goToStore');
      type(typed);
      // Submits the form the way Enter in the field does, where the test above clicks the button.
      // The assertion follows without waiting, so the refusal has to come in the same turn.
      field().form?.requestSubmit();
      expect([alert.mock.calls, binding.mock.calls]).toEqual([
        [[message, 'Store Loading', 'Close']],
        [],
      ]);
    });
  });

  describe('actions', () => {
    it("re-adds the screen: unbound at once, the code screen's renewals reload nothing, the next binding does", async () => {
      await start();
      // Replaced so that a restart is counted instead of carried out; the test depends on when the
      // first one happens.
      const reboot = vi.spyOn(utils, 'reboot').mockResolvedValue();
      await TestBed.inject(SignageService).startSignage();
      await open();
      cloud.state.displayHeader = true;
      button('Re-add Screen').click();
      await settle();
      expect([router.url, cloud.state.currentParvelle?.storeId, cloud.state.displayHeader]).toEqual(
        ['/setup2', UNBOUND_SHOP, false],
      );
      // Installed once the code screen is open; the minute that follows gives its code time to be
      // renewed while the player is still unbound.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await vi.advanceTimersByTimeAsync(60_000);
      await settle();
      const stored = await storedPlayer(cloud, DEVICE_ID);
      // The record still names the unbound shop and holds a six-digit code, and none of the writes
      // behind it restarted the application.
      expect([stored?.storeId, stored?.otp, reboot.mock.calls.length]).toEqual([
        UNBOUND_SHOP,
        expect.stringMatching(/^\d{6}$/),
        0,
      ]);
      // A binding made from outside, as an administrator would do it, is the change that must lead
      // to exactly one restart.
      await adminBind(cloud, DEVICE_ID, OTHER_SHOP);
      await settle();
      expect(reboot).toHaveBeenCalledOnce();
    });

    it('writes the nickname it holds into the player record, and that field alone', async () => {
      await start();
      await open();
      const settings = harness.routeDebugElement!.componentInstance as SettingsComponent;
      // The stored record moves to another shop while the page is open. A nickname change that
      // wrote back the whole record from the opening would undo this, which the check on `storeId`
      // would show.
      await adminBind(cloud, DEVICE_ID, OTHER_SHOP);
      const log = vi.spyOn(cloud.state, 'logDS').mockImplementation(() => undefined);
      // Set on the component itself, because the page's input is the shop address and not the
      // nickname.
      settings.nickName.set('Vitrine');
      settings.changeNickname();
      await settle();
      const stored = await storedPlayer(cloud, DEVICE_ID);
      expect([stored?.nickName, stored?.storeId, cloud.state.currentParvelle?.nickName]).toEqual([
        'Vitrine',
        OTHER_SHOP,
        'Vitrine',
      ]);
      expect(log.mock.calls).toEqual([['Change nickmane to', 'Vitrine']]);
    });

    it('restarts the application', async () => {
      await start();
      const reboot = vi.spyOn(utils, 'reboot').mockResolvedValue();
      await open();
      button('Restart').click();
      expect(reboot).toHaveBeenCalledOnce();
    });

    // The columns after the title are: device or browser, the answer to the confirmation, the
    // texts logged, the shell exits and the window closings expected.
    it.each([
      ['on a device, leaves through the shell', true, true, ['Exit App'], 1, 0],
      ['in a browser, closes the window', false, true, ['Exit App'], 0, 1],
      ['when not confirmed, stays', true, false, [], 0, 0],
    ])('exit %s', async (_case, isDevice, confirmed, logged, exits, closes) => {
      await start(isDevice);
      await open();
      const confirm = vi.spyOn(utils, 'confirmAlert').mockResolvedValue(confirmed);
      const log = vi.spyOn(cloud.state, 'logDS').mockImplementation(() => undefined);
      // Replaced so that the browser case does not close the window the tests run in.
      const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
      // Called on the component instead of through the button, so that its promise can be awaited
      // up to the end of the exit.
      await harness.routeDebugElement!.componentInstance.exit();
      expect(confirm).toHaveBeenCalledWith(
        'please confirm you want to exit tovix publish',
        'tovix publish exit',
      );
      expect([
        log.mock.calls.flat(),
        device.calls.filter((call) => call === 'exitApp').length,
        close.mock.calls.length,
      ]).toEqual([logged, exits, closes]);
    });

    it('"Back" brings back the slide shown before the menu and its playout', async () => {
      await start();
      const resume = vi.spyOn(TestBed.inject(SignageService), 'resumePlayout');
      await open();
      button('Back').click();
      await settle();
      expect([router.url, cloud.state.activeSlide, cloud.state.transitionSlideSignal]).toEqual([
        '/home',
        KEPT,
        KEPT,
      ]);
      // One resume and no pending handle: going back by hand also has to cancel the automatic
      // return, or it would fire later over the playout.
      expect([resume.mock.calls.length, cloud.state.footerTimout]).toEqual([1, undefined]);
    });
  });

  // Four steps down lead from the first button over "Back" into the field; left then stays there
  // for the caret, and one more step down reaches "Connect".
  it("moves the remote's focus through its buttons and the address field, whose caret keeps left and right", async () => {
    await start();
    await open();
    // The key manager decides by `keyCode`, so it is passed along with `key`; the event has to
    // bubble because the listener sits on an element around the buttons.
    const press = (key: string, keyCode: number) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key, keyCode, bubbles: true }),
      );
    // An input has no text content of its own, so the address field gets a name here.
    const focused = () =>
      document.activeElement === field() ? 'field' : squeeze(document.activeElement!);
    const seen = [focused()];
    for (let step = 0; step < 4; step++) {
      press('ArrowDown', 40);
      seen.push(focused());
    }
    press('ArrowLeft', 37);
    seen.push(focused());
    press('ArrowDown', 40);
    seen.push(focused());
    expect(seen).toEqual(['Re-add Screen', 'Restart', 'Exit', 'Back', 'field', 'field', 'Connect']);
  });

  describe('leaving', () => {
    it(`returns on its own after ${AUTO_RETURN_MS / 1000} s to the slide shown before`, async () => {
      await start();
      // Has to precede `open`: a return timer started on the real clock would not move with the
      // steps below.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await open();
      expect(cloud.state.footerTimout).toBeDefined();
      // The fake clock also advances with real time, so the check is made a full five seconds
      // early, leaving room for the time the test itself takes.
      await vi.advanceTimersByTimeAsync(AUTO_RETURN_MS - 5_000);
      expect(router.url).toBe('/settings');
      await vi.advanceTimersByTimeAsync(5_000);
      await settle();
      expect([router.url, cloud.state.activeSlide, cloud.state.footerTimout]).toEqual([
        '/home',
        KEPT,
        undefined,
      ]);
    });

    it('leaves for "/home" on a real slide, and stays on its own menu slide', async () => {
      await start();
      await open();
      // A copy, so the page has to know its menu slide by its contents and not by object identity.
      cloud.state.setActiveSlide({ ...MENU_SLIDES.settings });
      await settle();
      expect(router.url).toBe('/settings');
      cloud.state.setActiveSlide(NEXT);
      await settle();
      expect([router.url, cloud.state.transitionSlideSignal]).toEqual(['/home', NEXT]);
    });

    // The first visit opens without the menu, so its own slide is the one on display; the second
    // finds the menu's slide active. Had the first visit's slide been kept, the second would leave
    // at once.
    it("takes each visit's own first slide: a visit left by a route leaves nothing for the next", async () => {
      await start();
      vi.useFakeTimers({ shouldAdvanceTime: true });
      // Counts resumed playouts over both visits; leaving by a route is not a return, so none is
      // expected.
      const resume = vi.spyOn(TestBed.inject(SignageService), 'resumePlayout');
      // Opened at its address over the slide on display, then left for another screen.
      await harness.navigateByUrl('/settings', SettingsComponent);
      await settle();
      await router.navigateByUrl('/home');
      await settle();
      await open();
      expect(router.url).toBe('/settings');
      await router.navigateByUrl('/home');
      await settle();
      // The closed screens' auto-returns are gone.
      await vi.advanceTimersByTimeAsync(AUTO_RETURN_MS);
      // The clock has run through a whole return delay since the second visit closed, so a timer
      // left by either visit would have resumed the playout by now.
      expect([resume.mock.calls.length, cloud.state.footerTimout]).toEqual([0, undefined]);
    });
  });
});
