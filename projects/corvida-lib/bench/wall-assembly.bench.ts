/**
 * How a shop wall is assembled for a network of 10, 100 and 1,000 friend shops with 50 recent
 * posts each (events of their own databases, in the seeded in-memory cloud; each friend also has a
 * Facebook page, answered at once and empty): the time of a build until its four lists are
 * published and until every friend's items are in the friend-shop list, the back-end requests and
 * database reads it makes, and their growth. Then 100
 * rebuilds whose friend lists change each time: heap, running loops and live timers, which would
 * grow if the loops of friends that are gone went on.
 *   npx ng run corvida-lib:bench
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { HttpBackend, HttpEvent, HttpRequest, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom, Observable, of } from 'rxjs';

import { heapReader, mb } from '../../../bench/support/heap';
import { NexoStoreI, StoreReferral } from '../src/lib/model/nexo-store';
import { OBJECTNAME } from '../src/lib/model/object-name';
import { SocialNetworkAccount } from '../src/lib/model/social-network-account';
import { SocialNetworkService } from '../src/lib/social/social-network.service';
import { StoreDbService } from '../src/lib/store-db/store-db.service';
import { UtilsService } from '../src/lib/utils/utils.service';
import {
  defaultSeed,
  openTestBackend,
  provideDataServiceTesting,
  SEED_IDS,
  seededMemoryCloud,
} from '../src/testing';

const SHOP = SEED_IDS.demoShop;
const SIZES = [10, 100, 1_000] as const;
const POSTS = 50;
/** Timed builds after the first (cold) one. */
const REPETITIONS = 5;
const REBUILDS = 100;
/** The friends of each rebuild are a window of this many shops sliding over twice as many. */
const REBUILD_FRIENDS = 10;

const friendId = (index: number) => String(50_000 + index);
const pageOf = (id: string) => `https://www.facebook.com/friend${id}`;

/** The back end, answering every request at once with no feed, and counting them. */
class CountingBackend implements HttpBackend {
  requests = 0;
  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    this.requests++;
    return of(new HttpResponse({ status: 200, body: [], url: request.urlWithParams }));
  }
}

interface Bench {
  readonly social: SocialNetworkService;
  readonly backend: CountingBackend;
  readonly reads: { count: number };
  readonly shops: NexoStoreI[];
  readonly accounts: SocialNetworkAccount[];
}

async function setUp(friends: number): Promise<Bench> {
  TestBed.resetTestingModule();
  const now = Date.now();
  const seed = defaultSeed();
  const shops: NexoStoreI[] = [];
  const accounts: SocialNetworkAccount[] = [];
  for (let index = 0; index < friends; index++) {
    const id = friendId(index);
    const shop = { storeName: `Commerce ${id}`, tovixwebDetails: { facebook: pageOf(id) } };
    seed.shop(id, shop);
    shops.push({ nexoStoreId: id, ...shop });
    accounts.push({ rssId: `7${id}`, url: pageOf(id), feedCategory: 'facebook' });
    for (let post = 0; post < POSTS; post++) {
      seed.shopRecord(id, OBJECTNAME.events, String(post), {
        eventId: String(post),
        title: `Événement ${post} de ${id}`,
        publish: true,
        modifiedTS: now - post * 60_000,
        localurlL: `assets/stores/${id}/events/${post}.jpg`,
      });
    }
  }
  const seeded = seededMemoryCloud(seed);
  const backend = new CountingBackend();
  TestBed.configureTestingModule({
    providers: [...provideDataServiceTesting(seeded), { provide: HttpBackend, useValue: backend }],
  });
  await openTestBackend(seeded);
  TestBed.inject(UtilsService).backendURL = 'http://backend.test/';
  // Counted by a wrapper, not a spy, whose record of calls would grow the heap.
  const storeDb = TestBed.inject(StoreDbService);
  const reads = { count: 0 };
  const getObject = storeDb.getObject.bind(storeDb);
  storeDb.getObject = (...args) => {
    reads.count++;
    return getObject(...args);
  };
  return { social: TestBed.inject(SocialNetworkService), backend, reads, shops, accounts };
}

const referralsTo = (ids: readonly string[]): StoreReferral[] =>
  ids.map((referralId) => ({ type: 'tovix', referralId, publish: true }));

interface BuildTimes {
  /** Until the build completes: its four lists are then published. */
  readonly lists: number;
  /** Until the friend-shop list holds every friend's posts. */
  readonly friends: number;
}

/** One build, timed until it completes and until its friends are all in. */
async function build(bench: Bench, friends: readonly string[]): Promise<BuildTimes> {
  const store: NexoStoreI = {
    nexoStoreId: SHOP,
    storeName: 'Boulangerie des Quais',
    referrals: referralsTo(friends),
  };
  const start = performance.now();
  await bench.social.subscribePublishWallFeedItems(
    bench.accounts,
    bench.shops,
    [],
    [],
    store,
    'publish',
  );
  const lists = performance.now() - start;
  // Followed once the build is out: the stream then holds this build's list, not the last one's.
  await firstValueFrom(
    bench.social
      .gettovixwallfriendsFeedItems()
      .pipe(filter((items) => items?.length === friends.length * POSTS)),
  );
  return { lists, friends: performance.now() - start };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface SizeFigures {
  readonly cold: BuildTimes;
  readonly lists: number;
  readonly median: number;
  readonly requests: number;
  readonly reads: number;
  readonly friendItems: number;
}

async function measureSize(friends: number): Promise<SizeFigures> {
  const bench = await setUp(friends);
  const ids = bench.shops.map((shop) => shop.nexoStoreId);
  const cold = await build(bench, ids);
  const times: BuildTimes[] = [];
  let requests = 0;
  let reads = 0;
  for (let run = 0; run < REPETITIONS; run++) {
    const [requestsBefore, readsBefore] = [bench.backend.requests, bench.reads.count];
    times.push(await build(bench, ids));
    requests = bench.backend.requests - requestsBefore;
    reads = bench.reads.count - readsBefore;
  }
  const friendItems = bench.social.wallPosts?.tovixfriendsfeedItems?.length ?? 0;
  bench.social.unsubscribePublishWallFeedItems();
  return {
    cold,
    lists: median(times.map((time) => time.lists)),
    median: median(times.map((time) => time.friends)),
    requests,
    reads,
    friendItems,
  };
}

interface RebuildFigures {
  readonly at: number;
  readonly heap: number;
  readonly loops: number;
  readonly timers: number;
}

async function measureRebuilds(): Promise<RebuildFigures[]> {
  const bench = await setUp(2 * REBUILD_FRIENDS);
  const heap = heapReader();
  const figures: RebuildFigures[] = [];
  const pool = bench.shops.map((shop) => shop.nexoStoreId);
  for (let rebuild = 1; rebuild <= REBUILDS; rebuild++) {
    const window = Array.from(
      { length: REBUILD_FRIENDS },
      (_, k) => pool[(rebuild + k) % pool.length],
    );
    await build(bench, window);
    if (rebuild === 1 || rebuild === 10 || rebuild === REBUILDS) {
      figures.push({
        at: rebuild,
        heap: heap.read(),
        loops: bench.social.runningFeedLoops,
        timers: vi.getTimerCount(),
      });
    }
  }
  bench.social.unsubscribePublishWallFeedItems();
  figures.push({
    at: -1,
    heap: heap.read(),
    loops: bench.social.runningFeedLoops,
    timers: vi.getTimerCount(),
  });
  return figures;
}

const ms = (value: number) => `${value.toFixed(1).padStart(9)} ms`;

function sizeReport(figures: Map<number, SizeFigures>): string {
  const lines = [
    `shop wall: build until the four lists are published, and until every friend is in, ${POSTS} posts per friend shop; median of ${REPETITIONS} builds after a cold one`,
    '  friends  lists out   cold all in  median all in   per friend  HTTP requests  database reads  friend items',
  ];
  for (const size of SIZES) {
    const f = figures.get(size)!;
    lines.push(
      `  ${size.toLocaleString('en').padStart(7)} ${ms(f.lists)} ${ms(f.cold.friends).padStart(12)} ${ms(f.median).padStart(14)} ${ms(f.median / size)}  ${String(f.requests).padStart(13)}  ${String(f.reads).padStart(14)}  ${String(f.friendItems).padStart(12)}`,
    );
  }
  const ratio = (larger: number, smaller: number) =>
    (figures.get(larger)!.median / figures.get(smaller)!.median).toFixed(2);
  lines.push(
    `  time ratio 100 vs 10: ${ratio(100, 10)}×; 1,000 vs 100: ${ratio(1_000, 100)}× (10× is linear)`,
  );
  return lines.join('\n');
}

function rebuildReport(figures: readonly RebuildFigures[]): string {
  const lines = [
    `shop wall: ${REBUILDS} rebuilds, each with ${REBUILD_FRIENDS} friends out of ${2 * REBUILD_FRIENDS} (one leaves, one comes); ${heapReader().source}`,
    '  after            heap   running loops  live timers',
  ];
  for (const f of figures) {
    const label = f.at < 0 ? 'the stop' : `rebuild ${f.at}`;
    lines.push(
      `  ${label.padEnd(12)} ${mb(f.heap).padStart(10)}  ${String(f.loops).padStart(14)}  ${String(f.timers).padStart(11)}`,
    );
  }
  lines.push(
    `  a build runs ${REBUILD_FRIENDS + 2} loops: the shop's, the network store's and one per friend`,
  );
  return lines.join('\n');
}

describe('shop wall assembly', () => {
  const reports: string[] = [];

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());
  afterAll(() => console.log(`\n${reports.join('\n\n')}\n`));

  it('builds for 10, 100 and 1,000 friend shops', async () => {
    const figures = new Map<number, SizeFigures>();
    for (const size of SIZES) {
      figures.set(size, await measureSize(size));
    }
    reports.push(sizeReport(figures));
  }, 900_000);

  it('heap, loops and timers over 100 rebuilds', async () => {
    reports.push(rebuildReport(await measureRebuilds()));
  }, 300_000);
});
