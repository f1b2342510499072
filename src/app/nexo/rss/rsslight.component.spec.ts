/*
 * Drives RsslightComponent on a fake clock against a fake back end. A test puts a slide on air and
 * a route in place through open, answers the feed request through answer, moves the clock, then
 * reads the item on screen, the logged lines and the navigation. The feed definitions are
 * published before the screen opens, so its first request leaves while it is being constructed.
 * Because a step moves before it shows, a fresh visit starts at index 1, which is why A2 comes
 * first in so many expectations.
 */
import { registerLocaleData } from '@angular/common';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import localeFrCa from '@angular/common/locales/fr-CA';
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { RecordId, RssFeedItem, ServicesService, UtilsService } from 'corvida-lib';
import type { MockInstance } from 'vitest';

import { LocalServiceService } from '../../player/services.service';
import { DsSlide } from '../../schedule/ds-slide';
import { captureWarnings, STRIPPED_MARKUP, unsafeAddress } from '../../testing/console-warnings';
import { provideScreenTesting } from '../../testing/screen-testing';
import { RssService } from './rss.service';
import { RSS_FETCH_PERIOD_MS, RsslightComponent } from './rsslight.component';

const BACKEND = 'http://backend.test/';
const ITEM_TIME = 5000;
const NOW = Date.parse('2027-01-01T12:00:00Z');
const HOUR = 3_600_000;
const FEEDS = [{ rssId: '59401' }, { rssId: '59402' }, { rssId: '59403' }];

// Without this data formatDate throws for fr-CA, and the component's catch would turn the date
// into an empty text.
registerLocaleData(localeFrCa);

function item(title: string, fields: Partial<RssFeedItem> = {}): RssFeedItem {
  // isoDate decides whether the item is recent enough, and one hour is well inside two days.
  // pubDate is only drawn, so its being years old drops nothing.
  return { title, isoDate: new Date(NOW - HOUR).toISOString(), pubDate: '2021-03-05T12:00:00Z', content: `<p>${title}</p>`, ...fields };
}

function feed(feedTitle: string, ...titles: string[]) {
  return { feedTitle, feedItems: titles.map((title) => item(title)) };
}

function slide(fields: Partial<DsSlide> = {}): DsSlide {
  // The layout here matches the default path of open, so slide and route agree unless a test
  // changes one of them.
  return { slideId: '59301', renderModel: '/nexo/rssdark', assets: ['59401', '59402'], ...fields };
}

describe('RsslightComponent', () => {
  let state: LocalServiceService;
  let services: ServicesService;
  let http: HttpTestingController;
  let logDS: MockInstance<LocalServiceService['logDS']>;
  let navigate: MockInstance<Router['navigateByUrl']>;
  /** The route the screen is opened by. */
  const route: { snapshot: unknown } = { snapshot: undefined };

  beforeEach(() => {
    // The clock is faked before the services and the screen exist, so the time of each request and
    // the component's timers both start from NOW.
    vi.useFakeTimers({ now: NOW });
    // The route object is provided once and shared; open changes its snapshot later, after the
    // injector has been set up.
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting([]),
        { provide: LOCALE_ID, useValue: 'fr-CA' },
        { provide: ActivatedRoute, useValue: route },
      ],
    });
    state = TestBed.inject(LocalServiceService);
    services = TestBed.inject(ServicesService);
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(UtilsService).backendURL = BACKEND;
    // A slide that gives way shows up as a call with '/home'. The mock records it and no real
    // navigation takes place.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    logDS = vi.spyOn(state, 'logDS').mockImplementation(() => undefined);
    state.refreshDuration = ITEM_TIME;
    state.setActivePlaylist({ playlistId: '59201' });
    // selectFeeds waits for both a slide and the definitions, so without this line no request
    // would be sent.
    services.setDsRss(FEEDS);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** The screen at `route` (a route of the table, "nexo/rss/:id" with its `id`) on `onAir`. */
  function open(onAir: DsSlide, path = 'nexo/rssdark', id?: string): ComponentFixture<RsslightComponent> {
    state.setActiveSlide(onAir);
    // The component reads the snapshot once, in its constructor, so it must be in place before
    // createComponent. Without an id the paramMap gives null and the route's path names the
    // layout.
    route.snapshot = { paramMap: convertToParamMap(id ? { id } : {}), routeConfig: { path } };
    const fixture = TestBed.createComponent(RsslightComponent);
    fixture.detectChanges();
    return fixture;
  }

  // match also takes the requests it returns off the controller's open list, so a second call
  // returns only requests sent since the first.
  const requests = () => http.match((request) => request.url === `${BACKEND}rss/rssFeedsO`);

  function answer(body: object): void {
    const [request] = requests();
    expect(request).toBeDefined();
    request.flush(body);
  }

  // Reads the signal and not the page, so no change detection is needed after the clock moves.
  const shown = (fixture: ComponentFixture<RsslightComponent>) => fixture.componentInstance.current()?.title;

  /** The item on screen now, then after each item time. */
  function shownOver(fixture: ComponentFixture<RsslightComponent>, items: number): (string | undefined)[] {
    // The first entry is read before the clock moves: five items take four item times.
    return Array.from({ length: items }, (_, index) => {
      if (index > 0) {
        vi.advanceTimersByTime(ITEM_TIME);
      }
      return shown(fixture);
    });
  }

  const logged = () => logDS.mock.calls;

  describe('the feed request', () => {
    it("asks once for the slide's known feeds, the list as a query value that HttpParams encodes", () => {
      open(slide({ assets: ['59402', 99, 59401] }));
      const [request, ...others] = requests();
      expect(others).toEqual([]);
      expect(request.request.method).toBe('GET');
      expect(request.request.params.keys()).toEqual(['rsslist']);
      // 99 is no known feed and goes. The others keep the slide's order and their own types, so
      // one is quoted and the other is not.
      expect(request.request.params.get('rsslist')).toBe('["59402",59401]');
      // HttpParams encodes the brackets and the quotes but leaves the comma as it is.
      expect(request.request.urlWithParams).toBe(`${BACKEND}rss/rssFeedsO?rsslist=%5B%2259402%22,59401%5D`);
    });

    // Both cases end in an empty selection, which takes the clearFeeds path: no request, no timer,
    // and an empty list published in place of the earlier one.
    it.each<[string, RecordId[] | undefined]>([
      ['no asset names a known feed', ['99']],
      ['the slide has no assets', undefined],
    ])('asks nothing, shows nothing and gives way when %s, even with the list of an earlier visit at hand', (_, assets) => {
      const earlier = open(slide());
      answer({ 59401: feed('A', 'A1', 'A2') });
      expect(shown(earlier)).toBe('A2');
      earlier.destroy();
      // The earlier visit logged its own item; clearing the mock lets the later check speak for
      // the second visit alone.
      logDS.mockClear();

      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = open(slide({ slideId: '59302', assets }));
      vi.advanceTimersByTime(RSS_FETCH_PERIOD_MS);
      expect(requests()).toEqual([]);
      expect(shown(fixture)).toBeUndefined();
      expect(logged()).toEqual([]);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
      expect(warn).toHaveBeenCalledOnce();
    });

    it('asks again every five minutes, from request to request, and the new list replaces the old', () => {
      const fixture = open(slide());
      answer({ 59401: feed('A', 'A1', 'A2') });
      // The next request is armed as soon as one is sent, not when its reply arrives: at 299,999
      // ms there is none, and one millisecond later it is out.
      vi.advanceTimersByTime(RSS_FETCH_PERIOD_MS - 1);
      expect(requests()).toEqual([]);
      vi.advanceTimersByTime(1);
      answer({ 59401: feed('A', 'A0', 'A1', 'A2') });
      expect(TestBed.inject(RssService).rssSlides.map((entry) => entry.title)).toEqual(['A0', 'A1', 'A2']);
      expect(fixture.componentInstance.current()).toBeDefined();
    });

    it('keeps stepping through the list it has when a request fails or the reply holds no feed', () => {
      const fixture = open(slide());
      answer({ 59401: feed('A', 'A1', 'A2') });
      // After the failure the screen still has an item, so the end of the request does not make it
      // give way. The empty reply of the next period yields null and leaves the two items in
      // place.
      vi.advanceTimersByTime(RSS_FETCH_PERIOD_MS);
      requests()[0].flush('down', { status: 502, statusText: 'Bad Gateway' });
      vi.advanceTimersByTime(RSS_FETCH_PERIOD_MS);
      answer({});
      expect(TestBed.inject(RssService).rssSlides).toHaveLength(2);
      expect(shown(fixture)).toBeDefined();
    });
  });

  describe('with nothing to draw', () => {
    // 49 hours is one hour past the two-day limit.
    const old = (title: string) => item(title, { isoDate: new Date(NOW - 49 * HOUR).toISOString() });
    // Three ways to end without an item: an empty list is published, nothing is published, or the
    // request errors. In each, the end of the request is what makes the slide give way.
    const answers: [string, (request: TestRequest) => void][] = [
      ['its feeds have no item of the last two days', (request) => request.flush({ 59401: { feedTitle: 'A', feedItems: [old('A1')] }, 59402: { feedTitle: 'B', feedItems: [] } })],
      ['the back end left its feeds out (broken, not a feed, too big)', (request) => request.flush({})],
      ['the request failed', (request) => request.flush('down', { status: 502, statusText: 'Bad Gateway' })],
    ];

    it.each(answers)('waits for its first reply, then gives way to the next slide once when %s', (_, reply) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = open(slide());
      // Three item times pass unanswered. An empty screen is no reason to give way until a request
      // has ended.
      vi.advanceTimersByTime(ITEM_TIME * 3);
      expect(navigate).not.toHaveBeenCalled();

      reply(requests()[0]);
      vi.advanceTimersByTime(ITEM_TIME * 3);
      expect(shown(fixture)).toBeUndefined();
      expect(logged()).toEqual([]);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
      expect(warn).toHaveBeenCalledOnce();
      fixture.destroy();
      // A visit that showed nothing must leave no position to resume from.
      expect(state.transitionSlideSignal).toBeNull();
    });

    it('gives way when a later reply leaves no recent item, and not for one that fails', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = open(slide());
      answer({ 59401: feed('A', 'A1', 'A2') });
      vi.advanceTimersByTime(RSS_FETCH_PERIOD_MS);
      requests()[0].flush('down', { status: 502, statusText: 'Bad Gateway' });
      expect(navigate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(RSS_FETCH_PERIOD_MS);
      // This reply calls giveWay twice, first when the empty list arrives and again when the
      // request ends, so the single navigation and warning below depend on the handover ignoring
      // the repeat.
      answer({ 59401: { feedTitle: 'A', feedItems: [old('A1')] } });
      expect(shown(fixture)).toBeUndefined();
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
      expect(warn).toHaveBeenCalledOnce();
    });
  });

  describe('stepping', () => {
    it('publishes the items of all feeds once per reply: one step, one "DISPLAY" line, then one per item time', () => {
      const fixture = open(slide());
      answer({ 59401: feed('A', 'A1', 'A2', 'A3'), 59402: feed('B', 'B1', 'B2') });
      // The list is A1, A2, A3, B1, B2. The start index 0 moves to 1 before anything shows, and
      // after index 4 the remainder by 5 brings it back to 0.
      expect(shownOver(fixture, 5)).toEqual(['A2', 'A3', 'B1', 'B2', 'A1']);
      expect(logged()).toEqual([1, 2, 3, 4, 0].map((index) => ['DISPLAY', '/nexo/rss', '59201', '59301', index]));
    });

    it('steps at once on a double press, forward and back round the list, each restarting the item time', () => {
      // The saved index is 3, so the first step lands on 4, which is A5.
      state.setTransitionSlide('59301', 'rssdark', 3);
      const fixture = open(slide());
      answer({ 59401: feed('A', 'A1', 'A2', 'A3', 'A4', 'A5') });
      expect(shown(fixture)).toBe('A5');
      vi.advanceTimersByTime(ITEM_TIME - 1);
      // Forward from 4 is (4 + 6) % 5 = 0, and back from 0 is (0 + 4) % 5 = 4. Adding the length
      // first keeps the index from going negative.
      state.toto(1);
      expect(shown(fixture)).toBe('A1');
      state.toto(-1);
      expect(shown(fixture)).toBe('A5');
      // The presses came 1 ms before the item time ran out. A5 still standing after another 4,999
      // ms shows that the old timer was replaced, not left running.
      vi.advanceTimersByTime(ITEM_TIME - 1);
      expect(shown(fixture)).toBe('A5');
      vi.advanceTimersByTime(1);
      expect(shown(fixture)).toBe('A1');
      expect(logged().map((line) => line[4])).toEqual([4, 0, 4, 0]);
    });

    it('resumes after the item saved under the slide and its layout, wrapping past a shrunken list, and saves under the same key', () => {
      // The saved index 7 lies past the three items of the new list: (7 + 1) % 3 = 2, which is A3.
      state.setTransitionSlide('59301', 'rssdark', 7);
      const fixture = open(slide());
      answer({ 59401: feed('A', 'A1', 'A2', 'A3') });
      expect(shown(fixture)).toBe('A3');
      // A slide of another screen goes on air, so the position is saved at this moment, under the
      // old slide's id and layout.
      state.setActiveSlide({ slideId: '4301', renderModel: '/store/images/imagesfs' });
      expect(state.getTransitionSlide('59301', 'rssdark')).toEqual({ assetIndex: 2, assetPos: 0, assetPos2: 0 });
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
      fixture.destroy();
      // The signal now belongs to the incoming slide, and destroying the old screen must not write
      // 59301 over it.
      expect(state.transitionSlideSignal?.slideId).toBe('4301');
    });

    it('shows a new list of its feeds on the next item time, and a list of other feeds not at all', () => {
      const fixture = open(slide());
      answer({ 59401: feed('A', 'A1', 'A2') });
      // Same slide id with other assets: the screen applies the slide again and asks for the new
      // feeds, while the item on screen stays.
      state.setActiveSlide(slide({ assets: ['59403'] }));
      expect(shown(fixture)).toBe('A2');
      answer({ 59403: feed('C', 'C1', 'C2', 'C3') });
      // The index carries over from the old list: A2 stood at 1, so the next step takes index 2 of
      // the new list, C3.
      expect(shownOver(fixture, 2)).toEqual(['A2', 'C3']);
    });

    it('does nothing more once destroyed, even when the reply of its request comes later', () => {
      const fixture = open(slide());
      fixture.destroy();
      // The request belongs to the root service and runs on without the screen. The reply fills
      // the service's list, but the destroyed component no longer listens to it.
      answer({ 59401: feed('A', 'A1', 'A2') });
      state.toto(1);
      vi.advanceTimersByTime(RSS_FETCH_PERIOD_MS * 2);
      expect(requests()).toEqual([]);
      expect(shown(fixture)).toBeUndefined();
      expect(logged()).toEqual([]);
      // The reply is kept for the next visit of the slide.
      expect(TestBed.inject(RssService).rssSlides).toHaveLength(2);
      // The second visit selects the same feeds, so the kept list is replayed to it and shows at
      // once, before its own request is answered.
      expect(shown(open(slide()))).toBe('A2');
    });

    it('steps without a "DISPLAY" line while the slide names no layout, and draws nothing', () => {
      // rsssn1 is not in the rotation table, so the model stays empty. Steps still run on the
      // timer, but logDisplay needs a layout before it writes a line.
      const fixture = open(slide({ renderModel: '/nexo/rss/rsssn1' }), 'nexo/rss/:id', 'rsssn1');
      answer({ 59401: feed('A', 'A1', 'A2') });
      expect(shownOver(fixture, 2)).toEqual(['A2', 'A1']);
      expect(logged()).toEqual([]);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('.rss')).toBeNull();
    });
  });

  describe('layouts', () => {
    const drawn = (fixture: ComponentFixture<RsslightComponent>) => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.rss');
    };

    it.each([
      ['nexo/rsslight', undefined, 'rsslight'],
      ['nexo/rssdark', undefined, 'rssdark'],
      ['nexo/rssiphone', undefined, 'rssiphone'],
      ['nexo/rss/:id', 'rssdark', 'rssdark'],
    ])('opens %s %s in the layout %s', (route, id, layout) => {
      // The slide's address is built from the same path, ':id' replaced by the id, because the
      // slide's own layout is applied after the route's.
      const fixture = open(slide({ renderModel: `/${route.replace(':id', id ?? '')}` }), route, id);
      answer({ 59401: feed('A', 'A1', 'A2') });
      expect(drawn(fixture)?.classList).toContain(layout);
    });

    it("rotates on the remote's requests, not on the one replayed from an earlier screen, and the slide again restores its own", () => {
      // This request is made before the screen exists and is replayed when it subscribes. Were it
      // not skipped, the screen would open in rsslight.
      state.setModel(1);
      const fixture = open(slide({ renderModel: '/nexo/rssiphone' }), 'nexo/rssiphone');
      expect(fixture.componentInstance.model()).toBe('rssiphone');
      // From position 2, one step on is 3 % 3 = 0, rsslight. The two steps back then go round the
      // end to 2 and on to 1, rssdark.
      state.setModel(1);
      expect(fixture.componentInstance.model()).toBe('rsslight');
      state.setModel(-1);
      state.setModel(-1);
      expect(fixture.componentInstance.model()).toBe('rssdark');
      // The same slide put on air again sets the layout from its address, which undoes the
      // remote's rotation.
      state.setActiveSlide(slide({ renderModel: '/nexo/rssiphone' }));
      expect(fixture.componentInstance.model()).toBe('rssiphone');
    });

    it.each([
      ['landscape', '.rss-landscape .rss-columns'],
      ['portrait', '.rss-portrait [data-aos]'],
    ] as const)('draws the %s form', (orientation, selector) => {
      // The player's field decides only where the page offers no matchMedia.
      state.orientation = orientation;
      const fixture = open(slide());
      answer({ 59401: feed('A', 'A1', 'A2') });
      expect(drawn(fixture)?.querySelector(selector)).not.toBeNull();
    });

    it("follows the screen's own orientation where the page tells it, the player's field aside", () => {
      let rotate: (change: { matches: boolean }) => void = () => undefined;
      // The stub keeps the listener the component registers in rotate, so the test can report a
      // rotation by calling it.
      const media = { matches: true, addEventListener: (_: string, listener: typeof rotate) => (rotate = listener), removeEventListener: vi.fn() };
      // The component asks for the media query once, while its fields are set up, so the stub must
      // be there before open.
      vi.stubGlobal('matchMedia', () => media);
      // The field contradicts the media query on purpose: a portrait drawing can then come only
      // from the query.
      state.orientation = 'landscape';
      const fixture = open(slide());
      answer({ 59401: feed('A', 'A1', 'A2') });
      expect(drawn(fixture)?.querySelector('.rss-portrait')).not.toBeNull();
      rotate({ matches: false });
      expect(drawn(fixture)?.querySelector('.rss-landscape')).not.toBeNull();
      fixture.destroy();
      // The listener goes by the same function reference; with another one the browser would keep
      // the old listener alive.
      expect(media.removeEventListener).toHaveBeenCalledWith('change', rotate);
      // restoreAllMocks does not undo a stubbed global, so it is removed here, before other tests
      // open a screen.
      vi.unstubAllGlobals();
    });

    it('draws the feed title, the title and the date as text, the picture of the enclosure', () => {
      const fixture = open(slide());
      const shownItem = item('<b>Titre</b>', { enclosure: { url: 'https://news.test/a.jpg' }, thumb: 'https://news.test/t.jpg' });
      answer({ 59401: { feedTitle: '<i>Journal</i>', feedItems: [shownItem] } });
      const screen = drawn(fixture);
      expect(screen?.querySelector('.rss-feed-title')?.textContent).toBe('<i>Journal</i>');
      expect(screen?.querySelector('.rss-item-title')?.textContent).toBe('<b>Titre</b>');
      // Noon UTC falls on 5 March in time zones from UTC-12 to UTC+11, so the expected day does
      // not hang on the machine's zone there.
      expect(screen?.querySelector('.rss-date')?.textContent).toBe('05-mars-21');
      expect(screen?.querySelector('img.rss-picture')?.getAttribute('src')).toBe('https://news.test/a.jpg');
    });

    it('draws the content through the sanitiser: no script, no handler, no script address', () => {
      // Capturing starts before the drawing, because Angular writes its sanitising warnings while
      // it binds the content.
      const warnings = captureWarnings();
      const fixture = open(slide());
      const content =
        '<p>Texte <a href="javascript:window.hacked=1">lien</a></p><script>window.hacked=1</script><img src="x" onerror="window.hacked=1">';
      // 'hier' is no date: formatDate throws, and the component draws an empty date instead of
      // failing.
      answer({ 59401: { feedTitle: 'A', feedItems: [item('A1', { content, pubDate: 'hier' })] } });
      const screen = drawn(fixture);
      const markup = screen?.querySelector('.rss-content');
      expect(markup?.textContent).toContain('Texte lien');
      expect(markup?.querySelector('script, [onerror]')).toBeNull();
      // The link itself stays, with its text; what matters is that its address no longer starts
      // with the script scheme.
      expect(markup?.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
      expect(screen?.querySelector('.rss-date')?.textContent).toBe('');
      expect(warnings()).toEqual([unsafeAddress('javascript:window.hacked=1'), STRIPPED_MARKUP]);
    });
  });
});
