import { InjectionToken } from '@angular/core';

/** Who the device says it is. */
export interface DeviceIdentity {
  readonly uuid: string;
  readonly manufacturer: string;
  readonly model: string;
}

/** A file or directory under the external data directory. */
export interface DeviceFileInfo {
  readonly type: 'file' | 'directory';
  readonly size: number;
}

/** Stops a device event subscription. */
export type DeviceUnsubscribe = () => void;

/**
 * The hybrid shell's facilities as the player uses them. Paths are relative to the device's
 * external data directory. In a browser there is no device file system: its operations fail.
 */
export interface DeviceBridge {
  /** True inside the hybrid shell on a device; false in a browser. */
  readonly isDevice: boolean;
  /** Completes when the platform is ready to be used. */
  ready(): Promise<void>;
  identity(): Promise<DeviceIdentity>;

  mkdir(path: string): Promise<void>;
  readdir(path: string): Promise<string[]>;
  /** Completes with the entry at `path`, or null when there is none. */
  stat(path: string): Promise<DeviceFileInfo | null>;
  writeFile(path: string, text: string): Promise<void>;
  readFile(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
  rmdir(path: string): Promise<void>;
  /** Moves the file at `from` to `to`, replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  /** Downloads `url` into the file at `path`. */
  download(url: string, path: string): Promise<void>;
  /** The address under which the web view shows the local file or directory at `path` (real names, not escaped). */
  displayUrl(path: string): Promise<string>;

  keepAwake(): Promise<void>;
  showSplash(): Promise<void>;
  hideSplash(): Promise<void>;
  hideStatusBar(): Promise<void>;
  hideNavigationBar(): Promise<void>;
  onOrientationChange(handler: () => void): DeviceUnsubscribe;
  onBackButton(handler: () => void): DeviceUnsubscribe;
  exitApp(): Promise<void>;
  /** Reloads the application; with `address` the web view first goes there without opening it. */
  reload(address?: string): void;
}

/** The device bridge of the running application. */
export const DEVICE_BRIDGE = new InjectionToken<DeviceBridge>('DEVICE_BRIDGE');
