import { TovixApp } from '../model/app-kind';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { objectToArray } from '../utils/record-conversions';
import { DataRecord } from './data-record';
import { DataServiceConstructor } from './data-service-mixin';
import { Family } from './family';
import { FamilyDelivery } from './family-delivery';

const { VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE, TOVIXADS } = TovixApp;
const NETWORK_EDITORS: readonly TovixApp[] = [VUVIRIREDA, TOVIXNEXO, TOVIXCONSOLE];

/** Each administration list published by the data service: its kind and the applications that take it. */
const ADMINISTRATION_LISTS = {
  Inventory: { segment: OBJECTNAME.inventory, kinds: [TOVIXNEXO] },
  leads: { segment: OBJECTNAME.leads, kinds: [TOVIXNEXO] },
  Assistants: { segment: OBJECTNAME.assistants, kinds: [TOVIXNEXO, TOVIXADS] },
  Documents: { segment: OBJECTNAME.documents, kinds: [TOVIXNEXO] },
  BackdroundImages: { segment: OBJECTNAME.backgroundImages, kinds: NETWORK_EDITORS },
  DsSlideTypes: { segment: OBJECTNAME.DsSlideTypes, kinds: NETWORK_EDITORS },
  PublishingProduct: { segment: OBJECTNAME.publishingProduct, kinds: [...NETWORK_EDITORS, TOVIXADS] },
} as const satisfies Record<string, { segment: string; kinds: readonly TovixApp[] }>;

type AdministrationList = keyof typeof ADMINISTRATION_LISTS;

/** The children of the delivered value in key order; absent when the path holds nothing. */
function childrenOf<T>(delivery: FamilyDelivery): T[] | null {
  return delivery.value === null ? null : objectToArray<T>(delivery.value);
}

/** The administration lists of the maker's consoles, and two lookups they use. */
export function AdministrationFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class AdministrationFamilies extends Base {
    /** Feeds the inventory from the back end. */
    subscribeInventory(): void {
      this.administrationList('Inventory').subscribe(this.utilSvc.backendFBstoreId);
    }

    /** Detaches the inventory's listener and publishes absent. */
    unsubscribeInventory(): void {
      this.administrationList('Inventory').unsubscribe(this.utilSvc.backendFBstoreId);
    }

    /** Feeds all user records from the back end. */
    subscribeUsers(): void {
      this.usersFamily().subscribe(this.utilSvc.backendFBstoreId);
    }

    /** Detaches the users' listener and publishes absent. */
    unsubscribeUsers(): void {
      this.usersFamily().unsubscribe(this.utilSvc.backendFBstoreId);
    }

    /** Feeds the leads from the back end. */
    subscribeleads(): void {
      this.administrationList('leads').subscribe(this.utilSvc.backendFBstoreId);
    }

    /** Detaches the leads' listener and publishes absent. */
    unsubscribeleads(): void {
      this.administrationList('leads').unsubscribe(this.utilSvc.backendFBstoreId);
    }

    /** Feeds the assistants from the back end. */
    subscribeAssistants(): void {
      this.administrationList('Assistants').subscribe(this.utilSvc.backendFBstoreId);
    }

    /** Detaches the assistants' listener and publishes absent. */
    unsubscribeAssistants(): void {
      this.administrationList('Assistants').unsubscribe(this.utilSvc.backendFBstoreId);
    }

    /** Feeds the documents from the back end. */
    subscribeDocuments(): void {
      this.administrationList('Documents').subscribe(this.utilSvc.backendFBstoreId);
    }

    /** Detaches the documents' listener and publishes absent. */
    unsubscribeDocuments(): void {
      this.administrationList('Documents').unsubscribe(this.utilSvc.backendFBstoreId);
    }

    /** Feeds the network's background pictures. */
    subscribeBackdroundImages(storeId: string): void {
      this.administrationList('BackdroundImages').subscribe(storeId);
    }

    /** Detaches the background pictures' listener and publishes absent. */
    unsubscribeBackdroundImages(storeId: string): void {
      this.administrationList('BackdroundImages').unsubscribe(storeId);
    }

    /** Feeds the network's slide types. */
    subscribeDsSlideTypes(storeId: string): void {
      this.administrationList('DsSlideTypes').subscribe(storeId);
    }

    /** Detaches the slide types' listener and publishes absent. */
    unsubscribeDsSlideTypes(storeId: string): void {
      this.administrationList('DsSlideTypes').unsubscribe(storeId);
    }

    /** Feeds the network's advertising products. */
    subscribePublishingProduct(storeId: string): void {
      this.administrationList('PublishingProduct').subscribe(storeId);
    }

    /** Detaches the advertising products' listener and publishes absent. */
    unsubscribePublishingProduct(storeId: string): void {
      this.administrationList('PublishingProduct').unsubscribe(storeId);
    }

    /** Whether a member of `record` holds in `fieldName` a value that is `value` itself; an empty `value` is never found. */
    checkValueObject(record: object, fieldName: string, value: unknown): boolean {
      // Members and fields that hold nothing (null, false, 0, the empty text) never match.
      return objectToArray<DataRecord | null>(record).some((member) => !!member && !!member[fieldName] && member[fieldName] === value);
    }

    /** Gives each store the vertical and type of the first template of its category (compared as text); the same list, or absent. */
    updateCategoryStore<T extends object>(stores: T[] | null | undefined, templates: readonly DataRecord[] | null | undefined): T[] | null {
      if (!stores || !templates) {
        return null;
      }
      for (const store of stores as DataRecord[]) {
        const template = templates.find((candidate) => String(candidate['categoryId']) === String(store['categoryId']));
        if (template) {
          store['vertical'] = template['vertical'];
          store['type'] = template['type'];
        }
      }
      return stores;
    }

    private administrationList(name: AdministrationList): Family {
      const { segment, kinds } = ADMINISTRATION_LISTS[name];
      return this.family(name, {
        kinds,
        segment,
        deliver: (delivery) => this.publish(name, childrenOf<DataRecord>(delivery)),
        clear: () => this.publish(name, null),
      });
    }

    private usersFamily(): Family {
      return this.family('Users', {
        kinds: [TOVIXNEXO],
        segment: OBJECTNAME.nexoUsers,
        deliver: (delivery) => this.all.setUsers(childrenOf<NexoUser>(delivery)),
        clear: () => this.all.setUsers(null),
      });
    }
  }
  return AdministrationFamilies;
}
