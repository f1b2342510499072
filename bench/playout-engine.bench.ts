/**
 * The playout engine over 10,000 slide steps on a fake clock, against the demo seed in the
 * in-memory cloud: heap used, live timers, database listeners and stream observers after the
 * first main and ads cycle and at the end; growth between the two is a leak:
 *   npx ng run tovix-veroviv:bench
 * It prints and asserts nothing; compare runs on the same machine only.
 */
import { TestBed } from '@angular/core/testing';
import { PUBLISHED_VALUES, ServicesService } from 'corvida-lib';
import { MemoryDeviceBridge, SeededCloud } from 'corvida-lib/testing';
import { BehaviorSubject } from 'rxjs';

import {
  DEMO_SHOP,
  demoSeed,
  DEVICE_ID,
  startPlayerCloud,
} from '../src/app/testing/player-cloud-testing';
import { PlayoutLoop } from '../src/app/playout/playout-loop';
import { SignageService } from '../src/app/playout/signage.service';
import { LocalUtilsService } from '../src/app/device/utils.service';
import { HeapReader, heapReader, mb } from './support/heap';

const STEPS = 10_000;
/** Monday 4 January 2027, 10:00 local time: the run crosses two local midnights. */
const START = new Date(2027, 0, 4, 10, 0, 0);

const slide = (slideId: string) => ({ slideId, renderModel: '/store/event', visible: true });

/** The demo seed with the player record and a main playlist of a 20-s slide and one without a duration. */
function benchSeed() {
  return demoSeed()
    .backendRecord('backendParvelle', DEVICE_ID, {
      parvelleId: DEVICE_ID,
      storeId: DEMO_SHOP,
      scheduleId: '4101',
    })
    .shopRecord(DEMO_SHOP, 'DsPlaylist', '4201', {
      playlistId: '4201',
      visible: true,
      slides: [{ slideId: '4301', duration: 20 }, { slideId: '4302' }],
    })
    .shopRecord(DEMO_SHOP, 'DsSlide', '4301', slide('4301'))
    .shopRecord(DEMO_SHOP, 'DsSlide', '4302', slide('4302'))
    .shopRecord(DEMO_SHOP, 'DsSlide', '9999', slide('9999'));
}

interface Figures {
  readonly step: number;
  readonly heapUsed: number;
  readonly timers: number;
  readonly listeners: number;
  readonly observedStreams: number;
  readonly observers: number;
}

function figures(
  step: number,
  seeded: SeededCloud,
  services: ServicesService,
  heap: HeapReader,
): Figures {
  let listeners = 0;
  for (const engine of seeded.cloud.engines.values()) listeners += engine.listenerCount;
  let observedStreams = 0;
  let observers = 0;
  for (const { stream } of Object.values(PUBLISHED_VALUES)) {
    const subject = (services as unknown as Record<string, BehaviorSubject<unknown>>)[stream];
    if (subject.observed) observedStreams++;
    observers += subject.observers.length;
  }
  return {
    step,
    heapUsed: heap.read(),
    timers: vi.getTimerCount(),
    listeners,
    observedStreams,
    observers,
  };
}

function report(
  before: Figures,
  first: Figures,
  last: Figures,
  hours: number,
  heap: HeapReader,
): string {
  const rows: [string, (f: Figures) => number, (n: number) => string][] = [
    ['JS heap used', (f) => f.heapUsed, mb],
    ['live timers (vi.getTimerCount)', (f) => f.timers, String],
    ['database listeners (in-memory engines)', (f) => f.listeners, String],
    ['observed published streams', (f) => f.observedStreams, String],
    ['observers of published streams', (f) => f.observers, String],
  ];
  const lines = [
    `playout engine, ${last.step.toLocaleString('en')} slide steps over ${hours.toFixed(1)} h of fake time`,
    `  heap: ${heap.source}`,
    `  ${''.padEnd(40)}${'before start'.padStart(14)}${`after step ${first.step}`.padStart(16)}${`after step ${last.step}`.padStart(18)}${'growth'.padStart(12)}`,
    `  (the first cycle ends at step ${first.step}, when the main period follows the first ads period; growth is from there to the end)`,
  ];
  for (const [title, value, show] of rows) {
    const change = value(last) - value(first);
    const difference = `${change >= 0 ? '+' : ''}${show(change)}`;
    lines.push(
      `  ${title.padEnd(40)}${show(value(before)).padStart(14)}${show(value(first)).padStart(16)}${show(value(last)).padStart(18)}${difference.padStart(12)}`,
    );
  }
  return lines.join('\n');
}

describe('playout engine over 10,000 slide steps', () => {
  let figuresText = '';

  afterAll(() => console.log(`\n${figuresText}\n`));
  afterEach(() => vi.useRealTimers());

  it('heap, timers, listeners and observers after the first cycle and at the end', async () => {
    const heap = heapReader();
    // A browser player: the 48-h reload of a device would end the run.
    const cloud = await startPlayerCloud(benchSeed(), new MemoryDeviceBridge(false));
    vi.spyOn(TestBed.inject(LocalUtilsService), 'messageAlert').mockResolvedValue();
    await cloud.state.setCurrentParvelle(await cloud.state.createParvelle(DEMO_SHOP));
    await cloud.backend(cloud.state.goToStore(DEMO_SHOP));
    vi.useFakeTimers();
    vi.setSystemTime(START);

    // Counted without a spy, whose record of calls would grow the heap.
    const loop = TestBed.inject(PlayoutLoop);
    const runPlayout = loop.runPlayout.bind(loop);
    let steps = 0;
    loop.runPlayout = () => {
      steps++;
      return runPlayout();
    };

    const settle = () => cloud.backend(Promise.resolve());
    const before = figures(0, cloud.seeded, cloud.services, heap);
    await TestBed.inject(SignageService).startSignage();
    await settle();

    // The first cycle ends when the main period comes back after the first ads period.
    let first: Figures | null = null;
    let adsSeen = false;
    while (steps < STEPS) {
      await vi.advanceTimersToNextTimerAsync();
      await settle();
      if (cloud.state.adMode) adsSeen = true;
      else if (adsSeen && !first) first = figures(steps, cloud.seeded, cloud.services, heap);
    }
    const last = figures(steps, cloud.seeded, cloud.services, heap);
    const hours = (Date.now() - START.getTime()) / 3_600_000;
    figuresText = report(before, first ?? last, last, hours, heap);
  }, 1_800_000);
});
