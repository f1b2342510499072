import { CatalogueImage, CatalogueImageDirectory } from '../model/catalogue-image';
import { BusinessVerticalTable, CatalogueTemplate } from '../model/catalogue-template';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { digitsId, RecordId } from '../model/record-id';
import { Sponsored } from '../model/sponsored';
import { StoreMediaRecord } from '../model/store-media-record';
import { objectToArray, recordList } from '../utils/record-conversions';
import { orNothing, readBackend } from './backend-reads';
import { DataServiceConstructor } from './data-service-mixin';
import { isDataRecord } from './delivered-records';
import { FamilyPass } from './family-pass';
import { PassCounter } from './pass-counter';

const PRODUCT_IMAGES = 'NEXO/Products/Eats/';
const EVENT_IMAGES = 'NEXO/Events/';
/** The index keeps event images whose path names the folder, with or without its slash. */
const EVENT_IMAGES_FOLDER = 'NEXO/Events';

/** The part of `directory` after the first `prefix`, when something follows it. */
function afterPrefix(directory: string, prefix: string): string | null {
  const at = directory.indexOf(prefix);
  return at >= 0 && directory.length > at + prefix.length
    ? directory.slice(at + prefix.length)
    : null;
}

/** One vertical's templates grouped by the text of their type, in the key order of a record. */
function typeGroups(templates: readonly CatalogueTemplate[]): CatalogueTemplate[] {
  const groups: Record<string, CatalogueTemplate> = Object.create(null);
  for (const template of templates) {
    const type = String(template.type);
    template.type = type;
    groups[type] = template;
  }
  return Object.values(groups);
}

/** The current shop, its company, owner and sponsorships, and the back end's catalogue tables. */
export function CurrentShopFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class CurrentShopFamilies extends Base {
    /** The flat list of catalogue templates; absent until the back end has been read. */
    templateCatalogue: CatalogueTemplate[] | null = null;
    /** One entry per business vertical, each the list of its types' templates. */
    businessVertical: BusinessVerticalTable = [];
    /** The catalogue images of products and events. */
    catalogueImages: CatalogueImage[] = [];
    catalogueImagesProductsDir: CatalogueImageDirectory[] = [];
    catalogueImagesEventsDir: CatalogueImageDirectory[] = [];

    private readonly currentStorePasses = new PassCounter();

    /** Makes the record current, enriches it in memory and publishes it; the call begun last wins. Never fails. */
    async setCurrentStore(store: NexoStoreI | null): Promise<void> {
      const pass = this.currentStorePasses.begin();
      this.smbStore = store;
      if (store && !(await this.enrichCurrentStore(store, pass))) {
        return;
      }
      this.publish('CurrentStore', store);
    }

    /** The owner user of the store's company, or null; sets `smbCorporate`. Fails as its reads fail. */
    async getBusinessUser(store: NexoStoreI | null | undefined): Promise<NexoUser | null> {
      const corporateId = store?.nexoCorporateId;
      this.smbCorporate =
        corporateId === undefined || corporateId === null
          ? null
          : await this.smbSvc.getCorporate(this.utilSvc.backendFBstoreId, corporateId);
      if (!this.smbCorporate) {
        return null;
      }
      return (await this.usersSvc.getUser(this.smbCorporate.nexoUserId)) ?? null;
    }

    /** Reads the template catalogue once and builds the business-vertical table from it. Fails as the read fails. */
    async getBusinessVertical(): Promise<BusinessVerticalTable> {
      const catalogue: CatalogueTemplate[] = objectToArray(
        await readBackend(this.storeDbSvc, this.utilSvc, OBJECTNAME.templateCatalogue1),
      ).filter(isDataRecord);
      const verticals = new Map<unknown, CatalogueTemplate[]>();
      for (const template of catalogue) {
        const templates = verticals.get(template.vertical) ?? [];
        templates.push(template);
        verticals.set(template.vertical, templates);
      }
      this.templateCatalogue = catalogue;
      this.businessVertical = [...verticals.values()].map(typeGroups);
      return this.businessVertical;
    }

    /** Reads the catalogue image index and lists its product and event directories. Fails as the read fails. */
    async getCatalogueImages(): Promise<CatalogueImage[]> {
      const entries: CatalogueImage[] = objectToArray(
        await readBackend(this.storeDbSvc, this.utilSvc, OBJECTNAME.catalogueImages),
      ).filter(isDataRecord);
      const images = entries.filter(
        (image) =>
          typeof image.fullPath === 'string' &&
          (image.fullPath.includes(PRODUCT_IMAGES) ||
            image.fullPath.includes(EVENT_IMAGES_FOLDER)) &&
          image.filename !== '.DS_Store',
      );
      this.catalogueImages = images;
      this.catalogueImagesProductsDir = [];
      this.catalogueImagesEventsDir = [];
      let previous: unknown = undefined;
      for (const { directory } of images) {
        if (directory !== previous) {
          previous = directory;
          this.listCatalogueDirectory(directory);
        }
      }
      return images;
    }

    private listCatalogueDirectory(directory: unknown): void {
      if (typeof directory !== 'string') {
        return;
      }
      const product = afterPrefix(directory, PRODUCT_IMAGES);
      if (product !== null) {
        this.catalogueImagesProductsDir.push({ fullDirectory: directory, shortDirectory: product });
      }
      const event = afterPrefix(directory, EVENT_IMAGES);
      if (event !== null) {
        this.catalogueImagesEventsDir.push({ fullDirectory: directory, shortDirectory: event });
      }
    }

    /** Enriches the record one read at a time; false once a newer call has begun. */
    private async enrichCurrentStore(store: NexoStoreI, pass: FamilyPass): Promise<boolean> {
      this.nameStoreVertical(store);
      const steps = [
        this.attachStoreCompany,
        this.attachSponsorStore,
        this.attachSponsoredMedias,
        this.attachStoreSponsorships,
      ];
      for (const step of steps) {
        await step.call(this, store);
        if (!pass.isCurrent()) {
          return false;
        }
      }
      return true;
    }

    private nameStoreVertical(store: NexoStoreI): void {
      const template =
        this.businessVertical[store.currentVerticalIndex ?? -1]?.[store.currentTypeIndex ?? -1];
      if (template) {
        store.currentVertical = template.vertical;
        store.currentType = template.type;
      }
    }

    private async attachStoreCompany(store: NexoStoreI): Promise<void> {
      if (store.nexoCorporateId === undefined || store.nexoCorporateId === null) {
        return;
      }
      const corporate = await orNothing(
        this.smbSvc.getCorporate(this.utilSvc.backendFBstoreId, store.nexoCorporateId),
      );
      if (corporate) {
        store.corporate = corporate;
        const user = await orNothing(this.usersSvc.getUser(corporate.nexoUserId));
        if (user) {
          store.user = user;
        }
      }
    }

    private async attachSponsorStore(store: NexoStoreI): Promise<void> {
      if (store.sponsorStoreId === undefined || store.sponsorStoreId === null) {
        return;
      }
      const sponsor = await orNothing(
        this.smbSvc.getStore(this.utilSvc.backendFBstoreId, store.sponsorStoreId),
      );
      if (sponsor) {
        store.sponsorStore = sponsor;
      }
    }

    /** Each id may name a picture and a video of the shop's own database, the picture first. */
    private async attachSponsoredMedias(store: NexoStoreI): Promise<void> {
      const medias: StoreMediaRecord[] = [];
      for (const id of recordList<RecordId>(store.sponsoredMediaIds, 'sponsoredMediaIds')) {
        for (const segment of [OBJECTNAME.DsPImage, OBJECTNAME.DsPVideo]) {
          const media = await this.readSponsoredMedia(store.nexoStoreId, segment, id);
          if (media) {
            medias.push(media);
          }
        }
      }
      // Built afresh, so that a record made current twice never holds its media twice.
      if (medias.length > 0) {
        store.sponsoredMedias = medias;
      }
    }

    private async readSponsoredMedia(
      storeId: unknown,
      segment: string,
      assetId: unknown,
    ): Promise<StoreMediaRecord | null> {
      const shopId = digitsId(storeId);
      const id = digitsId(assetId);
      if (shopId === null || id === null) {
        return null;
      }
      return orNothing(
        this.storeDbSvc.getObject(
          shopId,
          this.utilSvc.sdb[shopId],
          segment,
          id,
        ) as Promise<StoreMediaRecord | null>,
      );
    }

    private async attachStoreSponsorships(store: NexoStoreI): Promise<void> {
      const ids = recordList<RecordId>(store.sponsoredId, 'sponsoredId');
      if (ids.length === 0) {
        return;
      }
      const sponsorships = Array.isArray(this.sponsored)
        ? this.sponsored
        : objectToArray<Sponsored>(
            await orNothing(readBackend(this.storeDbSvc, this.utilSvc, OBJECTNAME.sponsored)),
          );
      const found = ids
        .map((id) =>
          sponsorships.find((sponsorship) => String(sponsorship?.sponsoredId) === String(id)),
        )
        .filter((sponsorship): sponsorship is Sponsored => sponsorship !== undefined);
      if (found.length > 0) {
        store.sponsored = found;
      }
    }
  }
  return CurrentShopFamilies;
}
