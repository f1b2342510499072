import { DestroyRef, inject } from '@angular/core';
import { NexoStoreI, SocialNetworkAccount, StoreDbService, UtilsService } from 'corvida-lib';

import { readNetworkAccounts } from './network-accounts';
import { OneRunAtATime } from './one-run-at-a-time';

/** What a social slide does for each shop record it is given. */
export interface ShopWork {
  /** Called as the run for the record begins, before anything is read. */
  readonly begin?: (store: NexoStoreI) => void;
  /** The run, with the network store's social pages; none when they could not be read. */
  readonly run: (
    store: NexoStoreI,
    accounts: SocialNetworkAccount[] | undefined,
  ) => Promise<unknown> | void;
}

/**
 * A social slide's work for the current shop, one run at a time: a record delivered during a run
 * waits for its end, the newest replacing any other waiting. The network store's social pages are
 * read at the first run, and again at the next while none could be read. Once the screen is
 * destroyed nothing more starts, and a run waiting for the pages goes no further.
 */
export class ShopRuns {
  private readonly storeDb = inject(StoreDbService);
  private readonly utils = inject(UtilsService);
  private readonly runs = new OneRunAtATime<NexoStoreI>((store) => this.runFor(store));
  private stopped = false;
  /** The network store's social pages, once read. */
  accounts: SocialNetworkAccount[] | undefined;

  constructor(private readonly work: ShopWork) {
    inject(DestroyRef).onDestroy(() => {
      this.stopped = true;
      this.runs.stop();
    });
  }

  /** Runs for the record now, or after the run in progress. */
  request(store: NexoStoreI): void {
    this.runs.request(store);
  }

  private async runFor(store: NexoStoreI): Promise<void> {
    this.work.begin?.(store);
    this.accounts ??= await readNetworkAccounts(this.storeDb, this.utils);
    if (!this.stopped) {
      await this.work.run(store, this.accounts);
    }
  }
}
