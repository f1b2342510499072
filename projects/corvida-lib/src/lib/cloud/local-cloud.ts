import { CloudApp, CloudAuth, CloudClient, CloudConfig, CloudDatabase, CloudStorage } from './cloud-client';
import { LocalAccounts } from './local-accounts';
import { LocalAuth } from './local-auth';
import { LocalStorageClient } from './local-storage-client';
import { SocketDatabase } from './socket-database';

/** How `LocalCloud` reaches a project's database and file storage. */
export interface LocalCloudLinks {
  openDatabase(databaseURL: string): CloudDatabase;
  openStorage(bucket: string): CloudStorage;
}

const SERVER_LINKS: LocalCloudLinks = {
  openDatabase: (databaseURL) => new SocketDatabase(databaseURL),
  openStorage: (bucket) => new LocalStorageClient(bucket),
};

/**
 * The cloud client of the local stand-ins: each project is a namespace of the local realtime
 * database, reached over a WebSocket, or an in-memory engine when tests pass their own links.
 */
export class LocalCloud implements CloudClient {
  /** Sign-in accounts by database address: the apps of one project share them. */
  private readonly accountsByProject = new Map<string, LocalAccounts>();

  constructor(private readonly links: LocalCloudLinks = SERVER_LINKS) {}

  initializeApp(config: CloudConfig, name: string): CloudApp {
    return new LocalCloudApp(name, config, this.links, new LocalAuth(this.accounts(config.databaseURL)));
  }

  /** The sign-in accounts of the project at that database address, empty at first. */
  accounts(databaseURL: string): LocalAccounts {
    let accounts = this.accountsByProject.get(databaseURL);
    if (!accounts) {
      accounts = new LocalAccounts();
      this.accountsByProject.set(databaseURL, accounts);
    }
    return accounts;
  }
}

class LocalCloudApp implements CloudApp {
  private db?: CloudDatabase;
  private files?: CloudStorage;

  constructor(
    readonly name: string,
    private readonly config: CloudConfig,
    private readonly links: LocalCloudLinks,
    private readonly authentication: CloudAuth,
  ) {}

  database(): CloudDatabase {
    this.db ??= this.links.openDatabase(this.config.databaseURL);
    return this.db;
  }

  storage(): CloudStorage {
    this.files ??= this.links.openStorage(this.config.storageBucket ?? '');
    return this.files;
  }

  auth(): CloudAuth {
    return this.authentication;
  }
}
