import { TestBed } from '@angular/core/testing';

import {
  defaultSeed,
  openTestShop,
  provideDataServiceTesting,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { TovixApp } from '../model/app-kind';
import { NexoStoreI } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { StoreDbService } from '../store-db/store-db.service';
import { UtilsService } from '../utils/utils.service';
import { ServicesService } from './services.service';
import { linkShopToSponsor } from './sponsor-link';

const O = OBJECTNAME;
const SHOP = SEED_IDS.demoShop;
const NETWORK = SEED_IDS.networkStore;
const SPONSOR = '5512';
const SPONSORS_SPONSOR = '5513';
const REQUESTER = '5514';
const PLACE = 'place-4417';
const PAGE = 'https://www.facebook.com/boulangeriedesquais';

describe('linkShopToSponsor', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let befriended: [string, string][];

  async function open(seed = defaultSeed()): Promise<void> {
    seeded = seededMemoryCloud(
      seed
        .shop(SPONSOR, { storeName: 'Sponsor', sponsorStoreId: SPONSORS_SPONSOR })
        .shop(SPONSORS_SPONSOR, { storeName: "Sponsor's sponsor" })
        .shop(REQUESTER, { storeName: 'Requester' }),
    );
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    TestBed.inject(UtilsService).appName = TovixApp.ZOVUZOVERAVA;
    await openTestShop(seeded, SHOP);
    await TestBed.inject(StoreDbService).initStoreFb('1000', NETWORK, []);
    befriended = [];
    vi.spyOn(svc.socialnetworkSvc, 'selectSn').mockImplementation(async (friend, shop) => {
      befriended.push([String((friend as NexoStoreI).nexoStoreId), String(shop.nexoStoreId)]);
      return ['', ''];
    });
    vi.spyOn(svc.socialnetworkSvc, 'createSN').mockResolvedValue(undefined as never);
  }

  const shop = (fields: Partial<NexoStoreI> = {}): NexoStoreI => ({
    nexoStoreId: SHOP,
    storeName: 'Boulangerie des Quais',
    ...fields,
  });
  const stored = async () => (await seeded.backend.get(`${O.nexoStores}/${SHOP}`)) as NexoStoreI;

  afterEach(() => vi.restoreAllMocks());

  it('links a shop to the sponsorship of its place, befriends the sponsor both ways and its sponsor one way, and writes the shop', async () => {
    await open(
      defaultSeed().backendRecord(O.sponsored, '41', {
        sponsoredId: '41',
        sponsorStoreId: SPONSOR,
        gpid: PLACE,
        facebook: PAGE,
        instagram: 'https://www.instagram.com/quais',
      }),
    );
    const record = shop({
      googlePlaceId: PLACE,
      tovixwebDetails: { facebook: '', instagram: 'mine' },
    });

    await linkShopToSponsor(svc, record);
    await settleCloud();

    expect(await stored()).toMatchObject({
      sponsorId: '41',
      sponsorStoreId: SPONSOR,
      tovixwebDetails: { facebook: PAGE, instagram: 'mine' },
    });
    expect(befriended).toEqual([
      [SPONSOR, SHOP],
      [SHOP, SPONSOR],
      [SPONSORS_SPONSOR, SHOP],
    ]);
  });

  it('writes a shop linked by a sponsorship that lacks its id and page addresses, leaving those fields absent', async () => {
    await open(
      defaultSeed().backendRecord(O.sponsored, '41', { sponsorStoreId: SPONSOR, gpid: PLACE }),
    );
    const errors = vi.spyOn(console, 'error');

    await linkShopToSponsor(
      svc,
      shop({ googlePlaceId: PLACE, tovixwebDetails: { instagram: '' } }),
    );
    await settleCloud();

    const written = await stored();
    expect(written.sponsorStoreId).toBe(SPONSOR);
    expect(written).not.toHaveProperty('sponsorId');
    expect(written.tovixwebDetails).toEqual({ instagram: '' });
    expect(errors).not.toHaveBeenCalled();
  });

  it('sets the sponsor fields and writes the shop when the sponsor shop is missing, befriending no one', async () => {
    await open(
      defaultSeed().backendRecord(O.sponsored, '41', {
        sponsoredId: '41',
        sponsorStoreId: '9999',
        gpid: PLACE,
      }),
    );
    await linkShopToSponsor(svc, shop({ googlePlaceId: PLACE }));
    await settleCloud();
    expect(await stored()).toMatchObject({ sponsorId: '41', sponsorStoreId: '9999' });
    expect(befriended).toEqual([]);
  });

  it.each<[string, Partial<NexoStoreI>]>([
    ['a shop without sponsor and without place id', {}],
    ['a shop whose place has no sponsorship', { googlePlaceId: 'elsewhere' }],
    [
      'a shop with a sponsor and a page address',
      { sponsorStoreId: SPONSOR, googlePlaceId: PLACE, tovixwebDetails: { facebook: PAGE } },
    ],
    ['a shop with a sponsor and no web details', { sponsorStoreId: SPONSOR, googlePlaceId: PLACE }],
    [
      'a shop with a sponsor whose place has no network account',
      { sponsorStoreId: SPONSOR, googlePlaceId: 'elsewhere', tovixwebDetails: {} },
    ],
  ])('leaves %s unchanged and unwritten', async (_, fields) => {
    await open(
      defaultSeed()
        .backendRecord(O.sponsored, '41', {
          sponsoredId: '41',
          sponsorStoreId: SPONSOR,
          gpid: PLACE,
        })
        .networkRecord(O.socialnetworks, '7', { gpid: PLACE, url: PAGE, requesterId: REQUESTER }),
    );
    const before = await stored();
    const record = shop(fields);

    await linkShopToSponsor(svc, record);
    await settleCloud();

    expect(record).toEqual(shop(fields));
    expect(await stored()).toEqual(before);
    expect(befriended).toEqual([]);
  });

  it("takes a sponsored shop's page address from the network's account of its place and befriends the shop that asked for it", async () => {
    await open(
      defaultSeed().networkRecord(O.socialnetworks, '7', {
        gpid: PLACE,
        url: PAGE,
        requesterId: REQUESTER,
        feedTitle: 'Quais',
        feedCategory: 'bakery',
      }),
    );

    await linkShopToSponsor(
      svc,
      shop({ sponsorStoreId: SPONSOR, googlePlaceId: PLACE, tovixwebDetails: {} }),
    );
    await settleCloud();

    expect((await stored()).tovixwebDetails).toEqual({ facebook: PAGE });
    expect(svc.socialnetworkSvc.createSN).toHaveBeenCalledTimes(1);
    expect(befriended).toEqual([
      [REQUESTER, SHOP],
      [SHOP, REQUESTER],
    ]);
  });
});
