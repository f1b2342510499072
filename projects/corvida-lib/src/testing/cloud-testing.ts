import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CLOUD_CLIENT } from '../lib/cloud/cloud-client.token';
import { StoreDbService } from '../lib/store-db/store-db.service';
import { UtilsService } from '../lib/utils/utils.service';
import { SeededCloud } from './cloud-seed';

/** The back end's key, as the configuration names it. */
const BACKEND_KEY = '1000';

/** Providers for testing a record service: the testing HTTP back end and the seeded in-memory cloud. */
export function provideCloudTesting(seeded: SeededCloud): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: CLOUD_CLIENT, useValue: seeded.cloud },
  ];
}

/** A fresh test module on the seeded cloud, so that a test may set up again with other records. */
export function configureCloudTesting(seeded: SeededCloud): void {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideCloudTesting(seeded) });
}

/**
 * Opens the back end's database as the openings do, with channels for `kinds` but no listener:
 * a test then listens to what it is about.
 */
export async function openTestBackend(
  seeded: SeededCloud,
  kinds: readonly string[] = [],
): Promise<void> {
  const storeDb = TestBed.inject(StoreDbService);
  await storeDb.initFB(
    BACKEND_KEY,
    seeded.backendConfig,
    'corvidaBE',
    true,
    true,
    kinds,
    storeDb.backendFbRef,
  );
  TestBed.inject(UtilsService).mdb = storeDb.backendFbRef.database;
}

/**
 * Opens the back end, then a shop's database with listeners on `kinds`, but subscribes no family:
 * a test then subscribes the families it is about.
 */
export async function openTestShop(
  seeded: SeededCloud,
  storeId: string,
  kinds: readonly string[] = [],
): Promise<void> {
  await openTestBackend(seeded);
  await TestBed.inject(StoreDbService).initStoreFb(BACKEND_KEY, storeId, kinds);
}
