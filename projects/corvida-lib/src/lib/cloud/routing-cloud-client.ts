import { CloudApp, CloudClient, CloudConfig, isLocalDatabaseUrl } from './cloud-client';
import { DeferredCloudApp } from './deferred-cloud-app';
import { LocalCloud } from './local-cloud';

/**
 * The cloud client the library uses: a project whose database address is `ws://` or `wss://` is
 * served by the local stand-ins, any other by Firebase, whose SDK is loaded on first use only.
 */
export class RoutingCloudClient implements CloudClient {
  private firebase?: Promise<CloudClient>;

  constructor(private readonly local: CloudClient = new LocalCloud()) {}

  initializeApp(config: CloudConfig, name: string): CloudApp {
    if (isLocalDatabaseUrl(config.databaseURL)) {
      return this.local.initializeApp(config, name);
    }
    this.firebase ??= import('./firebase-cloud').then((sdk) => new sdk.FirebaseCloud());
    return new DeferredCloudApp(
      name,
      this.firebase.then((client) => client.initializeApp(config, name)),
    );
  }
}
