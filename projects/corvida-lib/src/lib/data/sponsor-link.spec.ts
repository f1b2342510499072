/*
 * Tests how a shop is linked to its sponsor, by running the link against seeded shops and
 * comparing what the backend holds afterwards. A shop without a sponsor is matched to a
 * sponsorship by its place id, and one that already has a sponsor may take a page address from a
 * network account of the same place. Each test seeds and opens the stores, reads the shop record,
 * runs the link and lets the cloud settle before it checks fields and friend lists. Edits made
 * between reading and linking must survive.
 */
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
import { REFERRALTYPE } from '../model/referral';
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

  /** Seeds the shops, with `fields` in the linked shop's record, and opens the linked shop. */
  async function open(seed = defaultSeed(), fields: Partial<NexoStoreI> = {}): Promise<void> {
    // The sponsor has a sponsor of its own, so tests can tell how far along that chain friendships
    // reach. `fields` is spread last and so overrides the linked shop's defaults.
    seeded = seededMemoryCloud(
      seed
        .shop(SHOP, { storeName: 'Boulangerie des Quais', url: 'boulangerie-des-quais', ...fields })
        .shop(SPONSOR, { storeName: 'Sponsor', sponsorStoreId: SPONSORS_SPONSOR })
        .shop(SPONSORS_SPONSOR, { storeName: "Sponsor's sponsor" })
        .shop(REQUESTER, { storeName: 'Requester' }),
    );
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    TestBed.inject(UtilsService).appName = TovixApp.ZOVUZOVERAVA;
    await openTestShop(seeded, SHOP);
    // The link also looks into the network store, which must be open by then; no segment needs a
    // listener.
    await TestBed.inject(StoreDbService).initStoreFb('1000', NETWORK, []);
    // Replaces the call with one that does nothing, so a test can count it without its effects.
    vi.spyOn(svc.socialnetworkSvc, 'createSN').mockResolvedValue(undefined as never);
  }

  /** The shop record as the opening reads it. */
  const read = async () => (await svc.smbSvc.getStore('1000', SHOP)) as NexoStoreI;
  // Reads the backend directly rather than through the service, so checks see what was really
  // written.
  const stored = async (id: string = SHOP) => (await seeded.backend.get(`${O.nexoStores}/${id}`)) as NexoStoreI;
  /** Each shop's friends as stored: the ids of the shops its friend list names. */
  const friends = async () =>
    Object.fromEntries(
      await Promise.all(
        [SHOP, SPONSOR, SPONSORS_SPONSOR, REQUESTER].map(async (id) => [
          id,
          ((await stored(id)).referrals ?? []).map((referral) => String(referral?.referralId)),
        ]),
      ),
    );
  // The fields come last and can replace the defaults, as the test of the missing sponsor shop
  // does with `sponsorStoreId`.
  const sponsorship = (fields: object = {}) =>
    defaultSeed().backendRecord(O.sponsored, '41', { sponsoredId: '41', sponsorStoreId: SPONSOR, gpid: PLACE, ...fields });

  afterEach(() => vi.restoreAllMocks());

  it('links a shop to the sponsorship of its place, befriends the sponsor both ways and its sponsor one way, and writes the shop', async () => {
    await open(sponsorship({ facebook: PAGE, instagram: 'https://www.instagram.com/quais' }), {
      googlePlaceId: PLACE,
      tovixwebDetails: { facebook: '', instagram: 'mine' },
    });

    await linkShopToSponsor(svc, await read());
    await settleCloud();

    // The empty facebook address is filled from the sponsorship, while the shop's own instagram
    // entry wins over the one offered.
    expect(await stored()).toMatchObject({
      sponsorId: '41',
      sponsorStoreId: SPONSOR,
      tovixwebDetails: { facebook: PAGE, instagram: 'mine' },
    });
    // The shop names its sponsor and the sponsor's sponsor. The sponsor names the shop back, but
    // the sponsor's sponsor gains no friend.
    expect(await friends()).toEqual({
      [SHOP]: [SPONSOR, SPONSORS_SPONSOR],
      [SPONSOR]: [SHOP],
      [SPONSORS_SPONSOR]: [],
      [REQUESTER]: [],
    });
  });

  it('keeps the edits written to the shop and its friends while the link ran', async () => {
    // The existing friend 9001 shows whether the link adds to the list or replaces it.
    await open(sponsorship({ facebook: PAGE }), {
      googlePlaceId: PLACE,
      tovixwebDetails: { facebook: '' },
      referrals: [{ type: REFERRALTYPE.TOVIX, referralId: '9001', urlname: null }],
    });
    // Read before the edits below, so it is stale when the link runs. Writing it back whole would
    // undo the rename and the ads setting.
    const record = await read();
    // The administration renames the shop and sets its ads while the opening mirrors its pictures.
    await seeded.backend.update(`${O.nexoStores}/${SHOP}`, {
      storeName: 'Boulangerie du Port',
      adsSettings: { fillerAds: true },
      'tovixwebDetails/instagram': 'https://www.instagram.com/port',
    });
    await seeded.backend.update(`${O.nexoStores}/${SPONSOR}`, { storeName: 'Sponsor renamed' });

    await linkShopToSponsor(svc, record);
    await settleCloud();

    expect(await stored()).toMatchObject({
      storeName: 'Boulangerie du Port',
      adsSettings: { fillerAds: true },
      sponsorStoreId: SPONSOR,
      tovixwebDetails: { facebook: PAGE, instagram: 'https://www.instagram.com/port' },
    });
    expect((await stored(SPONSOR)).storeName).toBe('Sponsor renamed');
    // New friends go behind the existing one, the sponsor first and then its sponsor.
    expect((await friends())[SHOP]).toEqual(['9001', SPONSOR, SPONSORS_SPONSOR]);
  });

  it('writes a shop linked by a sponsorship that lacks its id and page addresses, leaving those fields absent', async () => {
    // The sponsorship has neither `sponsoredId` nor page addresses, while the shop starts with an
    // old sponsor id and empty addresses.
    await open(
      defaultSeed().backendRecord(O.sponsored, '41', { sponsorStoreId: SPONSOR, gpid: PLACE }),
      { googlePlaceId: PLACE, sponsorId: 'old', tovixwebDetails: { facebook: '', instagram: '' } },
    );
    // Set after the opening, so it counts just the errors logged while the link runs.
    const errors = vi.spyOn(console, 'error');

    await linkShopToSponsor(svc, await read());
    await settleCloud();

    const written = await stored();
    expect(written.sponsorStoreId).toBe(SPONSOR);
    // The old id must go rather than stay beside the new sponsor, since the sponsorship supplies
    // none to replace it.
    expect(written).not.toHaveProperty('sponsorId');
    // The empty facebook field is removed because the sponsorship has no value for it; the empty
    // instagram field is left as it was.
    expect(written.tovixwebDetails).toEqual({ instagram: '' });
    expect(errors).not.toHaveBeenCalled();
  });

  it('sets the sponsor fields and writes the shop when the sponsor shop is missing, befriending no one', async () => {
    // No shop 9999 is seeded, so there is no record to befriend, yet the sponsor fields must still
    // be stored.
    await open(sponsorship({ sponsorStoreId: '9999' }), { googlePlaceId: PLACE });
    await linkShopToSponsor(svc, await read());
    await settleCloud();
    expect(await stored()).toMatchObject({ sponsorId: '41', sponsorStoreId: '9999' });
    expect((await friends())[SHOP]).toEqual([]);
  });

  // Each row lacks one thing the link needs: a place id, a sponsorship for the place, a page
  // address still to fill, web details to hold it, or a network account for the place.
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
      { sponsorStoreId: SPONSOR, googlePlaceId: 'elsewhere', tovixwebDetails: { instagram: '' } },
    ],
  ])('leaves %s unchanged and unwritten', async (_, fields) => {
    // Both a sponsorship and a network account exist for the place, so it is the row's own fields
    // that keep the link from acting.
    await open(
      sponsorship().networkRecord(O.socialnetworks, '7', { gpid: PLACE, url: PAGE, requesterId: REQUESTER }),
      fields,
    );
    const before = await stored();
    const record = await read();

    await linkShopToSponsor(svc, record);
    await settleCloud();

    // The record passed in must stay untouched as well, not just the stored one.
    expect(record).toEqual(before);
    expect(await stored()).toEqual(before);
    expect((await friends())[SHOP]).toEqual([]);
  });

  it("takes a sponsored shop's page address from the network's account of its place and befriends the shop that asked for it", async () => {
    // The account shares the shop's place id and names the shop that asked for it, which is how
    // the two become friends.
    await open(
      defaultSeed().networkRecord(O.socialnetworks, '7', {
        gpid: PLACE,
        url: PAGE,
        requesterId: REQUESTER,
        feedTitle: 'Quais',
        feedCategory: 'bakery',
      }),
      { sponsorStoreId: SPONSOR, googlePlaceId: PLACE, tovixwebDetails: { instagram: '' } },
    );

    await linkShopToSponsor(svc, await read());
    await settleCloud();

    // The facebook field was absent rather than empty, and it is filled all the same.
    expect((await stored()).tovixwebDetails).toEqual({ facebook: PAGE, instagram: '' });
    expect(svc.socialnetworkSvc.createSN).toHaveBeenCalledTimes(1);
    // The requester and the shop name each other. The shop's list holds nobody else, so its
    // existing sponsor is not befriended on this path.
    expect(await friends()).toMatchObject({ [SHOP]: [REQUESTER], [REQUESTER]: [SHOP] });
  });
});
