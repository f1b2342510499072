import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { NGXLogger } from 'ngx-logger';

import { DEVICE_BRIDGE } from '../lib/device/device-bridge';
import { SeededCloud } from './cloud-seed';
import { provideCloudTesting } from './cloud-testing';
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
    ...provideCloudTesting(seeded),
    provideRouter([]),
    { provide: NGXLogger, useValue: options.logger ?? new RecordingLogger() },
    { provide: DEVICE_BRIDGE, useValue: options.device ?? new MemoryDeviceBridge(false) },
  ];
}
