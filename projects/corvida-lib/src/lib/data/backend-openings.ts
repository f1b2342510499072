/*
 * Adds to the data service the opening and closing of the back end and of a network store. An
 * opening first waits for `storeDbSvc` to deliver the database and then subscribes the families; a
 * closing detaches the families first and closes the channels last. The back end's handles are
 * shared through `utilSvc`, where other code such as `readBackend` picks them up, and both
 * databases are filed under the same `backendFBstoreId`.
 */
import { HandleRecord } from '../store-db/handle-record';
import { TovixApp } from '../model/app-kind';
import { AppConfigProfile, ConfigEnvironment } from './app-config';
import { DataServiceConstructor } from './data-service-mixin';
import { kindsRead } from './kind-readers';

const { TOVIXPLAYER } = TovixApp;

/** The application instance of the back end. */
const BACKEND_APP_NAME = 'corvidaBE';

/** The openings of the back end and the network store, run once at start in this order. */
export function BackendOpenings<TBase extends DataServiceConstructor>(Base: TBase) {
  // Methods such as `subscribeInventory` come from another mixin, so they are reached through
  // `this.all` and not through `Base`.
  class BackendOpenings extends Base {
    /** Opens the back-end database of the profile `env` names, its listeners, the poll and its families. */
    async initBEService(env: ConfigEnvironment): Promise<1> {
      // A missing configuration, platform or profile all end up as undefined here, so the opening
      // fails before any database is touched.
      const profile = this.config?.[env.platform ?? ''] as AppConfigProfile | undefined;
      if (!profile?.firebaseMasterConfig) {
        throw new Error(`the profile ${env.platform} has no database settings`);
      }
      const backendKey = this.utilSvc.backendFBstoreId;
      const handles = await this.storeDbSvc.initFB(
        backendKey,
        profile.firebaseMasterConfig,
        BACKEND_APP_NAME,
        true,
        true,
        this.backendFbObjects,
        this.storeDbSvc.backendFbRef,
      );
      // The handles must be stored before the next step, which passes `utilSvc.mdb` on to every
      // listener.
      this.utilSvc.mdb = handles.database;
      this.utilSvc.mst = handles.storage;
      this.utilSvc.mauth = handles.auth;
      // Only the kinds this application reads get a listener, whereas `closeBEService` goes
      // through the whole of `backendFbObjects`.
      kindsRead(this.backendFbObjects, this.utilSvc.appName).forEach((kind) => this.storeDbSvc.subscribeObject(backendKey, this.utilSvc.mdb, kind));
      this.all.subscribePollPlayer(TOVIXPLAYER);
      // Awaited so that the attempt is over before the families start; a failure is swallowed and
      // the opening carries on.
      await this.all.getBusinessVertical().catch(() => undefined);
      this.subscribeBackendFamilies();
      return 1;
    }

    /** Closes the back end: its families, its listeners and its channels; the poll goes on. */
    async closeBEService(): Promise<1> {
      const svc = this.all;
      const backendKey = this.utilSvc.backendFBstoreId;
      svc.unsubscribeParvelles();
      svc.unsubscribeCorporates();
      svc.unsubscribeStores();
      svc.unsubscribeSponsored();
      svc.unsubscribeUsers();
      svc.unsubscribeAssistants();
      svc.unsubscribeleads();
      svc.unsubscribeDocuments();
      svc.unsubscribeInventory();
      // Has to run before the handles are cleared, because it still needs `utilSvc.mdb` to detach
      // the listeners.
      this.backendFbObjects.forEach((kind) => this.storeDbSvc.unsubscribeObject(backendKey, this.utilSvc.mdb, kind));
      this.utilSvc.mdb = undefined;
      this.utilSvc.mst = undefined;
      this.utilSvc.mauth = undefined;
      // The handles are already undefined during this wait, so a `readBackend` call made meanwhile
      // passes no database.
      await this.storeDbSvc.closeFB(backendKey, this.backendFbObjects);
      return 1;
    }

    /** Opens the network store's database and its families. */
    async initNexoStoreService(storeId: string): Promise<HandleRecord> {
      // Takes the full list of kinds and also the part this application reads;
      // `closeNexoStoreService` hands over the full list again.
      const handles = await this.storeDbSvc.initStoreFb(
        this.utilSvc.backendFBstoreId,
        storeId,
        this.nexoStoreFbObjects,
        undefined,
        kindsRead(this.nexoStoreFbObjects, this.utilSvc.appName),
      );
      const svc = this.all;
      svc.subscribeDsRss(storeId);
      svc.subscribeStoreupdates(storeId);
      svc.subscribeBackdroundImages(storeId);
      svc.subscribePublishingProduct(storeId);
      svc.subscribeDsSlideTypes(storeId);
      svc.subscribeAccessories(storeId);
      svc.subscribeNexoAds(storeId);
      svc.subscribeNexoMedias(storeId);
      svc.subscribeThematicVideos(storeId);
      svc.socialnetworkSvc.subscribeSocialnetworks(storeId);
      svc.socialnetworkSvc.subscribeLikes(storeId);
      return handles;
    }

    /** Closes the network store's database and its families. */
    async closeNexoStoreService(storeId: string): Promise<string> {
      const svc = this.all;
      // Each call undoes one subscription of `initNexoStoreService`; a family added there needs
      // its counterpart here.
      svc.unsubscribeDsRss(storeId);
      svc.unsubscribeStoreupdates(storeId);
      svc.unsubscribeBackdroundImages(storeId);
      svc.unsubscribePublishingProduct(storeId);
      svc.unsubscribeDsSlideTypes(storeId);
      svc.unsubscribeAccessories(storeId);
      svc.unsubscribeNexoAds(storeId);
      svc.socialnetworkSvc.unsubscribeSocialnetworks(storeId);
      svc.socialnetworkSvc.unsubscribeLikes(storeId);
      svc.unsubscribeThematicVideos(storeId);
      svc.unsubscribeNexoMedias(storeId);
      await this.storeDbSvc.closeStoreFb(this.utilSvc.backendFBstoreId, storeId, this.nexoStoreFbObjects);
      return storeId;
    }

    /**
     * `closeBEService` detaches these same families, so the two lists must be changed together.
     */
    private subscribeBackendFamilies(): void {
      const svc = this.all;
      svc.subscribeParvelles();
      svc.subscribeCorporates();
      svc.subscribeStores();
      svc.subscribeSponsored();
      svc.subscribeUsers();
      svc.subscribeAssistants();
      svc.subscribeleads();
      svc.subscribeDocuments();
      svc.subscribeInventory();
    }
  }
  return BackendOpenings;
}
