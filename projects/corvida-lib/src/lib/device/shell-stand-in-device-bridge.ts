import { BrowserDeviceBridge } from './browser-device-bridge';
import { DeviceBridge, DeviceFileInfo, DeviceIdentity, DeviceUnsubscribe } from './device-bridge';

/** The global by which a page declares that it stands in for the hybrid shell (a test harness does). */
export const SHELL_STAND_IN = 'tovixShellStandIn';

/** The device a stand-in shell plays. */
export interface ShellStandIn {
  readonly uuid: string;
  readonly manufacturer?: string;
  readonly model?: string;
}

/** The stand-in declared in the page, when there is a usable one. */
export function shellStandIn(window: Window): ShellStandIn | null {
  const declared = (window as unknown as Record<string, unknown>)[SHELL_STAND_IN];
  const uuid = (declared as Partial<ShellStandIn> | undefined)?.uuid;
  return typeof uuid === 'string' && uuid !== '' ? (declared as ShellStandIn) : null;
}

/**
 * A device played in a desktop browser, for what the hybrid shell cannot be here: the device's
 * identity, and a file system with directories but no room for files, so every medium is shown
 * from the back end's copy. Reloads go to the address the device would open.
 */
export class ShellStandInDeviceBridge implements DeviceBridge {
  readonly isDevice = true;

  private readonly page: BrowserDeviceBridge;
  private readonly directories = new Set<string>(['']);

  constructor(
    private readonly window: Window,
    private readonly shell: ShellStandIn,
  ) {
    this.page = new BrowserDeviceBridge(window);
  }

  ready(): Promise<void> {
    return this.page.ready();
  }

  async identity(): Promise<DeviceIdentity> {
    const { uuid, manufacturer = '', model = '' } = this.shell;
    return { uuid, manufacturer, model };
  }

  async mkdir(path: string): Promise<void> {
    this.directories.add(trimmed(path));
  }

  async readdir(path: string): Promise<string[]> {
    const prefix = `${trimmed(path)}/`;
    return [...this.directories]
      .filter((directory) => directory.startsWith(prefix) && !directory.slice(prefix.length).includes('/'))
      .map((directory) => directory.slice(prefix.length));
  }

  async stat(path: string): Promise<DeviceFileInfo | null> {
    return this.directories.has(trimmed(path)) ? { type: 'directory', size: 0 } : null;
  }

  async writeFile(): Promise<void> {}

  readFile(path: string): Promise<string> {
    return Promise.reject(new Error(`no file ${path}`));
  }

  async deleteFile(): Promise<void> {}

  async rmdir(path: string): Promise<void> {
    const removed = trimmed(path);
    [...this.directories].filter((d) => d === removed || d.startsWith(`${removed}/`)).forEach((d) => this.directories.delete(d));
  }

  async rename(): Promise<void> {}

  async download(): Promise<void> {}

  displayUrl(path: string): Promise<string> {
    return Promise.reject(new Error(`no displayable copy of ${path}`));
  }

  keepAwake(): Promise<void> {
    return this.page.keepAwake();
  }

  showSplash(): Promise<void> {
    return this.page.showSplash();
  }

  hideSplash(): Promise<void> {
    return this.page.hideSplash();
  }

  hideStatusBar(): Promise<void> {
    return this.page.hideStatusBar();
  }

  hideNavigationBar(): Promise<void> {
    return this.page.hideNavigationBar();
  }

  onOrientationChange(handler: () => void): DeviceUnsubscribe {
    return this.page.onOrientationChange(handler);
  }

  onBackButton(): DeviceUnsubscribe {
    return () => undefined;
  }

  async exitApp(): Promise<void> {}

  reload(address?: string): void {
    if (address === undefined) {
      this.window.location.reload();
    } else {
      this.window.location.assign(address);
    }
  }
}

function trimmed(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}
