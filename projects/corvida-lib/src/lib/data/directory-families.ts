import { TovixApp } from '../model/app-kind';
import { CorporateDetails } from '../model/corporate-details';
import { NexoStoreI } from '../model/nexo-store';
import { MediaAddresses } from '../model/network-media';
import { OBJECTNAME } from '../model/object-name';
import { digitsId, RecordId } from '../model/record-id';
import { SCREENSTATUS } from '../model/shop-enums';
import { Sponsored } from '../model/sponsored';
import { StoreMediaRecord } from '../model/store-media-record';
import { isPresent } from '../utils/is-present';
import { mapAtMost } from '../utils/map-at-most';
import { objectToArray, recordList } from '../utils/record-conversions';
import { SIGNAGE_KINDS } from './app-kind-sets';
import { orNothing, readBackend } from './backend-reads';
import { DataRecord } from './data-record';
import { DataServiceConstructor } from './data-service-mixin';
import { deliveredList } from './delivered-list';
import { Family } from './family';
import { FamilyDelivery } from './family-delivery';
import { FamilyPass } from './family-pass';
import { LANDSCAPE, MediaField, mirrorMediaField, PORTRAIT } from './record-media-mirror';
import { PassCounter } from './pass-counter';
import { Published } from './published-values';

const { VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE, REROZORE, TOVIXPLAYER, ZOVUZOVERAVA } = TovixApp;

/** The kinds that keep the players list. */
const PLAYER_LIST_KINDS: readonly TovixApp[] = [
  VUVIRIREDA,
  TOVIXNEXO,
  TOVIXCONSOLE,
  REROZORE,
  TOVIXPLAYER,
  ZOVUZOVERAVA,
];
/** The companies and the shops serve every kind. */
const EVERY_KIND: readonly TovixApp[] = Object.values(TovixApp);
/** The mirror directory of the shops' filler ads and of the opened shop's logo. */
const BACKEND_MEDIA_DIR = 'assets/backend/';
/** How many shops' filler ads are mirrored at once, behind the shop's opening. */
const FILLER_ADS_MIRRORED_AT_ONCE = 5;
/** The shops of one company share the first characters of their ids. */
const COMPANY_PREFIX_LENGTH = 9;
/** A shop counts as installed from this many bound players on. */
const INSTALLED_PLAYERS = 2;
/** A shop's logo, in its web details. */
const LOGO: MediaField = { source: 'logo', path: 'locallogo', display: 'locallogo2' };

/** A sponsor's picture or video with its mirrored addresses. */
export type SponsorMedia = StoreMediaRecord & MediaAddresses & DataRecord;

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The players bound to the shop, compared as text. */
function playersOf(players: readonly DataRecord[], storeId: unknown): DataRecord[] {
  return players.filter((player) => String(player?.['storeId']) === String(storeId));
}

/** The back end's directory lists: players, companies, shops, sponsorships, and sponsor media. */
export function DirectoryFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class DirectoryFamilies extends Base {
    /** The network store's own record, from the last stores list. */
    nexoStore: NexoStoreI | null = null;

    private readonly storeParvellePasses = new PassCounter();
    private readonly corporatesPasses = new PassCounter();
    private readonly sponsoredPasses = new PassCounter();
    private readonly fillerAdPasses = new PassCounter();

    /** Feeds the players list; subscribing again never delivers a change twice. */
    subscribeParvelles(): void {
      this.parvellesFamily().subscribe(this.utilSvc.backendFBstoreId);
    }

    /** Detaches the back end's players listener and publishes absent. */
    unsubscribeParvelles(): void {
      this.parvellesFamily().unsubscribe(this.utilSvc.backendFBstoreId);
    }

    /** Feeds the companies list, each company with its owner and shops. */
    subscribeCorporates(): void {
      this.corporatesFamily().subscribe(this.utilSvc.backendFBstoreId);
    }

    /** Detaches the back end's companies listener and publishes absent. */
    unsubscribeCorporates(): void {
      this.corporatesFamily().unsubscribe(this.utilSvc.backendFBstoreId);
    }

    /** Feeds the sponsorships list. */
    subscribeSponsored(): void {
      this.sponsoredFamily().subscribe(this.utilSvc.backendFBstoreId);
    }

    /** Detaches the back end's sponsorships listener and publishes absent. */
    unsubscribeSponsored(): void {
      this.sponsoredFamily().unsubscribe(this.utilSvc.backendFBstoreId);
    }

    /** Feeds the stores list and, from each fresh list, the current shop and the network store's record. */
    subscribeStores(): void {
      this.storesFamily().subscribe(this.utilSvc.backendFBstoreId);
    }

    /** Detaches the back end's stores listener and publishes absent. */
    unsubscribeStores(): void {
      this.storesFamily().unsubscribe(this.utilSvc.backendFBstoreId);
    }

    /** Publishes the players of the shop, of its company and of the shops the business user assists. */
    async setCurrentParvelles(storeId: RecordId): Promise<void> {
      const pass = this.storeParvellePasses.begin();
      const players = this.allparvelles ?? (await this.readParvelles());
      if (!pass.isCurrent()) {
        return;
      }
      this.allparvelles ??= players;
      const company = String(storeId).slice(0, COMPANY_PREFIX_LENGTH);
      const corporate = players.filter(
        (player) => String(player?.['storeId']).slice(0, COMPANY_PREFIX_LENGTH) === company,
      );
      const assisted = this.nexoBusinessUser?.assistedStoreIds;
      const assistedIds = recordList<RecordId>(assisted, 'assistedStoreIds');
      this.publish('StoreParvelles', playersOf(players, storeId));
      this.publish('CorporateParvelles', corporate);
      this.publish(
        'AssistedParvelles',
        assisted ? assistedIds.flatMap((id) => playersOf(players, id)) : corporate,
      );
    }

    /** Publishes the companies, each with its owner and its shops; the call begun last wins. */
    async setCorporates(list: Published<'Corporates'>): Promise<void> {
      const pass = this.corporatesPasses.begin();
      if (!list) {
        this.publish('Corporates', null);
        return;
      }
      // Built apart and published whole, so that no reader sees a partial or a mixed list; the
      // companies' reads go out together, none waits for another's.
      const companies = await Promise.all(list.map((company) => this.updateCorporates(company)));
      if (pass.isCurrent()) {
        this.publish('Corporates', companies);
      }
    }

    /** Attaches the company's owner user and the records of its shops, read side by side. Never fails. */
    async updateCorporates(company: CorporateDetails): Promise<CorporateDetails> {
      const storeIds = recordList<RecordId>(company.storeList, 'storeList');
      const [user, stores] = await Promise.all([
        orNothing(this.usersSvc.getUser(company.nexoUserId)),
        Promise.all(storeIds.map((storeId) => orNothing(this.smbSvc.getStore(this.utilSvc.backendFBstoreId, storeId)))),
      ]);
      company.nexoUser = user;
      company.storeListDetails = stores.filter(isPresent);
      return company;
    }

    /** Publishes the sponsorships with their sponsor and sponsored shops; the call begun last wins. */
    async setSponsored(list: Published<'Sponsored'>): Promise<void> {
      const pass = this.sponsoredPasses.begin();
      if (!list) {
        this.publish('Sponsored', null);
        return;
      }
      const stores = this.allStores ?? (await this.readStoresForSponsorships());
      if (!stores || !pass.isCurrent()) {
        return;
      }
      this.allStores ??= stores;
      for (const sponsorship of list) {
        // Ids are compared as stored: a numeric id never matches a textual one.
        const sponsor = stores.find((store) => store.nexoStoreId === sponsorship.sponsorStoreId);
        const sponsoree = stores.find(
          (store) => store.nexoStoreId === sponsorship.sponsoreeStoreId,
        );
        if (sponsor) {
          sponsorship.sponsorStore = sponsor;
        }
        if (sponsoree) {
          sponsorship.sponsoreeStore = sponsoree;
        }
      }
      this.publish('Sponsored', list);
    }

    /**
     * Mirrors the opened shop's logo into the back end (and the device) and completes with 1 once
     * it is done; every shop's filler ad is mirrored behind it, a few at once, and handed on as
     * free filler orders once all have settled, so that no filler ad, late or failed, holds the
     * shop's opening. Never fails.
     */
    async subscribeStores2(shop: NexoStoreI | null | undefined): Promise<1> {
      const pass = this.fillerAdPasses.begin();
      const stores = this.allStores;
      if (!stores) {
        return 1;
      }
      void this.handOnFillerAds(stores, pass);
      if (shop?.tovixwebDetails) {
        await this.mirrorDirectoryMedia(shop.tovixwebDetails, LOGO);
      }
      return 1;
    }

    private async handOnFillerAds(stores: readonly NexoStoreI[], pass: FamilyPass): Promise<void> {
      const fillerAds = await this.mirroredFillerAds(stores, pass);
      if (fillerAds !== null) {
        await this.all.setPublishingFreeOrders(fillerAds);
      }
    }

    /** The filler ads that have a copy, each with its shop attached, in the shops' order; null once the pass is stale. */
    private async mirroredFillerAds(stores: readonly NexoStoreI[], pass: FamilyPass): Promise<DataRecord[] | null> {
      const ads = await mapAtMost(FILLER_ADS_MIRRORED_AT_ONCE, stores, async (store) => {
        const details = store.tovixfilleradsDetails;
        if (!details || !pass.isCurrent()) {
          return null;
        }
        await this.mirrorDirectoryMedia(details, LANDSCAPE);
        await this.mirrorDirectoryMedia(details, PORTRAIT);
        if (!details.localurlL && !details.localurlP) {
          return null;
        }
        details.store = store;
        return details as DataRecord;
      });
      return pass.isCurrent() ? ads.filter(isPresent) : null;
    }

    /** The sponsor's picture, else video, of that id, mirrored; null when none. Fails as a read fails. */
    async getSponsorMedia(
      sponsorStore: NexoStoreI | null | undefined,
      assetId: unknown,
    ): Promise<SponsorMedia | null> {
      const storeId = digitsId(sponsorStore?.nexoStoreId);
      const id = digitsId(assetId);
      if (storeId === null || id === null) {
        return null;
      }
      const media = ((await this.storeDbSvc.getStoreObject(storeId, OBJECTNAME.DsPImage, id)) ??
        (await this.storeDbSvc.getStoreObject(
          storeId,
          OBJECTNAME.DsPVideo,
          id,
        ))) as SponsorMedia | null;
      if (!media) {
        return null;
      }
      const dir = `assets/stores/${storeId}/${OBJECTNAME.DsPImage}/`;
      await mirrorMediaField(this.utilSvc, media, { field: LANDSCAPE, check: false }, dir);
      await mirrorMediaField(this.utilSvc, media, { field: PORTRAIT, check: false }, dir);
      return media;
    }

    private parvellesFamily(): Family {
      return this.family('Parvelles', {
        kinds: PLAYER_LIST_KINDS,
        segment: OBJECTNAME.parvelle,
        deliver: (delivery) => this.deliverParvelles(delivery),
        clear: () => this.setParvelles(null),
      });
    }

    private corporatesFamily(): Family {
      return this.family('Corporates', {
        kinds: EVERY_KIND,
        segment: OBJECTNAME.nexoCorporates,
        deliver: (delivery) =>
          this.deliverDirectoryList(delivery, (list: CorporateDetails[] | null) =>
            this.setCorporates(list),
          ),
        clear: () => void this.setCorporates(null),
      });
    }

    private sponsoredFamily(): Family {
      return this.family('Sponsored', {
        kinds: SIGNAGE_KINDS,
        segment: OBJECTNAME.sponsored,
        deliver: (delivery) =>
          this.deliverDirectoryList(delivery, (list: Sponsored[] | null) =>
            this.setSponsored(list),
          ),
        clear: () => void this.setSponsored(null),
      });
    }

    private storesFamily(): Family {
      return this.family('Stores', {
        kinds: EVERY_KIND,
        segment: OBJECTNAME.nexoStores,
        deliver: (delivery, pass) => this.deliverStores(delivery, pass),
        clear: () => this.setStores(null),
      });
    }

    private deliverDirectoryList<T extends object>(
      delivery: FamilyDelivery,
      handle: (list: T[] | null) => Promise<void>,
    ): Promise<void> | undefined {
      const list = deliveredList<T>(delivery);
      return list === undefined ? undefined : handle(list);
    }

    private deliverParvelles(delivery: FamilyDelivery): void {
      const list = deliveredList<DataRecord>(delivery);
      if (list === undefined) {
        return;
      }
      this.setParvelles(list);
      const storeId = this.smbStore?.nexoStoreId;
      if (storeId !== undefined && storeId !== null && storeId !== '') {
        void this.setCurrentParvelles(storeId);
      }
    }

    /** Each delivery brings fresh records: their derived fields and the current shop's copy are made anew. */
    private async deliverStores(delivery: FamilyDelivery, pass: FamilyPass): Promise<void> {
      const stores = deliveredList<NexoStoreI>(delivery);
      if (!stores) {
        return;
      }
      const players = this.allparvelles ?? (await this.readParvelles());
      if (!pass.isCurrent()) {
        return;
      }
      stores.forEach((store) => this.deriveStoreFields(store, players));
      this.setStores(stores);
      const current = this.smbStore;
      const fresh =
        current &&
        stores.find((store) => String(store.nexoStoreId) === String(current.nexoStoreId));
      if (fresh) {
        void this.all.setCurrentStore(fresh);
      }
      this.nexoStore =
        stores.find((store) => String(store.nexoStoreId) === this.utilSvc.nexoStoreId) ?? null;
    }

    private deriveStoreFields(store: NexoStoreI, players: readonly DataRecord[]): void {
      store.sponsored ??= [];
      const template = this.all.templateCatalogue?.find(
        (candidate) =>
          store.categoryId !== undefined &&
          store.categoryId !== null &&
          Number(candidate.categoryId) === Number(store.categoryId),
      );
      if (template) {
        store.businessVertical = template;
      }
      store.screenStatus =
        playersOf(players, store.nexoStoreId).length >= INSTALLED_PLAYERS
          ? SCREENSTATUS.INSTALLED
          : SCREENSTATUS.NOTINSTALLED;
    }

    private async readParvelles(): Promise<DataRecord[]> {
      return objectToArray<DataRecord>(
        await orNothing(readBackend(this.storeDbSvc, this.utilSvc, OBJECTNAME.parvelle)),
      );
    }

    private async readStoresForSponsorships(): Promise<NexoStoreI[] | null> {
      try {
        return objectToArray<NexoStoreI>(
          await readBackend(this.storeDbSvc, this.utilSvc, OBJECTNAME.nexoStores),
        );
      } catch (error) {
        console.error('sponsorships: the shops could not be read:', error);
        return null;
      }
    }

    /** Mirrors one medium into the back end's own directory, when the record names a source. */
    private async mirrorDirectoryMedia(record: object, field: MediaField): Promise<void> {
      const media = record as DataRecord;
      if (isNonEmptyText(media[field.source])) {
        await mirrorMediaField(this.utilSvc, media, { field, check: false }, BACKEND_MEDIA_DIR);
      }
    }
  }
  return DirectoryFamilies;
}
