import { DOCUMENT, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { TovixApp } from '../model/app-kind';
import { Corporate } from '../model/corporate';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { RecordId } from '../model/record-id';
import { objectToArray } from '../utils/record-conversions';
import { DataRecord } from './data-record';
import { DataServiceConstructor } from './data-service-mixin';
import { Family } from './family';
import { FamilyDelivery, isEmptyDelivery } from './family-delivery';
import { offerDownload } from './file-download';
import { Published } from './published-values';

const NEW_ORDER_SOUND = '/assets/img/DoorBell.mp3';
/** Where the user sessions keep the signed-in user's own subscription. */
const USER_SUBSCRIPTION = 'nexoUsers';
const { TOVIXNEXO, TOVIXSTORE, REROZORE } = TovixApp;

/** The delivered records as a list; absent when the path holds nothing. */
function recordsOf(delivery: FamilyDelivery): DataRecord[] | null {
  return isEmptyDelivery(delivery) ? null : objectToArray<DataRecord>(delivery.value);
}

/** "application/category" of each tutorial, once each, in order of first occurrence. */
function tutoCategoriesOf(tutos: readonly DataRecord[]): string[] {
  return [...new Set(tutos.map((tuto) => `${tuto['application']}/${tuto['category']}`))];
}

/** Plays a sound file. Async, so that an element that throws fails the promise rather than the caller. */
async function playSound(address: string): Promise<void> {
  await new Audio(address).play();
}

/** The small operations of the data service: company, order sound, language, scripts, exports, markers, accessories and tutorials. */
export function SmallServices<TBase extends DataServiceConstructor>(Base: TBase) {
  class SmallServices extends Base {
    /** The interface language as last set; absent until then. */
    readonly languageO = new BehaviorSubject<string | null>(null);
    /** "application/category" of the tutorials, in order of first occurrence. */
    tutoCategories: string[] = [];

    private readonly pageDocument = inject(DOCUMENT);

    /** Stores and publishes the shop's orders; a later non-empty list rings the new-order sound. */
    setStoreOrders(value: Published<'StoreOrders'>): void {
      this.publish('StoreOrders', value);
      if (value?.length && this.utilSvc.appName !== TOVIXSTORE) {
        this.playAudio();
      }
    }

    /** Rings the new-order sound; the first call only arms it, as it holds the orders already known. */
    playAudio(): void {
      if (!this.playNewOrderAudio) {
        this.playNewOrderAudio = true;
        return;
      }
      playSound(NEW_ORDER_SOUND).catch((error: unknown) => console.error('the new-order sound could not be played:', error));
    }

    /** The interface language as it is set. */
    getLanguage(): Observable<string | null> {
      return this.languageO.asObservable();
    }

    /** Keeps the language in local storage and `UtilsService`, and publishes it unless absent. */
    setLanguage(lang: string | null | undefined): void {
      this.utilSvc.setLanguage(lang);
      // The field holds text: an absent language is the empty one, which the configuration read refills.
      this.utilSvc.language = lang ?? '';
      if (lang !== null && lang !== undefined) {
        this.languageO.next(lang);
      }
    }

    /** Loads the script at `url` once and calls `loaded` with the global `name` it defines. */
    registerScript(loaded: (global: unknown) => void, url: string, name: string): void {
      this.scriptLoadingSvc.registerScript(url, name, loaded);
    }

    /** Scrolls the page element with the id `anchor` into view, when there is one. */
    goToAnchorLink(anchor: string): void {
      this.pageDocument.getElementById(anchor)?.scrollIntoView();
    }

    /** Offers the JSON text of `objects` as the download `name`.json. */
    exportObjects(objects: unknown, name: string): void {
      offerDownload(this.pageDocument, JSON.stringify(objects), `${name}.json`, 'application/json');
    }

    /** Offers `text` as the download `name`.csv. */
    exportString(text: string, name: string): void {
      offerDownload(this.pageDocument, text, `${name}.csv`, 'application/json');
    }

    /** Renews the shop's store-update marker in the network store; nobody waits for the write. */
    createStoreupdates(storeId: string): void {
      const network = this.utilSvc.nexoStoreId;
      const marker = { timestamp: Date.now(), storeId };
      this.storeDbSvc
        .updateObject(network, this.utilSvc.sdb[network], OBJECTNAME.storeupdates, marker, storeId)
        .catch((error: unknown) => console.error(`the store-update marker of store ${storeId} could not be written:`, error));
    }

    /** Feeds the accessories from the store's channel. */
    subscribeAccessories(storeId: string): void {
      this.accessoriesFamily().subscribe(storeId);
    }

    /** Detaches the accessories' listener and publishes absent. */
    unsubscribeAccessories(storeId: string): void {
      this.accessoriesFamily().unsubscribe(storeId);
    }

    /** Feeds the tutorial slides from the store's channel. */
    subscribeTutoslides(storeId: string): void {
      this.tutoslidesFamily().subscribe(storeId);
    }

    /** Detaches the tutorial slides' listener and publishes absent. */
    unsubscribeTutoslides(storeId: string): void {
      this.tutoslidesFamily().unsubscribe(storeId);
    }

    /** Feeds the tutorials from the store's channel. */
    subscribeTutos(storeId: string): void {
      this.tutosFamily().subscribe(storeId);
    }

    /** Detaches the tutorials' listener; their stream keeps the last list. */
    unsubscribeTutos(storeId: string): void {
      this.tutosFamily().unsubscribe(storeId);
    }

    /** Stores and publishes the tutorials, and recomputes their categories from a list. */
    setTutos(value: Published<'Tutos'>): void {
      this.publish('Tutos', value);
      if (value) {
        this.tutoCategories = tutoCategoriesOf(value);
      }
    }

    /** The first company whose registration number is `siret`, compared as text; absent when none. */
    getCorporate(siret: string | number): Promise<Corporate | undefined> {
      return this.smbSvc.getCorporateBySiret(this.utilSvc.backendFBstoreId, siret);
    }

    /** Detaches the listener on the user's record and ends the held user subscription. */
    unsubscribeUser(nexoUserId: RecordId): void {
      this.storeDbSvc.unsubscribeObject(this.utilSvc.backendFBstoreId, this.utilSvc.mdb, OBJECTNAME.nexoUsers, nexoUserId);
      this.firebaseBSSdata[USER_SUBSCRIPTION]?.unsubscribe();
    }

    /** All user records, as `UsersService` holds them. */
    getUsers(): Observable<NexoUser[] | null> {
      return this.usersSvc.allUsersO.asObservable();
    }

    /** Stores all user records in `UsersService`, then publishes them. */
    setUsers(value: NexoUser[] | null): void {
      this.usersSvc.allUsers = value ?? undefined;
      this.usersSvc.allUsersO.next(value);
    }

    /** The filler publish orders made from the network ads, under their other name. */
    getNexoAds(): Observable<Published<'PublishingNexoOrders'>> {
      return this.getPublishingNexoOrders();
    }

    private accessoriesFamily(): Family {
      return this.family('Accessories', {
        kinds: [TOVIXNEXO],
        segment: OBJECTNAME.accessories,
        deliver: (delivery) => this.setAccessories(recordsOf(delivery)),
        clear: () => this.setAccessories(null),
      });
    }

    private tutoslidesFamily(): Family {
      return this.family('TutosSlides', {
        kinds: [REROZORE],
        segment: OBJECTNAME.Tutoslides,
        deliver: (delivery) => this.setTutosSlides(recordsOf(delivery)),
        clear: () => this.setTutosSlides(null),
      });
    }

    private tutosFamily(): Family {
      return this.family('Tutos', {
        kinds: [REROZORE],
        segment: OBJECTNAME.Tutos,
        deliver: (delivery) => this.setTutos(recordsOf(delivery)),
      });
    }
  }
  return SmallServices;
}
