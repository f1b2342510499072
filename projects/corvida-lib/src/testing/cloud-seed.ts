import { CloudConfig } from '../lib/cloud/cloud-client';
import { LocalAccountInput } from '../lib/cloud/local-accounts';
import { NexoUser } from '../lib/model/nexo-user';
import { OBJECTNAME } from '../lib/model/object-name';
import { MemoryCloud } from './memory-cloud';
import { MemoryDatabase } from './memory-database';
import { nexoUserRecord } from './nexo-user-fixture';

/** Database addresses of the seeded in-memory projects. */
export const MEMORY_DATABASES = {
  backend: 'ws://memory/db/backend',
  network: 'ws://memory/db/network',
  shops: 'ws://memory/db/shops',
} as const;

/** Ids the seed uses. */
export const SEED_IDS = {
  networkStore: '5930418726603157',
  unboundStore: '2000',
  demoShop: '4417',
  networkProject: '101',
  shopsProject: '102',
} as const;

type Tree = Record<string, unknown>;

function put(tree: Tree, path: readonly string[], value: unknown): void {
  let node = tree;
  for (const key of path.slice(0, -1)) {
    node[key] ??= {};
    node = node[key] as Tree;
  }
  node[path[path.length - 1]] = value;
}

/** Connection settings of an in-memory project. */
export function memoryConfig(databaseURL: string, projectId = databaseURL.split('/').at(-1) ?? 'memory'): CloudConfig {
  return { apiKey: 'memory', databaseURL, projectId, storageBucket: `memory-${projectId}` };
}

/**
 * Builds the content of the three in-memory databases: back-end records (store records naming
 * their database project, players, companies…), the network store's records and shops' records.
 */
export class CloudSeedBuilder {
  private readonly backend: Tree = {};
  private readonly network: Tree = {};
  private readonly shops: Tree = {};
  private readonly accounts: LocalAccountInput[] = [];

  constructor() {
    this.backendRecord(OBJECTNAME.firebaseProjects, SEED_IDS.networkProject, {
      id: SEED_IDS.networkProject,
      firebaseConfig: memoryConfig(MEMORY_DATABASES.network),
    });
    this.backendRecord(OBJECTNAME.firebaseProjects, SEED_IDS.shopsProject, {
      id: SEED_IDS.shopsProject,
      firebaseConfig: memoryConfig(MEMORY_DATABASES.shops),
    });
  }

  /** A record at the root of the back-end database, under `segment`/`id`. */
  backendRecord(segment: string, id: string, record: object): this {
    put(this.backend, [...segment.split('/'), id], record);
    return this;
  }

  /** The network store's store record. */
  networkStore(fields: object = {}): this {
    return this.store(SEED_IDS.networkStore, SEED_IDS.networkProject, { storeName: 'Réseau Tovix', url: 'reseau-tovix', ...fields });
  }

  /** A shop's store record, its database in the shops project. */
  shop(id: string, fields: object = {}): this {
    return this.store(id, SEED_IDS.shopsProject, { storeName: `Shop ${id}`, url: `shop-${id}`, ...fields });
  }

  /** A record of the network store's own data, under <network id>/`segment`/`id`. */
  networkRecord(segment: string, id: string, record: object): this {
    put(this.network, [SEED_IDS.networkStore, ...segment.split('/'), id], record);
    return this;
  }

  /** A record of a shop's own data, under <shop id>/`segment`/`id`. */
  shopRecord(shopId: string, segment: string, id: string, record: object): this {
    put(this.shops, [shopId, ...segment.split('/'), id], record);
    return this;
  }

  /** A company record of the back end, owning the listed shops. */
  corporate(id: string, storeList: readonly string[], fields: object = {}): this {
    return this.backendRecord(OBJECTNAME.nexoCorporates, id, { nexoCorporateId: id, storeList, ...fields });
  }

  /** A user record at backendNexoUsers/`id` (see `nexoUserRecord`). */
  nexoUser(id: string, fields: Partial<NexoUser> = {}): this {
    return this.backendRecord(OBJECTNAME.nexoUsers, id, nexoUserRecord(id, fields));
  }

  /** A publish order at backendPublishingNewOrders/`storeId`/`orderId`. */
  publishOrder(storeId: string, orderId: string, fields: object = {}): this {
    return this.backendRecord(`${OBJECTNAME.publishingNewOrders}/${storeId}`, orderId, { storeId, orderId, ...fields });
  }

  /** An advertiser's campaign at backendPublishingCampaigns/`ownerId`/`campaignId`. */
  publishCampaign(ownerId: string, campaignId: string, fields: object = {}): this {
    return this.backendRecord(`${OBJECTNAME.publishingCampaigns}/${ownerId}`, campaignId, {
      nexoCustomerUserId: ownerId,
      campaignId,
      ...fields,
    });
  }

  /** A sign-in account of the back-end project. */
  account(account: LocalAccountInput): this {
    this.accounts.push(account);
    return this;
  }

  /** Writes the built content into the cloud's engines. */
  install(cloud: MemoryCloud): void {
    this.accounts.forEach((account) => cloud.accounts(MEMORY_DATABASES.backend).add(account));
    cloud.engine(MEMORY_DATABASES.backend).write('', this.backend);
    cloud.engine(MEMORY_DATABASES.network).write('', this.network);
    cloud.engine(MEMORY_DATABASES.shops).write('', this.shops);
  }

  private store(id: string, project: string, fields: object): this {
    return this.backendRecord(OBJECTNAME.nexoStores, id, { nexoStoreId: id, firebaseConfig: project, ...fields });
  }
}

/** The default seed: the network store, the unbound store "2000" and the demo shop "4417". */
export function defaultSeed(): CloudSeedBuilder {
  return new CloudSeedBuilder()
    .networkStore()
    .shop(SEED_IDS.unboundStore, { storeName: 'Tovix Veroviv', url: 'tovix-veroviv' })
    .shop(SEED_IDS.demoShop, { storeName: 'Boulangerie des Quais', url: 'boulangerie-des-quais' });
}

/** An in-memory cloud holding a seed, and the settings of its back-end project. */
export interface SeededCloud {
  readonly cloud: MemoryCloud;
  readonly backendConfig: CloudConfig;
  readonly backend: MemoryDatabase;
  readonly network: MemoryDatabase;
  readonly shops: MemoryDatabase;
}

/** A fresh in-memory cloud seeded with `seed` (the default seed when none is given). */
export function seededMemoryCloud(seed: CloudSeedBuilder = defaultSeed()): SeededCloud {
  const cloud = new MemoryCloud();
  seed.install(cloud);
  return {
    cloud,
    backendConfig: memoryConfig(MEMORY_DATABASES.backend),
    backend: cloud.engine(MEMORY_DATABASES.backend),
    network: cloud.engine(MEMORY_DATABASES.network),
    shops: cloud.engine(MEMORY_DATABASES.shops),
  };
}

/**
 * Waits until the deliveries the in-memory engines queued, and the work they set off within a few
 * turns, have run. It uses microtasks only, so it works under fake timers too.
 */
export async function settleCloud(turns = 50): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await Promise.resolve();
  }
}
