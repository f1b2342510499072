/**
 * How long a family of the data service takes to turn one emission of N records into its
 * published list, from the write of the collection in the seeded in-memory cloud until the list
 * of N is published:
 *   npx ng run corvida-lib:bench
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ServicesService } from '../src/lib/data/services.service';
import { TovixApp } from '../src/lib/model/app-kind';
import { OBJECTNAME } from '../src/lib/model/object-name';
import { UtilsService } from '../src/lib/utils/utils.service';
import {
  provideDataServiceTesting,
  SEED_IDS,
  seededMemoryCloud,
  settleCloud,
} from '../src/testing';

const SHOP = SEED_IDS.demoShop;
const SIZES = [100, 1_000, 10_000] as const;
/** Runs before the timed ones, so that the figures are of compiled code. */
const WARM_UPS = 3;
const REPETITIONS = 11;
const MEDIA = `https://media.example/${SHOP}`;

interface BenchedFamily {
  readonly title: string;
  readonly segment: string;
  readonly record: (id: string, index: number) => object;
  readonly subscribe: (svc: ServicesService) => void;
  readonly list: (svc: ServicesService) => Observable<readonly unknown[] | null | undefined>;
}

const PICTURES: BenchedFamily = {
  title: 'shop pictures: subscribePImage → setPImages (VUVIRIREDA, no mirroring)',
  segment: OBJECTNAME.DsPImage,
  record: (id, index) => ({
    assetId: Number(id),
    name: `Photo ${index}`,
    thumbL: `${MEDIA}/photo-${index}-l.jpg`,
    thumbP: `${MEDIA}/photo-${index}-p.jpg`,
    tags: ['vitrine', 'été'],
  }),
  subscribe: (svc) => svc.subscribePImage(SHOP),
  list: (svc) => svc.getPImages(),
};

const SLIDES: BenchedFamily = {
  title: 'slides: subscribeDsSlides → setDsSlides',
  segment: OBJECTNAME.DsSlide,
  record: (id, index) => ({
    slideId: id,
    name: `Slide ${index}`,
    renderModel: '/store/images/imagesfs',
    assets: [String(41_000 + (index % 50))],
    duration: 20,
    ...(index % 5 === 0 ? { invisible: true } : {}),
  }),
  subscribe: (svc) => svc.subscribeDsSlides(SHOP),
  list: (svc) => svc.getDsSlides(),
};

/** A collection of `size` records keyed by id, as the editing applications write it. */
function collection(family: BenchedFamily, size: number): Record<string, object> {
  const records: Record<string, object> = {};
  for (let index = 0; index < size; index++) {
    const id = String(100_000 + index);
    records[id] = family.record(id, index);
  }
  return records;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median time of each size, and the HTTP requests the family made meanwhile. */
async function measure(
  family: BenchedFamily,
): Promise<{ medians: Map<number, number>; requests: string[] }> {
  const seeded = seededMemoryCloud();
  TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
  const svc = TestBed.inject(ServicesService);
  const utils = TestBed.inject(UtilsService);
  const http = TestBed.inject(HttpTestingController);
  // A media kind that does not mirror: the pictures reach their list with no back-end request.
  // The address is set all the same, so that a request would reach the testing back end.
  utils.appName = TovixApp.VUVIRIREDA;
  utils.backendURL = 'http://backend.test/';

  const storeDb = svc.storeDbSvc;
  await storeDb.initFB(
    '1000',
    seeded.backendConfig,
    'corvidaBE',
    true,
    true,
    [],
    storeDb.backendFbRef,
  );
  utils.mdb = storeDb.backendFbRef.database;
  await storeDb.initStoreFb('1000', SHOP, [family.segment]);

  // The end time is taken in the subscriber, so that the waiting side's scheduling is not counted.
  let expected: { size: number; seen: (end: number) => void } | null = null;
  family.list(svc).subscribe((list) => {
    if (expected && (list?.length ?? 0) === expected.size) {
      const { seen } = expected;
      expected = null;
      seen(performance.now());
    }
  });
  family.subscribe(svc);
  await settleCloud();

  const path = `${SHOP}/${family.segment}`;
  const requests: string[] = [];
  const medians = new Map<number, number>();
  for (const size of SIZES) {
    const times: number[] = [];
    for (let run = 0; run < WARM_UPS + REPETITIONS; run++) {
      // Each run starts from an empty shop, so that every timed emission replaces nothing.
      await seeded.shops.set(path, null);
      await settleCloud();
      const records = collection(family, size);
      const published = new Promise<number>((seen) => (expected = { size, seen }));
      const stall = stalledOnRequest(http, requests);
      const start = performance.now();
      void seeded.shops.set(path, records);
      const end = await Promise.race([published, stall.stalled]);
      stall.stop();
      if (end === null) {
        throw new Error(
          `${family.segment}: the family waits on a back-end request: ${requests.join(', ')}`,
        );
      }
      if (run >= WARM_UPS) {
        times.push(end - start);
      }
      requests.push(...http.match(() => true).map((request) => request.request.urlWithParams));
    }
    medians.set(size, median(times));
  }
  return { medians, requests };
}

/**
 * Completes with null once a back-end request is open: a family that waits on one would never
 * publish, as nothing answers here. Otherwise it never completes; `stop` ends its polling.
 */
function stalledOnRequest(
  http: HttpTestingController,
  requests: string[],
): { stalled: Promise<null>; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<null>((done) => {
    const poll = (): void => {
      const open = http.match(() => true);
      if (open.length > 0) {
        requests.push(...open.map((request) => request.request.urlWithParams));
        done(null);
      } else {
        timer = setTimeout(poll, 20);
      }
    };
    timer = setTimeout(poll, 20);
  });
  return { stalled, stop: () => clearTimeout(timer) };
}

const ms = (value: number) => `${value.toFixed(3).padStart(9)} ms`;
const us = (value: number) => `${value.toFixed(2).padStart(7)} µs`;

function report(
  family: BenchedFamily,
  medians: Map<number, number>,
  requests: readonly string[],
): string {
  const lines = [`${family.title}; median of ${REPETITIONS} runs after ${WARM_UPS} warm-ups`];
  lines.push('        N     median    per record');
  for (const size of SIZES) {
    const time = medians.get(size) ?? NaN;
    lines.push(
      `  ${size.toLocaleString('en').padStart(7)}  ${ms(time)}  ${us((time * 1000) / size)}`,
    );
  }
  const ratio = (larger: number, smaller: number) =>
    ((medians.get(larger) ?? NaN) / (medians.get(smaller) ?? NaN)).toFixed(2);
  lines.push(
    `  time ratio 1,000 vs 100: ${ratio(1_000, 100)}×; 10,000 vs 1,000: ${ratio(10_000, 1_000)}× (10× is linear)`,
  );
  lines.push(
    `  HTTP requests made: ${requests.length}${requests.length > 0 ? ` (${requests.join(', ')})` : ''}`,
  );
  return lines.join('\n');
}

describe('data service families, one emission of N records to the published list', () => {
  const figures: string[] = [];

  afterAll(() => console.log(`\n${figures.join('\n\n')}\n`));

  for (const family of [PICTURES, SLIDES]) {
    it(
      family.title,
      async () => {
        const { medians, requests } = await measure(family);
        figures.push(report(family, medians, requests));
      },
      600_000,
    );
  }
});
