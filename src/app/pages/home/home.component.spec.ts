import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { NexoStoreI, ServicesService } from 'corvida-lib';
import { MemoryDeviceBridge } from 'corvida-lib/testing';

import { DsSlide } from '../../schedule/ds-slide';
import {
  provideScreenTesting,
  StandInScreenComponent,
  standInRoutes,
} from '../../testing/screen-testing';
import { LocalServiceService } from '../../player/services.service';
import { MENU_SLIDES } from '../../layout/menu-opening';
import { HomeComponent } from './home.component';

const SLIDE_A: DsSlide = { slideId: '4301', renderModel: '/slide/a' };
const SLIDE_B: DsSlide = { slideId: '4302', renderModel: '/slide/b' };

describe('HomeComponent', () => {
  let state: LocalServiceService;
  let services: ServicesService;
  let router: Router;
  let device: MemoryDeviceBridge;
  let harness: RouterTestingHarness;

  beforeEach(() => {
    device = new MemoryDeviceBridge(true);
    TestBed.configureTestingModule({
      providers: provideScreenTesting(
        [
          // Every screen under one empty path, as the root table has it: "/" opens no screen.
          {
            path: '',
            children: [
              { path: 'home', component: HomeComponent },
              ...['slide/a', 'slide/b', 'firstscreen', 'settings', 'content'].map((path) => ({
                path,
                component: StandInScreenComponent,
              })),
            ],
          },
          ...standInRoutes(),
        ],
        device,
      ),
    });
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    router = TestBed.inject(Router);
  });

  afterEach(() => vi.restoreAllMocks());

  // Creates the harness only here, so each test can prepare the state first. `settle()` and
  // `page()` read that harness and work only after this has run.
  async function openHome(): Promise<void> {
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/home', HomeComponent);
    await settle();
  }

  const settle = () => harness.fixture.whenStable();
  const page = () => harness.routeNativeElement as HTMLElement;
  /** The routes asked for from now on, but the home screen's own. */
  function watchRoutes(): () => string[] {
    // The spy still lets the navigation through. The harness opens `/home` through the same
    // method, hence the filter, and the returned function reads the calls when it is asked, not
    // when the watch began.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    return () => navigate.mock.calls.map(([url]) => String(url)).filter((url) => url !== '/home');
  }

  it('opens the route of the slide handed over by the transition signal', async () => {
    state.setTransitionSlideSignal(SLIDE_A);
    await openHome();
    expect(router.url).toBe('/slide/a');
  });

  it.each<[string, DsSlide['properties'], number]>([
    ['refreshDuration 8 sets 8000 ms', { refreshDuration: 8 }, 8000],
    ['no refreshDuration keeps the item time set before', {}, 12_000],
    ['a refreshDuration of 0 is ignored', { refreshDuration: 0 }, 12_000],
  ])('item time: %s', async (_, properties, itemTime) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Differs from both the 10,000 of a fresh state and the 8000 of the first row, so it shows
    // whether the screen wrote anything. 8 seconds become 8 × 1000 = 8000 ms; a missing duration
    // and 0 both yield no item time, and 12,000 stays.
    state.refreshDuration = 12_000;
    state.setTransitionSlideSignal({ ...SLIDE_A, properties });
    await openHome();
    expect(state.refreshDuration).toBe(itemTime);
    expect(router.url).toBe('/slide/a');
  });

  it.each<[string, DsSlide]>([
    ['a slide with a screen', SLIDE_A],
    ['a slide without renderModel', { slideId: '4303' }],
    ['a slide whose route names no screen', { slideId: '4304', renderModel: '/nowhere' }],
  ])('with the landing page "firstscreen", %s opens "/firstscreen"', async (_, slide) => {
    state.landingPage = 'firstscreen';
    // The landing page is chosen before `renderModel` is looked at, so neither a missing nor an
    // unknown route is ever tried here.
    state.setTransitionSlideSignal(slide);
    await openHome();
    expect(router.url).toBe('/firstscreen');
  });

  it.each<[string, DsSlide, string]>([
    ['the settings', MENU_SLIDES.settings, '/settings'],
    ['the playlist picker', MENU_SLIDES.content, '/content'],
  ])(
    'with the landing page "firstscreen", the menu slide of %s opens its menu',
    async (_, slide, route) => {
      state.landingPage = 'firstscreen';
      state.setTransitionSlideSignal({ ...slide });
      await openHome();
      expect(router.url).toBe(route);
    },
  );

  it('changes nothing on an empty transition signal or active slide', async () => {
    await openHome();
    const opened = watchRoutes();
    state.setTransitionSlideSignal(null);
    state.setActiveSlide(null);
    await settle();
    expect(opened()).toEqual([]);
    expect(router.url).toBe('/home');
    expect(state.refreshDuration).toBe(10_000);
  });

  // Bad routes are caught at two places. A missing `renderModel` stops in the component itself;
  // the other rows hold a truthy value, even the number 5, and go on to `openSlideRoute`. In
  // `/store/%E0%A4%A` the last escape has one hex digit instead of two and cannot be decoded.
  it.each<[string, DsSlide, string]>([
    ['without renderModel', { slideId: '4303' }, 'has no renderModel'],
    [
      'whose route names no screen',
      { slideId: '4304', renderModel: '/nowhere' },
      'no screen for the slide route',
    ],
    [
      'whose route is the root',
      { slideId: '4305', renderModel: '/' },
      'no screen for the slide route',
    ],
    [
      'whose route the router cannot read',
      { slideId: '4306', renderModel: '/store/%E0%A4%A' },
      'no screen for the slide route',
    ],
    [
      'whose renderModel is a number',
      { slideId: '4307', renderModel: 5 as unknown as string },
      'no screen for the slide route',
    ],
  ])(
    'stays on display for a slide %s, with one console line, and opens the next slide',
    async (_, slide, line) => {
      // The router's own warning of an address it cannot read.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      state.setTransitionSlideSignal(slide);
      await openHome();
      expect(router.url).toBe('/home');
      expect(page().querySelector('.title')).not.toBeNull();
      expect(errors).toHaveBeenCalledOnce();
      // Looks at the first argument alone: for a missing `renderModel` that is the format string
      // with `%s` still in it, so the slide's id could not be matched here.
      expect(errors.mock.calls[0][0]).toContain(line);

      // One failed slide must not end the subscription, or the player would open no further slide
      // from this screen.
      state.setActiveSlide(SLIDE_B);
      await settle();
      expect(router.url).toBe('/slide/b');
    },
  );

  describe('slides published while the home screen is shown', () => {
    it('opens a slide that becomes active, once even when the transition signal follows with it', async () => {
      await openHome();
      const opened = watchRoutes();
      state.setActiveSlide(SLIDE_A);
      // The same object comes through both streams, so `distinctUntilChanged`, which compares by
      // reference, drops the second.
      state.setTransitionSlideSignal(SLIDE_A);
      await settle();
      expect(opened()).toEqual(['/slide/a']);
      expect(router.url).toBe('/slide/a');
    });

    it('opens the handed-over slide once, not again for the active slide replayed at creation', async () => {
      const opened = watchRoutes();
      state.setTransitionSlideSignal(SLIDE_A);
      // A record refreshed in place is a new object of the same slide.
      state.setActiveSlide({ ...SLIDE_A });
      // The copy gets past the comparison by reference; the second opening is prevented by
      // `skip(1)`, which drops the active slide replayed on subscribing.
      await openHome();
      expect(opened()).toEqual(['/slide/a']);
    });
  });

  it.each([
    ['fr', 'assets/img/welcome-page-title-FR.png'],
    ['en', 'assets/img/welcome-page-title-EN.png'],
    ['de', 'assets/img/welcome-page-title-EN.png'],
  ])('in the language "%s" shows %s and switches the translations', async (language, title) => {
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    await openHome();
    services.setLanguage(language);
    await settle();
    expect(page().querySelector('.title')?.getAttribute('src')).toBe(title);
    expect(use).toHaveBeenLastCalledWith(language);
  });

  describe('current shop', () => {
    const shop = (fields: Partial<NexoStoreI>) =>
      ({ nexoStoreId: '4417', ...fields }) as NexoStoreI;

    it('keeps the shop as the current one and shows its logo', async () => {
      await openHome();
      const current = shop({ tovixwebDetails: { logo: 'https://media.test/logo.png' } });
      services.smbStoreO.next(current);
      await settle();
      expect(state.currentStore).toBe(current);
      expect(page().querySelector('.logo')?.getAttribute('src')).toBe(
        'https://media.test/logo.png',
      );
    });

    it('shows no logo for a shop without web details, and keeps the shop on an empty value', async () => {
      await openHome();
      const current = shop({});
      services.smbStoreO.next(current);
      // The empty value comes after a real shop, so a screen that passed it on would overwrite the
      // shop and fail here.
      services.smbStoreO.next(null);
      await settle();
      expect(state.currentStore).toBe(current);
      expect(page().querySelector('.logo')).toBeNull();
    });
  });

  describe('orientation', () => {
    // Replaces a property on the global `window`, which outlives the test bed: it must be
    // configurable so that the next call can redefine it, and the `afterEach` below puts undefined
    // back. The screen reads the type only when the device reports a rotation, so setting it alone
    // changes nothing.
    function orientAs(type: string | undefined): void {
      Object.defineProperty(window.screen, 'orientation', {
        configurable: true,
        value: type === undefined ? undefined : { type },
      });
    }

    afterEach(() => orientAs(undefined));

    // In the rows with a known type, the value before differs from the expected one, so the change
    // itself is proved. `sideways` and a missing orientation match neither word and leave the
    // state as it was.
    it.each<[string | undefined, 'landscape' | 'portrait', 'landscape' | 'portrait']>([
      ['portrait-primary', 'landscape', 'portrait'],
      ['portrait-secondary', 'landscape', 'portrait'],
      ['landscape-primary', 'portrait', 'landscape'],
      [undefined, 'portrait', 'portrait'],
      ['sideways', 'portrait', 'portrait'],
    ])('a rotation to %s turns %s into %s', async (type, before, after) => {
      await openHome();
      state.orientation = before;
      orientAs(type);
      device.rotate();
      expect(state.orientation).toBe(after);
    });

    it('follows no rotation once the home screen is gone', async () => {
      state.setTransitionSlideSignal(SLIDE_A);
      await openHome();
      expect(router.url).toBe('/slide/a');
      orientAs('portrait-primary');
      device.rotate();
      // `landscape` is the state's starting value, which nothing in this test sets; a listener
      // still registered would have turned it into `portrait`.
      expect(state.orientation).toBe('landscape');
    });
  });
});
