import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { SocketDatabase } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { DOUBLE_PRESS_MS } from '../src/app/layout/key-group-count';
import { DEMO_SHOP } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import { BLACKBOARD_LAYOUT, PRODUCT_LAYOUTS } from './support/product-layouts';
import { READING } from './support/readability';

const SCHEDULE = '4101';
const PLAYLIST = '4295';
const SLIDE = '4395';

const SCREENS = {
  landscape: { width: 1920, height: 1080 },
  portrait: { width: 1080, height: 1920 },
} as const;

const WORDS =
  'galette couronne frangipane amandes beurre croissant baguette levain tradition mercredi ' +
  'samedi matin famille fournée chocolat noisette framboise brioche campagne seigle';

/** Words of a bakery's texts, `length` characters long, the first of them `first`. */
function text(first: string, length: number): string {
  const words = WORDS.split(' ');
  let made = first;
  for (let at = 0; made.length + 1 + words[at % words.length].length <= length; at += 1) {
    made += ` ${words[at % words.length]}`;
  }
  return made;
}

/** The lengths of text tried, each by the first word of its texts. */
const LENGTHS = [
  { name: 'short', first: 'Café', length: 14 },
  { name: '75 characters', first: 'Galette', length: 75 },
  { name: '300 characters', first: 'Grande', length: 300 },
  // Beyond what fits at the least size: it ends with an ellipsis.
  { name: '1,000 characters', first: 'Immense', length: 1000 },
] as const;

/** A shop's markup, and a picture that cannot load, around the words. */
const markup = (words: string) =>
  `<b>${words.slice(0, 20)}</b>${words.slice(20)}<img src="nowhere.png">`;

/** One record of each length under its id, made of `prefix` and a digit. */
function oneOfEachLength(
  idField: string,
  prefix: string,
  fields: (first: string, length: number, index: number) => object,
): Record<string, object> {
  return Object.fromEntries(
    LENGTHS.map(({ first, length }, index) => {
      const id = `${prefix}${index + 5}`;
      return [id, { [idField]: id, ...fields(first, length, index), visible: true }];
    }),
  );
}

/** The shop's promotions, events and products, each with its picture at `picture`. */
const promotions = (picture: string) =>
  oneOfEachLength('promotionId', '459', (first, length) => ({
    title: markup(text(first, length)),
    mainText: markup(text('Offre', length)),
    subText: markup(text('Jusqu’à', length)),
    thumbL: picture,
  }));

const events = (picture: string) =>
  oneOfEachLength('eventId', '469', (first, length) => ({
    title: markup(text(first, length)),
    description: markup(text('Atelier', length)),
    startDate: '2027-01-09',
    startTime: '10:00',
    endDate: '2027-01-09',
    endTime: '12:30',
    thumbL: picture,
  }));

/** The products' prices, a four-digit one (the widest badge) among them. */
const PRICES = [2.8, 12.5, 1234.5, 3.5];

const products = (picture: string) =>
  oneOfEachLength('productId', '489', (first, length, index) => ({
    title: text(first, length),
    description: text('Recette', length),
    category: 4711,
    price: [{ value: PRICES[index] }],
    thumb: picture,
  }));

/** The texts of a slide, and the pictures beside them, as the test takes them apart. */
interface Parts {
  readonly texts: string;
  readonly pictures: string;
  /** The part of the layout that a text stays inside, when it stands in one (a product's cell). */
  readonly area?: string;
  /** A picture area's least share of the screen. */
  readonly pictureShare: number;
}

interface SlideScreen {
  readonly screen: string;
  readonly renderModel: string;
  readonly type: string;
  readonly assets: readonly string[];
  /** Each layout, in the order the remote's double Up brings them, and where it is drawn. */
  readonly layouts: readonly { readonly layout: string; readonly drawn: string }[];
  readonly parts: Parts;
}

const RECORD_PARTS: Parts = {
  texts: 'h1, h2.offer, .title, .main, .sub, .description, .shop, .dates',
  pictures: '.picture, img.logo, img.offer',
  pictureShare: 0.2,
};

const recordLayouts = (screen: string, layouts: string[]) =>
  layouts.map((layout) => ({ layout, drawn: `${screen} section.${layout}` }));

/** Where a products layout is drawn: the full-screen product, light or dark, the blackboard or the grid. */
function productDrawn(layout: string): string {
  switch (layout) {
    case 'npimagefs1':
      return 'app-product .fullscreen:not(.dark)';
    case 'npimagefs2':
      return 'app-product .fullscreen.dark';
    case BLACKBOARD_LAYOUT:
      return 'app-product .blackboard';
    default:
      return `app-product .grid.${layout}`;
  }
}

const SLIDE_SCREENS: SlideScreen[] = [
  {
    screen: 'app-promotionm1',
    renderModel: '/store/promotion/promotionm1',
    type: 'PROMOTION',
    assets: Object.keys(promotions('')),
    layouts: recordLayouts('app-promotionm1', [
      'promo1',
      'promo2',
      'promo3',
      'promo4',
      'promoanime1',
      'promoanime2',
      'promoanime31',
      'promoanime32',
      'promoanime4',
    ]),
    parts: RECORD_PARTS,
  },
  {
    screen: 'app-eventm1',
    renderModel: '/store/event/eventm1',
    type: 'EVENTS',
    assets: Object.keys(events('')),
    layouts: recordLayouts('app-eventm1', [
      'eventm1',
      'eventm2',
      'eventm3',
      'eventm4',
      'eventanime1',
      'eventanime2',
      'eventanime3',
    ]),
    parts: RECORD_PARTS,
  },
  {
    screen: 'app-product',
    // A new products screen steps its layouts from the second, whatever the slide names.
    renderModel: '/store/product/npimagefs1',
    type: 'PRODUCTS',
    assets: Object.keys(products('')),
    layouts: [...PRODUCT_LAYOUTS, BLACKBOARD_LAYOUT].map((layout) => ({ layout, drawn: productDrawn(layout) })),
    parts: {
      texts: '.heading, .title, .description, .price',
      pictures: '.cell .picture',
      area: '.cell, .row',
      pictureShare: 0,
    },
  },
];

/**
 * Runs in the page: what keeps the screen's texts from being read as they stand: a text off the
 * screen, out of its box, over another part, under the floor size, broken inside a word, cut off
 * without an ellipsis, drawn with its tags; a picture squeezed or drawn broken.
 */
function faultsOf({ root, parts, floor }: { root: string; parts: Parts; floor: number }): string[] {
  const layout = document.querySelector(root)!;
  const faults: string[] = [];
  const slack = 2;
  const name = (element: Element) =>
    `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
  const inside = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left - slack &&
    inner.right <= outer.right + slack &&
    inner.top >= outer.top - slack &&
    inner.bottom <= outer.bottom + slack;
  const overlap = (one: DOMRect, other: DOMRect) =>
    Math.min(one.right, other.right) - Math.max(one.left, other.left) > slack &&
    Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > slack;
  const partition = <T>(items: T[], test: (item: T) => boolean): [T[], T[]] => [
    items.filter(test),
    items.filter((item) => !test(item)),
  ];
  const screen = new DOMRect(0, 0, innerWidth, innerHeight);
  const texts = [...layout.querySelectorAll(parts.texts)].filter((part) =>
    part.textContent?.trim(),
  );
  const pictures = [...layout.querySelectorAll(parts.pictures)];
  for (const part of texts) {
    const box = part.getBoundingClientRect();
    const label = `${name(part)} "${part.textContent!.trim().slice(0, 20)}"`;
    if (!inside(box, screen)) faults.push(`${label} leaves the screen: ${JSON.stringify(box)}`);
    const area = parts.area ? part.closest(parts.area) : null;
    if (area && !inside(box, area.getBoundingClientRect()))
      faults.push(`${label} leaves its ${name(area)}`);
    if (/<\/?[a-z]/i.test((part as HTMLElement).innerText)) faults.push(`${label} draws its tags`);
    for (const other of [...texts, ...pictures]) {
      if (
        other !== part &&
        !other.contains(part) &&
        !part.contains(other) &&
        overlap(box, other.getBoundingClientRect())
      ) {
        faults.push(`${label} lies over ${name(other)}`);
      }
    }
    const { webkitLineClamp, textOverflow } = getComputedStyle(part);
    const ellipsis = webkitLineClamp !== 'none' || textOverflow === 'ellipsis';
    let cut = false;
    const walker = document.createTreeWalker(part, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const size = parseFloat(getComputedStyle(node.parentElement!).fontSize);
      if (size < floor - 0.5) faults.push(`${label} is ${size} px`);
      for (const word of node.textContent!.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A line's glyphs may stand out of a tight line height; a line whose middle is under the box is
        // left out, and so is the end of a line that its box ends (a one-line text with an ellipsis).
        const [shown, left] = partition(
          [...range.getClientRects()].filter((rect) => rect.width > 0),
          (rect) => (rect.top + rect.bottom) / 2 <= box.bottom && rect.left < box.right - slack,
        );
        if (left.length) cut = true;
        // A word's boxes on more than one line: broken inside (a line ending in an ellipsis may give one box twice).
        const lines = [...shown, ...left].filter((rect, at, all) =>
          all.slice(0, at).every((before) => Math.abs(before.top - rect.top) > rect.height / 2),
        );
        if (lines.length > 1) faults.push(`${label} breaks inside "${word[0]}"`);
        if (
          shown.some((rect) => rect.top + rect.height / 2 < box.top || rect.left < box.left - slack)
        )
          faults.push(`${label} cuts "${word[0]}"`);
        // Past the right edge: the word the ellipsis ends, or letters lost.
        if (shown.some((rect) => rect.right > box.right + slack)) {
          if (ellipsis) cut = true;
          else faults.push(`${label} cuts "${word[0]}"`);
        }
      }
    }
    if (cut && !ellipsis) faults.push(`${label} is cut off without an ellipsis`);
  }
  for (const picture of layout.querySelectorAll('.picture')) {
    const { width, height } = picture.getBoundingClientRect();
    if (width * height < parts.pictureShare * innerWidth * innerHeight)
      faults.push(`the picture is squeezed to ${Math.round(width)}x${Math.round(height)}`);
  }
  for (const picture of layout.querySelectorAll<HTMLImageElement>('img[src]')) {
    if (
      picture.complete &&
      !picture.naturalWidth &&
      getComputedStyle(picture).visibility !== 'hidden'
    )
      faults.push(`a broken picture shows: ${picture.src}`);
  }
  return faults;
}

describe('the texts of the promotion, event and product layouts', () => {
  let player: PlayerBrowser;
  let shops: SocketDatabase;

  beforeAll(async () => {
    player = await startPlayerBrowser();
    shops = player.server.connect('shops');
    await player.server
      .connect('backend')
      .set(`backendStores/${DEMO_SHOP}/tovixwebDetails`, {
        logo: 'assets/img/logos/offer-img.png',
      });
    const picture = `${player.server.backendUrl}storage/shops/stores/${DEMO_SHOP}/DsPImage/tarte-l.jpg`;
    await shops.set(`${DEMO_SHOP}/promotions`, promotions(picture));
    await shops.set(`${DEMO_SHOP}/events`, events(picture));
    await shops.set(`${DEMO_SHOP}/categories`, {
      4711: { categoryId: 4711, title: 'Viennoiseries', parentCategory: -1 },
    });
    await shops.set(`${DEMO_SHOP}/products`, products(picture));
  });
  afterEach(() => {
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await player?.close();
  });

  async function play({ renderModel, type, assets }: SlideScreen): Promise<void> {
    await shops.set(`${DEMO_SHOP}/DsSlide`, {
      [SLIDE]: {
        slideId: SLIDE,
        name: 'Textes',
        renderModel,
        assets: [...assets],
        type,
        properties: { refreshDuration: 300 },
      },
    });
    await shops.set(`${DEMO_SHOP}/DsPlaylist/${PLAYLIST}`, {
      playlistId: PLAYLIST,
      name: 'Textes',
      visible: true,
      slides: [{ slideId: SLIDE, name: 'Textes', duration: 300 }],
    });
    await shops.set(`${DEMO_SHOP}/DsSchedule/${SCHEDULE}/playlists`, [
      { playlistId: PLAYLIST, name: 'Textes', scheduleType: 'DEFAULT', active: true },
    ]);
  }

  /** A double press of the remote's key, apart from the press before. */
  async function doublePress(page: Page, key: 'ArrowUp' | 'ArrowRight'): Promise<void> {
    await page.waitForTimeout(DOUBLE_PRESS_MS + 50);
    await page.keyboard.press(key);
    await page.keyboard.press(key);
  }

  /** The titles the layout draws once they are others than `before`, drawn and fitted. */
  async function nextTitles(
    page: Page,
    drawn: string,
    before?: readonly string[],
  ): Promise<string[]> {
    const titles = await page.waitForFunction(
      ({ drawn, before }) => {
        const shown = [...document.querySelectorAll<HTMLElement>(`${drawn} .title`)].map((title) =>
          title.innerText.trim(),
        );
        return shown.length && JSON.stringify(shown) !== before ? shown : null;
      },
      { drawn, before: JSON.stringify(before) },
      { timeout: 30_000 },
    );
    await page.evaluate(
      () => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))),
    );
    return titles.jsonValue() as Promise<string[]>;
  }

  /** The length of text a title was made with, by its first word (after any tag the layout drew). */
  const lengthOf = (title: string) => {
    const shown = title.replace(/^(\s*<[^>]*>)+/, '').toLowerCase();
    return LENGTHS.find(({ first }) => shown.startsWith(first.toLowerCase()))!;
  };

  it.each(
    SLIDE_SCREENS.flatMap((slide) =>
      Object.entries(SCREENS).map(([orientation, size]) => ({ ...slide, orientation, size })),
    ),
  )(
    '$screen keeps every text of every layout on a $orientation screen, short or long',
    async (slide) => {
      await play(slide);
      const page = await player.open(`/?storeId=${DEMO_SHOP}`, async (opened) => {
        await opened.setViewportSize(slide.size);
        await opened.emulateMedia({ reducedMotion: 'reduce' });
      });
      // The records come again once their pictures are mirrored, and the promotions step then: from here on, only the remote steps.
      await page
        .locator(`${slide.screen} img[src*="tarte-l"]`)
        .first()
        .waitFor({ timeout: 30_000 });
      const pages: { layout: string; lengths: string[]; faults: string[] }[] = [];
      for (const [step, { layout, drawn }] of slide.layouts.entries()) {
        if (step > 0) await doublePress(page, 'ArrowUp');
        // The page on screen stays at a change of layout: the layout's own pages follow.
        const seen = new Set<string>();
        let titles: string[] | undefined;
        for (let turn = 0; seen.size < LENGTHS.length && turn < LENGTHS.length + 2; turn += 1) {
          if (turn > 0) await doublePress(page, 'ArrowRight');
          titles = await nextTitles(page, drawn, titles);
          await page.waitForFunction(
            (drawn) =>
              [...document.querySelectorAll<HTMLImageElement>(`${drawn} img[src]`)].every(
                (img) => img.complete,
              ),
            drawn,
            { timeout: 10_000 },
          );
          const lengths = titles.map((shown) => lengthOf(shown).name);
          lengths.forEach((length) => seen.add(length));
          const faults = await page.evaluate(faultsOf, {
            root: drawn,
            parts: slide.parts,
            floor: READING.minFontPx,
          });
          pages.push({ layout, lengths, faults });
        }
      }
      await page.close();
      for (const { layout } of slide.layouts) {
        const lengths = new Set(
          pages.filter((shown) => shown.layout === layout).flatMap((shown) => shown.lengths),
        );
        expect([...lengths].sort(), layout).toEqual(LENGTHS.map(({ name }) => name).sort());
      }
      expect(pages.filter(({ faults }) => faults.length)).toEqual([]);
    },
  );
});
