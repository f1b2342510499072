import { BehaviorSubject, Subscription } from 'rxjs';

import { TovixApp } from '../model/app-kind';
import { StoreDbService } from '../store-db/store-db.service';
import { UtilsService } from '../utils/utils.service';
import { FamilyDelivery, readDelivery } from './family-delivery';
import { FamilyLoad } from './family-load';
import { FamilyPass } from './family-pass';

/** How one family binds a published value to one object kind of one database. */
export interface FamilyOptions {
  /** The application kinds the family serves; for any other its operations do nothing. */
  readonly kinds: readonly TovixApp[];
  /** The object kind's path segment. */
  readonly segment: string;
  /** Handles one delivery of the kind's channel; may wait, and checks its pass before publishing. */
  readonly deliver: (delivery: FamilyDelivery, pass: FamilyPass) => void | Promise<void>;
  /** Publishes absent once the family is unsubscribed (omit when it publishes nothing then). */
  readonly clear?: () => void;
}

/**
 * The subscribe and unsubscribe of one published list. The family keeps its subscription to the
 * channel, so that subscribing again (a shop opened twice) never delivers a change twice, and an
 * unsubscribe ends every pass still running.
 */
export class Family {
  private subscription: Subscription | null = null;
  private generation = 0;

  constructor(
    private readonly storeDb: StoreDbService,
    private readonly utils: UtilsService,
    private readonly options: FamilyOptions,
    private readonly load: BehaviorSubject<FamilyLoad>,
  ) {}

  /** Whether the running application kind takes this family. */
  serves(): boolean {
    return this.utils.appName !== undefined && this.options.kinds.includes(this.utils.appName);
  }

  /** Feeds the family from the channel of (store key, kind); nothing without a channel. */
  subscribe(storeKey: string): void {
    if (!this.serves()) {
      return;
    }
    this.stop();
    const { segment } = this.options;
    const channel = this.storeDb.firebaseBSSdata[storeKey]?.[segment];
    this.subscription = channel?.subscribe((emission) => this.handle(readDelivery(emission))) ?? null;
    const refusal = this.storeDb.listenerRefusal(storeKey, segment)?.subscribe((error) => {
      if (error) {
        this.load.next('failed');
      }
    });
    if (refusal) {
      this.subscription?.add(refusal);
    }
  }

  /** Detaches the kind's listener on the store's path and publishes absent. */
  unsubscribe(storeKey: string): void {
    if (!this.serves()) {
      return;
    }
    this.stop();
    this.storeDb.unsubscribeObject(storeKey, this.databaseOf(storeKey), this.options.segment);
    this.load.next('not loaded');
    this.options.clear?.();
  }

  private databaseOf(storeKey: string) {
    return storeKey === this.utils.backendFBstoreId ? this.utils.mdb : this.utils.sdb[storeKey];
  }

  private stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.generation++;
  }

  private handle(delivery: FamilyDelivery): void {
    this.load.next(delivery.placeholder ? 'not loaded' : 'loaded');
    const generation = ++this.generation;
    const pass = new FamilyPass(generation, () => this.generation);
    try {
      const done = this.options.deliver(delivery, pass);
      if (done instanceof Promise) {
        done.catch((error: unknown) => this.report(error));
      }
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    console.error(`${this.options.segment}: a delivery could not be handled:`, error);
  }
}
