/*
 * Shows six products on one slide under fourteen layout names and compares what the browser draws
 * with what the product data calls for. The setup writes categories, products, a slide, a playlist
 * and the schedule's entry, with durations so long that the remote keys move the pages. The
 * landscape page is opened once and shared; `next` mirrors its position in the product list, so a
 * test that steps it must use `nextPage` or adjust `next` itself. The portrait test opens its own
 * page and leaves `next` alone.
 */
import { readFile } from 'node:fs/promises';
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { SocketDatabase } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { DEMO_SHOP } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';

const SLIDE = '4390';
const PLAYLIST = '4291';
/**
 * Prices are compared exactly, and an ordinary space before the euro sign would not match.
 */
const NBSP = '\u00a0';

/** The shop's products in the slide's order: a price above 0, one of 0 and one without any. */
const PRODUCTS = [
  { productId: '4891', title: 'Tarte aux pommes', description: 'Pommes du Limousin', category: 4712, price: 12.5, picture: 'tarte-p.jpg' },
  { productId: '4892', title: 'Croissant', description: 'Pur beurre', category: 4711, price: 1.2, picture: 'croissants-p.jpg' },
  { productId: '4893', title: 'Pain de campagne', description: 'Sur commande', category: 4713, price: 0, picture: 'baguette-p.jpg' },
  { productId: '4894', title: 'Baguette tradition', description: 'Farine Label Rouge', category: 4713, picture: 'baguette-p.jpg' },
  { productId: '4895', title: 'Café', description: 'Torréfié à Lyon', category: 4711, price: 2.8, picture: 'cafe-p.jpg' },
  { productId: '4896', title: 'Éclair au chocolat', description: 'Chocolat noir', category: 4712, price: 3.5, picture: 'tarte-p.jpg' },
] as const;
type Product = (typeof PRODUCTS)[number];

/**
 * Parent ids occur both as numbers and as a string ('4710' for Pains), so the screen meets both
 * forms.
 */
const CATEGORIES = {
  4710: { categoryId: 4710, title: 'Boulangerie', parentCategory: -1 },
  4711: { categoryId: 4711, title: 'Viennoiseries', parentCategory: 4710 },
  4712: { categoryId: 4712, title: 'Pâtisseries', parentCategory: 4710 },
  4713: { categoryId: 4713, title: 'Pains', parentCategory: '4710' },
};

type Shows = 'price' | 'description' | 'blackboard';

/** Each layout, the name the slide gives it, where its products are drawn and what stands beside each title. */
const LAYOUTS: { route: string; layout: string; size: number; item: string; shows: Shows }[] = [
  { route: 'blackboard10', layout: 'blackboard10', size: 6, item: '.blackboard .row', shows: 'blackboard' },
  { route: 'npimagefs1', layout: 'npimagefs1', size: 1, item: '.fullscreen:not(.dark)', shows: 'description' },
  { route: 'npimagefs2', layout: 'npimagefs2', size: 1, item: '.fullscreen.dark', shows: 'description' },
  { route: 'npproductx1', layout: 'npproductx1', size: 1, item: '.grid.npproductx1 .cell', shows: 'description' },
  { route: 'npproductx2', layout: 'npproductx2', size: 2, item: '.grid.npproductx2 .cell', shows: 'description' },
  { route: 'productx10', layout: 'productx10', size: 1, item: '.grid.productx10 .cell', shows: 'price' },
  { route: 'productx11', layout: 'productx11', size: 1, item: '.grid.productx11 .cell', shows: 'price' },
  { route: 'productx2', layout: 'productx2', size: 2, item: '.grid.productx2 .cell', shows: 'price' },
  { route: 'productx3', layout: 'productx3', size: 3, item: '.grid.productx3 .cell', shows: 'price' },
  { route: 'productx40', layout: 'productx40', size: 4, item: '.grid.productx40 .cell', shows: 'price' },
  { route: 'productx41', layout: 'productx41', size: 4, item: '.grid.productx41 .cell', shows: 'price' },
  { route: 'productx42', layout: 'productx42', size: 4, item: '.grid.productx42 .cell', shows: 'price' },
  { route: 'productx6', layout: 'productx6', size: 6, item: '.grid.productx6 .cell', shows: 'price' },
  { route: 'product4m4', layout: 'productx40', size: 4, item: '.grid.productx40 .cell', shows: 'price' },
];

/**
 * 12.5 becomes "12.50", then "12,50" with the no-break space and "€". Thousands are not grouped,
 * which the small prices here don't need.
 */
const euros = (value: number) => `${value.toFixed(2).replace('.', ',')}${NBSP}€`;

/** What a layout shows beside a product's title: its price, its description, or (null) nothing. */
function besideTitle(product: Product, shows: Shows): string | null {
  const price = 'price' in product ? product.price : undefined;
  switch (shows) {
    case 'description':
      return product.description;
    case 'price':
      // Zero is falsy, so a price of 0 and a missing one both give null: no element is expected
      // beside the title.
      return price ? euros(price) : null;
    case 'blackboard':
      // The blackboard tells the two apart. Baguette tradition has no price and gives '', an
      // element without text; Pain de campagne costs 0 and gives its description, "Sur commande";
      // a price above 0 is written out.
      return price === undefined ? '' : price > 0 ? euros(price) : product.description;
  }
}

/** The products drawn, read at one moment: titles, what stands beside them, text sizes and pictures. */
interface Drawn {
  readonly items: { title: string; beside: string | null }[];
  readonly smallestText: number;
  readonly picturesLoaded: boolean[];
}

/**
 * Reads the page in a single call, so texts and sizes belong to the same moment although the slide
 * can change. The function runs in the browser and can't see this file's variables, which is why
 * `item` is passed along.
 */
function readDrawn(page: Page, item: string): Promise<Drawn> {
  return page.evaluate((item) => {
    const screen = document.querySelector('app-product') as HTMLElement;
    const text = (element: Element | null) => (element ? (element.textContent ?? '').trim() : null);
    const items = [...screen.querySelectorAll(item)].map((found) => ({
      title: text(found.querySelector('.title')) ?? '',
      beside: text(found.querySelector('.price') ?? found.querySelector('.description')),
    }));
    // Elements without text and those not displayed, whose `offsetParent` is null, are left out:
    // their sizes would distort the minimum.
    const sizes = [...screen.querySelectorAll('h1, h2, p, span')]
      .filter((element) => text(element) && (element as HTMLElement).offsetParent !== null)
      .map((element) => parseFloat(getComputedStyle(element).fontSize));
    const picturesLoaded = [...screen.querySelectorAll<HTMLImageElement>('img')].map((picture) => picture.complete && picture.naturalWidth > 0);
    return { items, smallestText: Math.min(...sizes), picturesLoaded };
  }, item);
}

/** The titles drawn, once `count` products of `item` are on screen with the expected titles. */
async function waitForTitles(page: Page, item: string, titles: readonly string[]): Promise<void> {
  // Comparing the lists as JSON makes the number and order of the titles count as well. With one
  // product too many the wait goes on and fails after 10 s.
  await page.waitForFunction(
    ({ item, titles }) => {
      const drawn = [...document.querySelectorAll(`app-product ${item} .title`)].map((title) => (title.textContent ?? '').trim());
      return JSON.stringify(drawn) === JSON.stringify(titles);
    },
    { item, titles },
    { timeout: 10_000 },
  );
}

/** A double press of a remote key. */
async function double(page: Page, key: 'ArrowRight' | 'ArrowLeft' | 'ArrowUp' | 'ArrowDown'): Promise<void> {
  // Key-ups of one key within 200 ms of each other count as presses of one double press: the
  // pause keeps this one apart from the one before.
  await page.waitForTimeout(250);
  await page.keyboard.press(key);
  await page.keyboard.press(key);
}

/** The products at `count` positions from `from`, forward or backward round the list. */
function productsFrom(from: number, count: number, direction: 1 | -1 = 1): Product[] {
  // `%` keeps the sign in JavaScript, hence the added 6 and the second `% 6`. From 1 backward with
  // a count of 3 the positions are 1, 0 and -1, and -1 turns into 5. The 6 is the length of
  // PRODUCTS and has to change with it.
  return Array.from({ length: count }, (_, slot) => PRODUCTS[(((from + slot * direction) % 6) + 6) % 6]);
}

/** The day as the blackboard writes it under fr-CA: "05:mars:24". */
function blackboardDay(day: Date): string {
  const part = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('fr-CA', options).format(day);
  return [part({ day: '2-digit' }), part({ month: 'long' }), part({ year: '2-digit' })].join(':');
}

describe('the products slide', () => {
  let player: PlayerBrowser;
  let shops: SocketDatabase;
  /** Position of the next product of the landscape screen, as the keys moved it. */
  let next = 0;
  // Kept open between tests, because a new page would start at the first product again while
  // `next` had moved on.
  let landscape: Page | undefined;

  const setLayout = (route: string) => shops.set(`${DEMO_SHOP}/DsSlide/${SLIDE}/renderModel`, `/store/product/${route}`);

  /** The landscape screen at 1920x1080, opened by the first test that needs it; the slide starts on its first page. */
  async function landscapePage(): Promise<Page> {
    if (!landscape) {
      landscape = await player.open(`/?storeId=${DEMO_SHOP}`, (page) => page.setViewportSize({ width: 1920, height: 1080 }));
      await waitForTitles(landscape, '.grid.productx2 .cell', ['Tarte aux pommes', 'Croissant']);
      next = 2;
    }
    return landscape;
  }

  /** Steps the landscape screen a page forward with the remote and waits for that page. */
  async function nextPage(item: string, size: number): Promise<Product[]> {
    const page = await landscapePage();
    // Computed before the keys, while `next` still points at the coming page. With `next` 4 and
    // size 4 it gives positions 4, 5, 0 and 1, and `next` then becomes 8 % 6 = 2.
    const shown = productsFrom(next, size);
    await double(page, 'ArrowRight');
    await waitForTitles(page, item, shown.map((product) => product.title));
    next = (next + size) % PRODUCTS.length;
    return shown;
  }

  beforeAll(async () => {
    player = await startPlayerBrowser();
    shops = player.server.connect('shops');
    const pictures = `${player.server.backendUrl}storage/shops/stores/${DEMO_SHOP}/DsPImage/`;
    await shops.set(`${DEMO_SHOP}/categories`, CATEGORIES);
    // `picture` becomes the full `thumb` address and `price` a list with one value. A product
    // without a price gets no `price` field, while 0 is stored as `[{ value: 0 }]`; what the
    // blackboard shows depends on that difference.
    await shops.set(
      `${DEMO_SHOP}/products`,
      Object.fromEntries(
        PRODUCTS.map(({ picture, price, ...product }: Product & { price?: number }) => [
          product.productId,
          { ...product, visible: true, thumb: `${pictures}${picture}`, ...(price === undefined ? {} : { price: [{ value: price }] }) },
        ]),
      ),
    );
    // The order of `assets` decides the order on screen, and `productsFrom` counts on it being
    // that of PRODUCTS.
    await shops.set(`${DEMO_SHOP}/DsSlide/${SLIDE}`, {
      slideId: SLIDE,
      name: 'Nos produits',
      type: 'PRODUCTS',
      renderModel: '/store/product/productx2',
      assets: PRODUCTS.map((product) => product.productId),
      // Only the remote steps the pages within the test's waits.
      properties: { refreshDuration: 300 },
    });
    await shops.set(`${DEMO_SHOP}/DsPlaylist/${PLAYLIST}`, {
      playlistId: PLAYLIST,
      name: 'Nos produits',
      visible: true,
      slides: [{ slideId: SLIDE, name: 'Nos produits', duration: 900 }],
    });
    // Replaces the schedule's whole list of playlists, so the demo shop's own slides don't play
    // between the product pages.
    await shops.set(`${DEMO_SHOP}/DsSchedule/4101/playlists`, [
      { playlistId: PLAYLIST, name: 'Nos produits', scheduleType: 'DEFAULT', active: true },
    ]);
  });
  afterEach(() => {
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await player?.close();
  });

  it('draws each layout with its page size, texts and prices in place, readable, and logs each page', async () => {
    const landscape = await landscapePage();
    for (const { route, layout, size, item, shows } of LAYOUTS) {
      await setLayout(route);
      // The first part of the selector is the layout's container: '.grid.productx40 .cell' gives
      // '.grid.productx40'. Once it is there the new layout is drawn, but still with the products
      // of the page before, so a step is needed to get a page of the new size.
      await landscape.locator(`app-product ${item.split(' ')[0]}`).first().waitFor({ timeout: 10_000 });
      const shown = await nextPage(item, size);
      const drawn = await readDrawn(landscape, item);
      // `layout` stands in both objects so that a mismatch names the layout it happened in.
      expect({ layout, items: drawn.items }).toEqual({
        layout,
        items: shown.map((product) => ({ title: product.title, beside: besideTitle(product, shows) })),
      });
      expect(drawn.smallestText, layout).toBeGreaterThanOrEqual(24);
      if (shows !== 'blackboard') {
        // `complete` is also true for a picture that failed to load; a natural width above 0 tells
        // the two apart.
        await landscape.waitForFunction(() =>
          [...document.querySelectorAll<HTMLImageElement>('app-product img')].every((picture) => picture.complete && picture.naturalWidth > 0),
        );
      }
    }
    const log = await readFile(player.server.server.logSink.file, 'utf8');
    // An older layout name stays in the proof of play as the slide names it.
    expect(log).toContain(`~${DEMO_SHOP}~TOVIXPLAYER/DISPLAY~/store/product/product4m4~${PLAYLIST}~${SLIDE}~${productsFrom(next - 4, 4).map((product) => product.productId).join('/')}~`);
  }, 120_000);

  it("writes the blackboard in the chalk font, with the first product's category and the day the screen opened", async () => {
    const landscape = await landscapePage();
    await setLayout('blackboard10');
    await landscape.locator('app-product .blackboard').waitFor({ timeout: 10_000 });
    const [first] = await nextPage('.blackboard .row', 6);
    // Font loading must have settled before its status is read. The quotes are stripped because a
    // browser may report the family name with them. `naturalWidth` is the picture's own width,
    // whatever size it is drawn at.
    const board = await landscape.evaluate(async () => {
      await document.fonts.ready;
      const chalk = [...document.fonts].find((font) => font.family.replace(/"/g, '') === 'Chalkduster Regular');
      const title = document.querySelector('app-product .blackboard .title') as HTMLElement;
      return {
        font: chalk?.status,
        drawnIn: document.fonts.check(`${getComputedStyle(title).fontSize} "Chalkduster Regular"`),
        family: getComputedStyle(title).fontFamily,
        category: document.querySelector('app-product .blackboard .category')?.textContent?.trim(),
        day: document.querySelector('app-product .blackboard .date')?.textContent?.trim(),
        picture: (document.querySelector('app-product .blackboard img.board') as HTMLImageElement).naturalWidth,
      };
    });
    expect(board).toEqual({
      font: 'loaded',
      drawnIn: true,
      family: expect.stringContaining('Chalkduster Regular'),
      category: CATEGORIES[first.category].title,
      day: blackboardDay(new Date()),
      picture: 1920,
    });
  });

  it('steps pages with a double Right and Left, and layouts with a double Up and Down from the second layout', async () => {
    const landscape = await landscapePage();
    await setLayout('productx2');
    await landscape.locator('app-product .grid.productx2').waitFor({ timeout: 10_000 });
    await nextPage('.grid.productx2 .cell', 2);
    // Backward, the page starts at the product that would come next and goes back.
    const back = productsFrom(next, 2, -1);
    await double(landscape, 'ArrowLeft');
    await waitForTitles(landscape, '.grid.productx2 .cell', back.map((product) => product.title));
    // Going back two equals going on four round a list of six, and the sum can't turn negative.
    // From 2 the page back showed products 2 and 1, and `next` becomes 6 % 6 = 0.
    next = (next + 4) % PRODUCTS.length;

    // Up leaves productx2 for the dark full screen, npimagefs2 in LAYOUTS. The two Downs then go
    // back through that table one entry at a time, to npimagefs1 and blackboard10.
    await double(landscape, 'ArrowUp');
    await landscape.locator('app-product .fullscreen.dark').waitFor({ timeout: 5000 });
    await double(landscape, 'ArrowDown');
    await landscape.locator('app-product .fullscreen:not(.dark)').waitFor({ timeout: 5000 });
    await double(landscape, 'ArrowDown');
    await landscape.locator('app-product .blackboard').waitFor({ timeout: 5000 });
    // Changing layouts must not move the position in the list: the six titles have to start at the
    // `next` counted before the layout keys.
    await nextPage('.blackboard .row', 6);
  });

  it('stacks the layouts on a portrait screen', async () => {
    await setLayout('productx2');
    const portrait = await player.open(`/?storeId=${DEMO_SHOP}`, (page) => page.setViewportSize({ width: 800, height: 1280 }));
    const cells = portrait.locator('app-product .grid.productx2 .cell');
    // Once the second cell is visible both can be measured; `boundingBox` gives null for an
    // element that isn't.
    await cells.nth(1).waitFor({ timeout: 30_000 });
    const [upper, lower] = [await cells.nth(0).boundingBox(), await cells.nth(1).boundingBox()];
    // Stacked means that the second cell's top lies at or under the first one's bottom edge; the
    // equal left edge rules out a sideways shift.
    expect(lower!.y).toBeGreaterThanOrEqual(upper!.y + upper!.height);
    expect(lower!.x).toBe(upper!.x);

    await setLayout('blackboard10');
    await portrait.locator('app-product .blackboard').waitFor({ timeout: 10_000 });
    const [category, day] = [await portrait.locator('.blackboard .category').boundingBox(), await portrait.locator('.blackboard .date').boundingBox()];
    expect(day!.y).toBeGreaterThanOrEqual(category!.y + category!.height);
    expect(await portrait.locator('.blackboard .hyphen').isVisible()).toBe(false);

    await setLayout('productx10');
    // The page on screen stays until the next step: its first cell is the one to look at.
    const single = portrait.locator('app-product .grid.productx10 .cell').first();
    await single.waitFor({ timeout: 10_000 });
    const [picture, texts] = [await single.locator('.picture').boundingBox(), await single.locator('.texts').boundingBox()];
    expect(texts!.y).toBeGreaterThanOrEqual(picture!.y + picture!.height);
    await portrait.close();
  }, 60_000);
});
