import { HttpClient } from '@angular/common/http';
import { DestroyRef, DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { DEVICE_BRIDGE, DeviceBridge, UtilsService } from 'corvida-lib';
import { BehaviorSubject, filter, firstValueFrom, Observable } from 'rxjs';

import { loadDialogs } from '../layout/lazy-dialogs';
import type { ErrorMessage } from '../layout/menu-modal.component';
import { getBrowserVersion, myBrowser } from './browser-name';
import { askConnected } from './connectivity-check';
import { deviceFilePath, readTextLocal, writeJsonLocal } from './json-files';
import {
  BACKEND_DIRS,
  createDirectories,
  NEXO_DIRS,
  STORE_ALL_DIRS,
  storeDirs,
} from './media-directories';
import { PlayerSocketClient } from '../telemetry/player-socket';
import { resolveRoute } from './route-segment';

/** Time between two connectivity polls. */
const CONNECTIVITY_POLL_MS = 5000;

/** What tells a directory operation whether the application runs on a device. */
export type PlatformCheck = Pick<DeviceBridge, 'isDevice'> | null | undefined;

/**
 * The player's device utilities: the back end's connectivity flag, reload and exit, the alerts,
 * the menu bar's modal dialogs, route segments, browser naming, the local media directories and
 * the JSON file helpers. One instance for the whole run.
 */
@Injectable({ providedIn: 'root' })
export class LocalUtilsService {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly utilsSvc = inject(UtilsService);

  /** The first poll's answer, kept by the start-up; the system reads `connected` of `UtilsService`. */
  connected = true;
  /** Handle of the poll's one-shot timer, absent while no poll is armed. */
  timerId2?: ReturnType<typeof setTimeout>;
  /** The texts of the menu bar's modal dialogs. */
  readonly errorMessage: ErrorMessage = { title: '', description: '', details: '' };
  /** The player socket client, made once the socket's address is known. */
  webSocketQor?: PlayerSocketClient;
  /** The answer of the two-button dialog; null while none is given. */
  readonly showModaltwoButtonsO = new BehaviorSubject<boolean | null>(null);

  /** The request in flight: a tick that comes while it is pending joins it instead of racing it. */
  private pendingConnected?: Promise<boolean>;

  constructor() {
    this.utilsSvc.transfer = this.bridge;
    this.utilsSvc.webview = this.bridge;
    inject(DestroyRef).onDestroy(() => this.stopPoll());
  }

  /** Completes with the first poll's answer, then polls every 5 s for the rest of the run. Never fails. */
  async checkInternetConnectivity(): Promise<boolean> {
    const answer = await this.playerConnected();
    this.stopPoll();
    this.armPoll();
    return answer;
  }

  /** Asks the back end whether it is up and keeps the answer in `connected` of `UtilsService`. Never fails. */
  playerConnected(): Promise<boolean> {
    this.pendingConnected ??= this.askAndKeep().finally(() => (this.pendingConnected = undefined));
    return this.pendingConnected;
  }

  /** Reloads the application: a device from the root address, a browser at its present address. */
  async reboot(): Promise<void> {
    if (!this.bridge.isDevice) {
      this.bridge.reload();
      return;
    }
    await this.bridge.showSplash().catch((error) => console.error('showSplash error=', error));
    this.bridge.reload('/');
    await this.bridge.hideSplash().catch((error) => console.error('hideSplash error=', error));
  }

  /** Leaves the application on a device; nothing in a browser. */
  async exitApp(): Promise<void> {
    if (this.bridge.isDevice) {
      await this.bridge.exitApp();
    }
  }

  /** Shows an alert with one closing button; completes once it is shown. */
  async messageAlert(message: string, subHeader: string, button: string): Promise<void> {
    const dialogs = await loadDialogs();
    dialogs.openAlert(dialogs.dialogOf(this.injector), { message, subHeader, buttons: [{ text: button, answer: true }] });
  }

  /** Asks for a confirmation: true for Okay, false for Cancel or any other closing. */
  async confirmAlert(header: string, message: string): Promise<boolean> {
    const buttons = [
      { text: 'Cancel', answer: false },
      { text: 'Okay', answer: true },
    ];
    const dialogs = await loadDialogs();
    return dialogs.openAlert(dialogs.dialogOf(this.injector), { header, message, buttons }).answer;
  }

  /** Opens the menu bar's dialog without buttons. */
  showModalNoButton(title: string, description: string): void {
    Object.assign(this.errorMessage, { title, description });
    void loadDialogs().then((dialogs) =>
      dialogs.openMenuModal(dialogs.dialogOf(this.injector), 'modal-no-buttons', this.errorMessage),
    );
  }

  /** Opens the menu bar's two-button dialog; completes with its answer: true for CONFIRM, false otherwise. */
  async showModaltwoButtons(title: string, description: string, details: string): Promise<boolean> {
    Object.assign(this.errorMessage, { title, description, details });
    const dialogs = await loadDialogs();
    const dialogRef = dialogs.openMenuModal(dialogs.dialogOf(this.injector), 'modal-two-buttons', this.errorMessage);
    // Neither the replayed answer nor the closing of a dialog this one replaced may answer it.
    this.setshowModaltwoButtons(null);
    const answer = firstValueFrom(
      this.getshowModaltwoButtons().pipe(filter((value) => value !== null)),
    );
    dialogRef.closed.subscribe((value) => this.setshowModaltwoButtons(value === true));
    return answer;
  }

  getshowModaltwoButtons(): Observable<boolean | null> {
    return this.showModaltwoButtonsO.asObservable();
  }

  setshowModaltwoButtons(value: boolean | null): void {
    this.showModaltwoButtonsO.next(value);
  }

  /** The last segment of a route, for the slide screens with several layouts. */
  resolveRoute(route: string | null | undefined): string | undefined {
    return resolveRoute(route);
  }

  myBrowser(): string {
    return myBrowser(this.agent);
  }

  getBrowserVersion(): string {
    return getBrowserVersion(this.agent);
  }

  /** The levels of the back-end records' pictures. */
  createBackendDir(platform: PlatformCheck): Promise<void> {
    return this.createDirs(platform, () => BACKEND_DIRS);
  }

  /** The network store's branch. */
  createNexoDir(platform: PlatformCheck): Promise<void> {
    return this.createDirs(platform, () => NEXO_DIRS);
  }

  /** The levels above the stores' branches. */
  createStoreAllDir(platform: PlatformCheck): Promise<void> {
    return this.createDirs(platform, () => STORE_ALL_DIRS);
  }

  /** A store's branch; the levels above it must exist. */
  createStoreSpecificDir(platform: PlatformCheck, storeId: unknown): Promise<void> {
    return this.createDirs(platform, () => storeDirs(storeId));
  }

  /** Stores the JSON text of `value` in the key-value store; completes with the empty text. */
  async writeToFileLocal(dir: string, fileName: string, value: unknown): Promise<string> {
    return writeJsonLocal(this.storage(), dir, fileName, value);
  }

  /** Writes the JSON text of `value` to a device file, replacing it; in a browser into the key-value store. */
  async arrayToFile(value: unknown, fileDir: string, fileName: string): Promise<void> {
    if (!this.bridge.isDevice) {
      await this.writeToFileLocal(fileDir, fileName, value);
      return;
    }
    await this.bridge.writeFile(deviceFilePath(fileDir, fileName), JSON.stringify(value ?? null));
  }

  /** The text the key-value store holds for the file; null when it holds none. */
  async readAsTextLocal(dir: string, fileName: string): Promise<string | null> {
    return readTextLocal(this.storage(), dir, fileName);
  }

  /** The text of a device file; in a browser what the key-value store holds for it. */
  async readAsText(dir: string, fileName: string): Promise<string | null> {
    if (!this.bridge.isDevice) {
      return this.readAsTextLocal(dir, fileName);
    }
    return this.bridge.readFile(deviceFilePath(dir, fileName));
  }

  /** On a device, the value of a JSON file larger than 2000 bytes; nothing for a missing or smaller file, or in a browser. */
  async fileToArray<T = unknown>(fileDir: string, fileName: string): Promise<T | undefined> {
    if (!this.bridge.isDevice || !(await this.fileSize(fileDir, fileName))) {
      return undefined;
    }
    return JSON.parse(await this.bridge.readFile(deviceFilePath(fileDir, fileName))) as T;
  }

  private async askAndKeep(): Promise<boolean> {
    const answer = await askConnected(this.http, this.utilsSvc.backendURL);
    this.utilsSvc.connected = answer;
    return answer;
  }

  private armPoll(): void {
    this.timerId2 = setTimeout(() => {
      this.timerId2 = undefined;
      void this.playerConnected();
      this.armPoll();
    }, CONNECTIVITY_POLL_MS);
  }

  private stopPoll(): void {
    clearTimeout(this.timerId2);
    this.timerId2 = undefined;
  }

  private get agent(): string {
    return this.document.defaultView?.navigator.userAgent ?? '';
  }

  private storage(): Storage {
    const storage = this.document.defaultView?.localStorage;
    if (!storage) {
      throw new Error('no key-value store');
    }
    return storage;
  }

  /** A failed existence test counts as a missing file. */
  private async fileSize(fileDir: string, fileName: string): Promise<number> {
    try {
      return (await this.utilsSvc.checkFile(fileDir, fileName)) ?? 0;
    } catch (error) {
      console.error('error checkFile %s error=', `${fileDir}${fileName}`, error);
      return 0;
    }
  }

  private async createDirs(platform: PlatformCheck, dirs: () => readonly string[]): Promise<void> {
    if (platform?.isDevice) {
      await createDirectories(this.bridge, dirs());
    }
  }
}
