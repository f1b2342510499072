import { BehaviorSubject, Observable } from 'rxjs';

import { PUBLISHED_VALUES, PublishedName, PublishedTypes } from './published-value-table';

/** Published values whose setter does more than store and publish; their families write it. */
export const CUSTOM_SETTERS = ['CurrentStore', 'CurrentStores', 'Products', 'Corporates', 'Sponsored', 'AllNexoMedias', 'AllThematicVideos', 'DsSchedules', 'DsPlaylists', 'DsSlides', 'StoreOrders', 'Tutos', 'PublishingFreeOrders', 'PublishCampaigns', 'PublishQuotes', 'LoggedUser'] as const;

type CustomSetter = (typeof CUSTOM_SETTERS)[number];
type Table = typeof PUBLISHED_VALUES;
/** A published value as its field and stream hold it: absent is null. */
export type Published<K extends PublishedName> = PublishedTypes[K] | null;

/** The plain fields, streams, getters and generated setters of the published values. */
export type PublishedMembers = {
  -readonly [K in PublishedName as Table[K]['field']]: Published<K>;
} & {
  readonly [K in PublishedName as Table[K]['stream']]: BehaviorSubject<Published<K>>;
} & {
  readonly [K in PublishedName as `get${K}`]: () => Observable<Published<K>>;
} & {
  readonly [K in Exclude<PublishedName, CustomSetter> as `set${K}`]: (value: Published<K>) => void;
};

type Slots = Record<string, unknown>;

/**
 * Holds every published value of the data service: a plain field (read directly by the engine
 * and the screens) and a stream that replays the last value, both absent at first.
 */
export class PublishedValueHolder {
  constructor() {
    const slots = this as unknown as Slots;
    for (const { field, stream } of Object.values(PUBLISHED_VALUES)) {
      slots[field] = null;
      slots[stream] = new BehaviorSubject<unknown>(null);
    }
  }

  /** Stores a value in its field, then publishes it, in one turn. */
  protected publish<K extends PublishedName>(name: K, value: Published<K>): void {
    const { field, stream } = PUBLISHED_VALUES[name];
    const slots = this as unknown as Slots;
    slots[field] = value;
    (slots[stream] as BehaviorSubject<Published<K>>).next(value);
  }
}

/** The members the loops below and the constructor install, as the compiler sees them. */
export interface PublishedValueHolder extends PublishedMembers {}

for (const [name, { stream }] of Object.entries(PUBLISHED_VALUES) as [PublishedName, Table[PublishedName]][]) {
  Object.defineProperty(PublishedValueHolder.prototype, `get${name}`, {
    value(this: Slots) {
      return (this[stream] as BehaviorSubject<unknown>).asObservable();
    },
    configurable: true,
    writable: true,
  });
  if (!(CUSTOM_SETTERS as readonly string[]).includes(name)) {
    Object.defineProperty(PublishedValueHolder.prototype, `set${name}`, {
      value(this: PublishedValueHolder, value: Published<typeof name>) {
        this.publish(name, value);
      },
      configurable: true,
      writable: true,
    });
  }
}
