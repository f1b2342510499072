/*
 * Checks how opening a menu and returning from it change the state service, with a recorder
 * standing in for the signage service. Opening should publish a menu slide while the slide shown
 * before the menus is kept; returning should publish that kept slide on both streams and resume
 * the playout. The tests set an active slide first wherever there should be something to return
 * to.
 */
import { TestBed } from '@angular/core/testing';

import { DsSlide } from '../schedule/ds-slide';
import { provideScreenTesting } from '../testing/screen-testing';
import { LocalServiceService } from '../player/services.service';
import { provideSignageRecorder, SignageRecorder } from '../testing/signage-testing';
import { MENU_SLIDES, MenuUrl, openMenu, returnFromMenu } from './menu-opening';

describe('menu opening', () => {
  const event: DsSlide = { slideId: '4301', renderModel: '/store/event' };
  let state: LocalServiceService;
  let signage: SignageRecorder;

  beforeEach(() => {
    // A new recorder for each test, so `calls` starts empty; the same instance is provided and
    // handed to `returnFromMenu`.
    signage = new SignageRecorder();
    TestBed.configureTestingModule({
      providers: [...provideScreenTesting([]), provideSignageRecorder(signage)],
    });
    state = TestBed.inject(LocalServiceService);
  });

  // Collects from the moment of subscribing. The slide already active arrives first, which is why
  // the expected list begins with `event`.
  function published(): DsSlide[] {
    const seen: DsSlide[] = [];
    state.getActiveSlide().subscribe((slide) => slide && seen.push(slide));
    return seen;
  }

  it.each<[MenuUrl, DsSlide, boolean]>([
    ['/recommended-content', MENU_SLIDES.content, true],
    ['/custom-content', MENU_SLIDES.content, false],
    ['/settings', MENU_SLIDES.settings, false],
  ])('%s keeps the slide shown and publishes its menu slide', (url, menuSlide, recommended) => {
    state.setActiveSlide(event);
    const seen = published();
    openMenu(state, url);
    expect(seen).toEqual([event, menuSlide]);
    expect([state.activeSlideMenu, state.recommended]).toEqual([event, recommended]);
  });

  it('keeps the slide shown before the first menu when a menu opens from a menu', () => {
    state.setActiveSlide(event);
    openMenu(state, '/recommended-content');
    // The active slide is now the content menu's, whose render model is in the menu list, so it
    // does not replace the kept `event`.
    openMenu(state, '/settings');
    expect(state.activeSlideMenu).toBe(event);
  });

  it('keeps the slide shown before the binding-code screen', () => {
    state.setActiveSlide(event);
    openMenu(state, '/settings');
    // This slide has no menu slide's id; it is passed over because of its render model, `/otp`.
    state.setActiveSlide({ slideId: '7', renderModel: '/otp' });
    openMenu(state, '/custom-content');
    expect(state.activeSlideMenu).toBe(event);
  });

  it('keeps no slide when a menu opens before any slide was shown', () => {
    openMenu(state, '/settings');
    expect(state.activeSlideMenu).toBeNull();
  });

  it('lists the shop own playlists after the recommended ones were chosen', () => {
    openMenu(state, '/recommended-content');
    openMenu(state, '/custom-content');
    expect(state.recommended).toBe(false);
  });

  it('the settings menu leaves the content choice as it was', () => {
    openMenu(state, '/recommended-content');
    // The settings opening carries no `recommended` value, so the true set by the first menu
    // survives.
    openMenu(state, '/settings');
    expect(state.recommended).toBe(true);
  });

  describe('return', () => {
    function signals(): DsSlide[] {
      const seen: DsSlide[] = [];
      state.getTransitionSlideSignal().subscribe((slide) => slide && seen.push(slide));
      return seen;
    }

    it('publishes the kept slide as the active slide and the next one, and resumes the playout', () => {
      state.setActiveSlide(event);
      openMenu(state, '/settings');
      // Subscribed before the return, so that the list shows the one signal it sends.
      const transitions = signals();
      returnFromMenu(state, signage);
      expect([state.activeSlide, transitions]).toEqual([event, [event]]);
      expect(signage.calls).toEqual(['resumePlayout']);
    });

    it('publishes the active slide when none was kept', () => {
      const shown = { slideId: '4302', renderModel: '/store/promotion' };
      state.setActiveSlide(shown);
      const transitions = signals();
      // No menu was opened, so `activeSlideMenu` is empty and the return falls back to the active
      // slide.
      returnFromMenu(state, signage);
      expect(transitions).toEqual([shown]);
    });
  });
});
