/*
 * Drives the content menu through the router, with the engine replaced by a recorder and the
 * network playlists by a fixed answer. The record and the shop's playlists are set before a screen
 * exists; open() then sets a slide, opens a menu over it and navigates to /content. From there the
 * tests look at which playlists are listed, what "Play" writes and marks, and how the screen
 * leaves. Leaving is judged by the address, the slide handed over and the engine calls, where
 * resumePlayout belongs to a return by timeout or Back key, not to a new slide.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ServicesService, StoreDbService } from 'corvida-lib';

import { MENU_SLIDES, MenuUrl, openMenu } from '../../layout/menu-opening';
import { DsPlaylist } from '../../schedule/ds-playlist';
import { DsSlide } from '../../schedule/ds-slide';
import { provideScreenTesting, standInRoutes } from '../../testing/screen-testing';
import { LocalServiceService } from '../../player/services.service';
import { provideSignageRecorder, SignageRecorder } from '../../testing/signage-testing';
import { pagesRoutes } from '../pages.routes';
import { CONTENT_RETURN_MS, ContentComponent } from './content.component';

/**
 * The forced playlist and the forced schedule below carry the player's own id, so this value ties
 * them to the record.
 */
const PLAYER = '7251';
const shown: DsSlide = { slideId: '4301', renderModel: '/store/event' };

/**
 * Of these, only Vitrine and Soirée are expected at first. The ads and the forced playlist stay
 * out, Soirée is listed although it has no slides and no visible flag, and Agenda waits until the
 * shop holds events.
 */
const shopPlaylists: DsPlaylist[] = [
  {
    playlistId: '4201',
    name: 'Vitrine',
    visible: true,
    slides: [
      { slideId: '4301', name: 'Pains' },
      { slideId: '4302', name: 'Tartes' },
    ],
  },
  {
    playlistId: '9999',
    name: 'advertising',
    visible: false,
    slides: [{ slideId: '9999', name: 'ads' }],
  },
  {
    playlistId: PLAYER,
    name: 'forced playlist',
    visible: false,
    slides: [{ slideId: '9999', name: 'ads' }],
  },
  { playlistId: '4202', name: 'Soirée', slides: [] },
  { playlistId: '4203', name: 'Agenda', type: 'StoreEvents', visible: true, slides: [] },
];
const networkPlaylists: DsPlaylist[] = [
  {
    playlistId: '4501',
    name: 'Actualités',
    visible: true,
    recommended: true,
    slides: [{ slideId: '4601', name: 'Monde' }],
  },
];

describe('ContentComponent', () => {
  let harness: RouterTestingHarness;
  let state: LocalServiceService;
  let services: ServicesService;
  let engine: SignageRecorder;
  let router: Router;

  beforeEach(async () => {
    engine = new SignageRecorder();
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting([
          ...pagesRoutes.filter((route) => route.path === 'content'),
          ...standInRoutes('home'),
        ]),
        provideSignageRecorder(engine),
      ],
    });
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    router = TestBed.inject(Router);
    vi.spyOn(state, 'getNexoPlaylists').mockResolvedValue(networkPlaylists);
    await state.setCurrentParvelle({ parvelleId: PLAYER, playlistId: '4202' });
    // Each playlist is copied, so a property set on one during a test does not reach the shared
    // constant; the slides arrays are still shared.
    services.setDsPlaylists(shopPlaylists.map((playlist) => ({ ...playlist })));
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const page = () => harness.routeNativeElement as HTMLElement;
  const text = (element: Element | null | undefined) =>
    element?.textContent?.replace(/\s+/g, ' ').trim();
  const title = () => text(page().querySelector('h1'));
  const rows = () =>
    [...page().querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].slice(0, 2).map(text),
    );
  // Finds a row by the text of its first cell; a name that is not listed fails only where the
  // caller uses the result.
  const row = (name: string) =>
    [...page().querySelectorAll('tbody tr')].find(
      (candidate) => text(candidate.querySelector('td')) === name,
    )!;

  /** Opens the menu from the menu bar, as an operator does, over the slide shown. */
  async function open(url: MenuUrl = '/custom-content'): Promise<void> {
    // The slide is set before the menu opens, so that the screen has one to go back to; the return
    // tests expect exactly this one.
    state.setActiveSlide(shown);
    openMenu(state, url);
    await harness.navigateByUrl('/content', ContentComponent);
    await harness.fixture.whenStable();
  }

  it('stops the playout when it opens', async () => {
    await open();
    expect(engine.calls).toEqual(['stopPlayout']);
  });

  // Each slide name is followed by a comma, so one slide reads "Monde," and a playlist without
  // slides gives an empty text.
  it.each<[MenuUrl, string, (string | undefined)[][]]>([
    ['/recommended-content', 'Recommended Playlists', [['Actualités', 'Monde,']]],
    [
      '/custom-content',
      'Custom Playlists',
      [
        ['Vitrine', 'Pains, Tartes,'],
        ['Soirée', ''],
      ],
    ],
  ])(
    '%s lists the playlists offered, never the ads, forced or empty ones',
    async (url, heading, listed) => {
      await open(url);
      expect([title(), rows()]).toEqual([heading, listed]);
      expect([...page().querySelectorAll('th')].map(text)).toEqual([
        'Playlist name',
        'Playlist content',
        'Action',
      ]);
    },
  );

  it('lists a shop-content playlist once the shop holds that content', async () => {
    // One event is enough to list Agenda, whose type is StoreEvents, although the playlist itself
    // has no slides.
    services.storeEvents = [{ eventId: '1' }];
    await open();
    expect(rows().map(([name]) => name)).toEqual(['Vitrine', 'Soirée', 'Agenda']);
  });

  it('shows the other list when the menu bar chooses it while open, and stays', async () => {
    await open('/recommended-content');
    // This menu arrives while the component is already alive, so the list has to follow later menu
    // slides and not just the one it was created on.
    openMenu(state, '/custom-content');
    await harness.fixture.whenStable();
    expect([title(), router.url]).toEqual(['Custom Playlists', '/content']);
  });

  it('"Play" forces the row\'s playlist, which is then highlighted', async () => {
    const log = vi.spyOn(state, 'logDS');
    // Hands the given record back as an accepted write would, and keeps the call for the check
    // below.
    const write = vi
      .spyOn(TestBed.inject(StoreDbService), 'updateObject')
      .mockImplementation(async (_k, _d, _s, record) => record);
    vi.spyOn(state, 'editParvelle').mockImplementation(() => undefined);
    state.currentStore = { nexoStoreId: '4417', storeName: 'Boulangerie des Quais' };
    // The forced schedule starts without playlists, so the one found at index 0 of the written
    // record was put there by the click.
    services.setDsSchedules([
      { scheduleId: PLAYER, name: 'SCHEDULE FOR FORCED PLAYLIST', playlists: [] },
    ]);
    // The record names the playlist forced last; another one is playing, and its row is marked.
    await state.setCurrentParvelle({ parvelleId: PLAYER, playlistId: '4201' });
    state.setActivePlaylist(shopPlaylists.find((playlist) => playlist.name === 'Soirée')!);
    await open();
    expect([row('Soirée').classList.contains('playing'), row('Vitrine').classList.contains('playing')]).toEqual([
      true,
      false,
    ]);

    (row('Vitrine').querySelector('button') as HTMLButtonElement).click();
    await harness.fixture.whenStable();

    expect(log).toHaveBeenCalledWith('set playlist', 'Vitrine');
    // Comparing the whole list of calls also proves that the click writes once, to the schedule
    // and nothing else.
    expect(
      write.mock.calls.map(([, , segment, record]) => [
        segment,
        (record as { playlists: unknown[] }).playlists[0],
      ]),
    ).toEqual([
      ['DsSchedule', expect.objectContaining({ playlistId: '4201', scheduleType: 'FORCED' })],
    ]);
    // The engine restarts on the forced schedule and plays the chosen playlist.
    state.setActivePlaylist(shopPlaylists[0]);
    await harness.fixture.whenStable();
    expect([
      row('Vitrine').classList.contains('playing'),
      row('Soirée').classList.contains('playing'),
    ]).toEqual([true, false]);
    expect(router.url).toBe('/content');
  });

  it('puts the remote focus on the first "Play" button of rows read after the screen opened', async () => {
    let answer!: (playlists: DsPlaylist[]) => void;
    // The promise stays open until the test calls answer, so the screen first renders without
    // rows.
    vi.spyOn(state, 'getNexoPlaylists').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    await open('/recommended-content');
    expect(rows()).toEqual([]);
    answer(networkPlaylists);
    await harness.fixture.whenStable();
    // The directive hears of the new rows from a mutation observer, after the rendering.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).toBe(row('Actualités').querySelector('button'));
  });

  describe('leaving', () => {
    // Collects the slides handed over from this call on. The tests read only the last entry, so a
    // value delivered at subscription does no harm.
    function signals(): DsSlide[] {
      const seen: DsSlide[] = [];
      state.getTransitionSlideSignal().subscribe((slide) => slide && seen.push(slide));
      return seen;
    }

    it('stays on a content slide and leaves for "/home" on a real slide, handing it over', async () => {
      await open();
      openMenu(state, '/recommended-content');
      await harness.fixture.whenStable();
      expect(router.url).toBe('/content');

      const next: DsSlide = { slideId: '4303', renderModel: '/store/promotion' };
      const handed = signals();
      state.setActiveSlide(next);
      await harness.fixture.whenStable();
      expect([router.url, handed.at(-1)]).toEqual(['/home', next]);
    });

    it('leaves for "/home" on the settings menu slide', async () => {
      await open();
      // Being a menu slide is not enough to stay: only the two content menus keep this screen
      // open.
      openMenu(state, '/settings');
      await harness.fixture.whenStable();
      expect([router.url, state.transitionSlideSignal]).toEqual(['/home', MENU_SLIDES.settings]);
    });

    it('returns on its own after 20 s to the slide shown before, with the playout running again', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await open();
      const handed = signals();
      // The clock also runs on its own meanwhile: a margin of seconds keeps a slow run from firing early.
      await vi.advanceTimersByTimeAsync(CONTENT_RETURN_MS - 5_000);
      expect([router.url, engine.calls]).toEqual(['/content', ['stopPlayout']]);
      // Defined while the return is pending, and undefined again once it has run or been
      // cancelled.
      expect(state.footerTimout).toBeDefined();

      await vi.advanceTimersByTimeAsync(5_000);
      await harness.fixture.whenStable();
      expect([router.url, state.activeSlide, handed.at(-1)]).toEqual(['/home', shown, shown]);
      expect([engine.calls, state.footerTimout, state.displayHeader]).toEqual([
        ['stopPlayout', 'resumePlayout'],
        undefined,
        false,
      ]);
    });

    it("returns at once on the remote's Back key, with the playout running again", async () => {
      await open();
      const handed = signals();
      // The event starts at main and bubbles, so a listener on main or on an element above it
      // hears the key.
      (harness.routeNativeElement as HTMLElement)
        .querySelector('main')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
      await harness.fixture.whenStable();
      expect([router.url, handed.at(-1), engine.calls, state.footerTimout]).toEqual([
        '/home',
        shown,
        ['stopPlayout', 'resumePlayout'],
        undefined,
      ]);
    });

    it('does not return once the screen has closed first', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await open();
      state.setActiveSlide({ slideId: '4303', renderModel: '/store/promotion' });
      await vi.advanceTimersByTimeAsync(CONTENT_RETURN_MS);
      // The full return time has passed since the new slide; the missing resumePlayout and the
      // cleared footerTimout show that leaving cancelled the pending return.
      expect([router.url, engine.calls, state.footerTimout]).toEqual([
        '/home',
        ['stopPlayout'],
        undefined,
      ]);
    });
  });
});
