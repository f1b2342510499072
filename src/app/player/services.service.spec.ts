/*
 * The tests exercise the shared player state through its public methods on memory-backed services.
 * The first group rebuilds the injector before each test and checks the published values, slide
 * positions, step hook, playlist filter and log line. The second group starts a player cloud
 * inside each test, because its subject is what comes back from the network store's slide and
 * playlist records. Neither group lets a state instance pass from one test to the next.
 */
import { createEnvironmentInjector, DestroyRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NexoStoreI, ServicesService, UtilsService } from 'corvida-lib';
import { defaultSeed, MemoryDeviceBridge, provideDataServiceTesting, RecordingLogger, seededMemoryCloud } from 'corvida-lib/testing';
import { Observable } from 'rxjs';

import { DsPlaylist } from '../schedule/ds-playlist';
import { startPlayerCloud } from '../testing/player-cloud-testing';
import { LocalServiceService } from './services.service';

describe('LocalServiceService', () => {
  let state: LocalServiceService;
  let logger: RecordingLogger;
  // One bridge serves the whole group, while the logger and the state are made anew for each test.
  const device = new MemoryDeviceBridge(true);

  beforeEach(() => {
    logger = new RecordingLogger();
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seededMemoryCloud(), { device, logger }) });
    state = TestBed.inject(LocalServiceService);
  });

  // A BehaviorSubject hands over its current value during `subscribe`, so the value is already in
  // `seen` when the subscription ends on the same line.
  function firstValue<T>(stream: Observable<T>): T[] {
    const seen: T[] = [];
    stream.subscribe((value) => seen.push(value)).unsubscribe();
    return seen;
  }

  it('hands the device to the shared utilities when created', () => {
    // The state was injected in `beforeEach`, so its constructor has already filled both fields of
    // the utilities.
    const utils = TestBed.inject(UtilsService);
    expect([utils.fileIonic, utils.platformDevice, state.platformDevice]).toEqual([device, device, device]);
  });

  it.each([
    'getCurrentParvelle',
    'getActivePlaylist',
    'getCurrentSchedule',
    'getActiveSlide',
    'getModel',
    'getTransitionSlideSignal',
  ] as const)('%s gives the empty value before anything is set', (getter) => {
    expect(firstValue<unknown>(state[getter]())).toEqual([null]);
  });

  it('stores the value before publishing it, and replays it to later listeners', () => {
    const slide = { slideId: '4301' };
    let seenInField: unknown;
    // The listener runs at once with null, then again inside `setActiveSlide`. It reads the field
    // rather than the value it is given, so publishing before storing would leave null here.
    state.getActiveSlide().subscribe(() => (seenInField = state.activeSlide));
    state.setActiveSlide(slide);
    expect(seenInField).toBe(slide);
    expect(firstValue(state.getActiveSlide())).toEqual([slide]);
  });

  it('publishes each layout step and stores none', () => {
    const seen: unknown[] = [];
    state.getModel().subscribe((step) => seen.push(step));
    state.setModel(1);
    state.setModel(1);
    // The null is the subject's starting value. The repeated 1 must arrive twice: equal steps are
    // separate presses, so a filter on distinct values would lose one.
    expect(seen).toEqual([null, 1, 1]);
  });

  it('keeps a position per slide and screen key, zeros until saved', () => {
    expect(state.getTransitionSlide('4301', '/store/event')).toEqual({ assetIndex: 0, assetPos: 0, assetPos2: 0 });
    state.setTransitionSlide('4301', '/store/event', 3);
    expect(state.getTransitionSlide('4301', '/store/event')).toEqual({ assetIndex: 3, assetPos: 0, assetPos2: 0 });
    // The position saved under the other key of the same slide does not leak into this one.
    expect(state.getTransitionSlide('4301', '/store/product')).toEqual({ assetIndex: 0, assetPos: 0, assetPos2: 0 });
  });

  describe('step hook', () => {
    // A child injector stands for a screen: destroying it fires its `DestroyRef`, as the end of a
    // real screen would.
    function owner(): EnvironmentInjector {
      return createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    }

    it('steps the screen installed last, and nothing once its owner is destroyed', () => {
      const first = vi.fn();
      const last = vi.fn();
      const screen = owner();
      // No hook is installed yet, so this step must pass without an error and without being kept
      // for later.
      state.toto(1);
      state.setStepHook(first, owner().get(DestroyRef));
      state.setStepHook(last, screen.get(DestroyRef));
      state.toto(-1);
      screen.destroy();
      state.toto(1);
      // The first hook was replaced before any step reached it; the last one got only the -1 sent
      // while its owner lived.
      expect([first.mock.calls, last.mock.calls]).toEqual([[], [[-1]]]);
    });

    it('is not removed by the release of a screen that was replaced', () => {
      const last = vi.fn();
      // The first release is called after the second install, so it must recognise that its own
      // step is no longer the installed one.
      const releaseFirst = state.setStepHook(vi.fn());
      state.setStepHook(last);
      releaseFirst();
      state.toto(1);
      expect(last).toHaveBeenCalledWith(1);
    });
  });

  it.each([
    ['a media playlist, pictures but no videos', 'StoreMedias', { storeImages: [{}] }, false],
    ['a media playlist, pictures and videos', 'StoreMedias', { storeImages: [{}], storeVideos: [{}] }, true],
    ['a promotions playlist without promotions', 'StorePromotions', { storeEvents: [{}] }, false],
    ['a playlist without a type, nothing held', undefined, {}, true],
  ])('filterPlaylistsWithContent: %s', (_case, type, content, kept) => {
    // The method reads its counts from this service, and a list left out counts as 0. Pictures
    // alone give 1 image and 0 videos, which drops the media playlist.
    Object.assign(TestBed.inject(ServicesService), content);
    const playlist: DsPlaylist = { playlistId: '4201', type };
    expect(state.filterPlaylistsWithContent([playlist])).toEqual(kept ? [playlist] : []);
  });

  it('filterPlaylistsWithContent gives an empty list for no input', () => {
    expect(state.filterPlaylistsWithContent(undefined)).toEqual([]);
  });

  it('writes a log line for the current player and shop', () => {
    TestBed.inject(UtilsService).connected = true;
    // Set as plain fields, since the log line takes the player and shop from the state itself, not
    // from the streams.
    state.currentParvelle = { parvelleId: '7251', playerType: 'androidTV' };
    state.currentStore = { nexoStoreId: '4417', storeName: 'Boulangerie des Quais' } as NexoStoreI;
    state.logDS('starting');
    expect(logger.lines.map((line) => String(line.message))).toEqual([expect.stringContaining('7251')]);
  });
});

describe('LocalServiceService over the network store', () => {
  // A function, so that each test builds its own seed. The three playlists differ only in
  // `visible`: the boolean, the text "true" and no value.
  const seed = () =>
    defaultSeed()
      .networkRecord('DsSlide', '8301', { slideId: '8301' })
      .networkRecord('DsSlide', '8302', { slideId: '8302' })
      .networkRecord('DsSlide', '8303', { slideId: '8303' })
      .networkRecord('DsPlaylist', '8201', { playlistId: '8201', visible: true })
      .networkRecord('DsPlaylist', '8202', { playlistId: '8202', visible: 'true' })
      .networkRecord('DsPlaylist', '8203', { playlistId: '8203' });

  it('getNexoSlides gives the shop slides followed by the network slides, marked recommended', async () => {
    const { state } = await startPlayerCloud(seed(), new MemoryDeviceBridge(false));
    const slides = await state.getNexoSlides([{ slideId: '4301' }]);
    expect(slides.map((slide) => [slide.slideId, slide.recommended])).toEqual([
      ['4301', undefined],
      ['8301', true],
      ['8302', true],
      ['8303', true],
    ]);
    // The shop slide of the first call is not remembered: without shop slides, only the three
    // network slides come back.
    expect((await state.getNexoSlides(undefined)).length).toBe(3);
  });

  it('getNexoPlaylists keeps only the playlists whose visible is exactly true', async () => {
    const { state } = await startPlayerCloud(seed(), new MemoryDeviceBridge(false));
    expect(await state.getNexoPlaylists()).toEqual([{ playlistId: '8201', visible: true, recommended: true }]);
  });

  it('getNexoPlaylists gives no list when the network holds none', async () => {
    const { state } = await startPlayerCloud(defaultSeed(), new MemoryDeviceBridge(false));
    // The result is undefined, not an empty array, so callers must handle both a list and no list.
    expect(await state.getNexoPlaylists()).toBeUndefined();
  });
});
