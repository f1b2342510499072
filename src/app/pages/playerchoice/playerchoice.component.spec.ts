/*
 * Drives the playerchoice screen through a router harness and checks what it shows, what it forces
 * and when it leaves. The setup prepares the shared player state, the shop's playlists and a spy
 * for the network's before the harness is created; a test changes these as it needs and then calls
 * `open`, which publishes a slide first and navigates second. Assertions read the rendered buttons
 * and pictures, the router's address and the calls the signage recorder kept. The account dialog
 * is looked up in the whole document, because it renders outside the page element.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ServicesService, UtilsService } from 'corvida-lib';
import { settleCloud } from 'corvida-lib/testing';

import { DsPlaylist } from '../../schedule/ds-playlist';
import { DsSlide } from '../../schedule/ds-slide';
import { provideScreenTesting, standInRoutes } from '../../testing/screen-testing';
import { LocalServiceService } from '../../player/services.service';
import { provideSignageRecorder, SignageRecorder } from '../../testing/signage-testing';
import { PagesService } from '../pages.service';
import { pagesRoutes } from '../pages.routes';
import { PlayerchoiceComponent } from './playerchoice.component';
import { DEFAULT_TILE_PICTURE } from './tile-picture';

/**
 * Serves both as the player's id and, in the setup, as the id of its forced playlist.
 */
const PLAYER = '7251';
/**
 * Ends with a slash because `tilePicture` joins it to a category's path by plain concatenation.
 */
const BACKEND = 'http://backend.test/';
const shown: DsSlide = { slideId: '4301', renderModel: '/store/event' };

/**
 * Ids count up from 4500 and names from 1: `named('Réseau', 2)` gives 4500 "Réseau 1" and 4501
 * "Réseau 2", clear of the shop's 4201, 7251 and 9999.
 */
const named = (prefix: string, count: number, first = 0): DsPlaylist[] =>
  Array.from({ length: count }, (_, i) => ({
    playlistId: String(4500 + first + i),
    name: `${prefix} ${first + i + 1}`,
    visible: true,
  }));

describe('PlayerchoiceComponent', () => {
  let harness: RouterTestingHarness;
  let state: LocalServiceService;
  let services: ServicesService;
  let engine: SignageRecorder;
  let router: Router;
  let network: DsPlaylist[];

  beforeEach(async () => {
    engine = new SignageRecorder();
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting([
          ...pagesRoutes.filter((route) => route.path === 'playerchoice'),
          ...standInRoutes('home', 'setup1', 'setup2'),
        ]),
        provideSignageRecorder(engine),
      ],
    });
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    router = TestBed.inject(Router);
    TestBed.inject(UtilsService).backendURL = BACKEND;
    network = named('Réseau', 2);
    // The spy reads `network` when it is called, so a test can assign another list up to the
    // moment it opens the page.
    vi.spyOn(state, 'getNexoPlaylists').mockImplementation(async () => network);
    state.currentParvelle = { parvelleId: PLAYER };
    // A non-empty landing lets the tests tell a tile, which clears it, from the join dialog, which
    // must leave it alone.
    state.landingPage = 'firstscreen';
    // Two entries that must not become tiles, and one without a `visible` flag that must.
    services.setDsPlaylists([
      { playlistId: '9999', name: 'advertising', visible: false },
      { playlistId: PLAYER, name: 'forced playlist', visible: false },
      { playlistId: '4201', name: 'Vitrine' },
    ]);
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => vi.restoreAllMocks());

  const page = () => harness.routeNativeElement as HTMLElement;
  const text = (element: Element | null) => element?.textContent?.trim();
  // Button texts column by column; a place without a tile adds nothing, so a column of such places
  // reads as an empty list.
  const columns = () =>
    [...page().querySelectorAll('.column')].map((column) =>
      [...column.querySelectorAll('button')].map(text),
    );
  const button = (name: string, root: ParentNode = page()) =>
    [...root.querySelectorAll('button')].find(
      (candidate) => text(candidate) === name,
    ) as HTMLButtonElement;
  const picture = (name: string) =>
    button(name).closest('.tile')!.querySelector('img')?.getAttribute('src');
  const JOIN = 'get started - join the tovix network';

  // The slide must be active before the navigation: the page takes the one it finds at opening as
  // its own and leaves on a different one.
  async function open(): Promise<void> {
    state.setActiveSlide(shown);
    await harness.navigateByUrl('/playerchoice', PlayerchoiceComponent);
    await settleCloud();
    await harness.fixture.whenStable();
  }

  async function click(element: HTMLElement): Promise<void> {
    element.click();
    await harness.fixture.whenStable();
  }

  it('stops the playout when it opens', async () => {
    await open();
    expect(engine.calls).toEqual(['stopPlayout']);
  });

  describe('tiles', () => {
    // Three playlists fill places 0 to 2, the whole first column; places 3 to 7 have no tile,
    // which leaves the join tile alone in the second column and nothing in the third.
    it('offers the network playlists, then the shop own, never the ads or forced ones, around the join tile', async () => {
      await open();
      expect(columns()).toEqual([['Réseau 1', 'Réseau 2', 'Vitrine'], [JOIN], []]);
    });

    // The shop's "Vitrine" would come thirteenth, after the twelve of the network, so the cut at
    // eight drops it along with "Réseau 9" to "Réseau 12".
    it('offers the first eight playlists only, the join tile in the middle of the second column', async () => {
      network = named('Réseau', 12);
      await open();
      expect(columns()).toEqual([
        ['Réseau 1', 'Réseau 2', 'Réseau 3'],
        ['Réseau 4', JOIN, 'Réseau 5'],
        ['Réseau 6', 'Réseau 7', 'Réseau 8'],
      ]);
    });

    // The category arrives after the page has rendered, so the tiles have to be computed again;
    // its title "vitrine" differs from the playlist's name in letter case.
    it('shows the picture of the category named like the playlist, the default one otherwise and before any category', async () => {
      await open();
      expect(picture('Vitrine')).toBe(DEFAULT_TILE_PICTURE);
      services.setCategories([
        {
          categoryId: '1',
          title: 'vitrine',
          localurl: 'assets/stores/4417/categories/vitrine.png',
        },
      ]);
      await harness.fixture.whenStable();
      expect([picture('Vitrine'), picture('Réseau 1')]).toEqual([
        `${BACKEND}assets/stores/4417/categories/vitrine.png`,
        DEFAULT_TILE_PICTURE,
      ]);
    });

    // The page filters out empty lists before they reach its signal, so the last non-empty
    // categories go on naming the pictures.
    it('keeps the pictures when the categories come empty', async () => {
      services.setCategories([{ categoryId: '1', title: 'Vitrine', localurl: 'assets/a.png' }]);
      await open();
      services.setCategories([]);
      await harness.fixture.whenStable();
      expect(picture('Vitrine')).toBe(`${BACKEND}assets/a.png`);
    });
  });

  // Forcing is replaced by a spy, so no slide follows and the page stays open; with the real
  // engine the next slide would take the screen home.
  it('a tile ends the first-run landing and forces its playlist', async () => {
    const log = vi.spyOn(state, 'logDS');
    const force = vi
      .spyOn(TestBed.inject(PagesService), 'forcePlaylist')
      .mockImplementation(() => undefined);
    await open();
    await click(button('Vitrine'));
    expect([state.landingPage, log.mock.calls, force.mock.calls]).toEqual([
      '',
      [['set playlist', 'Vitrine']],
      [[expect.objectContaining({ playlistId: '4201' })]],
    ]);
    expect(router.url).toBe('/playerchoice');
  });

  describe('the join tile', () => {
    const dialog = () => document.querySelector('app-account-dialog') as HTMLElement | null;

    // The "×" closes the dialog without an answer, and the page then navigates nowhere.
    it.each([
      ['yes', '/setup1'],
      ['no', '/setup2'],
      ['×', '/playerchoice'],
    ])('asks for an account; "%s" leads to %s, the landing kept', async (answer, url) => {
      await open();
      await click(button(JOIN));
      expect(text(dialog()!.querySelector('h2'))).toBe('Do you have a Tovix account?');
      await click(button(answer, dialog()!));
      await harness.fixture.whenStable();
      expect([router.url, state.landingPage, dialog()]).toEqual([url, 'firstscreen', null]);
    });
  });

  describe('leaving', () => {
    // The repeated slide carries its id as the number 4301 instead of the text "4301", and must
    // still count as the same slide.
    it('stays while the slide shown at opening is published again, and leaves for "/home" on another', async () => {
      await open();
      state.setActiveSlide({ ...shown, slideId: 4301 });
      await harness.fixture.whenStable();
      expect(router.url).toBe('/playerchoice');

      const next: DsSlide = { slideId: '4303', renderModel: '/store/promotion' };
      state.setActiveSlide(next);
      await harness.fixture.whenStable();
      expect([router.url, state.transitionSlideSignal]).toEqual(['/home', next]);
    });

    // Slide 4303 becomes active while the page is closed. Compared with 4301 from the first visit
    // it would send the second visit home at once.
    it('takes the slide active at each opening as its own, so a visit after leaving by a route stays', async () => {
      await open();
      await click(button(JOIN));
      await click(button('yes', document.querySelector('app-account-dialog')!));
      state.setActiveSlide({ slideId: '4303', renderModel: '/store/promotion' });
      await harness.navigateByUrl('/playerchoice', PlayerchoiceComponent);
      await harness.fixture.whenStable();
      expect(router.url).toBe('/playerchoice');
    });

    // The fake clock is installed before the timeout is set, so the clock owns it;
    // `shouldAdvanceTime` keeps it moving with real time while the page settles.
    it('cancels a menu return left pending when it closes', async () => {
      const goBack = vi.spyOn(TestBed.inject(PagesService), 'goBack');
      vi.useFakeTimers({ shouldAdvanceTime: true });
      state.footerTimout = setTimeout(goBack, 20_000);
      await open();
      await harness.navigateByUrl('/home');
      await vi.advanceTimersByTimeAsync(20_000);
      // Real timers come back before the assertion because the shared clean-up restores mocks, not
      // the clock.
      vi.useRealTimers();
      expect([goBack.mock.calls, state.footerTimout]).toEqual([[], undefined]);
    });
  });
});
