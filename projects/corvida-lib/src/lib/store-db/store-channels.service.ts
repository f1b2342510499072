import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { CloudDatabase } from '../cloud/cloud-client';
import { objectPath } from '../model/object-path';
import { RecordId } from '../model/record-id';
import { objectToArray } from '../utils/record-conversions';
import { ListenerRegistration } from './listener-registration';
import { STORE_READS } from './store-reads';

/** A per-store-key map of per-kind entries. */
export type KindMap<T> = Record<string, Record<string, T | undefined> | undefined>;

function entriesOf<T>(map: KindMap<T>, storeKey: string): Record<string, T | undefined> {
  let entries = map[storeKey];
  if (!entries) {
    entries = {};
    map[storeKey] = entries;
  }
  return entries;
}

/**
 * The value channels of the databases, one per (store key, object kind): their listeners, the
 * last value of each kind and the refusal of a listener.
 */
@Injectable({ providedIn: 'root' })
export class StoreChannelsService {
  private readonly reads = inject(STORE_READS);

  /** Last value of each listened kind, by store key and segment. */
  readonly firebaseData: KindMap<unknown> = {};
  /** The value channel of each kind; it starts with the empty list. */
  readonly firebaseBSS: KindMap<BehaviorSubject<unknown[]>> = {};
  /** The subscribe-only view of each channel: what callers subscribe to. */
  readonly firebaseBSSdata: KindMap<Observable<unknown[]>> = {};
  /** The listener last attached for each kind. */
  readonly firebaseRefOn: KindMap<ListenerRegistration> = {};
  /** Why the database refused the listener of each kind; null while none was refused. */
  readonly firebaseRefused: KindMap<BehaviorSubject<Error | null>> = {};

  /** Makes the store key's maps, and the listed kinds' channels; attaches no listener. */
  openChannels(storeKey: string, segments: readonly string[]): void {
    for (const map of [this.firebaseData, this.firebaseBSS, this.firebaseBSSdata, this.firebaseRefOn, this.firebaseRefused]) {
      entriesOf(map, storeKey);
    }
    segments.forEach((segment) => this.initFBlistener(storeKey, segment));
  }

  /** Drops every channel, last value and registration of a store key; listeners are stopped by the caller first. */
  closeChannels(storeKey: string, segments: readonly string[]): void {
    segments.forEach((segment) => this.closeFBlistener(storeKey, segment));
    this.firebaseData[storeKey] = {};
    this.firebaseBSS[storeKey] = {};
    this.firebaseBSSdata[storeKey] = {};
    this.firebaseRefOn[storeKey] = {};
    this.firebaseRefused[storeKey] = {};
  }

  /** (Re)creates a kind's channel, its view and an empty last value. */
  initFBlistener(storeKey: string, segment: string): void {
    const channel = new BehaviorSubject<unknown[]>([]);
    entriesOf(this.firebaseBSS, storeKey)[segment] = channel;
    entriesOf(this.firebaseBSSdata, storeKey)[segment] = channel.asObservable();
    entriesOf(this.firebaseData, storeKey)[segment] = [];
    entriesOf(this.firebaseRefused, storeKey)[segment] = new BehaviorSubject<Error | null>(null);
  }

  /** Drops a kind's channel, view and last value. */
  closeFBlistener(storeKey: string, segment: string): void {
    entriesOf(this.firebaseBSS, storeKey)[segment] = undefined;
    entriesOf(this.firebaseBSSdata, storeKey)[segment] = undefined;
    entriesOf(this.firebaseData, storeKey)[segment] = undefined;
    entriesOf(this.firebaseRefused, storeKey)[segment] = undefined;
  }

  /**
   * Attaches a value listener that keeps the kind's last value and emits on its channel a
   * one-element list holding the raw value. Every call attaches one more listener. When the
   * database refuses it (its rules, a path it does not take), one line names the path, the channel
   * keeps its value and the kind's `firebaseRefused` entry gives the reason.
   */
  subscribeObject(storeKey: string, database: CloudDatabase | undefined, segment: string, recordId?: RecordId): void {
    const registrations = this.firebaseRefOn[storeKey];
    if (!registrations || !database) {
      throw new Error(`store ${storeKey} is not open: cannot listen to ${segment}`);
    }
    const path = objectPath(storeKey, segment, 'listen', recordId);
    this.firebaseRefused[storeKey]?.[segment]?.next(null);
    const held = this.reads.listen(database, path);
    const registration: ListenerRegistration = {
      path,
      database,
      unsubscribe: database.onValue(
        path,
        (value) => {
          held.hold(value);
          this.deliver(storeKey, segment, recordId, value);
        },
        (error) => {
          this.reads.forget(held);
          this.refused(storeKey, segment, registration, error);
        },
      ),
    };
    registrations[segment] = registration;
  }

  /** Why the database refused the listener of a kind, as it happens: null while none was refused. */
  listenerRefusal(storeKey: string, segment: string): Observable<Error | null> | undefined {
    return this.firebaseRefused[storeKey]?.[segment]?.asObservable();
  }

  /**
   * Detaches every listener at exactly the path that the store key, segment and record id name,
   * whoever attached it, whatever the registrations hold; listeners at other paths stay.
   */
  unsubscribeObject(storeKey: string, database: CloudDatabase | undefined, segment: string, recordId?: RecordId): void {
    const path = objectPath(storeKey, segment, 'listen', recordId);
    database?.off(path);
    if (database) {
      this.reads.forgetAt(database, path);
    }
    const registrations = this.firebaseRefOn[storeKey];
    if (registrations?.[segment]?.path === path) {
      registrations[segment] = undefined;
    }
  }

  private refused(storeKey: string, segment: string, registration: ListenerRegistration, error: Error): void {
    console.error(`the database refused the listener on ${registration.path}: ${error?.message ?? error}`);
    const registrations = this.firebaseRefOn[storeKey];
    if (registrations?.[segment] === registration) {
      registrations[segment] = undefined;
    }
    this.firebaseRefused[storeKey]?.[segment]?.next(error);
  }

  private deliver(storeKey: string, segment: string, recordId: RecordId | undefined, value: unknown): void {
    const lastValues = this.firebaseData[storeKey];
    if (lastValues) {
      if (recordId === undefined) {
        if (value !== null) {
          lastValues[segment] = objectToArray(value);
        }
      } else if (recordId === -1) {
        lastValues[segment] = value;
      } else {
        const last = lastValues[segment] as Record<string, unknown> | null | undefined;
        if (last) {
          last[String(recordId)] = value;
        }
      }
    }
    this.firebaseBSS[storeKey]?.[segment]?.next([value]);
  }
}
