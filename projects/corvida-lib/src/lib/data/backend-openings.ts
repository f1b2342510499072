import { HandleRecord } from '../store-db/handle-record';
import { TovixApp } from '../model/app-kind';
import { OBJECTNAME } from '../model/object-name';
import { AppConfigProfile, ConfigEnvironment } from './app-config';
import { DataServiceConstructor } from './data-service-mixin';

const { VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE, REROZORE, TOVIXPLAYER, ZOVUZOVERAVA, TOVIXADS } = TovixApp;

/** The application instance of the back end. */
const BACKEND_APP_NAME = 'corvidaBE';

/**
 * Which application kinds read each back-end kind's whole root. A root listener is attached
 * only for a kind the running application reads: a screen never downloads every user record for
 * nothing. A kind missing here is read by every kind.
 */
const BACKEND_READERS: Partial<Record<string, readonly TovixApp[]>> = {
  [OBJECTNAME.sponsored]: [VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE, ZOVUZOVERAVA],
  [OBJECTNAME.parvelle]: [VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE, REROZORE, TOVIXPLAYER, ZOVUZOVERAVA],
  [OBJECTNAME.firebaseProjects]: [],
  [OBJECTNAME.nexoUsers]: [TOVIXNEXO],
  [OBJECTNAME.leads]: [TOVIXNEXO],
  [OBJECTNAME.assistants]: [TOVIXNEXO, TOVIXADS],
  [OBJECTNAME.documents]: [TOVIXNEXO],
  [OBJECTNAME.inventory]: [TOVIXNEXO],
};

/** The openings of the back end and the network store, run once at start in this order. */
export function BackendOpenings<TBase extends DataServiceConstructor>(Base: TBase) {
  class BackendOpenings extends Base {
    /** Opens the back-end database of the profile `env` names, its listeners, the poll and its families. */
    async initBEService(env: ConfigEnvironment): Promise<1> {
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
      this.utilSvc.mdb = handles.database;
      this.utilSvc.mst = handles.storage;
      this.utilSvc.mauth = handles.auth;
      this.backendFbObjects
        .filter((kind) => this.readsBackendKind(kind))
        .forEach((kind) => this.storeDbSvc.subscribeObject(backendKey, this.utilSvc.mdb, kind));
      this.all.subscribePollPlayer(TOVIXPLAYER);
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
      this.backendFbObjects.forEach((kind) => this.storeDbSvc.unsubscribeObject(backendKey, this.utilSvc.mdb, kind));
      this.utilSvc.mdb = undefined;
      this.utilSvc.mst = undefined;
      this.utilSvc.mauth = undefined;
      await this.storeDbSvc.closeFB(backendKey, this.backendFbObjects);
      return 1;
    }

    /** Opens the network store's database and its families. */
    async initNexoStoreService(storeId: string): Promise<HandleRecord> {
      const handles = await this.storeDbSvc.initStoreFb(this.utilSvc.backendFBstoreId, storeId, this.nexoStoreFbObjects);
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

    private readsBackendKind(kind: string): boolean {
      const readers = BACKEND_READERS[kind];
      return !readers || (this.utilSvc.appName !== undefined && readers.includes(this.utilSvc.appName));
    }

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
