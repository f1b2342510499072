import { TestBed } from '@angular/core/testing';

import {
  configureCloudTesting,
  defaultSeed,
  openTestBackend,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { NexoStoreI } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { PlayerBinding } from '../model/player-binding';
import { SMBSTATUS } from '../model/shop-enums';
import { StoreDbService } from '../store-db/store-db.service';
import { UtilsService } from '../utils/utils.service';
import { SmbService } from './smb.service';

const SHOP = SEED_IDS.demoShop;
const NOW = 1_700_000_000_000;

const seed = () =>
  defaultSeed()
    .shop(SHOP, { storeStatus: SMBSTATUS.ACTIVE, opening_hours: { weekday_text: ['Monday: 9:00 AM – 5:00 PM'] } })
    .shop('5501', { nexoCorporateId: '77', googlePlaceId: 'ChIJ-5501' })
    .shop('5502', { nexoCorporateId: '78' })
    .shop('5503', { nexoCorporateId: '79' })
    .shop('5504')
    .corporate('77', ['5501', SHOP], { nexoUserId: 31, siretNumber: 12345678900011 })
    .corporate('78', [SHOP], { nexoUserId: '31', siretNumber: '98765432100022' })
    .corporate('79', [], { nexoUserId: 'u-79' })
    .backendRecord(OBJECTNAME.specialities, '11', { name: 'boulangerie' })
    .shopRecord(SHOP, OBJECTNAME.DsSchedule, '31', { scheduleId: '31' })
    .shopRecord(SHOP, OBJECTNAME.DsPlaylist, '41', { playlistId: '41' });

describe('SmbService', () => {
  let seeded: SeededCloud;
  let storeDb: StoreDbService;
  let utils: UtilsService;
  let smb: SmbService;

  beforeEach(async () => {
    seeded = seededMemoryCloud(seed());
    configureCloudTesting(seeded);
    storeDb = TestBed.inject(StoreDbService);
    utils = TestBed.inject(UtilsService);
    smb = TestBed.inject(SmbService);
    await openTestBackend(seeded, [OBJECTNAME.nexoStores]);
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('shop reads', () => {
    it('list every shop and speciality', async () => {
      const ids = (await smb.getStores('1000')).map((shop) => shop.nexoStoreId);
      expect(ids.sort()).toEqual([SEED_IDS.unboundStore, SHOP, '5501', '5502', '5503', '5504', SEED_IDS.networkStore]);
      expect(await smb.getStoreSpecialities('1000')).toEqual([{ name: 'boulangerie' }]);
    });

    it('read one shop by its id', async () => {
      expect((await smb.getStore('1000', 5501))?.googlePlaceId).toBe('ChIJ-5501');
      expect(await smb.getStore('1000', '31337')).toBeNull();
    });

    it.each([undefined, null, '', '5501/url', -1])('give null for the id %j, never the whole kind', async (id) => {
      expect(await smb.getStore('1000', id)).toBeNull();
      expect(await smb.getCorporate('1000', id)).toBeNull();
    });

    it('give null while the back end is not open', async () => {
      utils.mdb = undefined;
      expect(await smb.getStore('1000', SHOP)).toBeNull();
    });
  });

  describe('editStore', () => {
    const enriched = (): NexoStoreI => ({
      nexoStoreId: SHOP,
      storeName: 'Boulangerie des Quais',
      sponsored: [{ sponsoredId: '12' }],
      sponsoredMedias: [{ assetId: 48213 }],
      corporate: { nexoCorporateId: '77', nexoUserId: 31 },
      user: { nexoUserId: 31 },
      currentVertical: { name: 'food' },
      tovixfilleradsDetails: { thumbL: 'l.png', store: { nexoStoreId: SHOP, storeName: 'self' } },
      sponsorStore: { nexoStoreId: '5501', storeName: 'Sponsor' },
      screenStatus: 1,
    });

    it('writes a copy without the memory-only fields and leaves the caller\'s record whole but for modifiedTS', async () => {
      const shop = enriched();
      const written = await smb.editStore('1000', shop);
      const stored = {
        nexoStoreId: SHOP,
        storeName: 'Boulangerie des Quais',
        tovixfilleradsDetails: { thumbL: 'l.png' },
        sponsorStore: { nexoStoreId: '5501', storeName: 'Sponsor' },
        screenStatus: 1,
        modifiedTS: NOW,
      };
      expect(await seeded.backend.get(`backendStores/${SHOP}`)).toEqual(stored);
      expect(written).toEqual(stored);
      expect(shop).toEqual({ ...enriched(), modifiedTS: NOW });
    });

    it('writes nothing for an absent record or one whose id names no shop', async () => {
      expect(await smb.editStore('1000', undefined)).toBe(1);
      await expect(smb.editStore('1000', { ...enriched(), nexoStoreId: `${SHOP}/storeName` })).rejects.toThrow();
      expect(await seeded.backend.get(`backendStores/${SHOP}/storeName`)).toBe('Shop 4417');
    });
  });

  describe('companies', () => {
    it('are written whole without modifiedTS', async () => {
      const corporate = { nexoCorporateId: '80', nexoUserId: 5, businessName: 'SARL Quai' };
      expect(await smb.updateCorporate('1000', corporate)).toBe(corporate);
      expect(await seeded.backend.get('backendCorporates/80')).toEqual({ nexoCorporateId: '80', nexoUserId: 5, businessName: 'SARL Quai' });
    });

    it('refuse a write without a usable id', async () => {
      await expect(smb.updateCorporate('1000', { nexoCorporateId: undefined as unknown as string, nexoUserId: 5 })).rejects.toThrow();
      expect(await seeded.backend.get('backendCorporates/undefined')).toBeNull();
    });

    it.each([
      [31, '77'],
      ['31', '78'],
      ['32', undefined],
    ])('are found by the owner %j (same type and value): %s', async (user, found) => {
      expect((await smb.getCorporateByUser('1000', user))?.nexoCorporateId).toBe(found);
    });

    it.each([
      ['12345678900011', '77'],
      [98765432100022, '78'],
      ['1234', undefined],
    ])('are found by the registration number %j, compared as text: %s', async (siret, found) => {
      expect((await smb.getCorporateBySiret('1000', siret))?.nexoCorporateId).toBe(found);
    });

    it('give absent when there are none', async () => {
      await seeded.backend.remove('backendCorporates');
      expect(await smb.getCorporateByUser('1000', 31)).toBeUndefined();
      expect(await smb.getCorporateBySiret('1000', '12345678900011')).toBeUndefined();
    });
  });

  describe('deleteStore', () => {
    it.each([
      ['names it: the list loses it', '5501', '77', [SHOP], 1],
      ['does not name it: unchanged', '5502', '78', [SHOP], 0],
      ['has no list: written back as it is', '5503', '79', undefined, 1],
    ])('removes the shop; a company that %s', async (_case, shopId, corporateId, storeList, writes) => {
      const update = vi.spyOn(smb, 'updateCorporate');
      const [corporate, removed] = await smb.deleteStore('1000', shopId);
      await settleCloud();
      expect(removed).toBe(shopId);
      expect(corporate?.storeList).toEqual(storeList);
      expect(await seeded.backend.get(`backendCorporates/${corporateId}/storeList`)).toEqual(storeList ?? null);
      expect(update).toHaveBeenCalledTimes(writes);
      expect(await seeded.backend.get(`backendStores/${shopId}`)).toBeNull();
    });

    it('of a shop without company removes it and touches no company', async () => {
      expect(await smb.deleteStore('1000', '5504')).toEqual([undefined, '5504']);
      expect(await seeded.backend.get('backendStores/5504')).toBeNull();
      expect(Object.keys((await seeded.backend.get('backendCorporates')) as object)).toEqual(['77', '78', '79']);
    });

    it('fails when the back end is not open, and for an id that names no shop', async () => {
      utils.mdb = undefined;
      await expect(smb.deleteStore('1000', '5501')).rejects.toThrow();
      await expect(smb.deleteStore('1000', undefined)).rejects.toThrow();
    });
  });

  describe('finders in the listened shop list', () => {
    it('give absent before the shop channel has a value', () => {
      expect(smb.getStoreByUrl('1000', 'shop-5501')).toBeUndefined();
      expect(smb.getStoreByUrl('2000', 'shop-5501')).toBeUndefined();
    });

    it('find by exact web-address name and by place id once the shops are listened to', async () => {
      storeDb.subscribeObject('1000', utils.mdb, OBJECTNAME.nexoStores);
      await settleCloud();
      expect(smb.getStoreByUrl('1000', 'shop-5501')?.nexoStoreId).toBe('5501');
      expect(smb.getStoreByUrl('1000', 'Shop-5501')).toBeUndefined();
      expect(smb.getStoreByGoogleplaceid('1000', 'ChIJ-5501')?.nexoStoreId).toBe('5501');
      expect(smb.getStoreByGoogleplaceid('1000', undefined as unknown as string)).toBeUndefined();
    });
  });

  describe('opening hours', () => {
    it.each([
      [new Date(2024, 0, 1, 9, 0), true],
      [new Date(2024, 0, 1, 17, 1), false],
      [new Date(2024, 0, 2, 12, 0), false],
    ])('of a Monday 9 AM – 5 PM shop at %s: open %s', async (date, open) => {
      const shop = await smb.getStore('1000', SHOP);
      expect(smb.isStoreOpen1(shop, date.getTime())).toBe(open);
      expect(smb.isStoreOpen(shop, date.getDay(), String(date.getHours()), String(date.getMinutes()))).toBe(open);
    });

    it.each([null, { nexoStoreId: SHOP, storeName: 'x' }, { nexoStoreId: SHOP, storeName: 'x', opening_hours: {} }])(
      'count as closed when missing: %j',
      (shop) => {
        expect(smb.isStoreOpen(shop, 1, 12, 0)).toBe(false);
      },
    );
  });

  describe('map pins', () => {
    it.each([
      [SMBSTATUS.ACTIVE, '/assets/img/pinred.png'],
      ['1', '/assets/img/pingreen.png'],
      [SMBSTATUS.TARGETED, '/assets/img/pinblue.png'],
      [SMBSTATUS.SUSPENDED, 'previous.png'],
      [undefined, 'previous.png'],
    ])('for the status %j show %s', (storeStatus, url) => {
      const previous = { url: 'previous.png', scaledSize: { width: 1, height: 1 } };
      const shop: NexoStoreI = { nexoStoreId: SHOP, storeName: 'x', storeStatus: storeStatus as SMBSTATUS, icon: previous };
      smb.setPins(shop);
      expect(shop.icon).toEqual(url === 'previous.png' ? previous : { url, scaledSize: { width: 15, height: 20 } });
    });
  });

  describe('updateParvelle', () => {
    beforeEach(() => storeDb.initStoreFb('1000', SHOP, []));

    it('attaches the shop with its pin, the schedule and the playlist', async () => {
      const player = { parvelleId: 'device-1', storeId: SHOP, scheduleId: '31', playlistId: '41' };
      expect(await smb.updateParvelle(player)).toBe(player);
      expect(player).toMatchObject({
        store: { nexoStoreId: SHOP, icon: { url: '/assets/img/pinred.png' } },
        schedule: { scheduleId: '31' },
        playlist: { playlistId: '41' },
      });
    });

    it('attaches null for an absent id, never the whole kind, and null without the shop database', async () => {
      const player = await smb.updateParvelle<PlayerBinding>({ storeId: SHOP, playlistId: '41' });
      expect(player.schedule).toBeNull();
      expect(player.playlist).toEqual({ playlistId: '41' });
      await storeDb.closeStoreFb('1000', SHOP, []);
      expect(await smb.updateParvelle({ storeId: SHOP, scheduleId: '31', playlistId: '41' })).toMatchObject({ schedule: null, playlist: null });
    });
  });
});
