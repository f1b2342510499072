import { TestBed } from '@angular/core/testing';

import {
  nexoUserRecord,
  provideDataServiceTesting,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
  openTestShop,
} from '../../testing';
import { TovixApp } from '../model/app-kind';
import { NexoStoreI } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { UtilsService } from '../utils/utils.service';
import { DataRecord } from './data-record';
import { ServicesService } from './services.service';

const SHOP = SEED_IDS.demoShop;
const BACKEND = 'https://backend.test/';

describe('catalogue lists', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;
  let mirrored: unknown[][];

  beforeEach(() => {
    seeded = seededMemoryCloud();
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    Object.assign(utils, { appName: TovixApp.ZOVUZOVERAVA, backendURL: BACKEND });
    mirrored = [];
    vi.spyOn(utils, 'downloadThumb2').mockImplementation(async (source, dir, path, check) => {
      mirrored.push([source, check]);
      return source?.startsWith('http')
        ? { backendurl: path || `${dir}${source.split('/').pop()}` }
        : undefined;
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function openShop(
    kinds: string[] = [OBJECTNAME.categories, OBJECTNAME.products, OBJECTNAME.preparation],
  ): Promise<void> {
    await openTestShop(seeded, SHOP, kinds);
  }

  it('hide the categories that have subcategories, and publish them again with their mirrored pictures', async () => {
    await seeded.shops.set(`${SHOP}/categories`, {
      11: {
        categoryId: '11',
        parentCategory: '-1',
        visible: true,
        thumb: 'https://cdn.test/a.jpg',
      },
      12: { categoryId: '12', parentCategory: '11', visible: true },
      13: { categoryId: '13', parentCategory: '99', visible: true },
    });
    await openShop();
    const seen: unknown[] = [];
    svc
      .getCategories()
      .subscribe((list) =>
        seen.push(list?.map((category) => [category['visible'], category['localurl2']])),
      );
    svc.subscribeCategories(SHOP);
    await settleCloud();

    const mirroredA = `${BACKEND}assets/stores/${SHOP}/categories/a.jpg`;
    expect(seen.slice(1)).toEqual([
      [
        [false, undefined],
        [true, undefined],
        [true, undefined],
      ],
      [
        [false, mirroredA],
        [true, undefined],
        [true, undefined],
      ],
    ]);
    expect(mirrored[0]).toEqual(['https://cdn.test/a.jpg', false]);
  });

  describe('product assembly', () => {
    const preparations = [
      { preparationId: 1, category: 'S' },
      { preparationId: 2, category: 'S' },
      { preparationId: 3, category: 'C' },
    ];
    const extras = [{ extraOptionId: 5, category: 'X' }];
    let products: Record<number, DataRecord>;

    beforeEach(async () => {
      svc.storeCategories = [{ categoryId: '7', title: 'Pains' }];
      svc.storePreparation = preparations;
      svc.storeExtras = extras;
      products = {
        31: {
          productId: 31,
          category: 7,
          preparationI: [3, 1, 2],
          extraOptionsI: [5, 99],
          preparationMenuI: [1],
          extraOptionsMenuI: [5],
        },
        32: { productId: 32, categoryId: 8 },
        33: { productId: 33, categoryId: 7 },
        41: {
          productId: 41,
          categoryId: 7,
          childrenProductsI: [{ section: 'Boisson', options: [31, 32], extraprices: [2, 1.5] }],
        },
        42: {
          productId: 42,
          categoryId: 7,
          childrenProductsI: [{ section: 'Dessert', options: [31], extraprices: [0.5] }],
        },
        43: {
          productId: 43,
          categoryId: 7,
          childrenProductsI: [{ section: 'Sauce', options: [33] }],
        },
      };
      await svc.setProducts(SHOP, Object.values(products));
    });

    it('join a product with its category and its options grouped by option category', () => {
      expect(products[31]).toMatchObject({
        categoryId: 7,
        category: '7',
        categoryName: 'Pains',
        preparation: [
          { type: 'C', value: [preparations[2]] },
          { type: 'S', value: [preparations[0], preparations[1]] },
        ],
        extraOptions: [{ type: 'X', value: extras }],
        preparationMenu: [{ type: 'S', value: [preparations[0]] }],
        extraOptionsMenu: [{ type: 'X', value: extras }],
      });
      expect(products[32]).not.toHaveProperty('fullcategory');
      expect(products[32]).not.toHaveProperty('preparation');
    });

    it('fill the sections of composed products with the product records, each carrying the price of the section assembled last', () => {
      expect(products[41]['childrenProducts']).toEqual([
        { section: 'Boisson', options: [products[31], products[32]], extraPrice: 0 },
      ]);
      expect([31, 32, 33].map((id) => products[id]['extraPrice'])).toEqual([0.5, 1.5, 0]);
      expect(products[43]['childrenProductsI']).toEqual([
        { section: 'Sauce', options: [33], extraprices: [0] },
      ]);
      expect(svc.storeProducts).toEqual(Object.values(products));
    });
  });

  it('let only the newest assembly publish', async () => {
    svc.storeCategories = [{ categoryId: '7' }];
    // With the option lists absent, the older assembly waits for their reads.
    const older = svc.setProducts(SHOP, [{ productId: 31, categoryId: 7 }]);
    const newer = svc.setProducts(SHOP, []);
    await Promise.all([older, newer]);
    expect(svc.storeProducts).toEqual([]);
  });

  it('read the categories once for the products when none are known, and publish the products with their mirrored pictures', async () => {
    await seeded.shops.set(`${SHOP}/categories/7`, { categoryId: 7, title: 'Pains' });
    // Ids 1 and 2 come back as a list with a hole at 0.
    await seeded.shops.set(`${SHOP}/products`, {
      1: { productId: 1, category: 7, thumb: 'https://cdn.test/p.jpg' },
      2: { productId: 2 },
    });
    await openShop();
    svc.subscribeProducts(SHOP);
    await settleCloud();

    expect(
      svc.storeProducts?.map((product) => [product['categoryName'], product['localurl2']]),
    ).toEqual([
      ['Pains', `${BACKEND}assets/stores/${SHOP}/products/p.jpg`],
      [undefined, undefined],
    ]);
    expect(svc.storeCategories).toHaveLength(1);
    expect(svc.storeCategoriesO.value).toBeNull();
    expect(mirrored[0]).toEqual(['https://cdn.test/p.jpg', true]);
  });

  it('publish the tables of the ordering kinds as delivered, keeping what the opening read through the placeholder', async () => {
    utils.appName = TovixApp.TOVIXEAT;
    await seeded.shops.set(`${SHOP}/preparation/11`, { preparationId: 11 });
    await openShop([]);
    svc.storePreparation = [{ preparationId: 10 }];
    svc.storeDbSvc.initFBlistener(SHOP, OBJECTNAME.preparation);
    svc.subscribePreparations(SHOP);
    expect(svc.storePreparation).toEqual([{ preparationId: 10 }]);

    svc.storeDbSvc.subscribeObject(SHOP, utils.sdb[SHOP], OBJECTNAME.preparation);
    await settleCloud();
    expect(svc.storePreparation).toEqual([{ preparationId: 11 }]);
    await seeded.shops.remove(`${SHOP}/preparation`);
    await settleCloud();
    expect(svc.storePreparation).toBeNull();
  });

  describe('shops of a company', () => {
    const shop = (nexoStoreId: string, nexoCorporateId: number): NexoStoreI => ({
      nexoStoreId,
      storeName: nexoStoreId,
      nexoCorporateId,
    });
    const shops = [shop('51', 5), shop('52', 5), shop('61', 6), shop('62', 6)];

    it.each(['assistedStoreIds', 'assistedstoreids'])(
      'are its own shops, then those its user assists under %s',
      (key) => {
        svc.setBusinessUserO(nexoUserRecord('900', { [key]: ['61', '51', '99'] }));
        svc.setCurrentStores(5, shops);
        expect(svc.currentStores?.map((store) => store.nexoStoreId)).toEqual(['51', '52', '61']);
      },
    );

    it('are published again when no list is given', () => {
      svc.setCurrentStores(6, shops);
      const seen: unknown[] = [];
      svc.getCurrentStores().subscribe((stores) => seen.push(stores?.length));
      svc.setCurrentStores(5, null);
      expect([seen, svc.allStores]).toEqual([[2, 2], null]);
    });
  });
});
