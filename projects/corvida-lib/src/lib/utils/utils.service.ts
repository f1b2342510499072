import { HttpClient } from '@angular/common/http';
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';

import { CloudAuth, CloudDatabase, CloudStorage } from '../cloud/cloud-client';
import { DeviceBridge } from '../device/device-bridge';
import { TovixApp } from '../model/app-kind';
import { EMPTY_LIBRARY_SETTINGS, LibrarySettings } from '../model/library-settings';
import { backendAddress, backendGet } from './backend-request';
import {
  getDateOfWeek,
  getNumberOfWeek,
  getTimeInMinutes,
  getTodayEndTime,
  getTodayStartTime,
  setMinDates,
  stringToDate,
} from './date-utils';
import { FileChoice, firstChosenFile } from './file-choice';
import { arrayToObject, copyObject, copyObjects, isObject, objectToArray, objectToArray2 } from './record-conversions';
import { getParameterByName, loadStyle, sleep } from './page-utils';
import { ScriptLoadingService } from './script-loading.service';
import * as deviceFiles from './device-files';
import * as mediaMirror from './media-mirror';
import * as mediaNames from './media-names';
import { MirrorOrder } from './mirror-order';
import { addressSuggestions, AddressSuggestion, scriptFileName } from './address-autocomplete';
import { DistanceService } from './distance.service';
import { MapsAutocomplete, MapsKit, MapsLatLngLiteral, MapsPlacesLibrary } from './google-maps-api';
import { GoogleMapsLoaderService } from './google-maps-loader.service';
import { machineTranslate } from './machine-translation';
import { checkBusinessOpen, OpeningDetails } from './opening-days';
import { ChosenPlace, watchEstablishments } from './places';
import { findPlaceByText, TrueWayPlace } from './trueway-places';
import {
  findInvalidControls,
  getFirstSentence,
  lowerCaseAllWordsExceptFirstLetters,
  swap,
  swapElement,
  upperCaseFirstLetter,
  ValidatedControl,
} from './text-utils';

/** What the local storage holds for a value that was absent when it was stored. */
const ABSENT_MARKER = 'undefined';
/** What a closed shop leaves under "storeId" until the next binding. */
const CLOSED_MARKER = 'null';

/**
 * The library's shared identifiers, database handles, configuration addresses, device handles
 * and local keys, and the small utilities every service uses. Fields are public: their owner
 * writes them and users read them at the moment of use.
 */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly scriptLoadingSvc = inject(ScriptLoadingService);
  private readonly mirrorOrder = new MirrorOrder();

  /** The network store: its database, its data and the store-update markers. */
  readonly nexoStoreId = '5930418726603157';
  /** Names the back-end database wherever a store key is expected. */
  readonly backendFBstoreId = '1000';
  /** The store of a player bound to no shop. */
  readonly unprovisionedQorStoreId = '2000';

  /** Database handle of each open store, the network store included. */
  sdb: Record<string, CloudDatabase | undefined> = {};
  /** File-storage handle of each open store. */
  sst: Record<string, CloudStorage | undefined> = {};
  /** Authentication handle of each store; nothing fills it. */
  sauth: Record<string, CloudAuth | undefined> = {};
  /** The back-end database, storage and authentication, while the back end is open. */
  mdb?: CloudDatabase;
  mst?: CloudStorage;
  mauth?: CloudAuth;

  /** The kind of application running the library; set by the host before it reads its configuration. */
  appName?: TovixApp;
  platform?: string;
  backendURL?: string;
  backendWSURL?: string;
  signageUrl?: string;
  signageUrlPort?: number;
  webappUrl?: string;
  webappUrlPort?: number;
  jxadminUrl?: string;
  jxadminUrlPort?: number;
  vuviriredaUrl?: string;
  tovixstoreUrl?: string;
  tovixadsUrl?: string;
  analyticsUrl?: string;
  stripeplatform?: string;
  /** Interface language code. */
  language = 'en';
  /** Keys and addresses of the outside services, from the configuration. */
  settings: LibrarySettings = EMPTY_LIBRARY_SETTINGS;

  /** The hybrid shell: "running on a device" decides every device branch. */
  platformDevice?: DeviceBridge;
  /** The device file system of the external data directory. */
  fileIonic?: DeviceBridge;
  /** The device's file download. */
  transfer?: DeviceBridge;
  /** Turns a local file path into an address the web view can show. */
  webview?: DeviceBridge;
  /** Whether the back end answered the last connectivity query; absent counts as false. */
  connected?: boolean;
  /** Push-notification handle; nothing in the player sets it. */
  fcm?: unknown;

  /** Storage path of the file being uploaded. */
  ref?: string;
  /** The running upload. */
  task?: Promise<string>;
  /** State names of the running upload; absent once it has its download address. */
  uploadState?: Observable<string>;
  /** Percentage done of the running upload. */
  uploadProgress?: Observable<number>;
  /** Download address of the last finished upload. */
  downloadURL = '';
  /** The last file choice handed to `fileToUpload`. */
  fileUploadEvent?: FileChoice;

  private get storage(): Storage | null {
    return this.document.defaultView?.localStorage ?? null;
  }

  setUid(uid: unknown): void {
    this.storage?.setItem('uid', String(uid));
  }

  getUid(): string | undefined {
    return this.storage?.getItem('uid') ?? undefined;
  }

  clearUid(): void {
    this.storage?.removeItem('uid');
  }

  setPlatformEnv(env: unknown): void {
    this.storage?.setItem('platformenv', String(env));
  }

  getPlatformEnv(): string | undefined {
    return this.storage?.getItem('platformenv') ?? undefined;
  }

  /** Keeps the store id; null removes the key, absent stores a marker read back as absent. */
  setStoreId(storeId: unknown): void {
    if (storeId === null) {
      this.storage?.removeItem('storeId');
    } else {
      this.storage?.setItem('storeId', String(storeId));
    }
  }

  /** The kept store id; the markers of an absent id and of a closed shop ("null") read as absent. */
  getStoreId(): string | undefined {
    const stored = this.storage?.getItem('storeId');
    return stored === null || stored === undefined || stored === ABSENT_MARKER || stored === CLOSED_MARKER
      ? undefined
      : stored;
  }

  setLanguage(language: unknown): void {
    this.storage?.setItem('language', String(language));
  }

  getLanguage(): string | undefined {
    const stored = this.storage?.getItem('language');
    return !stored || stored === ABSENT_MARKER ? undefined : stored;
  }

  /** Reads a JSON file over HTTP (relative to the application's own files, or absolute). */
  readConfig<T = unknown>(address: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(address));
  }

  /** The same read under its second name. */
  readUrlFile<T = unknown>(address: string): Promise<T> {
    return this.readConfig<T>(address);
  }

  objectToArray<T = unknown>(record: unknown): T[] {
    return objectToArray<T>(record);
  }

  objectToArray2<T = unknown>(record: unknown): T[] {
    return objectToArray2<T>(record);
  }

  arrayToObject<T extends object>(list: readonly T[] | null | undefined, field: keyof T): Record<string, T> {
    return arrayToObject(list, field);
  }

  copyObject(target: object | null | undefined, source: object | null | undefined): void {
    copyObject(target, source);
  }

  copyObjects<T extends object>(record: T): Partial<T> {
    return copyObjects(record);
  }

  isObject(value: unknown): boolean {
    return isObject(value);
  }

  /** Loads a remote script once its global is missing, then calls back with the global. */
  registerScript(callback: (global: unknown) => void, address: string, globalName: string): void {
    this.scriptLoadingSvc.registerScript(address, globalName, callback);
  }

  /** Switches the theme style sheet. */
  loadStyle(document: Document, address: string): void {
    loadStyle(document, address);
  }

  sleep(ms: number): Promise<void> {
    return sleep(ms);
  }

  /** A query parameter of the page's address: null when missing, "" when it has no value. */
  getParameterByName(name: string): string | null {
    return getParameterByName(name, this.document.defaultView?.location.href ?? '');
  }

  swap<T>(list: T[], a: number, b: number): void {
    swap(list, a, b);
  }

  swapElement<T>(list: T[], a: number, b: number): void {
    swapElement(list, a, b);
  }

  upperCaseFirstLetter(text: string): string {
    return upperCaseFirstLetter(text);
  }

  lowerCaseAllWordsExceptFirstLetters(text: string): string {
    return lowerCaseAllWordsExceptFirstLetters(text);
  }

  getFirstSentence(text: string): string {
    return getFirstSentence(text);
  }

  findInvalidControls(controls: Readonly<Record<string, ValidatedControl | null | undefined>>): void {
    findInvalidControls(controls);
  }

  setMinDates(): [string, string, string] {
    return setMinDates();
  }

  getNumberOfWeek(): number {
    return getNumberOfWeek();
  }

  getDateOfWeek(week: number | string, year: number | string): string {
    return getDateOfWeek(week, year);
  }

  stringToDate(text: string | null | undefined): number {
    return stringToDate(text);
  }

  getTodayStartTime(): number {
    return getTodayStartTime();
  }

  getTodayEndTime(): number {
    return getTodayEndTime();
  }

  getTimeInMinutes(text: string | null | undefined): number {
    return getTimeInMinutes(text);
  }

  /**
   * Has the back end and, on a device, the device copy `source` (again when the copy was made
   * before `sourceChangedAt`); the mirror path in use, or no result. Never fails.
   */
  downloadThumb2(
    source: string | null | undefined,
    dir: string | null | undefined,
    mirrorPath?: string | null,
    check?: mediaMirror.HoldingCheck,
    force?: boolean,
    sourceChangedAt?: number,
  ): Promise<mediaMirror.MirrorCopy | undefined> {
    const mirror = () =>
      mediaMirror.downloadThumb2(this.http, this, source, dir, mirrorPath, check, force, sourceChangedAt);
    return this.mirrorOrder.holds(dir) ? this.mirrorOrder.released().then(mirror) : mirror();
  }

  /**
   * Until `releaseMirrors`, `downloadThumb2` mirrors only into directories under `prefixes`; the
   * others wait. The records of `recordIds` (the first screen's, in its order) go first in a list.
   */
  mirrorFirst(prefixes: readonly string[], recordIds?: readonly string[]): void {
    this.mirrorOrder.goFirst(prefixes, recordIds);
  }

  /** The order of the mirror's work, which a list's mirroring follows. */
  get mirrorWork(): Pick<MirrorOrder, 'rankOf' | 'ranking' | 'released'> {
    return this.mirrorOrder;
  }

  /** Lets the mirrors that `mirrorFirst` held back go. */
  releaseMirrors(): void {
    this.mirrorOrder.release();
  }

  /** The older form of `downloadThumb2`: one download attempt, and fails on an absent source or a failed fetch. */
  downloadThumb(
    source: string | null | undefined,
    dir: string | null | undefined,
    mirrorPath?: string | null,
    check?: mediaMirror.HoldingCheck,
  ): Promise<mediaMirror.MirrorCopy> {
    return mediaMirror.downloadThumb(this.http, this, source, dir, mirrorPath, check);
  }

  /** Whether the back end holds `mirrorPath`; false on any failure. */
  checkFileBackend(mirrorPath: string | null | undefined, check?: mediaMirror.HoldingCheck): Promise<boolean> {
    return mediaMirror.checkFileBackend(this.http, this, mirrorPath, check);
  }

  /** On a device the size of the copy of `mirrorPath` when over 2000 bytes, else 0; false for a path it cannot use. */
  checkFileTablet(mirrorPath: string, check?: mediaMirror.HoldingCheck): Promise<number | false | undefined> {
    return mediaMirror.checkFileTablet(this, mirrorPath, check);
  }

  /** On a device as `checkFileIonic`; in a browser no result. */
  checkFile(dir: string, name: string, _check?: mediaMirror.HoldingCheck): Promise<number | undefined> {
    return deviceFiles.checkFile(this, dir, name);
  }

  /** The size of the device file `dir` + `name` when over 2000 bytes, else 0. */
  checkFileIonic(dir: string, name: string, _check?: mediaMirror.HoldingCheck): Promise<number> {
    return deviceFiles.checkFileIonic(this, dir, name);
  }

  /** The device copy's address, else the back end's when online and held, else `fallback`. Never fails. */
  getLocalUrl(mirrorPath: string | null | undefined, fallback?: string, check?: mediaMirror.HoldingCheck): Promise<string | undefined> {
    return mediaMirror.getLocalUrl(this.http, this, mirrorPath, fallback, check);
  }

  getFilename(dir: string | null | undefined, address: string | null | undefined): string | undefined {
    return mediaNames.getFilename(dir, address);
  }

  parseMediaFile(address: string | null | undefined): string | undefined {
    return mediaNames.parseMediaFile(address);
  }

  isEncoded(text: string): string {
    return mediaNames.isEncoded(text);
  }

  getMediaType(address: string | null | undefined): 'video' | 'image' | undefined {
    return mediaNames.getMediaType(address);
  }

  /** The entries of a device directory (names in mirror form); in a browser the current store's directory alone. */
  listDir(path: string, dirName: string): Promise<deviceFiles.DeviceDirectoryEntry[]> {
    return deviceFiles.listDir(this, path, dirName);
  }

  /** Removes a file of the device mirror; nothing in a browser. */
  removeFile(dir: string, name: string): Promise<void> {
    return deviceFiles.removeFile(this, dir, name);
  }

  /** Writes the JSON text of `value` to a device file, replacing it; nothing in a browser. */
  arrayToFile(value: unknown, dir: string, name: string): Promise<void> {
    return deviceFiles.arrayToFile(this, value, dir, name);
  }

  /** Completes with 1 at once. */
  getCachedFile(name?: string): Promise<number> {
    return mediaMirror.getCachedFile(name);
  }

  /** Loads the Maps script and the libraries the widgets and distances use. */
  private readonly mapsAPILoader = inject(GoogleMapsLoaderService);
  /** Great-circle distances in kilometres; the cart's delivery check reaches it here. */
  readonly haversineService = inject(DistanceService);
  /** The places-autocomplete widget made last; absent once removed. */
  addressAutocomplete?: MapsAutocomplete;
  private addressAutocompleteScriptRegistered = false;

  /**
   * Adds the address-autocomplete script to the page, once, when the settings give its address.
   * The settings arrive with the configuration, after creation: call it once they are applied.
   */
  registerAddressAutocompleteScript(): void {
    const address = this.settings.addressAutocompleteScriptUrl;
    if (address && !this.addressAutocompleteScriptRegistered) {
      this.addressAutocompleteScriptRegistered = true;
      this.scriptLoadingSvc.registerScript(address, scriptFileName(address), () => undefined);
    }
  }

  /** Null first, then the suggestion at each choice in the input found by `selector`, an empty record at each clearing. */
  autoCompleteAddress(selector: string): Observable<AddressSuggestion | null> {
    return addressSuggestions(this.document, selector, {
      appId: this.settings.addressAutocompleteAppId,
      apiKey: this.settings.addressAutocompleteKey,
    });
  }

  /** Completes with the first establishment chosen in the input; fails when Maps cannot load. */
  async autoCompleteEstablishment(input: HTMLInputElement): Promise<ChosenPlace> {
    const { places } = await this.mapsForWidget();
    return new Promise((resolve) => this.watchEstablishments(places, input, resolve));
  }

  /** Null first, then each establishment chosen in the input; an empty record when Maps cannot load. */
  autoCompleteEstablishment1(input: HTMLInputElement): Observable<ChosenPlace | null> {
    const choices = new BehaviorSubject<ChosenPlace | null>(null);
    this.mapsForWidget().then(
      ({ places }) => this.watchEstablishments(places, input, (place) => choices.next(place)),
      () => choices.next({}),
    );
    return choices.asObservable();
  }

  /** Removes the listeners of the widget made last, and forgets it. */
  delAutoCompleteAddress(): void {
    if (this.addressAutocomplete) {
      this.mapsAPILoader.loaded?.core.event.clearInstanceListeners(this.addressAutocomplete);
      this.addressAutocomplete = undefined;
    }
  }

  /** The great-circle distance in metres, as the Maps geometry computes it; fails when Maps cannot load. */
  async calculateDistanceDurationAtoB2(from: MapsLatLngLiteral, to: MapsLatLngLiteral): Promise<number> {
    const { geometry } = await this.mapsAPILoader.load(this.settings);
    return geometry.spherical.computeDistanceBetween({ lat: from.lat, lng: from.lng }, { lat: to.lat, lng: to.lng });
  }

  /** Settles no distance or travel duration: completes with nothing. */
  calculateDistanceDurationAtoB(_from: MapsLatLngLiteral, _to: MapsLatLngLiteral): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  /** The places the places-search service finds for a name; fails on an HTTP failure or when the service is not set up. */
  getTrueWay(name: string): Promise<TrueWayPlace[]> {
    return firstValueFrom(findPlaceByText(this.http, this.settings, name));
  }

  /** Whether the shop opens on the weekday of `time`; the hour is not tested. */
  checkBusinessOpen(details: OpeningDetails | null | undefined, time: Date | number | null | undefined): boolean {
    return checkBusinessOpen(details, time);
  }

  /** The machine translation of `text` for a pair such as "en-fr"; never fails, every failure gives the text back. */
  translate(text: string | null | undefined, pair: string): Promise<string | undefined> {
    return machineTranslate(this.http, this.settings, text, pair);
  }

  private async mapsForWidget(): Promise<MapsKit> {
    try {
      return await this.mapsAPILoader.load(this.settings);
    } catch (error) {
      console.error('error mapsAPILoader 1 error=', error);
      throw error;
    }
  }

  private watchEstablishments(places: MapsPlacesLibrary, input: HTMLInputElement, onChoice: (place: ChosenPlace) => void): void {
    this.addressAutocomplete = watchEstablishments(places, input, onChoice);
  }

  /** Keeps a file choice for a later upload. */
  fileToUpload(event: FileChoice): void {
    this.fileUploadEvent = event;
  }

  /** Copies the file at `address` into the store's file storage under `directory`; completes with its download address. */
  async urlToUploadAction(storeKey: string, address: string, directory: string): Promise<string> {
    const name = address.slice(address.lastIndexOf('/') + 1);
    let data: Blob;
    try {
      data = await this.getBlob(address);
    } catch (error) {
      console.error('error getting blob=', error);
      throw error;
    }
    try {
      return await this.upload(storeKey, `${directory}${name}`, data);
    } catch (error) {
      console.error('error getting download url=%s error=', address, error);
      throw error;
    }
  }

  /** Uploads the chosen file into the store's file storage under `directory`; null without a choice. */
  async fileToUploadAction(storeKey: string, event: FileChoice | null | undefined, directory: string): Promise<string | null> {
    if (!event) {
      return null;
    }
    const file = firstChosenFile(event);
    if (!file) {
      throw new Error('no file chosen');
    }
    return this.upload(storeKey, `${directory}${file.name}`, file);
  }

  /** The body of a GET of `address` as raw bytes; an error status fails it. */
  getBlob(address: string): Promise<Blob> {
    return firstValueFrom(this.http.get(address, { responseType: 'blob' }));
  }

  getRssFeed<T = unknown>(address: string): Promise<T> {
    return firstValueFrom(backendGet<T>(this.http, this.backendURL, 'utils/getRssFeed', { url: address }));
  }

  async getGoogleMetadata<T = unknown>(placeId: string): Promise<T> {
    try {
      return await firstValueFrom(backendGet<T>(this.http, this.backendURL, 'utils/getGoogleMetadata', { placeId }));
    } catch (error) {
      console.error('error=', error);
      throw error;
    }
  }

  createNotificationTopic(topic: string, title: string, body: string, link: string, linkId: string, picture: string): Promise<string> {
    return this.sendNotification('topic', topic, title, body, link, linkId, picture);
  }

  createNotificationTarget(target: string, title: string, body: string, link: string, linkId: string, picture: string): Promise<string> {
    return this.sendNotification('target', target, title, body, link, linkId, picture);
  }

  private sendNotification(
    addressee: 'topic' | 'target',
    name: string,
    title: string,
    body: string,
    link: string,
    linkId: string,
    picture: string,
  ): Promise<string> {
    // The back end expects these values encoded once more than the request layer does.
    const query = { [addressee]: name, title, link, linkId, image: picture, body };
    const encoded = Object.fromEntries(Object.entries(query).map(([key, value]) => [key, encodeURIComponent(value)]));
    console.log(backendAddress(this.backendURL, 'utils/sendNotificationTopic', encoded));
    return firstValueFrom(backendGet(this.http, this.backendURL, 'utils/sendNotificationTopic', encoded, 'text'));
  }

  /** The file storage a store key names: the back end's for "1000", else the store's own. */
  private storageOf(storeKey: string): CloudStorage {
    const storage = storeKey === this.backendFBstoreId ? this.mst : this.sst[storeKey];
    if (!storage) {
      throw new Error(`the file storage of store ${storeKey} is not open`);
    }
    return storage;
  }

  private async upload(storeKey: string, path: string, data: Blob): Promise<string> {
    const storage = this.storageOf(storeKey);
    const state = new BehaviorSubject('running');
    const progress = new BehaviorSubject(0);
    this.ref = path;
    this.uploadState = state.asObservable();
    this.uploadProgress = progress.asObservable();
    this.task = storage.upload(path, data, ({ transferred, total }) =>
      progress.next(total > 0 ? (100 * transferred) / total : 100),
    );
    try {
      this.downloadURL = await this.task;
      state.next('success');
      this.uploadState = undefined;
      return this.downloadURL;
    } finally {
      state.complete();
      progress.complete();
    }
  }
}
