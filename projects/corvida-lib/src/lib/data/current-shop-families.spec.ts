import { TestBed } from '@angular/core/testing';

import {
  defaultSeed,
  openTestShop,
  provideDataServiceTesting,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
} from '../../testing';
import { TovixApp } from '../model/app-kind';
import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { UtilsService } from '../utils/utils.service';
import { ServicesService } from './services.service';

const O = OBJECTNAME;
const SHOP = SEED_IDS.demoShop;
const SPONSOR = '5512';

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('ServicesService current shop', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;

  beforeEach(async () => {
    const seed = defaultSeed()
      .shop(SPONSOR, { storeName: 'Sponsor' })
      .corporate('31', [SHOP], { nexoUserId: '71' })
      .corporate('32', [SHOP], { nexoUserId: '79' })
      .nexoUser('71')
      .shopRecord(SHOP, O.DsPImage, '12', { assetId: 12, nickName: 'picture 12' })
      .shopRecord(SHOP, O.DsPVideo, '12', { assetId: 12, nickName: 'video 12' })
      .shopRecord(SHOP, O.DsPVideo, '13', { assetId: 13, nickName: 'video 13' })
      .backendRecord(O.sponsored, '41', { sponsoredId: '41', sponsorStoreId: SPONSOR })
      .backendRecord(O.sponsored, '42', { sponsoredId: 42, sponsorStoreId: SPONSOR });
    [
      ['20', 'A', 2],
      ['21', 'B', 'x'],
      ['22', 'A', 1],
      ['23', 'A', '2'],
    ].forEach(([id, vertical, type]) =>
      seed.backendRecord(O.templateCatalogue1, String(id), { id, vertical, type }),
    );
    seeded = seededMemoryCloud(seed);
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    utils.appName = TovixApp.ZOVUZOVERAVA;
    await openTestShop(seeded, SHOP);
  });

  it('groups the catalogue by vertical in order of first occurrence, and by type text in key order', async () => {
    const table = await svc.getBusinessVertical();
    expect(
      table.map((types) =>
        types.map((template) => [template.vertical, template.type, template['id']]),
      ),
    ).toEqual([
      [
        ['A', '1', '22'],
        ['A', '2', '23'],
      ],
      [['B', 'x', '21']],
    ]);
    expect(svc.businessVertical).toBe(table);
    expect(svc.templateCatalogue).toHaveLength(4);
  });

  it('gives an empty table for an empty catalogue', async () => {
    await seeded.backend.set(O.templateCatalogue1, null);
    expect(await svc.getBusinessVertical()).toEqual([]);
    expect(svc.templateCatalogue).toEqual([]);
  });

  it('keeps the product and event images and lists each change of their directory', async () => {
    await seeded.backend.set(O.catalogueImages, {
      10: {
        fullPath: 'NEXO/Products/Eats/pizza/a.jpg',
        filename: 'a.jpg',
        directory: 'NEXO/Products/Eats/pizza',
      },
      11: {
        fullPath: 'NEXO/Products/Eats/pizza/.DS_Store',
        filename: '.DS_Store',
        directory: 'NEXO/Products/Eats/pizza',
      },
      12: { fullPath: 'NEXO/Events/b.jpg', filename: 'b.jpg', directory: 'NEXO/Events/' },
      13: { fullPath: 'NEXO/Events/jazz/c.jpg', filename: 'c.jpg', directory: 'NEXO/Events/jazz' },
      14: {
        fullPath: 'NEXO/Products/Eats/pizza/d.jpg',
        filename: 'd.jpg',
        directory: 'NEXO/Products/Eats/pizza',
      },
      15: { fullPath: 'Other/e.jpg', filename: 'e.jpg', directory: 'Other' },
      16: { filename: 'f.jpg', directory: 'NEXO/Events/jazz' },
    });
    const kept = await svc.getCatalogueImages();
    expect(kept.map((image) => image.filename)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    expect(svc.catalogueImagesProductsDir.map((entry) => entry.shortDirectory)).toEqual([
      'pizza',
      'pizza',
    ]);
    expect(svc.catalogueImagesEventsDir).toEqual([
      { fullDirectory: 'NEXO/Events/jazz', shortDirectory: 'jazz' },
    ]);
  });

  it('enriches the record it is given, then publishes it', async () => {
    await svc.getBusinessVertical();
    svc.sponsored = null;
    const shop: NexoStoreI = {
      nexoStoreId: SHOP,
      storeName: 'x',
      currentVerticalIndex: 0,
      currentTypeIndex: 1,
      nexoCorporateId: '31',
      sponsorStoreId: SPONSOR,
      sponsoredMediaIds: [12, 99, 13],
      sponsoredId: [42, '77', '41'],
    };
    const seen: (NexoStoreI | null)[] = [];
    svc.getCurrentStore().subscribe((store) => seen.push(store && { ...store }));
    const done = svc.setCurrentStore(shop);
    expect(svc.smbStore).toBe(shop);
    await done;

    expect(seen).toHaveLength(2);
    expect([
      shop.currentVertical,
      shop.currentType,
      shop.corporate?.nexoCorporateId,
      (shop.user as { nexoUserId: string }).nexoUserId,
    ]).toEqual(['A', '2', '31', '71']);
    expect(shop.sponsorStore?.storeName).toBe('Sponsor');
    expect(shop.sponsoredMedias?.map((media) => media.nickName)).toEqual([
      'picture 12',
      'video 12',
      'video 13',
    ]);
    expect(
      (shop.sponsored as { sponsoredId: unknown }[]).map((sponsorship) => sponsorship.sponsoredId),
    ).toEqual([42, '41']);
  });

  it('publishes a shop whose lists were stored sparse, which the database gives back as objects', async () => {
    const sponsoredMediaIds: number[] = [12];
    sponsoredMediaIds[5] = 13;
    const sponsoredId: string[] = [];
    sponsoredId[3] = '41';
    await seeded.backend.update(`${O.nexoStores}/${SHOP}`, { sponsoredMediaIds, sponsoredId });
    const shop = (await svc.smbSvc.getStore(utils.backendFBstoreId, SHOP)) as NexoStoreI;
    expect(Array.isArray(shop.sponsoredMediaIds)).toBe(false);
    svc.sponsored = null;
    const seen: (NexoStoreI | null)[] = [];
    svc.getCurrentStore().subscribe((store) => seen.push(store));

    await svc.setCurrentStore(shop);

    expect(seen.at(-1)).toBe(shop);
    expect(shop.sponsoredMedias?.map((media) => media.nickName)).toEqual([
      'picture 12',
      'video 12',
      'video 13',
    ]);
    expect(
      (shop.sponsored as { sponsoredId: unknown }[]).map((entry) => entry.sponsoredId),
    ).toEqual(['41']);
  });

  it.each<[string, Partial<NexoStoreI>, string[]]>([
    ['positions beyond the table', { currentVerticalIndex: 5, currentTypeIndex: 0 }, []],
    ['no positions', {}, []],
    [
      'media ids that name nothing, an unknown company',
      { sponsoredMediaIds: [99], nexoCorporateId: '39' },
      [],
    ],
    ['a company whose owner is missing', { nexoCorporateId: '32', sponsoredId: [] }, ['corporate']],
  ])('adds only what it finds: %s', async (_case, fields, added) => {
    await svc.getBusinessVertical();
    svc.sponsored = [];
    const shop: NexoStoreI = { nexoStoreId: SHOP, storeName: 'x', ...fields };
    await svc.setCurrentStore(shop);
    expect(
      Object.keys(shop).filter(
        (key) => !(key in fields) && key !== 'nexoStoreId' && key !== 'storeName',
      ),
    ).toEqual(added);
  });

  it('builds the media afresh when the same record is made current again', async () => {
    const shop: NexoStoreI = { nexoStoreId: SHOP, storeName: 'x', sponsoredMediaIds: [12] };
    await svc.setCurrentStore(shop);
    await svc.setCurrentStore(shop);
    expect(shop.sponsoredMedias).toHaveLength(2);
  });

  it.each<[string, NexoStoreI | null]>([
    ['a newer copy of the shop', { nexoStoreId: SHOP, storeName: 'newer' }],
    ['the closing of the shop', null],
  ])(
    'publishes only the call begun last when an older one finishes after %s',
    async (_case, newer) => {
      const company = deferred<Corporate | null>();
      vi.spyOn(svc.smbSvc, 'getCorporate').mockReturnValueOnce(company.promise);
      const seen: unknown[] = [];
      svc.getCurrentStore().subscribe((store) => seen.push(store));
      const older = svc.setCurrentStore({
        nexoStoreId: SHOP,
        storeName: 'older',
        nexoCorporateId: '31',
      });
      await svc.setCurrentStore(newer);
      company.resolve(null);
      await older;
      expect(seen).toEqual([null, newer]);
      expect(svc.smbStore).toBe(newer);
    },
  );

  it.each<[string, Partial<NexoStoreI>, string | null, string | null]>([
    ['a shop naming no company', {}, null, null],
    ['a missing company', { nexoCorporateId: '39' }, null, null],
    ['a company whose owner is missing', { nexoCorporateId: '32' }, '32', null],
    ['a company and its owner', { nexoCorporateId: '31' }, '31', '71'],
  ])('gets the business user of %s', async (_case, fields, corporateId, userId) => {
    svc.smbCorporate = { nexoCorporateId: 'before', nexoUserId: '1' };
    const user = await svc.getBusinessUser({ nexoStoreId: SHOP, storeName: 'x', ...fields });
    expect([svc.smbCorporate?.nexoCorporateId ?? null, user?.nexoUserId ?? null]).toEqual([
      corporateId,
      userId,
    ]);
  });

  it('fails the business user with a failed company read', async () => {
    vi.spyOn(svc.smbSvc, 'getCorporate').mockRejectedValueOnce(new Error('read failed'));
    await expect(
      svc.getBusinessUser({ nexoStoreId: SHOP, storeName: 'x', nexoCorporateId: '31' }),
    ).rejects.toThrow('read failed');
  });
});
