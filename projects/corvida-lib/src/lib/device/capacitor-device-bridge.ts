import { KeepAwake, KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { App, AppPlugin } from '@capacitor/app';
import { Capacitor, PluginListenerHandle, SystemBars, SystemBarType } from '@capacitor/core';
import { Device, DevicePlugin } from '@capacitor/device';
import { FileTransfer, FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, Encoding, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
import { ScreenOrientation, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';

import { DeviceBridge, DeviceFileInfo, DeviceIdentity, DeviceUnsubscribe } from './device-bridge';
import { pageReady } from './page-ready';

/** The Capacitor plugins the bridge calls; tests hand in fakes. */
export interface CapacitorPlugins {
  readonly capacitor: Pick<typeof Capacitor, 'isNativePlatform' | 'convertFileSrc'>;
  readonly filesystem: FilesystemPlugin;
  readonly fileTransfer: Pick<FileTransferPlugin, 'downloadFile'>;
  readonly device: Pick<DevicePlugin, 'getId' | 'getInfo'>;
  readonly app: Pick<AppPlugin, 'addListener' | 'exitApp'>;
  readonly splashScreen: SplashScreenPlugin;
  readonly screenOrientation: Pick<ScreenOrientationPlugin, 'addListener'>;
  readonly keepAwake: Pick<KeepAwakePlugin, 'keepAwake'>;
  readonly systemBars: Pick<typeof SystemBars, 'hide'>;
}

/** The plugins as the application registers them. */
export const CAPACITOR_PLUGINS: CapacitorPlugins = {
  capacitor: Capacitor,
  filesystem: Filesystem,
  fileTransfer: FileTransfer,
  device: Device,
  app: App,
  splashScreen: SplashScreen,
  screenOrientation: ScreenOrientation,
  keepAwake: KeepAwake,
  systemBars: SystemBars,
};

/** Every path of the port lies below the device's external data directory. */
const DIRECTORY = Directory.External;

/** The device bridge of the hybrid shell: Capacitor's plugins, the external data directory for files. */
export class CapacitorDeviceBridge implements DeviceBridge {
  readonly isDevice: boolean;

  constructor(
    private readonly window: Window,
    private readonly plugins: CapacitorPlugins = CAPACITOR_PLUGINS,
  ) {
    this.isDevice = plugins.capacitor.isNativePlatform();
  }

  ready(): Promise<void> {
    return pageReady(this.window);
  }

  async identity(): Promise<DeviceIdentity> {
    const [id, info] = await Promise.all([this.plugins.device.getId(), this.plugins.device.getInfo()]);
    return { uuid: id.identifier, manufacturer: info.manufacturer, model: info.model };
  }

  /** Creates one directory; its parent must exist, and an existing directory stays as it is. */
  async mkdir(path: string): Promise<void> {
    if ((await this.stat(path))?.type === 'directory') {
      return;
    }
    await this.plugins.filesystem.mkdir({ path, directory: DIRECTORY, recursive: false });
  }

  async readdir(path: string): Promise<string[]> {
    const { files } = await this.plugins.filesystem.readdir({ path, directory: DIRECTORY });
    return files.map((file) => file.name);
  }

  async stat(path: string): Promise<DeviceFileInfo | null> {
    try {
      const { type, size } = await this.plugins.filesystem.stat({ path, directory: DIRECTORY });
      return { type, size };
    } catch {
      // The plugin reports a missing entry only as a failure.
      return null;
    }
  }

  async writeFile(path: string, text: string): Promise<void> {
    await this.plugins.filesystem.writeFile({ path, data: text, directory: DIRECTORY, encoding: Encoding.UTF8 });
  }

  async readFile(path: string): Promise<string> {
    const { data } = await this.plugins.filesystem.readFile({ path, directory: DIRECTORY, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }

  async deleteFile(path: string): Promise<void> {
    await this.plugins.filesystem.deleteFile({ path, directory: DIRECTORY });
  }

  async rmdir(path: string): Promise<void> {
    await this.plugins.filesystem.rmdir({ path, directory: DIRECTORY, recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    // Whether the platform's rename replaces a file differs by platform: make room first.
    if ((await this.stat(to))?.type === 'file') {
      await this.deleteFile(to);
    }
    await this.plugins.filesystem.rename({ from, to, directory: DIRECTORY, toDirectory: DIRECTORY });
  }

  async download(url: string, path: string): Promise<void> {
    await this.plugins.fileTransfer.downloadFile({ url, path: await this.uri(path) });
  }

  async displayUrl(path: string): Promise<string> {
    return this.plugins.capacitor.convertFileSrc(await this.uri(path));
  }

  async keepAwake(): Promise<void> {
    await this.plugins.keepAwake.keepAwake();
  }

  async showSplash(): Promise<void> {
    await this.plugins.splashScreen.show();
  }

  async hideSplash(): Promise<void> {
    await this.plugins.splashScreen.hide();
  }

  async hideStatusBar(): Promise<void> {
    await this.plugins.systemBars.hide({ bar: SystemBarType.StatusBar });
  }

  async hideNavigationBar(): Promise<void> {
    await this.plugins.systemBars.hide({ bar: SystemBarType.NavigationBar });
  }

  onOrientationChange(handler: () => void): DeviceUnsubscribe {
    return this.subscription(this.plugins.screenOrientation.addListener('screenOrientationChange', () => handler()));
  }

  onBackButton(handler: () => void): DeviceUnsubscribe {
    return this.subscription(this.plugins.app.addListener('backButton', () => handler()));
  }

  async exitApp(): Promise<void> {
    await this.plugins.app.exitApp();
  }

  reload(address?: string): void {
    if (address !== undefined) {
      // Set the address without opening it, so the reload starts there.
      this.window.history.replaceState(null, '', address);
    }
    this.window.location.reload();
  }

  private async uri(path: string): Promise<string> {
    return (await this.plugins.filesystem.getUri({ path, directory: DIRECTORY })).uri;
  }

  /** An unsubscribe for a listener the plugin registers asynchronously; stopping early removes it once registered. */
  private subscription(handle: Promise<PluginListenerHandle>): DeviceUnsubscribe {
    let stopped = false;
    return () => {
      if (!stopped) {
        stopped = true;
        handle.then((registered) => registered.remove()).catch(() => undefined);
      }
    };
  }
}
