import { DeviceBridge, DeviceFileInfo, DeviceIdentity, DeviceUnsubscribe } from './device-bridge';
import { pageReady } from './page-ready';

const NO_FILE_SYSTEM = 'no device file system in a browser';

/** The device bridge of a cloud player in a desktop browser: no file system, the page for the rest. */
export class BrowserDeviceBridge implements DeviceBridge {
  readonly isDevice = false;

  constructor(private readonly window: Window) {}

  ready(): Promise<void> {
    return pageReady(this.window);
  }

  async identity(): Promise<DeviceIdentity> {
    return { uuid: '', manufacturer: '', model: '' };
  }

  mkdir(): Promise<void> {
    return this.noFileSystem();
  }

  readdir(): Promise<string[]> {
    return this.noFileSystem();
  }

  stat(): Promise<DeviceFileInfo | null> {
    return this.noFileSystem();
  }

  writeFile(): Promise<void> {
    return this.noFileSystem();
  }

  readFile(): Promise<string> {
    return this.noFileSystem();
  }

  deleteFile(): Promise<void> {
    return this.noFileSystem();
  }

  rmdir(): Promise<void> {
    return this.noFileSystem();
  }

  rename(): Promise<void> {
    return this.noFileSystem();
  }

  download(): Promise<void> {
    return this.noFileSystem();
  }

  displayUrl(): Promise<string> {
    return this.noFileSystem();
  }

  async keepAwake(): Promise<void> {}

  async showSplash(): Promise<void> {}

  async hideSplash(): Promise<void> {}

  async hideStatusBar(): Promise<void> {}

  async hideNavigationBar(): Promise<void> {}

  onOrientationChange(handler: () => void): DeviceUnsubscribe {
    const query = this.window.matchMedia('(orientation: portrait)');
    query.addEventListener('change', handler);
    return () => query.removeEventListener('change', handler);
  }

  onBackButton(): DeviceUnsubscribe {
    return () => undefined;
  }

  async exitApp(): Promise<void> {}

  reload(): void {
    // A cloud player reloads at its present address, so it comes back to the same shop.
    this.window.location.reload();
  }

  private noFileSystem<T>(): Promise<T> {
    return Promise.reject(new Error(NO_FILE_SYSTEM));
  }
}
