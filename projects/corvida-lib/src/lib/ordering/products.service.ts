import { inject, Injectable } from '@angular/core';

import { CategoryI } from '../model/category';
import { OBJECTNAME } from '../model/object-name';
import { PRODUCTI } from '../model/product';
import { RecordId, requiredRecordId } from '../model/record-id';
import { StoreDbService } from '../store-db/store-db.service';
import { sortInPlace } from '../utils/sort-in-place';
import { UtilsService } from '../utils/utils.service';
import { CompactProduct, compactProduct } from './compact-product';
import { SORTPRODUCTSDIR } from './product-enums';

/** A catalogue record whose fields the library passes through as stored. */
export type CatalogueRecord = Record<string, unknown>;

/** The key and the order of each product sort direction. */
const PRODUCT_SORTS: Readonly<Record<SORTPRODUCTSDIR, { key: string; descending: boolean }>> = {
  [SORTPRODUCTSDIR.NameUp]: { key: 'title', descending: false },
  [SORTPRODUCTSDIR.NameDown]: { key: 'title', descending: true },
  [SORTPRODUCTSDIR.CategoryNameUp]: { key: 'categoryName', descending: false },
  [SORTPRODUCTSDIR.CategoryNameDown]: { key: 'categoryName', descending: true },
  [SORTPRODUCTSDIR.AvailabilityUp]: { key: 'availability', descending: false },
  [SORTPRODUCTSDIR.AvailabilityDown]: { key: 'availability', descending: true },
};

/** A sort key in its natural order: a false flag before a true one; anything else but texts and numbers counts as absent. */
function naturalKey(value: unknown): string | number | undefined {
  if (typeof value === 'boolean') {
    return Number(value);
  }
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * A shop's catalogue in the shop's own database: reads that turn a collection into a list (some
 * kept for later use), whole-value writes and removals, compact product copies and the product sort.
 */
@Injectable({ providedIn: 'root' })
export class ProductsService {
  private readonly storeDbSvc = inject(StoreDbService);
  private readonly utilsSvc = inject(UtilsService);

  /** The categories read last. */
  categories: CategoryI[] = [];
  /** The products read last; `sortProduct` reorders them. */
  products: PRODUCTI[] = [];
  /** The extra options read last. */
  extras: CatalogueRecord[] = [];
  /** The preparation options read last. */
  preparation: CatalogueRecord[] = [];
  /** The pictures read last. */
  images: CatalogueRecord[] = [];
  /** The videos read last. */
  videos: CatalogueRecord[] = [];

  /** The shop's categories, kept. */
  async getCategories(storeId: string): Promise<CategoryI[]> {
    this.categories = await this.readList<CategoryI>(storeId, OBJECTNAME.categories);
    return this.categories;
  }

  /** The first category with that `categoryId`, or nothing; the categories read are kept. */
  async getCategory(storeId: string, categoryId: RecordId): Promise<CategoryI | undefined> {
    return (await this.getCategories(storeId)).find(
      (category) => category.categoryId === categoryId,
    );
  }

  /** The shop's products, kept. */
  async getProducts(storeId: string): Promise<PRODUCTI[]> {
    this.products = await this.readList<PRODUCTI>(storeId, OBJECTNAME.products);
    return this.products;
  }

  /** The shop's extra options, kept. */
  async getExtras(storeId: string): Promise<CatalogueRecord[]> {
    this.extras = await this.readList(storeId, OBJECTNAME.extras);
    return this.extras;
  }

  /** The shop's preparation options, kept. */
  async getPreparation(storeId: string): Promise<CatalogueRecord[]> {
    this.preparation = await this.readList(storeId, OBJECTNAME.preparation);
    return this.preparation;
  }

  /** The calorie records at the root of the shop's database. */
  getCalories(storeId: string): Promise<CatalogueRecord[]> {
    return this.readList(storeId, OBJECTNAME.calories);
  }

  /** The allergen records at the root of the shop's database. */
  getAllergens(storeId: string): Promise<CatalogueRecord[]> {
    return this.readList(storeId, OBJECTNAME.allergens);
  }

  /** The shop's events. */
  getEvents(storeId: string): Promise<CatalogueRecord[]> {
    return this.readList(storeId, OBJECTNAME.events);
  }

  /** The shop's pictures, kept. */
  async getImages(storeId: string): Promise<CatalogueRecord[]> {
    this.images = await this.readList(storeId, OBJECTNAME.DsPImage);
    return this.images;
  }

  /** The first picture with that `imageId`, or nothing; the pictures read are kept. */
  async getImage(storeId: string, imageId: RecordId): Promise<CatalogueRecord | undefined> {
    return (await this.getImages(storeId)).find((image) => image['imageId'] === imageId);
  }

  /** The shop's videos, kept. */
  async getVideos(storeId: string): Promise<CatalogueRecord[]> {
    this.videos = await this.readList(storeId, OBJECTNAME.DsPVideo);
    return this.videos;
  }

  /** The first video with that `videoId`, or nothing; the videos read are kept. */
  async getVideo(storeId: string, videoId: RecordId): Promise<CatalogueRecord | undefined> {
    return (await this.getVideos(storeId)).find((video) => video['videoId'] === videoId);
  }

  /** Replaces the whole categories collection with `value`. */
  addCategory(storeId: string, value: object): Promise<1> {
    return this.writeCollection(storeId, OBJECTNAME.categories, value);
  }

  /** Replaces the whole products collection with `value`. */
  addProduct(storeId: string, value: object): Promise<1> {
    return this.writeCollection(storeId, OBJECTNAME.products, value);
  }

  /** Replaces the whole products collection with `value`. */
  editProducts(storeId: string, value: object): Promise<1> {
    return this.writeCollection(storeId, OBJECTNAME.products, value);
  }

  /** Writes the category, stamped, as the record of that id. */
  editCategory(storeId: string, category: CategoryI, categoryId: RecordId): Promise<1> {
    return this.writeRecord(storeId, OBJECTNAME.categories, category, categoryId);
  }

  /** Writes the product, stamped, as the record of that id, and marks the shop as updated. */
  editProduct(storeId: string, product: PRODUCTI, productId: RecordId): Promise<1> {
    return this.writeRecord(storeId, OBJECTNAME.products, product, productId);
  }

  /** Writes the event, stamped, as the record of its own `eventId`, and marks the shop as updated. */
  editEvent(storeId: string, event: CatalogueRecord): Promise<1> {
    return this.writeRecord(storeId, OBJECTNAME.events, event, event['eventId']);
  }

  /** Removes the category of that id; without an id nothing is removed. */
  deleteCategory(storeId: string, categoryId: RecordId | null | undefined): Promise<1> {
    return this.removeRecord(storeId, OBJECTNAME.categories, categoryId);
  }

  /** Removes the product of that id; without an id nothing is removed. */
  deleteProduct(storeId: string, productId: RecordId | null | undefined): Promise<1> {
    return this.removeRecord(storeId, OBJECTNAME.products, productId);
  }

  /** Removes the event of that id; without an id nothing is removed. */
  deleteEvent(storeId: string, eventId: RecordId | null | undefined): Promise<1> {
    return this.removeRecord(storeId, OBJECTNAME.events, eventId);
  }

  /** The compact copy of a product. */
  setProductComposed(product: PRODUCTI): CompactProduct {
    return compactProduct(product);
  }

  /** Sorts the kept products in place, stably; products without the key go last; other directions change nothing. */
  sortProduct(direction: SORTPRODUCTSDIR): void {
    const sort = PRODUCT_SORTS[direction];
    if (sort) {
      sortInPlace(this.products, (product) => naturalKey(product[sort.key]), sort.descending);
    }
  }

  private async readList<T>(storeId: string, segment: string): Promise<T[]> {
    const value = await this.storeDbSvc.getObject(storeId, this.utilsSvc.sdb[storeId], segment);
    return this.utilsSvc.objectToArray<T>(value);
  }

  private async writeCollection(storeId: string, segment: string, value: object): Promise<1> {
    await this.storeDbSvc.updateObject(storeId, this.utilsSvc.sdb[storeId], segment, value);
    return 1;
  }

  /** Without a valid id the write would replace the whole collection or land elsewhere, so it fails. */
  private async writeRecord(
    storeId: string,
    segment: string,
    record: object,
    recordId: unknown,
  ): Promise<1> {
    const id = requiredRecordId('record id', recordId);
    await this.storeDbSvc.updateObject(storeId, this.utilsSvc.sdb[storeId], segment, record, id);
    return 1;
  }

  private async removeRecord(
    storeId: string,
    segment: string,
    recordId: RecordId | null | undefined,
  ): Promise<1> {
    if (recordId === null || recordId === undefined || recordId === '') {
      return 1;
    }
    await this.storeDbSvc.removeObject(
      storeId,
      this.utilsSvc.sdb[storeId],
      segment,
      requiredRecordId('record id', recordId),
    );
    return 1;
  }
}
