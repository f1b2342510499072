import { CloudApp, CloudClient, CloudConfig, isLocalDatabaseUrl } from './cloud-client';
import { DeferredCloudApp } from './deferred-cloud-app';
import { LocalCloud } from './local-cloud';
import { sleep } from '../utils/page-utils';

/** Loads the Firebase client; its module is fetched on first use only. */
export type FirebaseLoader = () => Promise<CloudClient>;

const loadFirebase: FirebaseLoader = () =>
  import('./firebase-cloud').then((sdk) => new sdk.FirebaseCloud());

/** The waits between tries of a failed load of the Firebase client: doubling, up to a minute. */
const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 60_000;

/**
 * The cloud client the library uses: a project whose database address is `ws://` or `wss://` is
 * served by the local stand-ins, any other by Firebase, whose SDK is loaded on first use only.
 * A failed load (the network down at start) is tried again with a doubling wait, so the
 * Firebase projects come up once it is back, without a reload of the page.
 */
export class RoutingCloudClient implements CloudClient {
  private firebase?: Promise<CloudClient>;

  constructor(
    private readonly local: CloudClient = new LocalCloud(),
    private readonly load: FirebaseLoader = loadFirebase,
  ) {}

  initializeApp(config: CloudConfig, name: string): CloudApp {
    if (isLocalDatabaseUrl(config.databaseURL)) {
      return this.local.initializeApp(config, name);
    }
    this.firebase ??= this.loadUntilLoaded();
    return new DeferredCloudApp(
      name,
      this.firebase.then((client) => client.initializeApp(config, name)),
    );
  }

  private async loadUntilLoaded(): Promise<CloudClient> {
    for (let wait = FIRST_RETRY_MS; ; wait = Math.min(wait * 2, LAST_RETRY_MS)) {
      try {
        return await this.load();
      } catch (error) {
        console.error(
          `the Firebase client could not be loaded; trying again in ${wait / 1000} s:`,
          error,
        );
        await sleep(wait);
      }
    }
  }
}
