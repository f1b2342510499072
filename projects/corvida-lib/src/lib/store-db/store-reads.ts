import { InjectionToken } from '@angular/core';

import { SharedReads } from './shared-reads';

/** The single reads of the databases, shared by their listeners and their record access. */
export const STORE_READS = new InjectionToken<SharedReads>('the shared single reads of the databases', {
  providedIn: 'root',
  factory: () => new SharedReads(),
});
