import { link, mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { DEMO_SHOP } from '../../e2e/support/demo-shop';
import { PlayerBrowser } from '../../e2e/support/player-browser';

/** Where the benchmark's picture files lie in the shop's cloud storage, below the stand-in's storage address. */
const STORAGE_FOLDER = `shops/stores/${DEMO_SHOP}/DsPImage/bench`;

/** A PNG of one colour, `width` × `height`. */
function flatPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer): number => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => rgb).flat()),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The storage address of the benchmark's picture `name`. */
export function benchPictureSource(player: PlayerBrowser, name: string): string {
  return `${player.server.backendUrl}storage/${STORAGE_FOLDER}/${name}`;
}

/**
 * Puts the files `names` into the shop's cloud storage: one small picture each, linked to one file
 * so that ten thousand cost no room (the back end's copies are files of their own).
 */
export async function storeBenchPictures(
  player: PlayerBrowser,
  names: readonly string[],
): Promise<void> {
  const folder = join(player.server.dataDir, 'storage', STORAGE_FOLDER);
  await mkdir(folder, { recursive: true });
  const original = join(folder, '.original.png');
  await writeFile(original, flatPng(160, 90, [200, 120, 40]));
  const present = new Set(await readdir(folder));
  for (const name of names) {
    if (!present.has(name)) await link(original, join(folder, name));
  }
}

/**
 * `count` pictures of the demo shop shaped like the seed's (landscape and portrait sources in the
 * shop's storage, so that the player mirrors them), and the pictures slide selecting them all,
 * newest first: its first picture is the shop's last.
 */
export async function writeBenchPictures(player: PlayerBrowser, count: number): Promise<void> {
  const shops = player.server.connect('shops');
  const names: string[] = [];
  const pictures: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const assetId = 600_000 + i;
    names.push(`p${i}-l.png`, `p${i}-p.png`);
    pictures[assetId] = {
      assetId,
      nickName: `Photo ${i}`,
      type: 'picture',
      mediaType: 'image',
      thumbL: benchPictureSource(player, `p${i}-l.png`),
      thumbP: benchPictureSource(player, `p${i}-p.png`),
      fburl: benchPictureSource(player, `p${i}-l.png`),
      visible: true,
    };
  }
  await storeBenchPictures(player, names);
  await shops.set(`${DEMO_SHOP}/DsPImage`, pictures);
  await shops.set(`${DEMO_SHOP}/DsSlide/4301/assets`, Object.keys(pictures).reverse());
}

/** The demo's playlist reduced to the pictures slide, on screen for `slideSeconds`, each picture for `itemSeconds`. */
export async function picturesSlideOnly(
  player: PlayerBrowser,
  slideSeconds: number,
  itemSeconds: number,
): Promise<void> {
  const shops = player.server.connect('shops');
  await shops.set(`${DEMO_SHOP}/DsSchedule/4101/playlists`, [
    { playlistId: '4201', name: 'Vitrine', scheduleType: 'DEFAULT', active: true },
  ]);
  await shops.set(`${DEMO_SHOP}/DsPlaylist/4201/slides`, [
    { slideId: '4301', name: 'Nos photos', duration: slideSeconds },
  ]);
  await shops.set(`${DEMO_SHOP}/DsSlide/4301/properties/refreshDuration`, itemSeconds);
}

/** How many copies of the shop's pictures the back end holds. */
export async function backendPictureCopies(player: PlayerBrowser): Promise<number> {
  const folder = join(player.server.dataDir, 'assets', 'stores', DEMO_SHOP, 'DsPImage');
  return (await readdir(folder).catch(() => [])).filter((name) => !name.startsWith('.')).length;
}

/** Runs in the page: `window.firstPictureMs` resolves in the first animation frame holding a loaded picture of the pictures slide. */
export function watchFirstPicture(): void {
  // Every media check counted, not the first 250 requests only.
  performance.setResourceTimingBufferSize(100_000);
  const page = window as unknown as { firstPictureMs: Promise<number> };
  page.firstPictureMs = new Promise((resolve) => {
    const check = () => {
      const picture = [...document.querySelectorAll<HTMLImageElement>('app-imagesfs img')].find(
        (img) => !!img.getAttribute('src') && img.complete && img.naturalWidth > 0,
      );
      if (picture) {
        // The frame after: the picture has been painted.
        requestAnimationFrame(() => resolve(performance.now()));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The back end's media checks the page made before `ms` (page time). */
export function fileDetailsBefore(ms: number): number {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/utils/fileDetails') && entry.startTime <= ms).length;
}
