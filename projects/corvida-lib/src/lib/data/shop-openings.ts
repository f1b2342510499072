import { TovixApp } from '../model/app-kind';
import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { OrderI } from '../ordering/order';
import { objectToArray } from '../utils/record-conversions';
import { EDITOR_KINDS } from './app-kind-sets';
import { DataRecord } from './data-record';
import { DataServiceConstructor } from './data-service-mixin';
import { kindsRead, readsKind } from './kind-readers';
import { linkShopToSponsor } from './sponsor-link';

const { TOVIXNEXO, TOVIXWEB, TOVIXEAT, TOVIXFOOD, TOVIXADS } = TovixApp;

/** Kinds that prepare the card-payment client of a shop's connected account. */
const PAYING_KINDS: readonly TovixApp[] = [TOVIXEAT, TOVIXWEB, TOVIXFOOD, TOVIXADS];

/** The back-end kinds whose listeners a shop opening attaches on fresh channels, by owner. */
const SHOP_BACKEND_KINDS = [OBJECTNAME.publishingNewOrders, OBJECTNAME.publishingCampaigns, OBJECTNAME.publishingQuotes];

/** The opening and closing of a shop. */
export function ShopOpenings<TBase extends DataServiceConstructor>(Base: TBase) {
  class ShopOpenings extends Base {
    /** Where each back-end listener of the open shop hangs, so that the closing detaches exactly it. */
    private readonly shopBackendPaths = new Map<string, string>();

    /** Opens a shop as its editor (the player) or as a customer, by the application kind. */
    initStoreService(storeId: string): Promise<NexoStoreI> {
      const editor = this.utilSvc.appName !== undefined && EDITOR_KINDS.includes(this.utilSvc.appName);
      return editor ? this.initStoreServiceAdmin(storeId) : this.initStoreServiceUser(storeId);
    }

    /** The editor opening: the shop's database, record, sponsor, company, owner and families. */
    async initStoreServiceAdmin(storeId: string): Promise<NexoStoreI> {
      await this.openShopDatabase(storeId, this.storeFbObjectsAdmin);
      const shop = await this.readOpeningShop(storeId);
      this.smbStore = shop;
      // The company and its owner are read while the shop's own media and links are made; they
      // are published after the shop, as before.
      const [, corporate, businessUser] = await Promise.all([
        this.prepareCurrentShop(shop),
        this.smbSvc.getCorporate(this.utilSvc.backendFBstoreId, shop.nexoCorporateId),
        this.all.getBusinessUser(shop).catch((error: unknown) => {
          console.error('error3=', error);
          throw error;
        }),
      ]);
      this.setCorporate(corporate);
      await this.subscribeAdminStoreObjects(storeId, shop, businessUser ?? null);
      return shop;
    }

    /** The filler ads and the shop's logo mirrored, its sponsor linked, then the shop published. */
    private async prepareCurrentShop(shop: NexoStoreI): Promise<void> {
      await this.all.subscribeStores2(shop);
      await linkShopToSponsor(this.all, shop);
      void this.all.setCurrentStore(this.smbStore);
    }

    /** The customer opening of the ordering applications. */
    async initStoreServiceUser(storeId: string): Promise<NexoStoreI> {
      const svc = this.all;
      await this.openShopDatabase(storeId, this.storeFbObjectsUnconnected);
      const shop = await this.readOpeningShop(storeId);
      this.smbStore = shop;
      await svc.subscribeStores2(shop);
      void svc.setCurrentStore(this.smbStore);
      await this.readCurrentCorporate(shop);
      const businessUser = (await svc.getBusinessUser(shop)) ?? null;
      this.setBusinessUserO(businessUser);
      if (this.utilSvc.appName && PAYING_KINDS.includes(this.utilSvc.appName) && businessUser?.stripeAccount) {
        svc.paymentGwSvc.setStripeEnv(businessUser.stripeAccount);
      }
      this.listenShopBackendKind(OBJECTNAME.publishingNewOrders, storeId);
      svc.subscribeEvents(storeId);
      svc.subscribePromotions(storeId);
      svc.subscribestoreImageVisible(storeId);
      svc.subscribestoreLoyaltyPointOffer(storeId);
      svc.subscribestoreLoyaltyPointValue(storeId);
      void svc.getpublishingPricing();
      await this.readCatalogueAndShopLists(storeId);
      svc.subscribeAllergens(storeId);
      svc.subscribeCalories(storeId);
      svc.subscribeCategories(storeId);
      svc.subscribeProducts(storeId);
      this.startOrderExpiry(shop, this.nexoCustomerUser);
      svc.subscribeStoreUserObjects(this.nexoCustomerUser?.nexoUserId);
      return shop;
    }

    /** Closes the open shop: its families, its back-end listeners, the current values and the kept id. */
    async closeStoreService(storeId: string): Promise<1> {
      const svc = this.all;
      this.stopShopBackendListeners();
      svc.unsubscribeCategories(storeId);
      svc.unsubscribeProducts(storeId);
      svc.unsubscribePreparations(storeId);
      svc.unsubscribeExtras(storeId);
      svc.unsubscribeAllergens(storeId);
      svc.unsubscribeCalories(storeId);
      svc.unsubscribestoreLoyaltyPointOffer(storeId);
      svc.unsubscribestoreLoyaltyPointValue(storeId);
      svc.unsubscribeCart(storeId);
      svc.unsubscribeEvents(storeId);
      svc.unsubscribePromotions(storeId);
      svc.unsubscribestoreImageVisible(storeId);
      svc.unsubscribeDsSchedules(storeId);
      svc.unsubscribeDsSlides(storeId);
      svc.unsubscribeDsPlaylists(storeId);
      svc.unsubscribeOrders(storeId);
      svc.unsubscribePImage(storeId);
      svc.unsubscribePVideo(storeId);
      svc.unsubscribepublishingSmbOrders();
      svc.unsubscribePublishCampaigns();
      svc.unsubscribePublishQuotes();
      svc.unsubscribeStoreUserObjects(this.nexoCustomerUser?.nexoUserId);
      this.resetVariables();
      this.utilSvc.setStoreId(null);
      return 1;
    }

    /** Clears the current shop's values: the published ones with absent, the plain lists without publishing. */
    resetVariables(): void {
      void this.all.setCurrentStore(null);
      this.storeDbSvc.storeFbRef = {};
      this.setBusinessUserO(null);
      this.storeOrders = null;
      this.storeCategories = null;
      this.storeProducts = null;
      this.storeAllergens = null;
      this.storeCalories = null;
      this.storeEvents = null;
      this.storeDsSlides = null;
      this.storeDsSchedules = null;
      this.storeDsPlaylists = null;
      this.storePreparation = null;
      this.storeExtras = null;
    }

    private async subscribeAdminStoreObjects(storeId: string, shop: NexoStoreI, businessUser: NexoUser | null): Promise<void> {
      const svc = this.all;
      this.setBusinessUserO(businessUser);
      if (storeId !== this.utilSvc.unprovisionedQorStoreId) {
        this.listenShopBackendKind(OBJECTNAME.publishingNewOrders, storeId);
        if (businessUser?.nexoUserId) {
          this.listenShopBackendKind(OBJECTNAME.publishingCampaigns, String(businessUser.nexoUserId));
          if (readsKind(OBJECTNAME.publishingQuotes, this.utilSvc.appName)) {
            this.listenShopBackendKind(OBJECTNAME.publishingQuotes, String(businessUser.nexoUserId));
          }
        }
        svc.subscribepublishingSmbOrders(storeId);
        svc.subscribePublishCampaigns();
        svc.subscribePublishQuotes();
      }
      void svc.setCurrentParvelles(storeId);
      svc.subscribestoreLoyaltyPointOffer(storeId);
      svc.subscribestoreLoyaltyPointValue(storeId);
      svc.subscribeAllergens(storeId);
      svc.subscribeCalories(storeId);
      await this.readCatalogueAndShopLists(storeId);
      svc.subscribePreparations(storeId);
      svc.subscribeExtras(storeId);
      svc.subscribeEvents(storeId);
      svc.subscribePromotions(storeId);
      svc.subscribestoreImageVisible(storeId);
      svc.subscribeDsSchedules(storeId);
      svc.subscribeDsPlaylists(storeId);
      svc.subscribeDsSlides(storeId);
      svc.subscribeOrders(storeId);
      svc.subscribePImage(storeId);
      svc.subscribePVideo(storeId);
      void svc.getpublishingPricing();
      this.startOrderExpiry(shop, this.nexoBusinessUser);
      svc.subscribeCategories(storeId);
      svc.subscribeProducts(storeId);
      this.utilSvc.setStoreId(storeId);
    }

    private async openShopDatabase(storeId: string, kinds: readonly string[]): Promise<void> {
      // A shop opened again is first stopped, so that each of its changes arrives once.
      if (this.utilSvc.sdb[storeId]) {
        kinds.forEach((kind) => this.storeDbSvc.unsubscribeObject(storeId, this.utilSvc.sdb[storeId], kind));
      }
      try {
        const listened = kindsRead(kinds, this.utilSvc.appName);
        await this.storeDbSvc.initStoreFb(this.utilSvc.backendFBstoreId, storeId, kinds, undefined, listened);
      } catch (error) {
        console.error('error=', error);
        throw error;
      }
    }

    private async readOpeningShop(storeId: string): Promise<NexoStoreI> {
      const shop = await this.smbSvc.getStore(this.utilSvc.backendFBstoreId, storeId);
      if (!shop) {
        throw new Error(`no shop record ${storeId}`);
      }
      return shop;
    }

    private async readCurrentCorporate(shop: NexoStoreI): Promise<void> {
      this.setCorporate(await this.smbSvc.getCorporate(this.utilSvc.backendFBstoreId, shop.nexoCorporateId));
    }

    private setCorporate(corporate: Corporate | null): void {
      this.smbCorporate = corporate;
      this.setCurrentCorporate(corporate);
    }

    /** The catalogue pictures and the shop's one-off lists, read side by side; a failed read is skipped. */
    private async readCatalogueAndShopLists(storeId: string): Promise<void> {
      await Promise.all([this.all.getCatalogueImages().catch(() => undefined), this.readShopLists(storeId)]);
    }

    /** The one-off reads of a shop's categories, preparations and extras, side by side; a failed read keeps its field. */
    private async readShopLists(storeId: string): Promise<void> {
      const fields = [
        [OBJECTNAME.categories, 'storeCategories'],
        [OBJECTNAME.preparation, 'storePreparation'],
        [OBJECTNAME.extras, 'storeExtras'],
      ] as const;
      const values = await Promise.all(
        fields.map(([segment]) =>
          this.storeDbSvc.getObject(storeId, this.utilSvc.sdb[storeId], segment).then(
            (value) => ({ value }),
            (error: unknown) => {
              console.error(`${segment} of shop ${storeId} could not be read:`, error);
              return null;
            },
          ),
        ),
      );
      fields.forEach(([, field], index) => {
        const read = values[index];
        if (read) {
          this[field] = objectToArray<DataRecord>(read.value);
        }
      });
    }

    /** Attaches a back-end listener of the open shop on a fresh channel: the owner's subtree, or all for the network console. */
    private listenShopBackendKind(segment: string, ownerId: string): void {
      const backendKey = this.utilSvc.backendFBstoreId;
      const wholeTree = this.utilSvc.appName === TOVIXNEXO;
      this.storeDbSvc.initFBlistener(backendKey, segment);
      this.storeDbSvc.subscribeObject(backendKey, this.utilSvc.mdb, segment, wholeTree ? undefined : ownerId);
      this.shopBackendPaths.set(segment, wholeTree ? '' : ownerId);
    }

    private stopShopBackendListeners(): void {
      const backendKey = this.utilSvc.backendFBstoreId;
      for (const segment of SHOP_BACKEND_KINDS) {
        const ownerId = this.shopBackendPaths.get(segment);
        if (ownerId !== undefined) {
          this.storeDbSvc.unsubscribeObject(backendKey, this.utilSvc.mdb, segment, ownerId || undefined);
          this.storeDbSvc.closeFBlistener(backendKey, segment);
          this.shopBackendPaths.delete(segment);
        }
      }
    }

    private startOrderExpiry(shop: NexoStoreI, user: NexoUser | null): void {
      this.all.orderSvc
        .checkExpiredOrders(this.storeOrders as OrderI[] | null, this.smbCorporate, shop, user)
        .catch((error: unknown) => console.error('the expiry of pending orders failed:', error));
    }
  }
  return ShopOpenings;
}
