import { Dialog } from '@angular/cdk/dialog';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { NexoStoreI, ServicesService } from 'corvida-lib';
import { MemoryDeviceBridge } from 'corvida-lib/testing';
import { BehaviorSubject } from 'rxjs';

import { DsSlide } from '../schedule/ds-slide';
import { Parvelle } from '../player/player-record';
import { provideScreenTesting } from '../testing/screen-testing';
import { LocalServiceService } from '../player/services.service';
import { provideSignageRecorder, SignageRecorder } from '../testing/signage-testing';
import { LocalUtilsService } from '../device/utils.service';
import { FooterComponent } from './footer.component';
import { MENU_SLIDES } from './menu-opening';

describe('FooterComponent', () => {
  const shop: NexoStoreI = { nexoStoreId: '4417', storeName: 'Boulangerie des Quais' };
  const player: Parvelle = { parvelleId: '7251' };
  const shown: DsSlide = { slideId: '4301', renderModel: '/store/event' };

  let state: LocalServiceService;
  let device: MemoryDeviceBridge;
  let signage: SignageRecorder;
  let stores: BehaviorSubject<NexoStoreI | null>;
  let languages: BehaviorSubject<string | null>;
  let fixture: ComponentFixture<FooterComponent>;

  afterEach(() => vi.restoreAllMocks());

  /** The bar over the given shop and player record, on a device or in a browser. */
  async function showBar(
    options: { store?: NexoStoreI | null; record?: Parvelle | null; isDevice?: boolean } = {},
  ): Promise<HTMLElement> {
    device = new MemoryDeviceBridge(options.isDevice ?? false);
    signage = new SignageRecorder();
    TestBed.configureTestingModule({
      providers: [...provideScreenTesting([], device), provideSignageRecorder(signage)],
    });
    state = TestBed.inject(LocalServiceService);
    const services = TestBed.inject(ServicesService);
    services.version = 'dev/9.15';
    stores = new BehaviorSubject(options.store ?? null);
    languages = new BehaviorSubject<string | null>(null);
    vi.spyOn(services, 'getCurrentStore').mockReturnValue(stores);
    vi.spyOn(services, 'getLanguage').mockReturnValue(languages);
    await state.setCurrentParvelle(options.record === undefined ? player : options.record);
    state.displayHeader = true;
    fixture = TestBed.createComponent(FooterComponent);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  function entryTexts(root: HTMLElement): string[] {
    fixture.detectChanges();
    return [...root.querySelectorAll('.entries .text')].map((text) => text.textContent!.trim());
  }

  function label(root: HTMLElement): string[] {
    return [...root.querySelectorAll('.label > *')].map((line) => line.textContent!.trim());
  }

  function choose(root: HTMLElement, text: string): void {
    const entry = [...root.querySelectorAll<HTMLButtonElement>('.entries button')].find((button) =>
      button.textContent!.includes(text),
    );
    entry!.click();
  }

  describe('what it shows', () => {
    const full = ['Recommended Playlists', 'Custom Playlists', 'Settings'];

    it.each<[string, NexoStoreI | null, string[]]>([
      ['an unbound screen', { ...shop, nexoStoreId: '2000' }, ['Bind Player', 'Settings']],
      ['a shop in light mode', { ...shop, mode: 'light' }, ['Recommended Playlists', 'Settings']],
      ['a shop in full mode', { ...shop, mode: 'full' }, full],
      ['a shop without a mode', shop, full],
      ['no shop yet', null, full],
    ])('the entries for %s', async (_, store, expected) => {
      expect(entryTexts(await showBar({ store }))).toEqual(expected);
    });

    it('names the shop and the player with the version once both are known', async () => {
      expect(label(await showBar({ store: shop }))).toEqual([
        'Boulangerie des Quais',
        '7251/dev/9.15',
      ]);
    });

    it.each<[string, NexoStoreI | null, Parvelle | null]>([
      ['no shop', null, player],
      ['no player record', shop, null],
    ])('shows no label with %s', async (_, store, record) => {
      expect(label(await showBar({ store, record }))).toEqual([]);
    });

    it('follows the current shop and keeps each one in the player state', async () => {
      const root = await showBar({ store: null });
      const unbound = { ...shop, nexoStoreId: '2000' };
      stores.next(unbound);
      stores.next(null);
      expect([entryTexts(root), state.currentStore]).toEqual([
        ['Bind Player', 'Settings'],
        unbound,
      ]);
    });

    it('switches its translations to each new language until it is destroyed', async () => {
      await showBar();
      const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
      languages.next('fr');
      fixture.destroy();
      languages.next('de');
      expect(use.mock.calls).toEqual([['fr']]);
    });
  });

  describe('entries', () => {
    it.each<[string, DsSlide, boolean]>([
      ['Recommended Playlists', MENU_SLIDES.content, true],
      ['Custom Playlists', MENU_SLIDES.content, false],
      ['Settings', MENU_SLIDES.settings, false],
    ])('%s hides the bar and opens its menu', async (text, menuSlide, recommended) => {
      const root = await showBar({ store: shop });
      state.setActiveSlide(shown);
      choose(root, text);
      expect([
        state.displayHeader,
        state.activeSlide,
        state.activeSlideMenu,
        state.recommended,
      ]).toEqual([false, menuSlide, shown, recommended]);
    });

    it('Bind Player hides the bar and opens the set-up start screen, keeping the slide to return to', async () => {
      const root = await showBar({ store: { ...shop, nexoStoreId: '2000' } });
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      state.setActiveSlide(shown);
      choose(root, 'Bind Player');
      expect([state.displayHeader, state.activeSlide, state.activeSlideMenu]).toEqual([
        false,
        shown,
        null,
      ]);
      expect(navigate).toHaveBeenCalledWith('/start');
    });
  });

  describe('operations', () => {
    it('goBack returns to the slide kept by the menus and resumes the playout', async () => {
      await showBar();
      state.setActiveSlide(shown);
      fixture.componentInstance.goToUrl('/settings');
      fixture.componentInstance.goBack();
      expect([state.activeSlide, state.transitionSlideSignal, state.displayHeader]).toEqual([
        shown,
        shown,
        false,
      ]);
      expect(signage.calls).toEqual(['resumePlayout']);
    });

    it('bindTablet opens the binding-code screen and hides the bar', async () => {
      await showBar();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      fixture.componentInstance.bindTablet();
      expect([navigate.mock.calls, state.displayHeader]).toEqual([[['/otp']], false]);
    });

    describe('exitApp', () => {
      async function exit(isDevice: boolean, confirmed: boolean) {
        await showBar({ isDevice });
        const utils = TestBed.inject(LocalUtilsService);
        const confirm = vi.spyOn(utils, 'confirmAlert').mockResolvedValue(confirmed);
        const log = vi.spyOn(state, 'logDS').mockImplementation(() => undefined);
        const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
        await fixture.componentInstance.exitApp();
        expect(confirm).toHaveBeenCalledWith(
          'please confirm you want to exit tovix publish',
          'tovix publish exit',
        );
        return {
          logged: log.mock.calls,
          exited: device.calls.includes('exitApp'),
          back: back.mock.calls.length,
        };
      }

      it.each([
        [
          'on a device leaves the application',
          true,
          { logged: [['Exit App']], exited: true, back: 0 },
        ],
        [
          'in a browser goes back one page',
          false,
          { logged: [['Exit App']], exited: false, back: 1 },
        ],
      ])('confirmed, %s', async (_, isDevice, expected) => {
        expect(await exit(isDevice, true)).toEqual(expected);
      });

      it('does nothing when not confirmed', async () => {
        expect(await exit(true, false)).toEqual({ logged: [], exited: false, back: 0 });
      });
    });
  });

  describe('while it is shown', () => {
    it('the back button of a device leaves the application, and no longer once the bar is gone', async () => {
      await showBar({ isDevice: true });
      device.pressBack();
      await Promise.resolve();
      fixture.destroy();
      device.pressBack();
      await Promise.resolve();
      expect(device.calls.filter((call) => call === 'exitApp')).toEqual(['exitApp']);
    });

    it('its dialogs close with it', async () => {
      await showBar();
      const utils = TestBed.inject(LocalUtilsService);
      utils.showModalNoButton(
        'mail recovery',
        'no account exists under this email. please check again.',
      );
      const answer = utils.showModaltwoButtons('title', 'description', 'details');
      fixture.destroy();
      expect(TestBed.inject(Dialog).openDialogs).toEqual([]);
      await expect(answer).resolves.toBe(false);
    });
  });
});
