import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { CloudApp, CloudAuth, CloudConfig, CloudDatabase, CloudStorage, TransactionOutcome, TransactionUpdate } from '../cloud/cloud-client';
import { CLOUD_CLIENT } from '../cloud/cloud-client.token';
import { OBJECTNAME } from '../model/object-name';
import { RecordId } from '../model/record-id';
import { StoreMediaRecord } from '../model/store-media-record';
import { FileChoice } from '../utils/file-choice';
import { UtilsService } from '../utils/utils.service';
import { HandleRecord } from './handle-record';
import { ListenerRegistration } from './listener-registration';
import { KindMap, StoreChannelsService } from './store-channels.service';
import { deleteFileAfterAssets, deleteFileByAddress, uploadChosenFile, uploadChosenMedia } from './store-files';
import { createMediaRecord, deleteMediaRecord, MediaRecordAccess, renameMediaRecord } from './store-media';
import { StoreRecordsService } from './store-records.service';

const MISSING_PARAMETERS = 'missing parameters, storeId, backendStoreId or sdb/mdb';
const NO_STORE_RECORD = 'no store identified 2';
const NO_STORE_PROJECT = 'no store identified 1';

/**
 * The one access layer to the realtime databases: named application instances, one value channel
 * per (store key, object kind), single reads, whole-record writes and the store-update marker. The
 * channels and the record access each have their own service; this one opens the databases and
 * gathers their operations.
 */
@Injectable({ providedIn: 'root' })
export class StoreDbService implements MediaRecordAccess {
  private readonly cloud = inject(CLOUD_CLIENT);
  private readonly utilsSvc = inject(UtilsService);
  private readonly channels = inject(StoreChannelsService);
  private readonly records = inject(StoreRecordsService);

  /** Last value of each listened kind, by store key and segment. */
  get firebaseData(): KindMap<unknown> {
    return this.channels.firebaseData;
  }

  /** The value channel of each kind; it starts with the empty list. */
  get firebaseBSS(): KindMap<BehaviorSubject<unknown[]>> {
    return this.channels.firebaseBSS;
  }

  /** The subscribe-only view of each channel: what callers subscribe to. */
  get firebaseBSSdata(): KindMap<Observable<unknown[]>> {
    return this.channels.firebaseBSSdata;
  }

  /** The listener last attached for each kind. */
  get firebaseRefOn(): KindMap<ListenerRegistration> {
    return this.channels.firebaseRefOn;
  }

  /** Why the database refused the listener of each kind; null while none was refused. */
  get firebaseRefused(): KindMap<BehaviorSubject<Error | null>> {
    return this.channels.firebaseRefused;
  }

  /** Named application instances, kept for the life of the program. */
  firebaseApp: Record<string, CloudApp | undefined> = {};
  /**
   * The instance that serves the stores of each database, by database address: every store of one
   * database project reads and writes through it, over one connection, however many are opened.
   */
  private readonly storeApps = new Map<string, CloudApp>();
  /** The back-end database's handles, filled by `initFB`. */
  backendFbRef: HandleRecord = {};
  /** Handle records of the stores, by store id. */
  storeFbRef: Record<string, HandleRecord | undefined> = {};

  /** (Re)creates a kind's channel, its view and an empty last value. */
  initFBlistener(storeKey: string, segment: string): void {
    this.channels.initFBlistener(storeKey, segment);
  }

  /** Drops a kind's channel, view and last value. */
  closeFBlistener(storeKey: string, segment: string): void {
    this.channels.closeFBlistener(storeKey, segment);
  }

  /** Opens a database under an application name and makes the listed kinds' channels; attaches no listener. */
  async initFB(
    storeKey: string,
    config: CloudConfig,
    appName: string,
    withStorage: boolean,
    withAuth: boolean,
    segments: readonly string[],
    handles: HandleRecord,
  ): Promise<HandleRecord> {
    this.channels.openChannels(storeKey, segments);
    handles.database = this.initFirebaseDatabase(config, appName);
    if (withAuth) {
      const auth = this.initFirebaseAuth(config, appName);
      auth.languageCode = 'fr';
      handles.auth = auth;
    }
    if (withStorage) {
      handles.storage = this.initFirebaseStorage(config, appName);
    }
    return handles;
  }

  /** Drops every channel, last value and registration of a store key; listeners are stopped by the caller first. */
  async closeFB(storeKey: string, segments: readonly string[], _handles?: HandleRecord): Promise<1> {
    this.channels.closeChannels(storeKey, segments);
    return 1;
  }

  /**
   * Opens a store's database from its store record and project record, makes the given kinds'
   * channels and listens to those of `listened` (by default all of them).
   */
  async initStoreFb(
    backendKey: string,
    storeId: string,
    segments: readonly string[],
    _handles?: HandleRecord,
    listened: readonly string[] = segments,
  ): Promise<HandleRecord> {
    if (!backendKey || !storeId) {
      throw MISSING_PARAMETERS;
    }
    const store = (await this.getObject(backendKey, this.utilsSvc.mdb, OBJECTNAME.nexoStores, storeId)) as {
      firebaseConfig?: RecordId;
    } | null;
    if (!store) {
      throw NO_STORE_RECORD;
    }
    const project = store.firebaseConfig
      ? ((await this.getObject(backendKey, this.utilsSvc.mdb, OBJECTNAME.firebaseProjects, store.firebaseConfig)) as {
          firebaseConfig?: CloudConfig;
        } | null)
      : null;
    if (!project?.firebaseConfig) {
      console.log('storeId with null fbconfig =', storeId);
      throw NO_STORE_PROJECT;
    }
    const appName = this.storeAppName(storeId, project.firebaseConfig);
    const handles = await this.initFB(storeId, project.firebaseConfig, appName, true, false, segments, {});
    this.utilsSvc.sdb[storeId] = handles.database;
    this.utilsSvc.sst[storeId] = handles.storage;
    listened.forEach((segment) => this.subscribeObject(storeId, handles.database, segment));
    return handles;
  }

  /** Stops a store's listeners, drops its channels and forgets its handles. */
  async closeStoreFb(
    backendKey: string,
    storeId: string,
    segments: readonly string[],
    _handles?: HandleRecord,
  ): Promise<1> {
    if (!backendKey || !storeId) {
      throw MISSING_PARAMETERS;
    }
    segments.forEach((segment) => this.unsubscribeObject(storeId, this.utilsSvc.sdb[storeId], segment));
    await this.closeFB(storeId, segments);
    this.utilsSvc.sdb[storeId] = undefined;
    this.utilsSvc.sst[storeId] = undefined;
    return 1;
  }

  /** The database of the named instance, made from `config` on first use of the name. */
  initFirebaseDatabase(config: CloudConfig, appName: string): CloudDatabase {
    return this.namedApp(config, appName).database();
  }

  /** The file storage of the named instance. */
  initFirebaseStorage(config: CloudConfig, appName: string): CloudStorage {
    return this.namedApp(config, appName).storage();
  }

  /** The authentication of the named instance. */
  initFirebaseAuth(config: CloudConfig, appName: string): CloudAuth {
    return this.namedApp(config, appName).auth();
  }

  /**
   * Attaches a value listener that keeps the kind's last value and emits on its channel a
   * one-element list holding the raw value. Every call attaches one more listener. When the
   * database refuses it (its rules, a path it does not take), one line names the path, the channel
   * keeps its value and the kind's `firebaseRefused` entry gives the reason.
   */
  subscribeObject(storeKey: string, database: CloudDatabase | undefined, segment: string, recordId?: RecordId): void {
    this.channels.subscribeObject(storeKey, database, segment, recordId);
  }

  /** Why the database refused the listener of a kind, as it happens: null while none was refused. */
  listenerRefusal(storeKey: string, segment: string): Observable<Error | null> | undefined {
    return this.channels.listenerRefusal(storeKey, segment);
  }

  /**
   * Detaches every listener at exactly the path that the store key, segment and record id name,
   * whoever attached it, whatever the registrations hold; listeners at other paths stay.
   */
  unsubscribeObject(storeKey: string, database: CloudDatabase | undefined, segment: string, recordId?: RecordId): void {
    this.channels.unsubscribeObject(storeKey, database, segment, recordId);
  }

  /**
   * Reads a value once; absent without a database or when nothing is stored. A path at or below
   * one this service listens to is answered from the listener's last value, and a path already
   * being read waits for that read: the database is asked once.
   */
  getObject(storeKey: string, database: CloudDatabase | undefined, segment: string, recordId?: RecordId): Promise<unknown> {
    return this.records.getObject(storeKey, database, segment, recordId);
  }

  /**
   * Until `done` settles (the player's start), a path read once is not read again: later reads of
   * it get the same answer, unless a write through this service changed it meanwhile.
   */
  keepReadsUntil(done: Promise<unknown>): void {
    this.records.keepReadsUntil(done);
  }

  /** Removes a record; completes with its id as text, or absent (removing nothing) without an id. */
  removeObject(
    storeKey: string,
    database: CloudDatabase | undefined,
    segment: string,
    recordId: RecordId | null | undefined,
  ): Promise<string | undefined> {
    return this.records.removeObject(storeKey, database, segment, recordId);
  }

  /**
   * Writes a record whole (fields missing from it disappear). With a record id it stamps the
   * record's `modifiedTS` and, for the marked kinds, renews the store-update marker. Without one
   * (absent) it writes the whole kind; an empty id is refused, since it would do the same.
   */
  updateObject<T extends object>(
    storeKey: string,
    database: CloudDatabase | undefined,
    segment: string,
    record: T,
    recordId?: RecordId | null,
  ): Promise<T> {
    return this.records.updateObject(storeKey, database, segment, record, recordId);
  }

  /**
   * Writes only the given fields of one record, stamping `modifiedTS`: fields that others wrote
   * stay as they are. Refuses an id that would widen the path to the whole kind.
   */
  updateObjectFields(
    storeKey: string,
    database: CloudDatabase | undefined,
    segment: string,
    fields: Readonly<Record<string, unknown>>,
    recordId: unknown,
  ): Promise<void> {
    return this.records.updateObjectFields(storeKey, database, segment, fields, recordId);
  }

  /**
   * Changes one record by a transaction: `update` gets the stored record (null when absent) and
   * gives the new one, or undefined to leave it as it is; it may be called again when another
   * write came in between. Refuses to run without an id, which would widen it to the whole kind.
   */
  transactObject<T>(
    storeKey: string,
    database: CloudDatabase | undefined,
    segment: string,
    recordId: RecordId,
    update: TransactionUpdate<T>,
  ): Promise<TransactionOutcome<T>> {
    return this.records.transactObject(storeKey, database, segment, recordId, update);
  }

  /** The next free id of a back-end list keyed 0, 1, 2…: the id field of its last record, plus 1. */
  getAvailableObjectId(backendKey: string, segment: string, idField: string): Promise<number> {
    return this.records.getAvailableObjectId(backendKey, segment, idField);
  }

  /** Reads from any store, opening its database (without listeners) when it is not open. */
  async getStoreObject(storeId: string, segment: string, recordId?: RecordId): Promise<unknown> {
    return this.getObject(storeId, await this.openedStore(storeId), segment, recordId);
  }

  /** Writes a record whole into any store, opening its database when it is not open. */
  async updateStoreObject(storeId: string, segment: string, record: object, recordId?: RecordId | null): Promise<1> {
    await this.updateObject(storeId, await this.openedStore(storeId), segment, record, recordId);
    return 1;
  }

  /** Uploads the chosen file to "<directory>/<its name>" of the store key's file storage; completes with its download address. */
  uploadObjects(storeKey: string, event: FileChoice, directory: string, _unusedFlag?: unknown): Promise<string> {
    return uploadChosenFile(this.utilsSvc, storeKey, event, directory);
  }

  /** Uploads the chosen file, if any; completes with its download address, or absent on any failure. */
  uploadMedia(storeKey: string, event?: FileChoice | null, directory?: string | null): Promise<string | undefined> {
    return uploadChosenMedia(this.utilsSvc, storeKey, event, directory);
  }

  /** Requests, without waiting, the deletion of the storage path that follows "assets/" in the text. */
  deleteObject(storeKey: string, pathOrAddress: string): void {
    deleteFileAfterAssets(this.utilsSvc, storeKey, pathOrAddress);
  }

  /** Requests, without waiting, the deletion of the file a download address of the store key's storage names. */
  deleteObjectFromUrl(storeKey: string, address: string): void {
    deleteFileByAddress(this.utilsSvc, storeKey, address);
  }

  /** Writes a new picture record under a free random asset id; completes with it. */
  createPImage(storeId: string, name: string, segment: string, type?: unknown): Promise<StoreMediaRecord> {
    return createMediaRecord(this, this.utilsSvc, storeId, name, segment, type);
  }

  /** Writes a new video record under a free random asset id; completes with it. */
  createPVideo(storeId: string, name: string, segment: string, type?: unknown): Promise<StoreMediaRecord> {
    return createMediaRecord(this, this.utilsSvc, storeId, name, segment, type);
  }

  /** Renames a picture record and writes it whole. */
  updatePImage<T extends StoreMediaRecord>(storeId: string, record: T, name: string, segment: string): Promise<T> {
    return renameMediaRecord(this, this.utilsSvc, storeId, record, name, segment);
  }

  /** Renames a video record and writes it whole. */
  updatePVideo<T extends StoreMediaRecord>(storeId: string, record: T, name: string, segment: string): Promise<T> {
    return renameMediaRecord(this, this.utilsSvc, storeId, record, name, segment);
  }

  /** Removes a picture record, requesting first the deletion of its uploaded file. */
  deletePImage<T extends StoreMediaRecord>(storeId: string, record: T, segment: string): Promise<T> {
    return deleteMediaRecord(this, this.utilsSvc, storeId, record, segment);
  }

  /** Removes a video record, requesting first the deletion of its uploaded file. */
  deletePVideo<T extends StoreMediaRecord>(storeId: string, record: T, segment: string): Promise<T> {
    return deleteMediaRecord(this, this.utilsSvc, storeId, record, segment);
  }

  private async openedStore(storeId: string): Promise<CloudDatabase | undefined> {
    if (!this.utilsSvc.sdb[storeId]) {
      await this.initStoreFb(this.utilsSvc.backendFBstoreId, storeId, []);
    }
    return this.utilsSvc.sdb[storeId];
  }

  /**
   * The store's application name, "store" followed by its id. A store first opened here whose
   * database another store opened already gets that store's instance under its name, so that a
   * wall of many friend shops holds one connection per database, not one per shop.
   */
  private storeAppName(storeId: string, config: CloudConfig): string {
    const appName = `store${storeId}`;
    const shared = this.storeApps.get(config.databaseURL);
    if (shared) {
      this.firebaseApp[appName] ??= shared;
    } else if (!this.firebaseApp[appName]) {
      this.storeApps.set(config.databaseURL, this.namedApp(config, appName));
    }
    return appName;
  }

  private namedApp(config: CloudConfig, appName: string): CloudApp {
    let app = this.firebaseApp[appName];
    if (!app) {
      app = this.cloud.initializeApp(config, appName);
      this.firebaseApp[appName] = app;
    }
    return app;
  }
}
