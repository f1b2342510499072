import { NexoStoreI } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { digitsId, RecordId, sameId } from '../model/record-id';
import { objectToArray } from '../utils/record-conversions';
import { CONTENT_KINDS, ORDERING_KINDS } from './app-kind-sets';
import { DataRecord } from './data-record';
import { DataServiceConstructor } from './data-service-mixin';
import { deliveredRecords, isDataRecord } from './delivered-records';
import { Family } from './family';
import { FamilyDelivery, isEmptyDelivery } from './family-delivery';
import { FamilyPass } from './family-pass';
import { Published } from './published-values';
import { mirrorRecords, MirrorStep, shopMirrorDir, SINGLE } from './record-media-mirror';

/** The catalogue tables published as delivered. */
type CatalogueTable = 'Preparations' | 'Extras' | 'Allergens' | 'Calories';

/** The options of one option category, as a product shows them. */
export interface OptionGroup {
  readonly type: unknown;
  readonly value: DataRecord[];
}

const TABLE_SEGMENTS: Readonly<Record<CatalogueTable, string>> = {
  Preparations: OBJECTNAME.preparation,
  Extras: OBJECTNAME.extras,
  Allergens: OBJECTNAME.allergens,
  Calories: OBJECTNAME.calories,
};

const CATEGORY_MIRRORING: readonly MirrorStep[] = [{ field: SINGLE, check: false }];
const PRODUCT_MIRRORING: readonly MirrorStep[] = [{ field: SINGLE, check: true }];

/** The members of a stored list: a list as it stands, a collection by its values. */
function membersOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : isDataRecord(value) ? Object.values(value) : [];
}


/** The options named by `ids`, in their order; ids that name no option are skipped. */
function collectOptions(
  ids: unknown,
  options: readonly DataRecord[] | null,
  idField: string,
): DataRecord[] {
  return membersOf(ids).flatMap((id) => {
    const option = options?.find((candidate) => sameId(id, candidate[idField]));
    return option ? [option] : [];
  });
}

/** One group per option category, in order of first appearance. */
function groupByCategory(options: readonly DataRecord[]): OptionGroup[] {
  const groups = new Map<unknown, DataRecord[]>();
  for (const option of options) {
    const group = groups.get(option['category']) ?? [];
    group.push(option);
    groups.set(option['category'], group);
  }
  return [...groups].map(([type, value]) => ({ type, value }));
}

/** A category that has at least one subcategory is hidden. */
function hideParentCategories(categories: readonly DataRecord[]): void {
  for (const category of categories) {
    const parentId = category['parentCategory'];
    if (String(parentId) !== '-1') {
      const parent = categories.find((candidate) => sameId(parentId, candidate['categoryId']));
      if (parent) {
        parent['visible'] = false;
      }
    }
  }
}

/** The section's extra price at position `j`; a missing list or entry is filled in with 0. */
function extraPriceAt(section: DataRecord, j: number): unknown {
  if (typeof section['extraprices'] !== 'object' || section['extraprices'] === null) {
    section['extraprices'] = [];
  }
  const prices = section['extraprices'] as Record<number, unknown>;
  prices[j] ??= 0;
  return prices[j];
}

/** The current shop's catalogue lists, and the shops of the signed-in company. */
export function CatalogueFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class CatalogueFamilies extends Base {
    /** The shop each mirroring family was last subscribed for. */
    private readonly catalogueShops = new Map<'Categories' | 'Products', string>();
    /** Bumped by each assembly of the products: only the newest publishes. */
    private productAssemblies = 0;

    /** Feeds `setCategories` from the shop's categories, parents hidden and pictures mirrored. */
    subscribeCategories(storeId: string): void {
      this.catalogueShops.set('Categories', storeId);
      this.categoriesFamily().subscribe(storeId);
    }

    /** Detaches the shop's categories listener and publishes absent. */
    unsubscribeCategories(storeId: string): void {
      this.categoriesFamily().unsubscribe(storeId);
    }

    /** Feeds the assembled products from the shop's products, pictures mirrored. */
    subscribeProducts(storeId: string): void {
      this.catalogueShops.set('Products', storeId);
      this.productsFamily().subscribe(storeId);
    }

    /** Detaches the shop's products listener and publishes absent. */
    unsubscribeProducts(storeId: string): void {
      this.productsFamily().unsubscribe(storeId);
    }

    /** Feeds `setPreparations` from the shop's preparation options. */
    subscribePreparations(storeId: string): void {
      this.tableFamily('Preparations').subscribe(storeId);
    }

    /** Detaches the shop's preparation listener and publishes absent. */
    unsubscribePreparations(storeId: string): void {
      this.tableFamily('Preparations').unsubscribe(storeId);
    }

    /** Feeds `setExtras` from the shop's extra options. */
    subscribeExtras(storeId: string): void {
      this.tableFamily('Extras').subscribe(storeId);
    }

    /** Detaches the shop's extra-option listener and publishes absent. */
    unsubscribeExtras(storeId: string): void {
      this.tableFamily('Extras').unsubscribe(storeId);
    }

    /** Feeds `setAllergens` from the allergen table of the shop's database. */
    subscribeAllergens(storeId: string): void {
      this.tableFamily('Allergens').subscribe(storeId);
    }

    /** Detaches the allergen listener and publishes absent. */
    unsubscribeAllergens(storeId: string): void {
      this.tableFamily('Allergens').unsubscribe(storeId);
    }

    /** Feeds `setCalories` from the calorie table of the shop's database. */
    subscribeCalories(storeId: string): void {
      this.tableFamily('Calories').subscribe(storeId);
    }

    /** Detaches the calorie listener and publishes absent. */
    unsubscribeCalories(storeId: string): void {
      this.tableFamily('Calories').unsubscribe(storeId);
    }

    /**
     * Assembles each product with its category and options, then each composed product with the
     * products of its sections, keeps the result in `storeProducts` and publishes it. An assembly
     * overtaken by a newer one publishes nothing. Absent is kept and published at once.
     */
    async setProducts(
      storeId: string | undefined,
      products: Published<'Products'> | undefined,
    ): Promise<void> {
      const assembly = ++this.productAssemblies;
      if (!products) {
        this.publish('Products', null);
        return;
      }
      const assembled: DataRecord[] = [];
      for (const product of products) {
        assembled.push(await this.setProductTovix(storeId, product, products, 1));
      }
      const composed: DataRecord[] = [];
      for (const product of assembled) {
        composed.push(await this.setProductTovix(storeId, product, assembled, 2));
      }
      if (assembly === this.productAssemblies) {
        this.publish('Products', composed);
      }
    }

    /**
     * Enriches a product in place and returns it: step 1 joins its category and its option groups
     * (read once from the shop while the option lists are absent), step 2 fills the sections of a
     * composed product with the products of `products`.
     */
    async setProductTovix(
      storeId: string | undefined,
      product: DataRecord,
      products: readonly DataRecord[],
      step: 1 | 2,
    ): Promise<DataRecord> {
      if (step === 2) {
        product['childrenProducts'] = membersOf(product['childrenProductsI'])
          .filter(isDataRecord)
          .map((section) => this.composeSection(section, products));
        return product;
      }
      product['categoryId'] ??= product['category'];
      const category = this.storeCategories?.find((candidate) =>
        sameId(product['categoryId'], candidate['categoryId']),
      );
      if (!category) {
        return product;
      }
      product['fullcategory'] = category;
      product['categoryName'] = category['title'];
      product['category'] = category['categoryId'];
      await this.loadOptions(storeId, 'storePreparation', OBJECTNAME.preparation);
      product['preparation'] = groupByCategory(
        collectOptions(product['preparationI'], this.storePreparation, 'preparationId'),
      );
      await this.loadOptions(storeId, 'storeExtras', OBJECTNAME.extras);
      product['extraOptions'] = groupByCategory(
        collectOptions(product['extraOptionsI'], this.storeExtras, 'extraOptionId'),
      );
      product['preparationMenu'] = groupByCategory(
        collectOptions(product['preparationMenuI'], this.storePreparation, 'preparationId'),
      );
      product['extraOptionsMenu'] = groupByCategory(
        collectOptions(product['extraOptionsMenuI'], this.storeExtras, 'extraOptionId'),
      );
      return product;
    }

    /**
     * Keeps `stores` in `allStores` and publishes the company's shops followed by the shops its
     * business user assists; without a list the previous company shops are published again.
     */
    setCurrentStores(
      companyId: RecordId | null | undefined,
      stores: NexoStoreI[] | null | undefined,
    ): void {
      this.allStores = stores ?? null;
      if (stores) {
        this.currentStores = this.companyShops(companyId, stores);
      }
      this.publish('CurrentStores', this.currentStores);
    }

    private companyShops(
      companyId: RecordId | null | undefined,
      stores: readonly NexoStoreI[],
    ): NexoStoreI[] {
      const shops = stores.filter((shop) => shop.nexoCorporateId === companyId);
      // The user record is written elsewhere; both spellings of the key are met.
      const user = this.nexoBusinessUser;
      for (const id of membersOf(user?.assistedStoreIds ?? user?.['assistedstoreids'])) {
        const assisted = shops.some((shop) => sameId(id, shop.nexoStoreId))
          ? undefined
          : stores.find((shop) => sameId(id, shop.nexoStoreId));
        if (assisted) {
          shops.push(assisted);
        }
      }
      return shops;
    }

    private composeSection(section: DataRecord, products: readonly DataRecord[]): DataRecord {
      const options: DataRecord[] = [];
      membersOf(section['options']).forEach((id, j) => {
        const option = products.find((candidate) => sameId(id, candidate['productId']));
        if (option) {
          option['extraPrice'] = extraPriceAt(section, j);
          options.push(option);
        }
      });
      return { section: section['section'], options, extraPrice: 0 };
    }

    private categoriesFamily(): Family {
      return this.family('Categories', {
        kinds: CONTENT_KINDS,
        segment: OBJECTNAME.categories,
        deliver: (delivery, pass) => this.deliverCategories(delivery, pass),
        clear: () => this.setCategories(null),
      });
    }

    private productsFamily(): Family {
      return this.family('Products', {
        kinds: CONTENT_KINDS,
        segment: OBJECTNAME.products,
        deliver: (delivery, pass) => this.deliverProducts(delivery, pass),
        clear: () => this.startAssembly(undefined, null),
      });
    }

    // Each handler skips the placeholder (not delivered yet): it says nothing about the shop, so
    // nothing is published, mirrored or cleaned on it, and what the opening read stays.
    private tableFamily(name: CatalogueTable): Family {
      return this.family(name, {
        kinds: ORDERING_KINDS,
        segment: TABLE_SEGMENTS[name],
        deliver: (delivery) => {
          if (!delivery.placeholder) {
            this.publish(
              name,
              isEmptyDelivery(delivery) ? null : objectToArray<DataRecord>(delivery.value),
            );
          }
        },
        clear: () => this.publish(name, null),
      });
    }

    private async deliverCategories(delivery: FamilyDelivery, pass: FamilyPass): Promise<void> {
      if (delivery.placeholder) {
        return;
      }
      const categories = deliveredRecords(delivery.value);
      hideParentCategories(categories);
      this.setCategories(categories);
      const storeId = this.catalogueShops.get('Categories');
      const dir = shopMirrorDir(storeId, OBJECTNAME.categories);
      if (storeId === undefined || dir === null) {
        return;
      }
      await mirrorRecords(this.utilSvc, categories, dir, CATEGORY_MIRRORING, pass);
      if (pass.isCurrent()) {
        this.setCategories(categories);
        void this.all.cleanStoredAssets(storeId, OBJECTNAME.categories, pass);
      }
    }

    private async deliverProducts(delivery: FamilyDelivery, pass: FamilyPass): Promise<void> {
      if (delivery.placeholder) {
        return;
      }
      const storeId = this.catalogueShops.get('Products');
      if (!this.storeCategories) {
        const read = await this.readShopValue(storeId, OBJECTNAME.categories);
        if (!pass.isCurrent()) {
          return;
        }
        if (read !== undefined && read.value !== null && !this.storeCategories) {
          this.storeCategories = deliveredRecords(read.value);
        }
      }
      const products = deliveredRecords(delivery.value);
      this.startAssembly(storeId, products);
      const dir = shopMirrorDir(storeId, OBJECTNAME.products);
      if (dir === null) {
        return;
      }
      await mirrorRecords(this.utilSvc, products, dir, PRODUCT_MIRRORING, pass);
      if (pass.isCurrent()) {
        this.startAssembly(storeId, products);
      }
    }

    private startAssembly(storeId: string | undefined, products: DataRecord[] | null): void {
      this.setProducts(storeId, products).catch((error: unknown) =>
        console.error('the products could not be assembled:', error),
      );
    }

    /** Reads an option list of the shop while it is absent; an empty path gives an empty list, a failed read leaves it absent. */
    private async loadOptions(
      storeId: string | undefined,
      field: 'storePreparation' | 'storeExtras',
      segment: string,
    ): Promise<void> {
      if (this[field]) {
        return;
      }
      const read = await this.readShopValue(storeId, segment);
      // Another read (the opening's, or the next shop's) may have filled it meanwhile: that one stays.
      if (read && !this[field]) {
        this[field] = deliveredRecords(read.value);
      }
    }

    /** One read of a kind of the shop's database; undefined when it fails or the shop is not open. */
    private async readShopValue(
      storeId: string | undefined,
      segment: string,
    ): Promise<{ readonly value: unknown } | undefined> {
      const id = digitsId(storeId);
      const database = id === null ? undefined : this.utilSvc.sdb[id];
      if (id === null || !database) {
        return undefined;
      }
      try {
        return { value: await this.storeDbSvc.getObject(id, database, segment) };
      } catch (error) {
        console.error('reading %s of store %s failed:', segment, id, error);
        return undefined;
      }
    }
  }
  return CatalogueFamilies;
}
