/*
 * Simulates a device's file system, downloads and system events in maps and sets, so that code
 * using the bridge runs without hardware. Path arguments are reduced to one slash-free-ended form
 * before lookup, and files and directories are held apart, a write needing its parent directory
 * first. Downloads take their content from `remote` and store it through `writeFile`, so the same
 * directory rule holds for them. System calls only append to `calls`, while `rotate` and
 * `pressBack` run the handlers registered earlier.
 */
import { DeviceBridge, DeviceFileInfo, DeviceIdentity, DeviceUnsubscribe } from '../lib/device/device-bridge';

/**
 * Drops empty segments, so "/a//b/" becomes "a/b" and "/" becomes "", the root; "." and ".." are
 * kept as ordinary names.
 */
function clean(path: string): string {
  return path.split('/').filter(Boolean).join('/');
}

/**
 * Expects a cleaned path: "a/b/c" gives "a/b", and "a" gives "", the root.
 */
function parentOf(path: string): string {
  return path.split('/').slice(0, -1).join('/');
}

/**
 * A device in memory, for unit tests: files are texts under their paths, directories are made
 * explicitly, downloads come from `remote` (address to content), and calls are recorded.
 */
export class MemoryDeviceBridge implements DeviceBridge {
  readonly files = new Map<string, string>();
  /**
   * The root is present from the start, so top-level files can be written without `mkdir`.
   */
  readonly directories = new Set<string>(['']);
  readonly remote = new Map<string, string>();
  /** Downloads that break off: address to the number of characters written to the path before the failure. */
  readonly interrupted = new Map<string, number>();
  /** Every download asked for, in order. */
  readonly downloads: { readonly url: string; readonly path: string }[] = [];
  readonly calls: string[] = [];
  private readonly orientationHandlers = new Set<() => void>();
  private readonly backHandlers = new Set<() => void>();

  constructor(
    readonly isDevice = true,
    private readonly device: DeviceIdentity = { uuid: '7251', manufacturer: 'Amazon', model: 'AFTSS' },
  ) {}

  async ready(): Promise<void> {}

  async identity(): Promise<DeviceIdentity> {
    return this.device;
  }

  async mkdir(path: string): Promise<void> {
    let current = '';
    // Adds each ancestor too: "a/b" adds "a", then "a/b". The filter is needed because splitting
    // "" yields one empty segment.
    for (const segment of clean(path).split('/').filter(Boolean)) {
      current = current ? `${current}/${segment}` : segment;
      this.directories.add(current);
    }
  }

  async readdir(path: string): Promise<string[]> {
    const dir = clean(path);
    if (!this.directories.has(dir)) {
      throw new Error(`no directory ${path}`);
    }
    const names = new Set<string>();
    for (const entry of [...this.files.keys(), ...this.directories]) {
      // The root counts as its own parent, so without the first test it would list itself under an
      // empty name.
      if (entry !== dir && parentOf(entry) === dir) {
        names.add(entry.split('/').at(-1)!);
      }
    }
    return [...names].sort();
  }

  async stat(path: string): Promise<DeviceFileInfo | null> {
    const key = clean(path);
    const text = this.files.get(key);
    // Compares with undefined because an empty text is still a file, of size 0.
    if (text !== undefined) {
      // Size is in UTF-8 bytes, not characters: "é" counts 2.
      return { type: 'file', size: new TextEncoder().encode(text).length };
    }
    return this.directories.has(key) ? { type: 'directory', size: 0 } : null;
  }

  async writeFile(path: string, text: string): Promise<void> {
    const key = clean(path);
    if (!this.directories.has(parentOf(key))) {
      throw new Error(`no directory for ${path}`);
    }
    this.files.set(key, text);
  }

  async readFile(path: string): Promise<string> {
    const text = this.files.get(clean(path));
    if (text === undefined) {
      throw new Error(`no file ${path}`);
    }
    return text;
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.files.delete(clean(path))) {
      throw new Error(`no file ${path}`);
    }
  }

  async rmdir(path: string): Promise<void> {
    const dir = clean(path);
    for (const key of [...this.files.keys()]) {
      // The trailing slash keeps siblings: removing "a" takes "a/x" but leaves "ab/x".
      if (key.startsWith(`${dir}/`)) {
        this.files.delete(key);
      }
    }
    for (const key of [...this.directories]) {
      if (key === dir || key.startsWith(`${dir}/`)) {
        this.directories.delete(key);
      }
    }
  }

  async rename(from: string, to: string): Promise<void> {
    // Reading and writing come before the delete, so a missing source or target directory rejects
    // with the source untouched.
    const text = await this.readFile(from);
    await this.writeFile(to, text);
    this.files.delete(clean(from));
  }

  async download(url: string, path: string): Promise<void> {
    // Recorded before any check, so failed attempts count as well.
    this.downloads.push({ url, path });
    const content = this.remote.get(url);
    if (content === undefined) {
      throw new Error(`download of ${url} failed`);
    }
    const cutAt = this.interrupted.get(url);
    // A cut at 0 still applies: it leaves an empty file and rejects.
    if (cutAt !== undefined) {
      // A transfer that breaks off leaves what it had written, as a real one does.
      await this.writeFile(path, content.slice(0, cutAt));
      throw new Error(`download of ${url} interrupted`);
    }
    await this.writeFile(path, content);
  }

  async displayUrl(path: string): Promise<string> {
    return `memory-file:///${clean(path)}`;
  }

  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
  }

  async showSplash(): Promise<void> {
    this.calls.push('showSplash');
  }

  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }

  async hideStatusBar(): Promise<void> {
    this.calls.push('hideStatusBar');
  }

  async hideNavigationBar(): Promise<void> {
    this.calls.push('hideNavigationBar');
  }

  onOrientationChange(handler: () => void): DeviceUnsubscribe {
    // Being a set, it holds a handler registered twice once, and one unsubscribe removes it.
    this.orientationHandlers.add(handler);
    return () => this.orientationHandlers.delete(handler);
  }

  onBackButton(handler: () => void): DeviceUnsubscribe {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  /** Turns the screen, as the device would. */
  rotate(): void {
    this.orientationHandlers.forEach((handler) => handler());
  }

  /** Presses the hardware back button. */
  pressBack(): void {
    this.backHandlers.forEach((handler) => handler());
  }

  async exitApp(): Promise<void> {
    this.calls.push('exitApp');
  }

  reload(address?: string): void {
    this.calls.push(address === undefined ? 'reload' : `reload ${address}`);
  }
}

/** The utilities' device handles (shell, files, download, web view), all on one device. */
export function deviceHandles(device: DeviceBridge): {
  platformDevice: DeviceBridge;
  fileIonic: DeviceBridge;
  transfer: DeviceBridge;
  webview: DeviceBridge;
} {
  // One shared object, so a file downloaded through `transfer` is readable through `fileIonic`.
  return { platformDevice: device, fileIonic: device, transfer: device, webview: device };
}
