import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ServicesService, TovixApp, UtilsService } from 'corvida-lib';
import {
  CloudSeedBuilder,
  defaultSeed,
  MemoryDeviceBridge,
  provideDataServiceTesting,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from 'corvida-lib/testing';

import { LocalServiceService } from '../player/services.service';

/** The demo shop of the default seed, and the unbound shop. */
export const DEMO_SHOP = '4417';
export const UNBOUND_SHOP = '2000';
/** The unique id of `MemoryDeviceBridge`. */
export const DEVICE_ID = '7251';

/** The configuration file every start reads. */
const CONFIG_FILE = './assets/config/ezu.json';

/** A started player over the seeded cloud: the back end and the network store are open. */
export interface PlayerCloud {
  readonly seeded: SeededCloud;
  readonly state: LocalServiceService;
  readonly services: ServicesService;
  readonly utils: UtilsService;
  /** Runs the work while answering the back end's requests, then lets the cloud settle. */
  backend<T>(work: Promise<T>): Promise<T>;
}

/** The default seed with a planning in the demo shop. */
export function demoSeed(): CloudSeedBuilder {
  return defaultSeed().shopRecord(DEMO_SHOP, 'DsSchedule', '4101', {
    scheduleId: '4101',
    name: 'Planning',
    visible: true,
    playlists: [{ playlistId: '4201', scheduleType: 'DEFAULT' }],
  });
}

/** The configuration file the test players read: the dev profile over the seeded cloud. */
export function testConfig(seeded: SeededCloud): object {
  return {
    application: { platform: 'dev', release: '9.15' },
    dev: { firebaseMasterConfig: seeded.backendConfig, backendURL: 'http://backend.test/' },
  };
}

// The media requests of the mirror get a mirror path; any other request an empty list.
function answer(request: TestRequest): void {
  if (request.request.url.endsWith('store/downloadUrl')) {
    const source = String(request.request.params.get('url'));
    request.flush({ backendurl: `${request.request.params.get('dir')}${source.split('/').pop()}` });
  } else {
    request.flush([]);
  }
}

/**
 * Runs the work while answering the back end's requests (and the configuration read), then lets
 * the cloud settle; `pause` is what passes between two rounds of answers.
 */
export async function withBackend<T>(
  http: HttpTestingController,
  work: Promise<T>,
  config?: object,
  pause: () => Promise<unknown> = settleCloud,
): Promise<T> {
  let done = false;
  const result = work.finally(() => (done = true));
  result.catch(() => undefined);
  let extraRounds = 5;
  while (!done || extraRounds-- > 0) {
    await pause();
    if (config) http.match(CONFIG_FILE).forEach((request) => request.flush(config));
    http.match(() => true).forEach(answer);
  }
  return result;
}

/** Starts a player on a device (`new MemoryDeviceBridge(true)`) or in a browser (`false`). */
export async function startPlayerCloud(
  seed: CloudSeedBuilder,
  device: MemoryDeviceBridge,
): Promise<PlayerCloud> {
  localStorage.clear();
  const seeded = seededMemoryCloud(seed);
  TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded, { device }) });
  const services = TestBed.inject(ServicesService);
  const utils = TestBed.inject(UtilsService);
  const http = TestBed.inject(HttpTestingController);
  utils.appName = TovixApp.ZOVUZOVERAVA;

  const backend = <T>(work: Promise<T>): Promise<T> => withBackend(http, work);

  const reading = services.readConfigFile();
  http.expectOne(CONFIG_FILE).flush(testConfig(seeded));
  const config = await reading;
  await backend(services.initBEService({ platform: config.application.platform }));
  await backend(services.initNexoStoreService(utils.nexoStoreId));
  return { seeded, state: TestBed.inject(LocalServiceService), services, utils, backend };
}
