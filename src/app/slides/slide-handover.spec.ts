/*
 * Exercises how a screen takes its own slide, gives way to another and leaves its position behind.
 * Most tests run the hand-over in a bare injector with a fake screen, push slides through the
 * shared state service and read back the calls, the saved positions and the transition signal. A
 * slide set before the screen opens reaches it on opening, so the order of `setActiveSlide` and
 * `openScreen` matters. The last suite uses real routes instead, because there the slide's address
 * decides whether the screen may take it.
 */
import { Component, createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideDataServiceTesting, seededMemoryCloud } from 'corvida-lib/testing';

import { DsSlide } from '../schedule/ds-slide';
import { LocalServiceService } from '../player/services.service';
import { standInRoutes } from '../testing/screen-testing';
import { followSlideHandover, HandoverScreen } from './slide-handover';

describe('followSlideHandover', () => {
  const slideA: DsSlide = { slideId: '4301', renderModel: '/store/event/eventm2' };
  const slideB: DsSlide = { slideId: 4302, renderModel: '/store/images/imagesfs' };
  let state: LocalServiceService;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seededMemoryCloud()) });
    state = TestBed.inject(LocalServiceService);
    // No navigation really happens in this suite: leaving for "/home" is seen as a call, and the
    // fake screen stays until a test closes it.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => vi.restoreAllMocks());

  /** A screen that stands at `index` of its slide; `close` destroys it. */
  function openScreen(key: string) {
    // Each screen gets its own injector, whose destruction runs the hand-over's destroy hooks as
    // the end of a component would. It has no host element and no route that opened it, so the
    // first slide is taken whatever its address.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const screen = {
      index: 0,
      takeSlide: vi.fn<HandoverScreen['takeSlide']>(
        (_slide, saved) => (screen.index = saved.assetIndex),
      ),
      applyAgain: vi.fn<NonNullable<HandoverScreen['applyAgain']>>(),
      // Read at the moment of leaving, so a test moves the screen by setting `index`. `assetPos2`
      // is left out and is saved as 0.
      position: () => ({ assetIndex: screen.index, assetPos: 7 }),
      leave: vi.fn(),
    };
    const handover = runInInjectionContext(injector, () => followSlideHandover(key, screen));
    return { screen, handover, close: () => injector.destroy() };
  }

  it('takes the first slide as its own once, with the playlist and the saved position, and applies it again on a new publication', () => {
    state.setActivePlaylist({ playlistId: '4201' });
    // Saved under the same slide and key that the screen opens with, so `takeSlide` must receive 2
    // and 5 as its starting position.
    state.setTransitionSlide(slideA.slideId, '/store/event', 2, 5);
    state.setActiveSlide(slideA);
    const { screen } = openScreen('/store/event');
    // An empty publication is filtered out: it neither ends the screen's turn nor makes it forget
    // its own slide.
    state.setActiveSlide(null);
    // The id is now the number 4301 where the slide taken had the text '4301'. Both name the same
    // slide, so the screen applies it again instead of leaving.
    const edited = { ...slideA, slideId: 4301, assets: ['12'] };
    state.setActiveSlide(edited);

    expect(screen.takeSlide).toHaveBeenCalledExactlyOnceWith(
      slideA,
      { assetIndex: 2, assetPos: 5, assetPos2: 0 },
      '4201',
    );
    expect(screen.applyAgain).toHaveBeenCalledExactlyOnceWith(edited);
    expect(state.activeSlide).toBe(edited);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.leave).not.toHaveBeenCalled();
  });

  it('waits for a slide while none is active, and keeps no playlist when none plays', () => {
    const { screen } = openScreen('/store/event');
    expect(screen.takeSlide).not.toHaveBeenCalled();
    state.setActiveSlide(slideA);
    expect(screen.takeSlide).toHaveBeenCalledWith(slideA, expect.anything(), undefined);
  });

  it('saves its position for its own slide on another slide, opens "/home" and follows nothing more', () => {
    state.setActiveSlide(slideA);
    const { screen } = openScreen('/store/event');
    screen.index = 3;
    state.setActiveSlide(slideB);
    // The screen's own slide coming back does not win it back: once it has left, the subscription
    // ends at the next slide, so neither `takeSlide` nor `applyAgain` runs for it.
    state.setActiveSlide(slideA);

    expect(state.getTransitionSlide(slideA.slideId, '/store/event')).toEqual({
      assetIndex: 3,
      assetPos: 7,
      assetPos2: 0,
    });
    expect(screen.leave).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
    expect(screen.takeSlide).toHaveBeenCalledOnce();
    expect(screen.applyAgain).not.toHaveBeenCalled();
  });

  it("raises the transition signal with the state's active slide when destroyed, and then follows nothing", () => {
    state.setActiveSlide(slideA);
    const { screen, close } = openScreen('/store/event');
    state.setActiveSlide(slideB);
    close();
    // Published after the end, so the signal still naming slide B shows that it was set on
    // destruction and not by a later slide.
    state.setActiveSlide(slideA);

    expect(state.transitionSlideSignal).toBe(slideB);
    expect(screen.takeSlide).toHaveBeenCalledOnce();
  });

  it('resumes slide A where each kind of screen left it after slide B', () => {
    function showA(key: string, index: number): void {
      state.setActiveSlide(slideA);
      const { screen, close } = openScreen(key);
      screen.index = index;
      state.setActiveSlide(slideB);
      close();
    }
    // Both runs leave the same slide, but positions are stored per slide and screen key, so 3 and
    // 1 do not overwrite each other.
    showA('/store/event', 3);
    showA('/store/images/imagesfs', 1);

    state.setActiveSlide(slideA);
    expect(openScreen('/store/event').screen.index).toBe(3);
    expect(openScreen('/store/images/imagesfs').screen.index).toBe(1);
  });

  describe('a screen with nothing to draw', () => {
    // At its end the screen compares the active slide with the one it gave up: still slide A gives
    // a null signal, so the home screen does not open it again, while slide B is passed on.
    it.each([
      { name: 'the home screen waits for the next slide', next: undefined, signal: null },
      { name: 'a slide that came meanwhile opens', next: slideB, signal: slideB },
    ])(
      'saves its position, leaves for "/home" once with one console line, and at its end $name',
      ({ next, signal }) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        state.setActiveSlide(slideA);
        const { screen, handover, close } = openScreen('/store/event');
        screen.index = 2;
        handover.giveWay('no feed item');
        // The first call has already cleared the own slide, so this one returns before it can
        // save, navigate or log again.
        handover.giveWay('no feed item');
        state.setActiveSlide(slideA);
        if (next) state.setActiveSlide(next);
        close();

        expect(state.getTransitionSlide(slideA.slideId, '/store/event')).toEqual({
          assetIndex: 2,
          assetPos: 7,
          assetPos2: 0,
        });
        expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
        expect(screen.leave).toHaveBeenCalledOnce();
        expect(screen.applyAgain).not.toHaveBeenCalled();
        expect(warn).toHaveBeenCalledOnce();
        // The first argument is the format text; what follows is the slide's id and the reason.
        expect(warn.mock.calls[0].slice(1)).toEqual(['4301', 'no feed item']);
        expect(state.transitionSlideSignal).toBe(signal);
      },
    );

    it('does nothing before its own slide has come, nor once it has left', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { handover } = openScreen('/store/event');
      // No slide has been taken yet, so there is nothing to give up and the call returns without
      // navigating.
      handover.giveWay('no feed item');
      state.setActiveSlide(slideA);
      state.setActiveSlide(slideB);
      handover.giveWay('no feed item');
      // This one navigation comes from slide B taking the screen away; neither `giveWay` call adds
      // another.
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
      expect(warn).not.toHaveBeenCalled();
    });
  });
});

describe('followSlideHandover on a screen that a route opened', () => {
  const promotion: DsSlide = { slideId: '4306', renderModel: '/store/promotion/promotionm1' };
  const events: DsSlide = { slideId: '4309', renderModel: '/store/event' };

  let taken: DsSlide[];

  // Created by the router, so the hand-over finds an activated route with a configuration and
  // compares each first slide's path with it.
  @Component({ selector: 'app-routed-screen', template: '' })
  class RoutedScreenComponent {
    constructor() {
      followSlideHandover('/store/promotion', {
        takeSlide: (slide) => taken.push(slide),
        position: () => ({ assetIndex: 0 }),
      });
    }
  }

  // The opened path is store/promotion/promotionm1. The promotion slide matches it and is taken;
  // '/store/event' does not, so the screen leaves before it has a slide of its own and `taken`
  // stays empty.
  it.each([
    ['takes a slide of its route', promotion, ['4306'], '/store/promotion/promotionm1'],
    ['gives way at once to a slide of another route that came while it opened', events, [], '/home'],
  ])('%s', async (_, active, own, address) => {
    taken = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideDataServiceTesting(seededMemoryCloud()),
        provideRouter([{ path: 'store/promotion/:layout', component: RoutedScreenComponent }, ...standInRoutes('home')]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    // Active before the route opens, so the slide arrives while the screen is being constructed.
    TestBed.inject(LocalServiceService).setActiveSlide(active);
    await harness.navigateByUrl('/store/promotion/promotionm1');
    // Leaving starts a second navigation from within the first, so the address is polled until it
    // settles.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe(address));
    expect(taken.map((slide) => String(slide.slideId))).toEqual(own);
  });
});
