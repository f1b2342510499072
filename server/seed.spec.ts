/*
 * Checks that the references inside the seed files hold: storage addresses lead to shipped files,
 * playlists to existing slides, and slides to visible records. The three namespaces are loaded
 * once, and the demo shop's slides are merged with the network's for the lookups. Most checks
 * collect the offending entries and expect an empty list, so a failure shows what is wrong.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const SEED_DIR = join(import.meta.dirname, 'seed');
/**
 * Captures the path below the storage folder; a text that is no such address gives no match and is
 * passed over.
 */
const STORAGE_ADDRESS = /^http:\/\/127\.0\.0\.1:2000\/storage\/(.+)$/;
const DEMO_SHOP = '4417';

type Tree = Record<string, unknown>;

async function seedOf(namespace: string): Promise<Tree> {
  return JSON.parse(await readFile(join(SEED_DIR, `${namespace}.json`), 'utf8')) as Tree;
}

/** Every text of a tree, with the path it stands at. */
function* texts(value: unknown, path = ''): Generator<[string, string]> {
  if (typeof value === 'string') {
    yield [path, value];
  } else if (value && typeof value === 'object') {
    // Lists are walked by index like records, so `{ a: ['x'] }` yields the path `/a/0` with the
    // text `x`.
    for (const [key, child] of Object.entries(value)) yield* texts(child, `${path}/${key}`);
  }
}

interface Slide {
  slideId: string;
  renderModel: string;
  type: string;
  assets?: string[];
}

describe('the seed of the local stand-ins', () => {
  let seeds: Record<string, Tree>;
  let shop: Record<string, Record<string, Tree>>;
  /** The slides a demo shop's playlist can name: its own and the network's. */
  let slides: Record<string, Slide>;

  beforeAll(async () => {
    seeds = {
      shops: await seedOf('shops'),
      backend: await seedOf('backend'),
      network: await seedOf('network'),
    };
    shop = seeds['shops'][DEMO_SHOP] as typeof shop;
    // Takes the first network in the file; slides of any further one would not be found by the
    // checks.
    const network = Object.values(seeds['network'])[0] as Record<string, Tree>;
    // The shop's slides are spread last, so they win where both hold the same id.
    slides = { ...network['DsSlide'], ...shop['DsSlide'] } as unknown as Record<string, Slide>;
  });

  it('names only files it ships under its storage folder', () => {
    const missing = Object.entries(seeds).flatMap(([namespace, seed]) =>
      [...texts(seed)].flatMap(([path, text]) => {
        const file = STORAGE_ADDRESS.exec(text)?.[1];
        // A bucket's own address names a folder, not a file.
        if (file === undefined || !file.includes('.')) return [];
        // A missing file is reported with its namespace and path, which leads straight to the
        // entry to mend.
        return existsSync(join(SEED_DIR, 'storage', file)) ? [] : [`${namespace}${path}: ${file}`];
      }),
    );
    expect(missing).toEqual([]);
  });

  it('lists in its playlists only slides the shop or the network holds', () => {
    const listed = Object.values(shop['DsPlaylist']).flatMap((playlist) =>
      (playlist['slides'] as { slideId: string }[]).map(({ slideId }) => slideId),
    );
    // An id found in neither the shop nor the network stays in the list and fails the test.
    expect(listed.filter((id) => !slides[id])).toEqual([]);
  });

  // Each store slide kind, the records it draws from and the id field they are named by.
  it.each([
    ['PROMOTION', 'promotions', 'promotionId'],
    ['EVENTS', 'events', 'eventId'],
    ['PRODUCTS', 'products', 'productId'],
    ['CATEGORIES', 'categories', 'categoryId'],
    ['StoreImages', 'DsPImage', 'assetId'],
    ['StoreVideos', 'DsPVideo', 'assetId'],
  ])('names in its %s slides only visible %s', (type, kind, idField) => {
    const records = Object.values(shop[kind]);
    const named = Object.values(shop['DsSlide'] as unknown as Record<string, Slide>)
      .filter((slide) => slide.type === type)
      .flatMap((slide) => slide.assets ?? []);
    // Without a named record the check below would pass on an empty list and prove nothing.
    expect(named.length).toBeGreaterThan(0);
    // Record ids are turned into text before comparing, since slides name their assets as texts. A
    // record that exists but is not visible counts as unknown.
    const unknown = named.filter(
      (id) => !records.some((record) => String(record[idField]) === id && record['visible'] === true),
    );
    expect(unknown).toEqual([]);
  });

  it('names in its media slides only visible pictures or videos', () => {
    // A media slide may mix both kinds, so an id is looked up among pictures and videos together.
    const media = [...Object.values(shop['DsPImage']), ...Object.values(shop['DsPVideo'])];
    const named = Object.values(shop['DsSlide'] as unknown as Record<string, Slide>)
      .filter((slide) => slide.type === 'StoreMedias')
      .flatMap((slide) => slide.assets ?? []);
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((id) => !media.some((m) => String(m['assetId']) === id && m['visible']))).toEqual([]);
  });

  it('plays every store and network slide screen in the demo shop default playlist', () => {
    const schedule = shop['DsSchedule']['4101']['playlists'] as { playlistId: string; scheduleType: string }[];
    const defaultId = schedule.find((entry) => entry.scheduleType === 'DEFAULT')?.playlistId ?? '';
    // Keeps the first two segments of the address: `/store/images/x` splits into an empty text,
    // `store`, `images` and `x`, and the first three parts join to `/store/images`.
    const played = (shop['DsPlaylist'][defaultId]['slides'] as { slideId: string }[]).map(
      ({ slideId }) => slides[slideId].renderModel.split('/').slice(0, 3).join('/'),
    );
    // As sets, order and repeats do not matter, but a screen missing from the playlist or one not
    // listed here fails the test.
    expect(new Set(played)).toEqual(
      new Set([
        '/store/images',
        '/store/promotion',
        '/store/event',
        '/store/product',
        '/store/medias',
        '/store/videos',
        '/store/sn',
        '/nexo/nexoimagefs',
        '/nexo/rssdark',
        '/nexo/rsslight',
        '/nexo/videofs',
      ]),
    );
  });
});
