/*
 * Runs the catalogue service against an in-memory cloud that is built anew for each test, so
 * writes and removals do not leak between cases. The read and write tests go round the service on
 * one side: they put data straight into the shop database and read it through the service, or call
 * the service and inspect the stored value. The marker that some writes leave is looked up in the
 * network database instead. Sorting and compact copies need no stored data and work on products
 * given in the test.
 */
import { TestBed } from '@angular/core/testing';

import {
  configureCloudTesting,
  defaultSeed,
  openTestShop,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
} from '../../testing';
import { InvalidRecordIdError } from '../model/record-id';
import { PRODUCTI } from '../model/product';
import { StoreDbService } from '../store-db/store-db.service';
import { SORTPRODUCTSDIR } from './product-enums';
import { ProductsService } from './products.service';

const SHOP = SEED_IDS.demoShop;
const NETWORK = SEED_IDS.networkStore;
/**
 * Place in the network database where the write tests look for the shop's update marker; null
 * there means that no marker was left.
 */
const MARKER = `${NETWORK}/storeupdates/${SHOP}`;

describe('ProductsService', () => {
  let seeded: SeededCloud;
  let catalogue: ProductsService;

  // The order matters: the testing module has to be configured before the first `inject`, since
  // TestBed refuses changes to its providers afterwards. The two categories seeded here are the
  // whole collection, which later cases rely on when they compare it exactly or expect a length of
  // 2.
  beforeEach(async () => {
    seeded = seededMemoryCloud(
      defaultSeed()
        .shopRecord(SHOP, 'categories', '31', { categoryId: '31', name: 'Pains' })
        .shopRecord(SHOP, 'categories', '32', { categoryId: '32', name: 'Gâteaux' }),
    );
    configureCloudTesting(seeded);
    catalogue = TestBed.inject(ProductsService);
    await openTestShop(seeded, SHOP);
    await TestBed.inject(StoreDbService).initStoreFb('1000', NETWORK, []);
  });

  describe('reads', () => {
    // The third column names the field that keeps the list; undefined marks reads that only return
    // it.
    it.each([
      ['getCategories', `${SHOP}/categories`, 'categories'],
      ['getProducts', `${SHOP}/products`, 'products'],
      ['getExtras', `${SHOP}/extraOptions`, 'extras'],
      ['getPreparation', `${SHOP}/preparation`, 'preparation'],
      ['getCalories', 'backendCalories', undefined],
      ['getAllergens', 'backendAllergens', undefined],
      ['getEvents', `${SHOP}/events`, undefined],
      ['getImages', `${SHOP}/DsPImage`, 'images'],
      ['getVideos', `${SHOP}/DsPVideo`, 'videos'],
    ] as const)(
      '%s reads %s of the shop database as a list in key order',
      async (method, path, kept) => {
        // Integer-like keys are enumerated in ascending order, so 41 comes before 52 however the
        // literal is written, giving n 1 and then n 2.
        await seeded.shops.set(path, { 52: { n: 2 }, 41: { n: 1 } });
        const list = await catalogue[method](SHOP);
        expect(list).toEqual([{ n: 1 }, { n: 2 }]);
        if (kept) {
          // Identity, not equality: caller and service share one array, so a later `sortProduct`
          // also reorders the list that `getProducts` returned.
          expect(catalogue[kept]).toBe(list);
        }
      },
    );

    it('an empty collection reads as an empty list and empties the kept list', async () => {
      // This first read fills the kept list with the two seeded categories; without it the final
      // check would pass on the field's initial empty array.
      await catalogue.getCategories(SHOP);
      await seeded.shops.remove(`${SHOP}/categories`);
      await expect(catalogue.getCategories(SHOP)).resolves.toEqual([]);
      expect(catalogue.categories).toEqual([]);
    });

    it('a shop whose database is not open reads as an empty list, and a single record as nothing', async () => {
      await expect(catalogue.getProducts('9999')).resolves.toEqual([]);
      await expect(catalogue.getCategory('9999', '31')).resolves.toBeUndefined();
    });

    it.each([
      ['getCategory', 'categories', 'categoryId', 'categories'],
      ['getImage', 'DsPImage', 'imageId', 'images'],
      ['getVideo', 'DsPVideo', 'videoId', 'videos'],
    ] as const)(
      '%s finds the first record whose %s is exactly the id given',
      async (method, segment, field, kept) => {
        // Ids are compared strictly: for '41' the record holding the number 41 is skipped, and of
        // the two holding the text the earlier, n 2, wins.
        await seeded.shops.set(`${SHOP}/${segment}`, {
          41: { [field]: 41, n: 1 },
          42: { [field]: '41', n: 2 },
          43: { [field]: '41', n: 3 },
        });
        await expect(catalogue[method](SHOP, '77')).resolves.toBeUndefined();
        // A lookup that finds nothing has still read the collection, so all three records are
        // kept.
        expect(catalogue[kept]).toHaveLength(3);
        await expect(catalogue[method](SHOP, '41')).resolves.toEqual({ [field]: '41', n: 2 });
      },
    );
  });

  describe('writes', () => {
    it('addCategory replaces the whole collection with the value and stamps nothing', async () => {
      await expect(catalogue.addCategory(SHOP, { 51: { categoryId: '51' } })).resolves.toBe(1);
      expect(await seeded.shops.get(`${SHOP}/categories`)).toEqual({ 51: { categoryId: '51' } });
      expect(await seeded.network.get(MARKER)).toBeNull();
    });

    // The writes are wrapped in functions because the table is built before `beforeEach` assigns
    // `catalogue`. The last column tells whether a marker is expected: products and events leave
    // one, categories do not.
    it.each([
      [
        'editProduct',
        () => catalogue.editProduct(SHOP, { productId: '61', title: 'Baguette' }, '61'),
        'products/61',
        true,
      ],
      [
        'editEvent',
        () => catalogue.editEvent(SHOP, { eventId: '71', title: 'Fête' }),
        'events/71',
        true,
      ],
      [
        'editCategory',
        () => catalogue.editCategory(SHOP, { categoryId: '31', name: 'Pains' }, '31'),
        'categories/31',
        false,
      ],
    ])(
      '%s stamps the record it writes by id; marks the shop as updated: %s',
      async (_name, write, path, marked) => {
        // Taken before the write as a lower bound for the stamp, which lets the test use the real
        // clock.
        const before = Date.now();
        await expect(write()).resolves.toBe(1);
        const stored = (await seeded.shops.get(`${SHOP}/${path}`)) as { modifiedTS: number };
        expect(stored.modifiedTS).toBeGreaterThanOrEqual(before);
        const marker = await seeded.network.get(MARKER);
        // The marker must carry the very timestamp stored in the record, not merely a close one.
        expect(marker).toEqual(marked ? { timestamp: stored.modifiedTS, storeId: SHOP } : null);
      },
    );

    it.each([
      ['an empty category id', () => catalogue.editCategory(SHOP, { categoryId: '' }, '')],
      [
        'a category id naming a deeper place',
        () => catalogue.editCategory(SHOP, { categoryId: '31' }, '31/name'),
      ],
      ['an event without eventId', () => catalogue.editEvent(SHOP, { title: 'Fête' })],
    ])(
      'a write by record with %s fails and leaves the collection as it was',
      async (_name, write) => {
        await expect(write()).rejects.toBeInstanceOf(InvalidRecordIdError);
        expect(await seeded.shops.get(`${SHOP}/categories`)).toEqual({
          31: { categoryId: '31', name: 'Pains' },
          32: { categoryId: '32', name: 'Gâteaux' },
        });
        // No events are seeded, so null shows that the rejected event created nothing.
        expect(await seeded.shops.get(`${SHOP}/events`)).toBeNull();
      },
    );

    it('a write for a shop whose database is not open fails', async () => {
      await expect(catalogue.editProduct('9999', { productId: '61' }, '61')).rejects.toThrow();
    });

    it('deleteCategory removes the one record', async () => {
      await expect(catalogue.deleteCategory(SHOP, '31')).resolves.toBe(1);
      expect(await seeded.shops.get(`${SHOP}/categories`)).toEqual({
        32: { categoryId: '32', name: 'Gâteaux' },
      });
    });

    it.each([undefined, null, ''])(
      'a removal without id (%j) completes with 1 and touches nothing',
      async (id) => {
        await expect(catalogue.deleteCategory(SHOP, id)).resolves.toBe(1);
        // Completes even for a shop that is not open, because the missing id is checked before the
        // database is used.
        await expect(catalogue.deleteProduct('9999', id)).resolves.toBe(1);
        expect(await catalogue.getCategories(SHOP)).toHaveLength(2);
      },
    );

    it('a removal with an id naming a deeper place fails and removes nothing', async () => {
      // Unlike an empty id, this one passes the early return and is rejected by the id check that
      // follows.
      await expect(catalogue.deleteCategory(SHOP, '31/name')).rejects.toBeInstanceOf(
        InvalidRecordIdError,
      );
      expect(await seeded.shops.get(`${SHOP}/categories/31/name`)).toBe('Pains');
    });
  });

  describe('sortProduct', () => {
    // Each sort key is absent from one product: `title` from p4, `categoryName` from p2,
    // `availability` from p3.
    const products: PRODUCTI[] = [
      { productId: 'p1', title: 'b', categoryName: 'x', availability: true },
      { productId: 'p2', title: 'a', availability: false },
      { productId: 'p3', title: 'B', categoryName: 'w' },
      { productId: 'p4', categoryName: 'x', availability: false },
    ];

    beforeEach(() => {
      // Sorting works in place, so every case gets a new array in the original order.
      catalogue.products = products.map((product) => ({ ...product }));
    });

    // Capitals sort before small letters: NameUp gives 'B', 'a', 'b', hence p3, p2, p1, with
    // untitled p4 last. Descending reverses the keys but neither ties nor absent ones:
    // CategoryNameDown keeps p1 before p4, both 'x', and p2 stays at the end. False counts as 0
    // and true as 1. Direction 99 has no sort entry, so nothing moves.
    it.each([
      [SORTPRODUCTSDIR.NameUp, ['p3', 'p2', 'p1', 'p4']],
      [SORTPRODUCTSDIR.NameDown, ['p1', 'p2', 'p3', 'p4']],
      [SORTPRODUCTSDIR.CategoryNameUp, ['p3', 'p1', 'p4', 'p2']],
      [SORTPRODUCTSDIR.CategoryNameDown, ['p1', 'p4', 'p3', 'p2']],
      [SORTPRODUCTSDIR.AvailabilityUp, ['p2', 'p4', 'p1', 'p3']],
      [SORTPRODUCTSDIR.AvailabilityDown, ['p1', 'p2', 'p4', 'p3']],
      [99 as SORTPRODUCTSDIR, ['p1', 'p2', 'p3', 'p4']],
    ])(
      'direction %s orders the kept list as %j, equal keys in order, absent keys last',
      (direction, order) => {
        const kept = catalogue.products;
        catalogue.sortProduct(direction);
        expect(catalogue.products).toBe(kept);
        expect(kept.map((product) => product.productId)).toEqual(order);
      },
    );
  });

  describe('setProductComposed', () => {
    it('copies the compact fields in order, the menus only when present', () => {
      const item = catalogue.setProductComposed({
        productId: '61',
        title: 'Baguette',
        price: 1.2,
        thumb: 't.png',
        fburl: 'https://files.example/61.png',
        categoryName: 'Pains',
        category: '31',
        extraOptionsMenu: ['sel'],
        availability: true,
      });
      // Comparing entries also pins the field order, which `toEqual` on the object would ignore;
      // `availability` is not copied.
      expect(Object.entries(item)).toEqual([
        ['productId', '61'],
        ['title', 'Baguette'],
        ['price', 1.2],
        ['thumb', 't.png'],
        ['fburl', 'https://files.example/61.png'],
        ['categoryName', 'Pains'],
        ['category', '31'],
        ['extraOptionsMenu', ['sel']],
      ]);
    });

    it('gives fburl null for a product without one', () => {
      // Null is required here; an undefined `fburl` would fail.
      expect(catalogue.setProductComposed({ productId: '61' }).fburl).toBeNull();
    });
  });
});
