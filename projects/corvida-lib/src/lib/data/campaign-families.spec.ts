/*
 * Checks how the data service turns an owner's stored campaigns and quotes into expanded lists,
 * with the linked users, shops, orders and companies filled in. Every test starts from the same
 * seed with the back end already open, writes records below the owner's path, attaches the
 * listener and lets the cloud settle before it reads the result. The campaign tests also collect
 * each emission of the stream in `seen`, so they check how often and in what order lists are
 * published, not just the last one.
 */
import { TestBed } from '@angular/core/testing';

import {
  defaultSeed,
  openTestBackend,
  provideDataServiceTesting,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { TovixApp } from '../model/app-kind';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { UsersService } from '../records/users.service';
import { UtilsService } from '../utils/utils.service';
import { ServicesService } from './services.service';

const O = OBJECTNAME;
const SHOP = SEED_IDS.demoShop;
const SECOND_SHOP = '4418';
/**
 * No shop is seeded under this id, so it stands for a spot that the expansion has to drop.
 */
const NO_SHOP = '4419';
const OWNER = '71';
const ASSISTANT = '72';

/**
 * Both shops hold an order under '31', the default campaign id, with different statuses, so a test
 * can tell which shop an order came from. Only the second shop has pricing.
 */
function seed() {
  return defaultSeed()
    .shop(SECOND_SHOP, { tovixadsDetails: { publishingPricing: { 10: { pricing: 8 } } } })
    .nexoUser(OWNER)
    .nexoUser(ASSISTANT)
    .corporate('61', [SHOP])
    .corporate('62', [SECOND_SHOP])
    .publishOrder(SHOP, '31', { moderationStatus: 'ACCEPTED' })
    .publishOrder(SECOND_SHOP, '31', { moderationStatus: 'PENDING' })
    .shopRecord(SHOP, O.DsPImage, '11', { assetId: 11, thumbL: 'https://cdn.test/l.jpg' });
}

/**
 * Lists the unknown shop between the two real ones, which shows that dropping it keeps the order
 * of the rest.
 */
const campaign = (fields: object = {}) => ({
  nexoCustomerUserId: OWNER,
  campaignId: '31',
  spots: [SHOP, NO_SHOP, SECOND_SHOP],
  storeAsset: { storeId: SHOP, fbObjectType: O.DsPImage, assetId: '11', nexoUserId: OWNER },
  ...fields,
});

describe('campaigns and quotes', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;

  beforeEach(async () => {
    seeded = seededMemoryCloud(seed());
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    // The campaign tests run as the player; the quotes block below switches to another kind in its
    // own `beforeEach`.
    utils.appName = TovixApp.ZOVUZOVERAVA;
    await openTestBackend(seeded);
  });

  /** The owner's channel and listener as the shop opening attaches them, the family subscribed in between. */
  async function listenToOwner(segment: string, subscribe: () => void): Promise<void> {
    svc.storeDbSvc.initFBlistener('1000', segment);
    subscribe();
    // The listener comes last, so the family is already subscribed when the owner's first records
    // arrive.
    svc.storeDbSvc.subscribeObject('1000', utils.mdb, segment, OWNER);
    await settleCloud(200);
  }

  describe('campaigns', () => {
    let seen: unknown[];

    beforeEach(() => {
      // Collecting starts before any family is subscribed, which is why each expected sequence
      // opens with the null the stream holds at the start.
      seen = [];
      svc
        .getPublishCampaigns()
        .subscribe((campaigns) =>
          seen.push(campaigns && campaigns.map((entry) => entry.campaignId)),
        );
    });

    it('are published with their advertiser, the spots that exist, their orders and the medium of an opened shop', async () => {
      // Opening the shop, even with no kinds, is what lets the campaign's medium be found; the
      // next test skips this and gets no `asset`.
      await svc.storeDbSvc.initStoreFb('1000', SHOP, []);
      await seeded.backend.set(`${O.publishingCampaigns}/${OWNER}/31`, campaign());
      await listenToOwner(O.publishingCampaigns, () => svc.subscribePublishCampaigns());

      // A single list follows the null, so no half-expanded campaign is published on the way.
      expect(seen).toEqual([null, ['31']]);
      const [published] = svc.storePubCampaigns ?? [];
      expect(published.nexoUser).toMatchObject({ nexoUserId: OWNER });
      // `unitpricing` is not in the seed: the expansion adds it, 8 here, from the seeded pricing
      // of 8. The first shop has no details and gets none.
      expect(
        published.spotsDetails?.map((shop) => [shop.nexoStoreId, shop.tovixadsDetails]),
      ).toEqual([
        [SHOP, undefined],
        [SECOND_SHOP, { publishingPricing: { 10: { pricing: 8 } }, unitpricing: 8 }],
      ]);
      expect(
        published.publishOrders?.map((order) => [order.storeId, order.moderationStatus]),
      ).toEqual([
        [SHOP, 'ACCEPTED'],
        [SECOND_SHOP, 'PENDING'],
      ]);
      expect(published.storeAsset?.asset).toMatchObject({ assetId: 11 });
    });

    it('leave the medium out when its shop is not open, and give empty lists to a campaign without spots', async () => {
      // Calls the expansion directly, without a listener. No user '79' is seeded, so the
      // advertiser stays undefined and the call still succeeds.
      const expanded = await svc.updatePublishCampaign(
        campaign({ spots: undefined, nexoCustomerUserId: '79' }),
      );
      expect([
        expanded.spotsDetails,
        expanded.publishOrders,
        expanded.storeAsset?.asset,
        expanded.nexoUser,
      ]).toEqual([[], [], undefined, undefined]);
    });

    it('publish nothing on the placeholder and an empty list for an owner without campaigns', async () => {
      // The channel is created but no listener is attached yet, so the family sees only the
      // placeholder and must not mistake it for an empty list.
      svc.storeDbSvc.initFBlistener('1000', O.publishingCampaigns);
      svc.subscribePublishCampaigns();
      await settleCloud();
      expect(seen).toEqual([null]);
      svc.storeDbSvc.subscribeObject('1000', utils.mdb, O.publishingCampaigns, OWNER);
      await settleCloud();
      expect(seen).toEqual([null, []]);
    });

    it('publish only the newest list, however late an older expansion finishes', async () => {
      const users = TestBed.inject(UsersService);
      // Bound before the spy replaces the method, so that the held call can still run the real
      // lookup afterwards.
      const getUser = users.getUser.bind(users);
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      // Only the first lookup waits; later calls fall through to the real method, so the second
      // expansion can overtake the first.
      vi.spyOn(users, 'getUser').mockImplementationOnce(async (id) => {
        await held;
        return getUser(id);
      });
      await seeded.backend.set(`${O.publishingCampaigns}/${OWNER}/31`, campaign({ spots: [] }));
      await listenToOwner(O.publishingCampaigns, () => svc.subscribePublishCampaigns());
      await seeded.backend.set(
        `${O.publishingCampaigns}/${OWNER}/32`,
        campaign({ campaignId: '32', spots: [] }),
      );
      await settleCloud(200);
      // By now the list with both campaigns has been expanded. Letting the older expansion finish
      // must not add ['31'] to `seen`.
      release();
      await settleCloud(200);
      expect(seen).toEqual([null, ['31', '32']]);
    });

    it('on the unsubscribe clear the field, let the stream keep the last list and publish nothing more', async () => {
      await seeded.backend.set(`${O.publishingCampaigns}/${OWNER}/31`, campaign({ spots: [] }));
      await listenToOwner(O.publishingCampaigns, () => svc.subscribePublishCampaigns());
      svc.unsubscribePublishCampaigns();
      await seeded.backend.set(
        `${O.publishingCampaigns}/${OWNER}/32`,
        campaign({ campaignId: '32', spots: [] }),
      );
      await settleCloud(200);
      // The field and the stream differ here: the field turns null, while `seen` gains neither a
      // closing null nor the campaign '32' written afterwards.
      expect([svc.storePubCampaigns, seen]).toEqual([null, [null, ['31']]]);
    });
  });

  describe('quotes', () => {
    beforeEach(() => {
      utils.appName = TovixApp.TOVIXADS;
      // The outer position answers to `businessVerticalIndex` and the inner one to
      // `businessTypeIndex`, so a quote with 0 and 1 becomes 'Food' and 'Cafe'.
      svc.businessVertical = [
        [
          { vertical: 'Food', type: 'Bakery' },
          { vertical: 'Food', type: 'Cafe' },
        ],
      ];
    });

    const quote = (corporateId: string, fields: object = {}) => ({
      assistantId: ASSISTANT,
      corporateId,
      businessVerticalIndex: 0,
      businessTypeIndex: 1,
      spots: [SHOP, NO_SHOP],
      contacts: [`contact of ${corporateId}`],
      ...fields,
    });

    it('are published expanded and filed by client company, in order', async () => {
      // Quotes 41 and 43 share a company but differ in their contacts; quote 42 points at vertical
      // 3, which the list above does not have.
      await seeded.backend.set(`${O.publishingQuotes}/${OWNER}`, {
        41: quote('61'),
        42: quote('62', { businessVerticalIndex: 3 }),
        43: quote('61', { contacts: ['later'] }),
      });
      await listenToOwner(O.publishingQuotes, () => svc.subscribePublishQuotes());

      const [first, second] = svc.storePubQuotes ?? [];
      expect(first).toMatchObject({
        assistant: { nexoUserId: ASSISTANT } as NexoUser,
        businessVertical: 'Food',
        businessType: 'Cafe',
        corporate: { nexoCorporateId: '61' },
      });
      expect(first.spotsDetails?.map((shop) => shop.nexoStoreId)).toEqual([SHOP]);
      // An index without a vertical leaves the property off altogether, not set to undefined.
      expect(second).not.toHaveProperty('businessVertical');
      // Clients appear in the order of their first quote, and that quote supplies the contacts:
      // company 61 counts two quotes, yet 'later' from quote 43 is not taken over.
      expect(
        svc.storePubQuotesClients.map((client) => [
          client.corporate?.nexoCorporateId,
          client.contacts,
          client.quotes.length,
        ]),
      ).toEqual([
        ['61', ['contact of 61'], 2],
        ['62', ['contact of 62'], 1],
      ]);
    });

    it('publish absent on the unsubscribe', async () => {
      await seeded.backend.set(`${O.publishingQuotes}/${OWNER}/41`, quote('61'));
      await listenToOwner(O.publishingQuotes, () => svc.subscribePublishQuotes());
      // Confirms that the quote had arrived, so the null below is the work of the unsubscribe and
      // not of a list that was never filled.
      expect(svc.storePubQuotes).toHaveLength(1);
      svc.unsubscribePublishQuotes();
      await settleCloud();
      expect(svc.storePubQuotes).toBeNull();
    });

    it('are not kept by the player', async () => {
      // Replaces the kind set in `beforeEach`; record and listener are those of the previous test,
      // so the kind alone accounts for the null.
      utils.appName = TovixApp.ZOVUZOVERAVA;
      await seeded.backend.set(`${O.publishingQuotes}/${OWNER}/41`, quote('61'));
      await listenToOwner(O.publishingQuotes, () => svc.subscribePublishQuotes());
      expect(svc.storePubQuotes).toBeNull();
    });
  });
});
