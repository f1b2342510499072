/**
 * The slide screens of the shop's promotions, events, products, media and videos and of the
 * network's RSS feeds and picture channel over 1,000 item steps each, on Vitest's fake clock over
 * the in-memory cloud, driven as their unit tests drive them: heap used, live timers, event
 * listeners and RxJS subscriptions after the first cycle (the first round of the slide's items),
 * half-way and after the last step. Growth after the first cycle would be a leak; the target is none:
 *   npx ng run tovix-veroviv:bench
 * Each kind runs twice: one visit of 1,000 steps (a playlist of that slide alone), and visits of
 * one cycle each, the slide leaving for another and its screen made anew at each return.
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { registerLocaleData } from '@angular/common';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import localeFrCa from '@angular/common/locales/fr-CA';
import {
  ApplicationRef,
  ComponentRef,
  createComponent,
  EnvironmentInjector,
  LOCALE_ID,
  Provider,
  Type,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { NexoMedia, NexoStoreI, RssFeedItem, ServicesService, UtilsService } from 'corvida-lib';
import { BehaviorSubject, of } from 'rxjs';

import { ImagesfsComponent, PICTURE_TIME } from '../src/app/nexo/images/imagesfs.component';
import { RSS_FEEDS_REQUEST } from '../src/app/nexo/rss/rss.service';
import { RsslightComponent } from '../src/app/nexo/rss/rsslight.component';
import { LocalServiceService } from '../src/app/player/services.service';
import { DsSlide } from '../src/app/schedule/ds-slide';
import { Eventm1Component } from '../src/app/store/events/eventm1.component';
import { MediafsComponent } from '../src/app/store/medias/mediafs.component';
import { ProductComponent } from '../src/app/store/products/product.component';
import { Promotionm1Component } from '../src/app/store/promotions/promotionm1.component';
import { ShopMedium } from '../src/app/store/videos/media-selection';
import { VideosfsComponent } from '../src/app/store/videos/videosfs.component';
import { MediaElementsStub, stubMediaElements } from '../src/app/testing/media-element-testing';
import { provideScreenTesting } from '../src/app/testing/screen-testing';
import { printTable } from './support/figures';
import { heapReader, mb } from './support/heap';
import { countLiveResources, LiveResources } from './support/live-resources';

const STEPS = 1000;
/** Items of each kind: one cycle. */
const ITEMS = 10;
const ITEM_TIME = 5000;
/** Rounds of settling without a drawing after which a run gives up: the screen is stuck. */
const STUCK_AFTER = 5;
const BACKEND = 'http://backend.test/';
const SHOP = {
  nexoStoreId: '4417',
  storeName: 'Boulangerie des quais',
  tovixwebDetails: { logo: 'assets/logo.png' },
} as NexoStoreI;
/** The slide that takes the screen away between two visits. */
const OTHER_SLIDE: DsSlide = { slideId: '4399', renderModel: '/store/event/eventm2' };

registerLocaleData(localeFrCa);

const ids = Array.from({ length: ITEMS }, (_, index) => 101 + index);

const shopMedium = (assetId: number, mediaType: 'image' | 'video'): ShopMedium => ({
  assetId,
  visible: true,
  mediaType,
  muted: assetId % 2 === 0,
  localurlL2: `http://localhost/${assetId}.${mediaType === 'video' ? 'webm' : 'jpg'}`,
});

const networkMedium = (assetId: number, clip: boolean): NexoMedia => ({
  assetId,
  subCategory: 'boulangeries',
  visible: true,
  extension: clip ? 'mp4' : 'jpg',
  localurlL2: `${BACKEND}assets/nexo/imagechannels/${assetId}.${clip ? 'mp4' : 'jpg'}`,
});

/** The reply of the feed request: one feed of the run's items, dated an hour before now. */
function feedReply(): object {
  const isoDate = new Date(Date.now() - 3_600_000).toISOString();
  const feedItems: RssFeedItem[] = ids.map((id) => ({
    title: `Nouvelle ${id}`,
    isoDate,
    pubDate: isoDate,
    content: `<p>Le marché du quartier, semaine ${id}</p>`,
    enclosure: { url: `${BACKEND}assets/rss/img/${id}.jpg` },
  }));
  return { 59401: { rssId: '59401', feedTitle: 'Quartier', feedItems } };
}

/** The back end's requests: the feed request gets the feed, any other an empty list. */
function answer(request: TestRequest): void {
  request.flush(request.request.url.endsWith(RSS_FEEDS_REQUEST) ? feedReply() : []);
}

/** What a kind's run has at hand. */
interface Run {
  readonly state: LocalServiceService;
  readonly services: ServicesService;
}

/** One kind of slide screen, with its records and how its unit test drives it. */
interface SlideKind {
  readonly name: string;
  readonly screen: Type<unknown>;
  readonly slide: DsSlide;
  /** Providers beside the screen testing ones. */
  readonly providers?: Provider[];
  /** How long an item stays when nothing ends it sooner. */
  readonly itemTime: number;
  /** Publishes the records of the kind, as the data service would. */
  publish(run: Run): void | Promise<void>;
}

const KINDS: readonly SlideKind[] = [
  {
    name: 'promotions',
    screen: Promotionm1Component,
    slide: { slideId: '4302', renderModel: '/store/promotion/promotionm2' },
    itemTime: ITEM_TIME,
    publish: ({ services }) =>
      services.setPromotions(
        ids.map((promotionId) => ({
          promotionId,
          visible: true,
          title: `Promo <b>${promotionId}</b>`,
          mainText: '<b>3,50 €</b>',
          subText: '<i>jusqu’à 10 h</i>',
          localurlL2: `assets/promotions/${promotionId}.jpg`,
        })),
      ),
  },
  {
    name: 'events',
    screen: Eventm1Component,
    slide: { slideId: '4303', renderModel: '/store/event/eventm2' },
    providers: [{ provide: LOCALE_ID, useValue: 'fr-CA' }],
    itemTime: ITEM_TIME,
    publish: ({ services }) =>
      services.setEvents(
        ids.map((eventId) => ({
          eventId,
          visible: true,
          title: `Événement ${eventId}`,
          description: `<b>Dégustation</b> ${eventId}`,
          startDate: Date.UTC(2027, 0, eventId % 28, 9),
          endDate: Date.UTC(2027, 0, eventId % 28, 18),
          localurlL2: `assets/events/${eventId}.jpg`,
        })),
      ),
  },
  {
    name: 'products',
    screen: ProductComponent,
    // Two products a page: a cycle pages through twice the items.
    slide: {
      slideId: '4304',
      type: 'PRODUCTS',
      assets: [...ids, ...ids.map((id) => id + ITEMS)],
      renderModel: '/store/product/productx2',
    },
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { paramMap: of(convertToParamMap({ id: 'productx2' })) },
      },
    ],
    itemTime: ITEM_TIME,
    async publish({ services }) {
      services.setCategories([{ categoryId: 7, parentCategory: -1 }]);
      await services.setProducts(
        undefined,
        [...ids, ...ids.map((id) => id + ITEMS)].map((productId) => ({
          productId,
          category: 7,
          visible: true,
          title: `Produit ${productId}`,
          description: `Description ${productId}`,
          price: [{ value: 2.5 + (productId % 5) }],
        })),
      );
    },
  },
  {
    name: 'shop media (pictures and videos)',
    screen: MediafsComponent,
    slide: { slideId: '4307', renderModel: '/store/medias/mediasfs' },
    itemTime: ITEM_TIME,
    publish({ state, services }) {
      const videos = ids.slice(0, 4).map((id) => shopMedium(id, 'video'));
      state.storeVideos = videos;
      services.setPVideos(videos);
      services.setPImages(ids.slice(4).map((id) => shopMedium(id, 'image')));
    },
  },
  {
    name: 'shop videos',
    screen: VideosfsComponent,
    slide: { slideId: '4306', renderModel: '/store/videos/videosfs' },
    itemTime: ITEM_TIME,
    publish: ({ services }) => services.setPVideos(ids.map((id) => shopMedium(id, 'video'))),
  },
  {
    name: 'RSS',
    screen: RsslightComponent,
    slide: { slideId: '59301', renderModel: '/nexo/rssdark', assets: ['59401'] },
    providers: [
      { provide: LOCALE_ID, useValue: 'fr-CA' },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap({}), routeConfig: { path: 'nexo/rssdark' } },
        },
      },
    ],
    itemTime: ITEM_TIME,
    publish({ services }) {
      TestBed.inject(UtilsService).backendURL = BACKEND;
      services.setDsRss([{ rssId: '59401' }]);
    },
  },
  {
    name: 'network picture channel',
    screen: ImagesfsComponent,
    slide: { slideId: '59302', renderModel: '/nexo/nexoimagefs' },
    itemTime: PICTURE_TIME,
    publish: ({ services }) =>
      services.setNexoMedias(ids.map((id, index) => networkMedium(id, index % 5 === 4))),
  },
];

interface Figures {
  readonly steps: number;
  readonly heapUsed: number;
  readonly timers: number;
  readonly pageListeners: number;
  readonly otherListeners: number;
  readonly jsdomListeners: number;
  readonly subscriptions: number;
}

const heap = heapReader();

/**
 * One kind's screen on the fake clock: it opens on the kind's slide, shows its items in turn and
 * leaves for another slide. A video is given its first frame once it loads and ends when its item
 * is over; the back end's requests are answered as they come.
 */
class ScreenBench {
  private readonly state = TestBed.inject(LocalServiceService);
  private readonly services = TestBed.inject(ServicesService);
  private readonly http = TestBed.inject(HttpTestingController);
  private readonly appRef = TestBed.inject(ApplicationRef);
  private readonly injector = TestBed.inject(EnvironmentInjector);
  /** The address each video was given its first frame for. */
  private readonly framed = new WeakMap<HTMLVideoElement, string>();
  private screen?: { readonly ref: ComponentRef<unknown>; readonly host: HTMLElement };
  /** "DISPLAY" lines written: one per item drawn. */
  lines = 0;

  constructor(
    private readonly kind: SlideKind,
    private readonly live: LiveResources,
    private readonly media: MediaElementsStub,
  ) {
    // A plain function rather than a spy, whose record of calls would grow between two readings.
    this.state.logDS = () => void this.lines++;
    vi.spyOn(this.services, 'getCurrentStore').mockReturnValue(
      new BehaviorSubject<NexoStoreI | null>(SHOP),
    );
    TestBed.inject(Router).navigateByUrl = () => Promise.resolve(true);
    this.state.refreshDuration = ITEM_TIME;
    this.state.setActivePlaylist({ playlistId: '4201' });
  }

  async publish(): Promise<void> {
    await this.kind.publish({ state: this.state, services: this.services });
  }

  /** The kind's slide becomes active and its screen opens, drawing its first item. */
  async open(): Promise<void> {
    const before = this.lines;
    this.state.setActiveSlide(this.kind.slide);
    const host = document.body.appendChild(document.createElement('div'));
    // Made outside TestBed's fixtures, which it keeps until the test ends.
    const ref = createComponent(this.kind.screen, {
      environmentInjector: this.injector,
      hostElement: host,
    });
    this.appRef.attachView(ref.hostView);
    this.screen = { ref, host };
    await this.drawn(before, 'opening');
  }

  /** The next item: the video on screen ends, or the item time runs out. */
  async step(): Promise<void> {
    const before = this.lines;
    const video = this.screen?.host.querySelector<HTMLVideoElement>('.layer.shown video');
    if (video) {
      video.dispatchEvent(new Event('ended'));
    } else {
      await vi.advanceTimersByTimeAsync(this.kind.itemTime);
    }
    await this.drawn(before, `step ${before + 1}`);
  }

  /** Another slide becomes active: the screen saves its position, goes home and is destroyed. */
  async leave(): Promise<void> {
    this.state.setActiveSlide(OTHER_SLIDE);
    await this.settle();
    this.screen?.ref.destroy();
    this.screen?.host.remove();
    this.screen = undefined;
    await this.settle();
  }

  figures(): Figures {
    // What the harness itself records goes first: the calls of its spies and media stubs.
    vi.clearAllMocks();
    this.media.played.splice(0);
    return {
      steps: this.lines,
      heapUsed: heap.read(),
      timers: vi.getTimerCount(),
      pageListeners: this.live.pageListeners(),
      otherListeners: this.live.otherListeners(),
      jsdomListeners: this.live.jsdomListeners(),
      subscriptions: this.live.subscriptions(),
    };
  }

  /** Settles, and fails unless an item was drawn since `before` lines were written. */
  private async drawn(before: number, what: string): Promise<void> {
    await this.settle();
    for (let tries = 1; tries < STUCK_AFTER && this.lines === before; tries++) {
      await this.settle();
    }
    if (this.lines === before) {
      throw new Error(`${this.kind.name}: nothing drawn at ${what}`);
    }
  }

  /** Renders, answers the back end, gives loading videos their first frame, lets promises run. */
  private async settle(): Promise<void> {
    for (let pass = 0; pass < 3; pass++) {
      this.appRef.tick();
      this.http.match(() => true).forEach(answer);
      this.frameLoadingVideos();
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  private frameLoadingVideos(): void {
    for (const video of this.screen?.host.querySelectorAll('video') ?? []) {
      const address = video.getAttribute('src');
      if (address === null) {
        this.framed.delete(video);
      } else if (this.framed.get(video) !== address) {
        this.framed.set(video, address);
        video.dispatchEvent(new Event('loadeddata'));
      }
    }
  }
}

interface Result {
  readonly kind: string;
  readonly mode: string;
  readonly visits: number;
  /** The figures at each step of `READINGS`. */
  readonly readings: readonly Figures[];
}

/** Readings after the first cycle, half-way and at the end: a leak grows in both halves alike. */
const READINGS = [ITEMS, STEPS / 2, STEPS];

interface Mode {
  readonly name: string;
  run(bench: ScreenBench): Promise<Pick<Result, 'visits' | 'readings'>>;
}

const MODES: readonly Mode[] = [
  {
    name: 'one visit',
    async run(bench) {
      const readings: Figures[] = [];
      await bench.open();
      for (const step of READINGS) {
        while (bench.lines < step) await bench.step();
        readings.push(bench.figures());
      }
      await bench.leave();
      return { visits: 1, readings };
    },
  },
  {
    name: 'a visit per cycle',
    async run(bench) {
      const readings: Figures[] = [];
      let visits = 0;
      for (const step of READINGS) {
        while (bench.lines < step) {
          await bench.open();
          while (bench.lines % ITEMS) await bench.step();
          await bench.leave();
          visits++;
        }
        readings.push(bench.figures());
      }
      return { visits, readings };
    },
  },
];

const signed = (show: (n: number) => string) => (n: number) => `${n >= 0 ? '+' : ''}${show(n)}`;

function report(results: readonly Result[]): void {
  console.log(
    `\nslide screens, ${STEPS.toLocaleString('en')} item steps of ${ITEMS} items a cycle; heap: ${heap.source}`,
  );
  console.log(
    '  one visit: the screen stays on air; a visit per cycle: it leaves for another slide after each cycle and opens anew',
  );
  console.log(
    "  jsdom's selector engine would keep every document made, the sanitizer's for each [innerHTML] value too, by 18 listeners on a window of its own: those are kept off and counted apart",
  );
  console.log(
    '  growth is from the first cycle to the last step (target: none); a leak grows in the second half as much as in the first\n',
  );
  const rows: [string, (f: Figures) => number, (n: number) => string][] = [
    ['JS heap used', (f) => f.heapUsed, mb],
    ['live timers (vi.getTimerCount)', (f) => f.timers, String],
    ['window and document listeners', (f) => f.pageListeners, String],
    ['other event listeners', (f) => f.otherListeners, String],
    ['live RxJS subscriptions', (f) => f.subscriptions, String],
    ["jsdom's own window listeners kept off, so far", (f) => f.jsdomListeners, String],
  ];
  for (const { kind, mode, visits, readings } of results) {
    const [first, half, last] = readings;
    const heading = `${kind}, ${mode}${visits > 1 ? ` (${visits} visits)` : ''}`;
    printTable([
      [heading, ...readings.map((f) => `after step ${f.steps}`), 'growth', 'in 2nd half'],
      ...rows.map(([title, value, show]) => [
        `  ${title}`,
        ...readings.map((f) => show(value(f))),
        signed(show)(value(last) - value(first)),
        signed(show)(value(last) - value(half)),
      ]),
    ]);
    console.log('');
  }
}

describe(`slide screens over ${STEPS.toLocaleString('en')} item steps`, () => {
  const results: Result[] = [];
  let live: LiveResources;
  let media: MediaElementsStub;

  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse('2027-01-04T09:00:00Z') });
    live = countLiveResources();
    media = stubMediaElements();
  });
  afterEach(() => {
    media.restore();
    live.restore();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  afterAll(() => report(results));

  for (const kind of KINDS) {
    for (const mode of MODES) {
      it(`${kind.name}, ${mode.name}`, async () => {
        TestBed.configureTestingModule({
          providers: [...provideScreenTesting([]), ...(kind.providers ?? [])],
        });
        const bench = new ScreenBench(kind, live, media);
        await bench.publish();
        results.push({ kind: kind.name, mode: mode.name, ...(await mode.run(bench)) });
      }, 600_000);
    }
  }
});
