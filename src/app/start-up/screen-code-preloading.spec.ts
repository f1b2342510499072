/*
 * Checks when a screen's code is loaded ahead and what happens when the load fails. A hand-settled
 * `shown` promise replaces `FirstContent`, so each test decides when the first slide appears, and
 * fake timers run through the retry waits at once. Console errors are collected in `errors`, which
 * lets a test require silence after a recovered load and a single line after a lost one.
 */
import { TestBed } from '@angular/core/testing';
import { defer, firstValueFrom, Observable, of, throwError, toArray } from 'rxjs';

import { Route } from '@angular/router';

import { FirstContent } from './first-content';
import { CODE_AT_START, ScreenCodePreloading } from './screen-code-preloading';

describe('ScreenCodePreloading', () => {
  let preloading: ScreenCodePreloading;
  let errors: unknown[][];
  let showFirstContent: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void errors.push(parts));
    const shown = new Promise<void>((resolve) => (showFirstContent = resolve));
    TestBed.configureTestingModule({
      providers: [{ provide: FirstContent, useValue: { shown } }],
    });
    preloading = TestBed.inject(ScreenCodePreloading);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A screen's code load that fails `failures` times, then loads. */
  function loadFailing(failures: number): { load: () => Observable<string>; calls: () => number } {
    let calls = 0;
    // `defer` counts subscriptions, so each retry adds one: with `failures` at 3, calls 1 to 3
    // fail and call 4 gives the code.
    const load = () => defer(() => (++calls <= failures ? throwError(() => new TypeError('Failed to fetch')) : of('code')));
    return { load, calls: () => calls };
  }

  async function preloaded(failures: number): Promise<{ loaded: unknown[]; calls: number }> {
    const { load, calls } = loadFailing(failures);
    // `toArray` turns a load that was given up into an empty list; without it `firstValueFrom`
    // would reject on the empty stream.
    const loading = firstValueFrom(preloading.preload({ path: 'ads' }, load).pipe(toArray()));
    showFirstContent();
    // Ten minutes outlast all the retries: 5 waits of 30 s make 150 s.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    return { loaded: await loading, calls: calls() };
  }

  it('loads the code of a screen once the first slide is shown', async () => {
    expect(await preloaded(0)).toEqual({ loaded: ['code'], calls: 1 });
    expect(errors).toEqual([]);
  });

  const table = () => Promise.resolve([]);
  const screen = () => Promise.resolve(class {});
  it.each<[string, Route, string]>([
    ['an empty-path route table', { path: '', loadChildren: table }, 'at once'],
    ['a screen every start opens', { path: 'home', loadComponent: screen, data: { [CODE_AT_START]: true } }, 'at once'],
    ['a slide screen', { path: 'ads/adslide', loadComponent: screen }, 'once the first slide is shown'],
    ['a table under an address', { path: 'store', loadChildren: table }, 'once the first slide is shown'],
  ])('loads the code of %s %s', async (_, route, when) => {
    const atStart = when === 'at once';
    let calls = 0;
    preloading.preload(route, () => defer(() => of(++calls))).subscribe();
    // Even a route needed at the start waits for a resolved promise, so the microtasks must run
    // before the first count; no time has to pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(atStart ? 1 : 0);
    showFirstContent();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(1);
  });

  it('asks again for code whose load failed, and loads it once the host answers', async () => {
    expect(await preloaded(3)).toEqual({ loaded: ['code'], calls: 4 });
    expect(errors).toEqual([]);
  });

  it('gives up, with one line and no error thrown, on code that never loads', async () => {
    const { loaded, calls } = await preloaded(Infinity);
    expect(loaded).toEqual([]);
    expect(calls).toBeGreaterThan(1);
    expect(errors).toEqual([['the code of the screen %s could not be loaded ahead', 'ads', expect.any(TypeError)]]);
  });
});
