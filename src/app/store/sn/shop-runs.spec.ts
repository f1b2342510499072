/*
 * Drives `ShopRuns` against a mocked database read and records the order of its callbacks in
 * `seen`. Each test builds the runs inside a child injector that stands for the screen, requests
 * shops, and lets the pending promises settle before comparing. Together they cover reuse of the
 * pages, a retry after a failed read, and destruction during a read.
 */
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NexoStoreI, SocialNetworkAccount, StoreDbService } from 'corvida-lib';
import type { MockInstance } from 'vitest';

import { provideScreenTesting } from '../../testing/screen-testing';
import { settle } from '../../testing/social-wall-testing';
import { ShopRuns } from './shop-runs';

const PAGES: SocialNetworkAccount[] = [{ name: 'quais' } as SocialNetworkAccount];
const shop = (nexoStoreId: string): NexoStoreI => ({ nexoStoreId, storeName: 'Quais' });

describe('ShopRuns', () => {
  let screen: EnvironmentInjector;
  let reads: MockInstance<StoreDbService['getObject']>;
  const seen: string[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideScreenTesting([])] });
    reads = vi.spyOn(TestBed.inject(StoreDbService), 'getObject');
    // `ShopRuns` takes its `DestroyRef` from this child injector, so a test can destroy it alone
    // and leave the TestBed's own injector alive.
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    // The array is shared by all tests, so it is emptied in place.
    seen.length = 0;
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Runs that note each record begun and each run with the pages it was given. */
  const shopRuns = () =>
    runInInjectionContext(
      screen,
      () =>
        new ShopRuns({
          begin: (store) => seen.push(`begin ${store.nexoStoreId}`),
          run: (store, accounts) => {
            seen.push(`run ${store.nexoStoreId} with ${accounts?.length ?? 'none'}`);
          },
        }),
    );

  it('reads the pages once, before the first run, and gives them to every run', async () => {
    reads.mockResolvedValue(PAGES);
    const runs = shopRuns();
    runs.request(shop('4417'));
    await settle();
    runs.request(shop('4418'));
    await settle();
    expect(seen).toEqual(['begin 4417', 'run 4417 with 1', 'begin 4418', 'run 4418 with 1']);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(runs.accounts).toEqual(PAGES);
  });

  it('runs without pages when they cannot be read, and reads them again at the next run', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is caught and leaves `accounts` undefined, so the second request for the same
    // shop reads again and gets the one page.
    reads.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(PAGES);
    const runs = shopRuns();
    runs.request(shop('4417'));
    await settle();
    runs.request(shop('4417'));
    await settle();
    expect(seen).toEqual(['begin 4417', 'run 4417 with none', 'begin 4417', 'run 4417 with 1']);
  });

  it('goes no further than the read once the screen is gone, and starts nothing more', async () => {
    reads.mockResolvedValue(PAGES);
    const runs = shopRuns();
    runs.request(shop('4417'));
    // 'begin 4417' was already noted synchronously by the request; destroying now, with the read
    // still pending, keeps its `run` from being called.
    screen.destroy();
    runs.request(shop('4418'));
    await settle();
    expect(seen).toEqual(['begin 4417']);
  });
});
