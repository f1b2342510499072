import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { NGXLogger } from 'ngx-logger';

import { CLOUD_CLIENT } from '../lib/cloud/cloud-client.token';
import { StoreDbService } from '../lib/store-db/store-db.service';
import { UtilsService } from '../lib/utils/utils.service';
import { DEVICE_BRIDGE } from '../lib/device/device-bridge';
import { SeededCloud } from './cloud-seed';
import { MemoryDeviceBridge } from './memory-device-bridge';

/** A logging service that keeps the lines it is given, by level. */
export class RecordingLogger {
  readonly lines: { level: string; message: unknown; extra: unknown[] }[] = [];

  info(message: unknown, ...extra: unknown[]): void {
    this.lines.push({ level: 'info', message, extra });
  }

  debug(message: unknown, ...extra: unknown[]): void {
    this.lines.push({ level: 'debug', message, extra });
  }

  warn(message: unknown, ...extra: unknown[]): void {
    this.lines.push({ level: 'warn', message, extra });
  }

  error(message: unknown, ...extra: unknown[]): void {
    this.lines.push({ level: 'error', message, extra });
  }

  log(message: unknown, ...extra: unknown[]): void {
    this.lines.push({ level: 'log', message, extra });
  }
}

/**
 * Providers for testing the data service and what builds on it: the seeded in-memory cloud, the
 * testing HTTP back end, an empty router, a recording logger and an in-memory device (a browser
 * unless `device` says otherwise).
 */
export function provideDataServiceTesting(
  seeded: SeededCloud,
  options: { logger?: RecordingLogger; device?: MemoryDeviceBridge } = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter([]),
    { provide: CLOUD_CLIENT, useValue: seeded.cloud },
    { provide: NGXLogger, useValue: options.logger ?? new RecordingLogger() },
    { provide: DEVICE_BRIDGE, useValue: options.device ?? new MemoryDeviceBridge(false) },
  ];
}

/**
 * Opens the back end and a shop's database with listeners on `kinds`, as the openings do, but
 * subscribes no family: a test then subscribes the families it is about.
 */
export async function openTestShop(
  svc: { readonly storeDbSvc: StoreDbService; readonly utilSvc: UtilsService },
  seeded: SeededCloud,
  storeId: string,
  kinds: readonly string[],
): Promise<void> {
  const storeDb = svc.storeDbSvc;
  await storeDb.initFB('1000', seeded.backendConfig, 'corvidaBE', true, true, [], storeDb.backendFbRef);
  svc.utilSvc.mdb = storeDb.backendFbRef.database;
  await storeDb.initStoreFb('1000', storeId, kinds);
}
