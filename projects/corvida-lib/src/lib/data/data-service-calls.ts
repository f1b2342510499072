import { TovixApp } from '../model/app-kind';
import { BusinessVerticalTable, CatalogueTemplate } from '../model/catalogue-template';
import { CatalogueImage } from '../model/catalogue-image';
import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { RecordId } from '../model/record-id';
import { DataRecord } from './data-record';
import { FamilyPass } from './family-pass';
import { Published } from './published-values';

/** Families of one store's database, each started and stopped with the store id. */
type StoreFamily =
  | 'Accessories'
  | 'Allergens'
  | 'BackdroundImages'
  | 'Calories'
  | 'Cart'
  | 'Categories'
  | 'DsPlaylists'
  | 'DsRss'
  | 'DsSchedules'
  | 'DsSlideTypes'
  | 'DsSlides'
  | 'Events'
  | 'Extras'
  | 'NexoAds'
  | 'NexoMedias'
  | 'PImage'
  | 'Preparations'
  | 'Products'
  | 'Promotions'
  | 'PublishingProduct'
  | 'PVideo'
  | 'Storeupdates'
  | 'ThematicVideos'
  | 'storeImageVisible'
  | 'storeLoyaltyPointOffer'
  | 'storeLoyaltyPointValue';

/** Families of the back end and of the signed-in owner, started and stopped without an argument. */
type BackendFamily =
  | 'Assistants'
  | 'Corporates'
  | 'Documents'
  | 'Inventory'
  | 'Parvelles'
  | 'PublishCampaigns'
  | 'PublishQuotes'
  | 'Sponsored'
  | 'Stores'
  | 'Users'
  | 'leads';

type StoreFamilyCalls = {
  [F in StoreFamily as `subscribe${F}` | `unsubscribe${F}`]: (storeId: string) => void;
};

type BackendFamilyCalls = {
  [F in BackendFamily as `subscribe${F}` | `unsubscribe${F}`]: () => void;
};

/**
 * What one group of families, or an opening, calls on another. The frame reaches the composed
 * service through this shape, so that neither the frame nor a group depends on the composed
 * class; the composed class implements it, so a member that no longer fits fails to compile there.
 */
export interface DataServiceCalls extends StoreFamilyCalls, BackendFamilyCalls {
  readonly businessVertical: BusinessVerticalTable;
  readonly templateCatalogue: CatalogueTemplate[] | null;
  readonly nexoStore: NexoStoreI | null;

  getBusinessVertical(): Promise<BusinessVerticalTable>;
  getBusinessUser(store: NexoStoreI | null | undefined): Promise<NexoUser | null>;
  getCatalogueImages(): Promise<CatalogueImage[]>;
  getCorporate(siret: string | number): Promise<Corporate | undefined>;
  getpublishingPricing(): Promise<DataRecord[] | 1>;
  initStoreService(storeId: string): Promise<NexoStoreI>;

  setCurrentParvelles(storeId: RecordId): Promise<void>;
  setCurrentStore(store: NexoStoreI | null): Promise<void>;
  setCurrentStores(
    companyId: RecordId | null | undefined,
    stores: NexoStoreI[] | null | undefined,
  ): void;
  setUsers(value: NexoUser[] | null): void;
  setStoreOrders(value: Published<'StoreOrders'>): void;
  setPublishingFreeOrders(fillerAds: readonly DataRecord[] | null | undefined): Promise<void>;

  subscribeStores2(shop: NexoStoreI | null | undefined): Promise<1>;
  subscribePollPlayer(appName: TovixApp | string): void;
  subscribeOrders(storeId: string, nexoCustomerUserId?: RecordId | null): void;
  unsubscribeOrders(storeId: string): void;
  subscribepublishingSmbOrders(storeId: string): void;
  unsubscribepublishingSmbOrders(): void;
  subscribeStoreUserObjects(nexoUserId: RecordId | null | undefined): void;
  unsubscribeStoreUserObjects(nexoUserId?: RecordId | null): void;
  unsubscribeUser(nexoUserId: RecordId): void;

  cleanStoredAssets(currentStoreId: string, kind: string, pass?: FamilyPass): Promise<void>;
  cleanNexoAssets(
    kind: string,
    records: readonly DataRecord[] | null | undefined,
    pass?: FamilyPass,
  ): Promise<void>;
}
