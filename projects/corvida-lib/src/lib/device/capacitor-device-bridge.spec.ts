import { SystemBarType } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';

import { CapacitorDeviceBridge, CapacitorPlugins } from './capacitor-device-bridge';

const EXTERNAL = Directory.External;

function fakePlugins(entries: Record<string, { type: 'file' | 'directory'; size: number }> = {}) {
  const remove = vi.fn(async () => undefined);
  const plugins = {
    capacitor: { isNativePlatform: vi.fn(() => true), convertFileSrc: vi.fn((uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_')) },
    filesystem: {
      mkdir: vi.fn(async () => undefined),
      readdir: vi.fn(async () => ({ files: [{ name: 'a b.jpg', type: 'file', size: 1, mtime: 0, uri: '' }] })),
      stat: vi.fn(async ({ path }: { path: string }) => {
        const entry = entries[path];
        if (!entry) {
          throw new Error('File does not exist');
        }
        return { ...entry, mtime: 0, uri: '' };
      }),
      writeFile: vi.fn(async () => ({ uri: '' })),
      readFile: vi.fn(async () => ({ data: '{"a":1}' })),
      deleteFile: vi.fn(async () => undefined),
      rmdir: vi.fn(async () => undefined),
      rename: vi.fn(async () => undefined),
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///storage/files/${path}` })),
    },
    fileTransfer: { downloadFile: vi.fn(async () => ({})) },
    device: {
      getId: vi.fn(async () => ({ identifier: 'abc-123' })),
      getInfo: vi.fn(async () => ({ manufacturer: 'Amazon', model: 'AFTSS' })),
    },
    app: { addListener: vi.fn(async () => ({ remove })), exitApp: vi.fn(async () => undefined) },
    splashScreen: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
    screenOrientation: { addListener: vi.fn(async () => ({ remove })) },
    keepAwake: { keepAwake: vi.fn(async () => undefined) },
    systemBars: { hide: vi.fn(async () => undefined) },
  };
  return { plugins, remove, bridge: new CapacitorDeviceBridge(window, plugins as unknown as CapacitorPlugins) };
}

describe('CapacitorDeviceBridge', () => {
  it('tells a device by the platform, and who it is by the device plugin', async () => {
    const { bridge } = fakePlugins();
    expect(bridge.isDevice).toBe(true);
    expect(await bridge.identity()).toEqual({ uuid: 'abc-123', manufacturer: 'Amazon', model: 'AFTSS' });
  });

  it('works in the external data directory, creating one level at a time and leaving an existing directory', async () => {
    const { plugins, bridge } = fakePlugins({ dist2: { type: 'directory', size: 0 } });
    await bridge.mkdir('dist2');
    await bridge.mkdir('dist2/assets');
    expect(plugins.filesystem.mkdir.mock.calls).toEqual([[{ path: 'dist2/assets', directory: EXTERNAL, recursive: false }]]);
    expect(await bridge.readdir('dist2')).toEqual(['a b.jpg']);
    expect(await bridge.stat('dist2')).toEqual({ type: 'directory', size: 0 });
    expect(await bridge.stat('missing')).toBeNull();
    expect(await bridge.readFile('x.json')).toBe('{"a":1}');
  });

  it('replaces an existing file on rename', async () => {
    const { plugins, bridge } = fakePlugins({ 'd/a.jpg': { type: 'file', size: 5 } });
    await bridge.rename('d/.a.jpg.1.part', 'd/a.jpg');
    expect(plugins.filesystem.deleteFile).toHaveBeenCalledWith({ path: 'd/a.jpg', directory: EXTERNAL });
    expect(plugins.filesystem.rename).toHaveBeenCalledWith({ from: 'd/.a.jpg.1.part', to: 'd/a.jpg', directory: EXTERNAL, toDirectory: EXTERNAL });
  });

  it('downloads to the full path of the file, and shows a local file through the web view address', async () => {
    const { plugins, bridge } = fakePlugins();
    await bridge.download('http://127.0.0.1:2000/assets/a%20b.jpg', 'dist2/assets/a b.jpg');
    expect(plugins.fileTransfer.downloadFile).toHaveBeenCalledWith({
      url: 'http://127.0.0.1:2000/assets/a%20b.jpg',
      path: 'file:///storage/files/dist2/assets/a b.jpg',
    });
    expect(await bridge.displayUrl('dist2')).toBe('https://localhost/_capacitor_file_/storage/files/dist2');
  });

  it('hides both system bars, keeps awake, and removes a listener once registered', async () => {
    const { plugins, remove, bridge } = fakePlugins();
    await bridge.hideStatusBar();
    await bridge.hideNavigationBar();
    await bridge.keepAwake();
    expect(plugins.systemBars.hide.mock.calls).toEqual([[{ bar: SystemBarType.StatusBar }], [{ bar: SystemBarType.NavigationBar }]]);
    expect(plugins.keepAwake.keepAwake).toHaveBeenCalled();

    const stop = bridge.onBackButton(() => undefined);
    expect(plugins.app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    stop();
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
