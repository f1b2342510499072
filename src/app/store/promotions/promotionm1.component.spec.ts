/*
 * Drives the promotion screen with real player state and real slide state under fake timers, while
 * the shop, the router and the log lines are stubbed. A test publishes a slide and a list, creates
 * the component, then moves time or presses the remote and reads back the promotion drawn, the
 * layout and the logged lines. The component needs no change detection to start: its constructor
 * subscribes and takes the first step, so templates are rendered just in the tests that look at
 * the DOM. Position and list live in root services, which is what lets one test open a second
 * screen and find them again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NexoStoreI, RecordId, ServicesService } from 'corvida-lib';
import { BehaviorSubject } from 'rxjs';
import type { MockInstance } from 'vitest';

import { LocalServiceService } from '../../player/services.service';
import { DsSlide } from '../../schedule/ds-slide';
import { captureWarnings, STRIPPED_MARKUP } from '../../testing/console-warnings';
import { provideScreenTesting } from '../../testing/screen-testing';
import { PromotionI } from './promotion-record';
import { Promotionm1Component } from './promotionm1.component';
import { PromotionsService } from './promotions.service';

/**
 * Becomes the player's refreshDuration, which the screen reads each time it arms its timer.
 * Advancing by ITEM_TIME - 1 stops just short of a step, and one more millisecond triggers it.
 */
const ITEM_TIME = 5000;
/**
 * Has to match the screen key the component hands to the handover, since a position is saved and
 * looked up by slide id and this key together. With another value the resume tests would start at
 * the first promotion.
 */
const KEY = '/store/promotion';
const SHOP = { nexoStoreId: '4417', storeName: 'Boulangerie des quais' } as NexoStoreI;

/**
 * The given fields are spread last, so a test can override the defaults, for instance with
 * visible: false.
 */
function promotion(promotionId: RecordId, fields: Partial<PromotionI> = {}): PromotionI {
  return { promotionId, visible: true, title: `Promo ${promotionId}`, mainText: `Texte ${promotionId}`, ...fields };
}

const five = [1, 2, 3, 4, 5].map((id) => promotion(id));

/**
 * The default render model ends in promotionm2, an alias that the layout table turns into promo2.
 */
function slide(fields: Partial<DsSlide> = {}): DsSlide {
  return { slideId: '4302', renderModel: '/store/promotion/promotionm2', ...fields };
}

describe('Promotionm1Component', () => {
  let state: LocalServiceService;
  let services: ServicesService;
  let logDS: MockInstance<LocalServiceService['logDS']>;
  let navigate: MockInstance<Router['navigateByUrl']>;

  // The stubs must be in place before a component is created, because its constructor already
  // subscribes to the shop, may log its first line and arms the timer. Fake timers come first so
  // that this timer is a fake one too.
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideScreenTesting([]) });
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    // The screen starts no step until it has a current shop, so without this value every "shown"
    // check would find undefined.
    vi.spyOn(services, 'getCurrentStore').mockReturnValue(new BehaviorSubject<NexoStoreI | null>(SHOP));
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    logDS = vi.spyOn(state, 'logDS').mockImplementation(() => undefined);
    state.refreshDuration = ITEM_TIME;
    // The playlist is set ahead of any slide because the screen keeps the one playing as its slide
    // became active for all the lines of that visit.
    state.setActivePlaylist({ playlistId: '4201' });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Slide and list are both published before the component exists, so the first promotion is on
  // screen and logged by the time this returns.
  function open(onAir: DsSlide, promotions: PromotionI[] = five): ComponentFixture<Promotionm1Component> {
    state.setActiveSlide(onAir);
    services.setPromotions(promotions);
    return TestBed.createComponent(Promotionm1Component);
  }

  const shown = (fixture: ComponentFixture<Promotionm1Component>) => fixture.componentInstance.currentPromotion()?.promotionId;

  /** The promotion drawn at opening, then after each item time. */
  function shownOver(fixture: ComponentFixture<Promotionm1Component>, items: number): (RecordId | undefined)[] {
    // The first reading is taken without moving time, so n items cost n - 1 item times: six
    // readings of the five promotions give 1, 2, 3, 4, 5 and then 1 again.
    return Array.from({ length: items }, (_, item) => {
      if (item > 0) {
        vi.advanceTimersByTime(ITEM_TIME);
      }
      return shown(fixture);
    });
  }

  // The fifth argument of a log call is the promotion's id, so this lists the ids in the order
  // they were drawn.
  const logged = () => logDS.mock.calls.map((line) => line[4]);

  describe('what it shows, in turn', () => {
    // Each row lists the ids drawn, one per item time. With assets 7, '3' and 9, promotion 3 is
    // hidden and 9 is not in the list, so the selection is just 7 and each step draws it again. A
    // saved index of 7 over five promotions gives 7 % 5 = 2, so promotion 3 comes first and the
    // next index becomes 3.
    it.each<{ name: string; assets?: RecordId[]; promotions?: PromotionI[]; saved?: number; expected: (RecordId | undefined)[] }>([
      { name: 'a fresh slide starts with the first promotion', expected: [1, 2, 3, 4, 5, 1] },
      {
        name: 'the assets in order, ids as text, skipping hidden and unknown promotions',
        assets: [7, '3', 9],
        promotions: [promotion('3', { visible: false }), promotion(7)],
        expected: [7, 7, 7],
      },
      { name: 'an id listed twice shows twice', assets: ['2', 1, 2], expected: [2, 1, 2, 2] },
      { name: 'without assets, every visible promotion in the published order', assets: [], promotions: [promotion(9), promotion(8, { visible: false }), promotion(4)], expected: [9, 4, 9] },
      { name: 'a return resumes at the saved index', saved: 2, expected: [3, 4, 5, 1] },
      { name: 'a saved index past a shrunk selection wraps round at once, with no blank item', saved: 7, expected: [3, 4, 5] },
    ])('$name', ({ assets, promotions, saved, expected }) => {
      // The position has to be stored before the slide opens, as the screen reads it once, when it
      // takes the slide.
      if (saved !== undefined) {
        state.setTransitionSlide('4302', KEY, saved);
      }
      const fixture = open(slide({ assets }), promotions);
      expect(shownOver(fixture, expected.length)).toEqual(expected);
      // A promotion redrawn by a step gets a line of its own, even when it is the one already on
      // screen.
      expect(logged()).toEqual(expected.filter((id) => id !== undefined));
    });
  });

  // The slide id is a number here and must reach the line as that number, not as text.
  it('writes "DISPLAY", the render model, the playlist, the slide and the promotion for each one drawn', () => {
    shownOver(open(slide({ slideId: 4302 })), 2);
    expect(logDS.mock.calls).toEqual([
      ['DISPLAY', '/store/promotion/promotionm2', '4201', 4302, 1],
      ['DISPLAY', '/store/promotion/promotionm2', '4201', 4302, 2],
    ]);
  });

  // The missing playlist holds back just the log line; the step still draws its promotion and arms
  // the timer, so the second one follows.
  it('shows the promotions without a line when no playlist played as the slide became active', () => {
    state.setActivePlaylist(null);
    expect(shownOver(open(slide()), 2)).toEqual([1, 2]);
    expect(logDS).not.toHaveBeenCalled();
  });

  // Starting at index 2, the screen draws promotion 3 and moves the index to 3, then draws 4 and
  // moves it to 4. That 4 is saved when slide 4303 takes over, so the return opens on promotion 5.
  it('saves the index of the next promotion as its slide leaves; the next visit starts there', () => {
    state.setTransitionSlide('4302', KEY, 2);
    const first = open(slide());
    expect(shownOver(first, 2)).toEqual([3, 4]);
    state.setActiveSlide({ slideId: '4303', renderModel: '/store/event/eventm2' });
    expect(state.getTransitionSlide('4302', KEY)).toEqual({ assetIndex: 4, assetPos: 0, assetPos2: 0 });
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
    // The first screen goes before the slide returns, so that a single screen follows the second
    // visit. The list needs no new publication, as the root services still hold it.
    first.destroy();

    state.setActiveSlide(slide());
    expect(shown(TestBed.createComponent(Promotionm1Component))).toBe(5);
  });

  // The index points at the next promotion, so a step back subtracts 2. After promotion 2 it is 2,
  // and 2 - 2 = 0 draws promotion 1; it is then 1, and 1 - 2 = -1 wraps to 4, promotion 5. Had a
  // press left the old timer running, the next promotion would come one millisecond later and fail
  // the check that follows.
  it('steps at once on a double press, Right to the next and Left to the one before, each restarting the item time', () => {
    const fixture = open(slide());
    vi.advanceTimersByTime(ITEM_TIME - 1);
    state.toto(1);
    expect(shown(fixture)).toBe(2);
    vi.advanceTimersByTime(ITEM_TIME - 1);
    state.toto(-1);
    expect(shown(fixture)).toBe(1);
    state.toto(-1);
    expect(shown(fixture)).toBe(5);
    vi.advanceTimersByTime(ITEM_TIME - 1);
    expect(shown(fixture)).toBe(5);
    vi.advanceTimersByTime(1);
    expect(shown(fixture)).toBe(1);
  });

  // A new object with the same slide id counts as the same slide published again: the screen
  // stays, steps at once and starts a full item time, without navigating home.
  it('steps at once each time its slide is published again, as a playlist of this slide alone does', () => {
    const fixture = open(slide());
    vi.advanceTimersByTime(ITEM_TIME - 1);
    state.setActiveSlide(slide());
    expect(shown(fixture)).toBe(2);
    vi.advanceTimersByTime(ITEM_TIME - 1);
    expect(shown(fixture)).toBe(2);
    expect(navigate).not.toHaveBeenCalled();
  });

  describe('a new list of promotions', () => {
    // Replacing the record on screen neither steps nor rearms the timer, so the one millisecond
    // left still brings promotion 2. The logged ids show that a newer version of a promotion
    // writes no second line.
    it('keeps the promotion on screen for its item time, in its newest version, however often the list comes', () => {
      const fixture = open(slide());
      vi.advanceTimersByTime(ITEM_TIME - 1);
      services.setPromotions([promotion(1, { title: 'Nouveau titre' }), ...five.slice(1)]);
      services.setPromotions([promotion(1, { title: 'Nouveau titre', localurlL2: 'assets/1.jpg' }), ...five.slice(1)]);
      expect(fixture.componentInstance.currentPromotion()).toEqual(promotion(1, { title: 'Nouveau titre', localurlL2: 'assets/1.jpg' }));
      vi.advanceTimersByTime(1);
      expect(shown(fixture)).toBe(2);
      expect(logged()).toEqual([1, 2]);
    });

    // Hiding promotion 1 leaves 2, 3, 4, 5, and the next index follows promotion 2 down to 0,
    // which is drawn at once. Adding 9 in front then moves the waiting promotion 3 to index 3; an
    // index left at 1 would have drawn promotion 1.
    it('takes a promotion the slide no longer shows off the screen at once, for the one that came next', () => {
      const fixture = open(slide());
      services.setPromotions([promotion(1, { visible: false }), ...five.slice(1)]);
      expect(shown(fixture)).toBe(2);
      services.setPromotions([promotion(9), ...five]);
      vi.advanceTimersByTime(ITEM_TIME);
      expect(shown(fixture)).toBe(3);
    });

  });

  describe('with nothing to show', () => {
    // A change arrives twice: as read, then with its pictures.
    it.each([
      { name: 'every promotion hidden while one shows', assets: undefined, after: five.map((one) => ({ ...one, visible: false })), logged: [1] },
      { name: 'the list emptied while one shows', assets: undefined, after: [], logged: [1] },
      { name: 'assets that name no visible promotion', assets: [99], after: five, logged: [] },
    ])('$name: clears the screen, logs nothing more and gives way to the next slide', ({ assets, after, logged: lines }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = open(slide({ assets }));
      services.setPromotions(after);
      // The second publication finds the selection empty again, yet there must still be one
      // navigation and one warning for the visit.
      services.setPromotions(after);
      vi.advanceTimersByTime(ITEM_TIME * 2);
      expect(shown(fixture)).toBeUndefined();
      expect(logged()).toEqual(lines);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
      expect(warn).toHaveBeenCalledOnce();
      fixture.destroy();
      expect(state.transitionSlideSignal).toBeNull();
    });

    // The slide state outlives the first screen, so the second must clear the promotion left in
    // it. Asset 99 matches nothing in the list still held, so no step replaces it, and the one
    // logged line is from the first visit.
    it('never draws or logs the promotion of an earlier visit', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      open(slide()).destroy();
      state.setActiveSlide(slide({ slideId: '4310', assets: [99] }));
      const fixture = TestBed.createComponent(Promotionm1Component);
      vi.advanceTimersByTime(ITEM_TIME * 2);
      expect(shown(fixture)).toBeUndefined();
      expect(TestBed.inject(PromotionsService).current()).toBeUndefined();
      expect(logged()).toEqual([1]);
    });

    // An empty selection makes the slide give way once a list has arrived. Before that it means
    // the records are still unknown, so the screen stays and arms no timer.
    it('waits while the promotions are not yet published', () => {
      state.setActiveSlide(slide());
      const fixture = TestBed.createComponent(Promotionm1Component);
      vi.advanceTimersByTime(ITEM_TIME * 2);
      expect(shown(fixture)).toBeUndefined();
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it('does nothing more once destroyed: no step, no line, no timer', () => {
    const fixture = open(slide());
    fixture.destroy();
    // Drops the line written at opening, so that any call counted later comes from after the
    // destruction.
    logDS.mockClear();
    state.toto(1);
    services.setPromotions(five);
    vi.advanceTimersByTime(ITEM_TIME * 3);
    expect(logDS).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('layouts', () => {
    // Layout steps wrap round the nine names: promotionm9 is index 8, and 8 + 1 comes back to 0,
    // promo1; from promo1, -1 goes to 8, promoanime4. A route ending in a layout's own name works
    // without an alias. Stepping layouts must neither move to another promotion nor log one, hence
    // the single id 1.
    it.each<{ renderModel: string; steps: (1 | -1)[]; layouts: (string | undefined)[] }>([
      { renderModel: '/store/promotion/promotionm4', steps: [1], layouts: ['promo4', 'promoanime1'] },
      { renderModel: '/store/promotion/promotionm7', steps: [1], layouts: ['promoanime31', 'promoanime32'] },
      { renderModel: '/store/promotion/promotionm8', steps: [1], layouts: ['promoanime32', 'promoanime4'] },
      { renderModel: '/store/promotion/promotionm9', steps: [1, 1], layouts: ['promoanime4', 'promo1', 'promo2'] },
      { renderModel: '/store/promotion/promoanime4', steps: [1], layouts: ['promoanime4', 'promo1'] },
      { renderModel: '/store/promotion/promotionm1', steps: [-1], layouts: ['promo1', 'promoanime4'] },
      { renderModel: '/store/promotion/promotionm5', steps: [-1, -1], layouts: ['promoanime1', 'promo4', 'promo3'] },
    ])('$renderModel then $steps on the remote: $layouts', ({ renderModel, steps, layouts }) => {
      const fixture = open(slide({ renderModel }));
      const seen = [fixture.componentInstance.model()];
      for (const step of steps) {
        state.setModel(step);
        seen.push(fixture.componentInstance.model());
      }
      expect(seen).toEqual(layouts);
      expect(shown(fixture)).toBe(1);
      expect(logged()).toEqual([1]);
    });

    // The player replays its last layout step to a new subscriber, and the screen skips that first
    // value. Without the skip, promo2 would already have become promo3.
    it('ignores a layout step pressed before the screen opened', () => {
      state.setModel(1);
      expect(open(slide()).componentInstance.model()).toBe('promo2');
    });

    // An unknown name leaves the table index at its initial 0, so one step up lands on index 1,
    // promo2, rather than promo1. No promotion was used up while waiting, so the first one is
    // drawn then.
    it('draws and logs nothing for a name of no layout, and starts once the remote steps to one', () => {
      const fixture = open(slide({ renderModel: '/store/promotion/promotionm10' }));
      vi.advanceTimersByTime(ITEM_TIME * 2);
      expect(shown(fixture)).toBeUndefined();
      expect(logDS).not.toHaveBeenCalled();
      state.setModel(1);
      expect([fixture.componentInstance.model(), shown(fixture)]).toEqual(['promo2', 1]);
      expect(logged()).toEqual([1]);
    });
  });

  describe('drawn', () => {
    // The promotion carries unsafe markup on purpose: what the sanitiser says of it is checked, not printed.
    let warnings: () => string[];
    beforeEach(() => (warnings = captureWarnings()));

    // The title holds harmless bold to tell plain text from kept markup, while both texts carry
    // something the sanitiser must remove: a script element and an onerror handler.
    const record = promotion(1, {
      title: 'Café <b>offert</b>',
      mainText: '<b>3,50 €</b><script>window.hacked = true</script>',
      subText: '<i>jusqu’à 10 h</i><img src="x" onerror="window.hacked = true">',
      localurlL2: 'assets/cafe.jpg',
    });

    function drawn(layout: string): HTMLElement {
      const fixture = open(slide({ renderModel: `/store/promotion/${layout}` }), [record]);
      // The constructor has already chosen the promotion, but the template is not rendered until
      // this call.
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim();

    // The layouts that show the title as it stands draw its words without the shop's markup.
    it.each([
      { layout: 'promo1', heading: 'Offre Spéciale', background: 'background-scene-event.png', title: 'Café offert', markup: false },
      { layout: 'promoanime1', heading: 'offre spéciale', background: 'background-scene-event.png', title: 'Café offert', markup: true },
      { layout: 'promo2', heading: '.....OFFRE.....', background: 'background-blackboard.png', title: 'Café offert', markup: false },
      { layout: 'promoanime2', heading: '.....limited time.....', background: 'background-blackboard.png', title: 'Café offert', markup: true },
      { layout: 'promo3', heading: 'PROMOTION', background: 'background-yellow.png', title: 'Café offert', markup: true },
      { layout: 'promoanime31', heading: 'SPECIAL TODAY', background: 'background-yellow.png', title: 'Café offert', markup: true },
      { layout: 'promoanime32', heading: 'SPECIAL TODAY', background: 'background-yellow.png', title: 'Café offert', markup: true },
      { layout: 'promo4', heading: undefined, background: 'valentinesday03.png', title: 'Café offert\u00a0', markup: false },
      { layout: 'promoanime4', heading: undefined, background: 'valentinesday03.png', title: 'Café offert', markup: true },
    ])('$layout: its fixed texts, background and the promotion, markup where it keeps it', ({ layout, heading, background, title, markup }) => {
      const root = drawn(layout);
      expect(root.querySelector('header h1')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(heading);
      expect(root.querySelector('.backdrop')?.getAttribute('src')).toBe(`assets/img/backgrounds/${background}`);
      // Compared without trimming, because promo4 ends its title with a no-break space that a trim
      // would hide.
      expect(root.querySelector('.title')?.textContent).toBe(title);
      expect(root.querySelectorAll('.title b')).toHaveLength(markup ? 1 : 0);
      expect(root.querySelector('.picture img')?.getAttribute('src')).toBe('assets/cafe.jpg');
      // The pattern is anchored at the start alone: the price must come first, and what follows it
      // is left open.
      expect(text(root, '.main')).toMatch(/^3,50 €/);
      expect(root.querySelector('script, [onerror]')).toBeNull();
    });

    it.each(['promo4', 'promoanime4'])('%s shows the offer picture', (layout) => {
      expect(drawn(layout).querySelector('img.offer')?.getAttribute('src')).toBe('assets/img/logos/offer-img.png');
    });

    it('promoanime2 has "OFFER" as its second heading line', () => {
      expect(text(drawn('promoanime2'), 'header .offer')).toBe('OFFER');
    });

    it('keeps the formatting of markup and shows the sub text only where the layout has one', () => {
      const board = drawn('promo2');
      expect(board.querySelector('.main b')?.textContent).toBe('3,50 €');
      expect(board.querySelector('.sub i')?.textContent).toBe('jusqu’à 10 h');
      // Shows that the sanitiser did act on this record, and keeps its message out of the test
      // output.
      expect(warnings()).toContain(STRIPPED_MARKUP);
    });
  });
});
