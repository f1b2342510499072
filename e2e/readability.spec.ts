import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { SocketDatabase } from '../projects/corvida-lib/src/lib/cloud/socket-database';
import { STARTWALL } from '../projects/corvida-lib/src/lib/model/social-enums';
import { DEMO_SHOP } from './support/demo-shop';
import { PlayerBrowser, startPlayerBrowser } from './support/player-browser';
import { BLACKBOARD_LAYOUT, PRODUCT_LAYOUTS } from './support/product-layouts';
import { hardToRead, inEnglish, readTexts, tooCloseToEdges } from './support/readability';
import { routeTo } from './support/route-to';
import { ANY_SLIDE_SCREEN } from './support/screen-watch';
import { doublePress, publishNow } from './support/social-feeds';

const FULL_HD = { width: 1920, height: 1080 };
const PORTRAIT = { width: 800, height: 1280 };
/** How far a text stays from the left and right edges of a portrait screen. */
const PORTRAIT_MARGIN = 24;
const NETWORK = '5930418726603157';
const FRIEND_SHOP = '4471';
/** The slide under test plays alone, long enough to be measured on its first item. */
const SLIDE_SECONDS = 600;

/** A screen to measure: how a person gets to it, and where its texts are. */
interface Screen {
  readonly name: string;
  readonly reach: (at: Reach) => Promise<Page>;
  /** Where the texts measured lie; the whole page unless told. */
  readonly root?: string;
  /** Texts it shows in English as the system writes them, whatever the interface language. */
  readonly quoted?: readonly string[];
}

/** What a screen's way there may use. */
interface Reach {
  readonly player: PlayerBrowser;
  readonly shops: SocketDatabase;
  readonly network: SocketDatabase;
  readonly viewport: { readonly width: number; readonly height: number };
}

/** Opens the player in the test's viewport and waits for `selector`. */
async function openAt(at: Reach, path: string, selector: string): Promise<Page> {
  const page = await at.player.open(path, (opening) => opening.setViewportSize(at.viewport));
  await page.locator(selector).first().waitFor({ timeout: 30_000 });
  return page;
}

/** A screen bound to no shop, on its first screen, then through the buttons named. */
async function firstRun(at: Reach, ...buttons: [screen: string, name: string][]): Promise<Page> {
  const page = await openAt(at, '/', 'app-firstscreen button');
  for (const [screen, name] of buttons) {
    await page
      .locator(screen)
      .getByRole('button', { name, exact: true })
      .click({ timeout: 10_000 });
    await page.locator(screen).waitFor({ state: 'detached', timeout: 10_000 });
  }
  return page;
}

/** The demo shop playing, with the menu bar opened by a double OK. */
async function menuBar(at: Reach): Promise<Page> {
  const page = await at.player.open(`/?storeId=${DEMO_SHOP}`, (opening) =>
    opening.setViewportSize(at.viewport),
  );
  // Whichever slide plays: a video screen's host has no box of its own to be seen.
  await page
    .locator(`app-home, ${ANY_SLIDE_SCREEN}`)
    .first()
    .waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForTimeout(1000);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.locator('app-footer nav button').first().waitFor();
  return page;
}

/** A menu of the demo shop chosen in the menu bar. */
async function menu(at: Reach, entry: string, selector: string): Promise<Page> {
  const page = await menuBar(at);
  await page.locator('app-footer nav').getByText(entry, { exact: true }).click();
  await page.locator(selector).first().waitFor({ timeout: 10_000 });
  return page;
}

/** The settings menu with one of its buttons pressed, and the alert that it opens. */
async function settingsAlert(at: Reach, button: string, url = ''): Promise<Page> {
  const page = await menu(at, 'Paramètres', 'app-settings table');
  await page.locator('app-settings #store-url').fill(url);
  await page.locator('app-settings').getByRole('button', { name: button, exact: true }).click();
  await page.locator('app-alert-dialog button').first().waitFor({ timeout: 10_000 });
  return page;
}

/** A slide of the test: its screen, the kind and assets that screen selects by, and the element that shows it is on. */
interface TestSlide {
  readonly renderModel: string;
  readonly type: string;
  readonly assets: readonly string[];
  /** The channel names of a network video slide, one for each asset. */
  readonly assetNames?: readonly string[];
  readonly shown: string;
  /** Brings the item to measure on screen, once the slide shows. */
  readonly bringOn?: (page: Page, at: Reach) => Promise<void>;
}

/** The demo shop playing one slide alone, stored in the shop's or the network's database. */
async function playSlide(
  at: Reach,
  { renderModel, type, assets, assetNames, shown, bringOn }: TestSlide,
): Promise<Page> {
  const network = renderModel.startsWith('/nexo');
  const slideId = network ? '59399' : '4399';
  const playlistId = network ? '59299' : '4299';
  const database = network ? at.network : at.shops;
  const owner = network ? NETWORK : DEMO_SHOP;
  const name = `Lisibilité ${renderModel}`;
  await database.set(`${owner}/DsSlide/${slideId}`, {
    slideId,
    name,
    renderModel,
    type,
    assets,
    ...(assetNames ? { assetNames } : {}),
    properties: { refreshDuration: SLIDE_SECONDS },
  });
  await database.set(`${owner}/DsPlaylist/${playlistId}`, {
    playlistId,
    name,
    visible: true,
    slides: [{ slideId, name, duration: SLIDE_SECONDS }],
  });
  await at.shops.set(`${DEMO_SHOP}/DsSchedule/4101/playlists`, [
    { playlistId, name, scheduleType: 'DEFAULT', active: true },
  ]);
  const page = await openAt(at, `/?storeId=${DEMO_SHOP}`, shown);
  await bringOn?.(page, at);
  // Pictures decoded and the entrance animations over.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForTimeout(2500);
  return page;
}

/** A row of the table for each layout of a slide screen. */
const slideScreens = (
  family: string,
  layouts: readonly string[],
  slide: (layout: string) => TestSlide,
): Screen[] =>
  layouts.map((layout) => ({
    name: `${family} ${layout}`,
    reach: (at) => playSlide(at, slide(layout)),
  }));

const PROMOTIONS = ['4501', '4502', '4503'];
const EVENTS = ['4601', '4602', '4604'];
const PRODUCTS = ['4801', '4803', '4804', '4805', '4812', '4813'];

/** How many steps of the remote a social slide gets to bring the wanted item on. */
const MOST_STEPS = 12;

/** Steps a social slide with the remote's double Right until `selector` is on screen. */
async function stepTo(page: Page, selector: string): Promise<void> {
  const wanted = page.locator(selector).first();
  const isOn = () =>
    wanted.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    );
  for (let step = 0; step < MOST_STEPS && !(await isOn()); step++) {
    await doublePress(page, 'ArrowRight');
  }
  await wanted.waitFor({ timeout: 5000 });
}

/**
 * Has the wall show one item of one of its lists through the shop's start command, which shows it
 * at once and for a whole item time, long enough to be measured.
 */
function wallShows(list: STARTWALL, guid: string, text: string): TestSlide['bringOn'] {
  return async (page, at) => {
    const none = Object.fromEntries(Object.values(STARTWALL).map((member) => [member, '']));
    await at.shops.set(`${DEMO_SHOP}/ImageVisible/start`, { ...none, [list]: guid });
    await page.locator('app-wall .wall').getByText(text, { exact: true }).waitFor();
  };
}

/** One item of each of the wall's lists, and of each kind of the shop's own items. */
const WALL_ITEMS = [
  {
    item: 'own list: the shop’s Instagram post',
    list: STARTWALL.WALLMYFEED,
    guid: 'https://www.instagram.com/boulangeriedesquais/posts/2001',
    text: 'La tarte aux fraises est de retour',
  },
  {
    item: 'own list: the shop’s event',
    list: STARTWALL.WALLMYFEED,
    guid: `${DEMO_SHOP}-4601`,
    text: 'Atelier pâtisserie du samedi',
  },
  {
    item: 'own list: the shop’s promotion',
    list: STARTWALL.WALLMYFEED,
    guid: `${DEMO_SHOP}-4501`,
    text: 'Café + croissant',
  },
  {
    item: 'own list: the shop’s product',
    list: STARTWALL.WALLMYFEED,
    guid: `${DEMO_SHOP}-4801`,
    text: 'Croissant',
  },
  {
    item: 'friend shops: the friend shop’s Instagram post',
    list: STARTWALL.WALLTOVIXFRIENDSFEED,
    guid: 'https://www.instagram.com/fromageriedumarche/posts/3001',
    text: 'Le plateau de la semaine',
  },
  {
    item: 'friend shops: the friend shop’s event',
    list: STARTWALL.WALLTOVIXFRIENDSFEED,
    guid: `${FRIEND_SHOP}-4691`,
    text: 'Dégustation de munster',
  },
  {
    item: 'social friends: the followed account’s Facebook post',
    list: STARTWALL.WALLSOCIALFRIEND,
    guid: 'https://www.facebook.com/lesamisdupain/posts/4001',
    text: 'Atelier levain ouvert à tous',
  },
  {
    item: 'network: the network’s Instagram post',
    list: STARTWALL.WALLNEXOFEED,
    guid: 'https://www.instagram.com/strasbourg.gourmand/posts/5001',
    text: 'Le marché de Noël a ouvert',
  },
] as const;

/**
 * The own-social slide: the "start" layout with each follow-us panel, and the layouts that draw
 * the items alone (model1 stands for them all) with each kind of item.
 */
const OWN_SOCIAL_ITEMS = [
  { layout: 'start', item: 'the Instagram panel', shown: '.follow.instagram' },
  { layout: 'start', item: 'the Facebook panel', shown: '.follow.facebook' },
  { layout: 'model1', item: 'a post', shown: '.item-post' },
  { layout: 'model1', item: 'an event', shown: '.item-events' },
  { layout: 'model1', item: 'a promotion', shown: '.item-promotions' },
] as const;

const FRIENDS_LAYOUTS = [
  'model1',
  'model2',
  'model3',
  'model4',
  'rss1',
  'rss2',
  'model6',
  'model7',
];
/** The three groups each friends' layout draws in its own way. */
const FRIEND_GROUPS = ['instagram', 'facebook', 'other'] as const;

const SCREENS: Screen[] = [
  { name: 'first screen', reach: (at) => firstRun(at) },
  {
    name: 'set-up start',
    reach: (at) => firstRun(at, ['app-firstscreen', 'Commencer']),
  },
  {
    name: 'sign-in code',
    reach: async (at) => {
      const page = await firstRun(
        at,
        ['app-firstscreen', 'Commencer'],
        ['app-start', "J'ai déjà un compte Tovix"],
      );
      await page
        .locator('app-setup1 .code')
        .filter({ hasText: /^\d{6}$/ })
        .waitFor();
      return page;
    },
  },
  {
    name: 'new-account code',
    reach: async (at) => {
      const page = await firstRun(
        at,
        ['app-firstscreen', 'Commencer'],
        ['app-start', 'Je découvre Tovix'],
      );
      await page
        .locator('app-setup2 .code')
        .filter({ hasText: /^\d{6}$/ })
        .waitFor();
      return page;
    },
  },
  {
    name: 'expired-code notice',
    reach: async (at) => {
      const page = await firstRun(
        at,
        ['app-firstscreen', 'Commencer'],
        ['app-start', "J'ai déjà un compte Tovix"],
      );
      await page.locator('app-setup1 .expired-opener').click();
      await page.locator('app-setup1 .dialog').waitFor();
      return page;
    },
    root: 'app-setup1 .dialog',
  },
  {
    name: 'example playout',
    reach: async (at) => {
      const page = await firstRun(at, ['app-firstscreen', 'Exemple de diffusion']);
      await page.locator('app-playerchoice .tile button').first().waitFor({ timeout: 10_000 });
      return page;
    },
  },
  {
    name: 'account question',
    reach: async (at) => {
      const page = await firstRun(at, ['app-firstscreen', 'Exemple de diffusion']);
      await page.locator('app-playerchoice .join button').click({ timeout: 10_000 });
      await page.locator('app-account-dialog button').first().waitFor();
      return page;
    },
    root: '.cdk-overlay-container',
  },
  {
    name: 'binding code',
    reach: async (at) => routeTo(await firstRun(at), '/otp', 'app-otp .ok'),
  },
  {
    name: 'binding code dialog',
    reach: async (at) => {
      const page = await routeTo(await firstRun(at), '/otp', 'app-otp .ok');
      await page.locator('app-otp main .ok').click();
      await page.locator('app-otp .dialog').waitFor();
      return page;
    },
    root: 'app-otp .dialog',
  },
  {
    name: 'terms',
    reach: async (at) => routeTo(await firstRun(at), '/tc', 'app-tc article'),
  },
  {
    name: 'confirmation',
    reach: async (at) => routeTo(await firstRun(at), '/confirmscreen', 'app-confirmscreen p'),
  },
  { name: 'menu bar', reach: (at) => menuBar(at), root: 'app-footer' },
  { name: 'settings', reach: (at) => menu(at, 'Paramètres', 'app-settings table') },
  {
    name: 'recommended playlists',
    reach: (at) => menu(at, 'Listes de lecture recommandées', 'app-content tbody tr'),
  },
  {
    name: 'custom playlists',
    reach: (at) => menu(at, 'Listes de lecture personnalisées', 'app-content tbody tr'),
  },
  {
    name: 'exit dialog',
    reach: (at) => settingsAlert(at, 'Quitter'),
    root: '.cdk-overlay-container',
    quoted: ['Cancel', 'Okay'],
  },
  {
    name: 'alert dialog',
    reach: (at) => settingsAlert(at, 'Connecter', 'Nowhere Shop'),
    root: '.cdk-overlay-container',
  },
  ...slideScreens(
    'promotions',
    [
      'promotionm1',
      'promotionm2',
      'promotionm3',
      'promotionm4',
      'promotionm5',
      'promotionm6',
      'promotionm7',
      'promotionm8',
      'promotionm9',
    ],
    (layout) => ({
      renderModel: `/store/promotion/${layout}`,
      type: 'PROMOTION',
      assets: PROMOTIONS,
      shown: 'app-promotionm1 section',
    }),
  ),
  ...slideScreens(
    'events',
    ['eventm1', 'eventm2', 'eventm3', 'eventm4', 'eventanime1', 'eventanime2', 'eventanime3'],
    (layout) => ({
      renderModel: `/store/event/${layout}`,
      type: 'EVENTS',
      assets: EVENTS,
      shown: 'app-eventm1 section',
    }),
  ),
  ...slideScreens('products', [BLACKBOARD_LAYOUT], (layout) => ({
    renderModel: `/store/product/${layout}`,
    type: 'CATEGORIES',
    assets: ['4702', '4701'],
    shown: 'app-product .title',
  })),
  ...slideScreens('products', PRODUCT_LAYOUTS, (layout) => ({
    renderModel: `/store/product/${layout}`,
    type: 'PRODUCTS',
    assets: PRODUCTS,
    shown: 'app-product .title',
  })),
  ...slideScreens('RSS', ['rsslight', 'rssdark', 'rssiphone'], (layout) => ({
    renderModel: `/nexo/${layout}`,
    type: 'NEXORSS',
    assets: ['59402'],
    shown: 'app-rsslight .rss-item-title',
  })),
  ...WALL_ITEMS.map(({ item, list, guid, text }) => ({
    name: `wall, ${item}`,
    reach: (at: Reach) =>
      playSlide(at, {
        renderModel: '/store/sn/tovixwall',
        type: 'MYSOCIAL',
        assets: [],
        shown: 'app-wall .wall',
        bringOn: wallShows(list, guid, text),
      }),
  })),
  ...OWN_SOCIAL_ITEMS.map(({ layout, item, shown }) => ({
    name: `own social ${layout}, ${item}`,
    reach: (at: Reach) =>
      playSlide(at, {
        renderModel: `/store/sn/mysocial/${layout}`,
        type: 'MYSOCIAL',
        assets: [],
        shown: 'app-mysocial .item',
        bringOn: (page) => stepTo(page, `app-mysocial ${shown}`),
      }),
  })),
  ...FRIENDS_LAYOUTS.flatMap((layout) =>
    FRIEND_GROUPS.map((group) => ({
      name: `friends’ posts ${layout}, ${group} item`,
      reach: (at: Reach) =>
        playSlide(at, {
          renderModel: `/store/sn/socialfriends/${layout}`,
          type: 'SOCIALFRIENDS',
          assets: [FRIEND_SHOP, '61004'],
          shown: 'app-socialfriends .friends',
          bringOn: (page) => stepTo(page, `app-socialfriends .friends.${group}`),
        }),
    })),
  ),
];

/** The slide screens that show pictures and videos only: nothing on them is text. */
const TEXTLESS_SCREENS: Screen[] = [
  ...slideScreens('shop', ['imagesfs'], () => ({
    renderModel: '/store/images/imagesfs',
    type: 'StoreImages',
    assets: ['41011', '41012'],
    shown: 'app-imagesfs img[src]',
  })),
  ...slideScreens('shop', ['mediasfs'], () => ({
    renderModel: '/store/medias/mediasfs',
    type: 'StoreMedias',
    assets: ['41015', '41016'],
    shown: 'app-mediasfs :is(img[src], video)',
  })),
  ...slideScreens('network', ['nexoimagefs'], () => ({
    renderModel: '/nexo/nexoimagefs',
    type: 'NEXOCHANNEL',
    assets: ['quartier'],
    shown: 'app-imagesfs img[src]',
  })),
  ...slideScreens('ads', ['adslide'], () => ({
    renderModel: '/ads/adslide',
    type: 'NEXOCHANNEL',
    assets: [],
    shown: 'app-tovixads .stage.on',
  })),
  ...slideScreens('network videos', ['videofs'], (layout) => ({
    renderModel: `/nexo/${layout}`,
    type: 'NEXOCHANNEL',
    assets: ['59701', '59702'],
    assetNames: ['Savoir-faire', 'Vie de quartier'],
    shown: 'app-fullscreen .stage.on',
  })),
  ...slideScreens('shop videos', ['videosfs'], () => ({
    renderModel: '/store/videos/videosfs',
    type: 'StoreVideos',
    assets: ['41021', '41022'],
    shown: 'app-videosfs .stage.on',
  })),
];

/** The set-up and menu screens, which a tablet may show in portrait. */
const SET_UP_SCREENS = SCREENS.filter(({ name }) =>
  [
    'first screen',
    'set-up start',
    'sign-in code',
    'new-account code',
    'example playout',
    'binding code',
    'terms',
    'confirmation',
    'settings',
    'recommended playlists',
  ].includes(name),
);

/** The width and height ratio of each tile of the example playout. */
async function tileProportions(page: Page): Promise<number[]> {
  return page
    .locator('app-playerchoice .tile')
    .evaluateAll((tiles) =>
      tiles.map((tile) => tile.getBoundingClientRect()).map(({ width, height }) => width / height),
    );
}

describe('the screens', () => {
  let player: PlayerBrowser;
  let shops: SocketDatabase;
  let network: SocketDatabase;
  const at = (viewport: Reach['viewport']): Reach => ({ player, shops, network, viewport });

  beforeAll(async () => {
    player = await startPlayerBrowser();
    shops = player.server.connect('shops');
    network = player.server.connect('network');
    // The shop's own items of each kind in its feed, and a friend shop's own news among its friends' posts.
    await publishNow(shops, DEMO_SHOP, ['events/4601', 'promotions/4501', 'products/4801']);
    await shops.set(`${FRIEND_SHOP}/events/4691`, {
      eventId: '4691',
      title: 'Dégustation de munster',
      startDate: '2027-01-16T17:00',
      endDate: '2027-01-16T19:00',
      thumbL: `${player.server.backendUrl}assets/social/ig-fromagerie-plateau.jpg`,
      publish: true,
      modifiedTS: Date.now() - 60_000,
    });
  });
  afterEach(() => {
    expect(player.pageErrors).toEqual([]);
  });
  afterAll(async () => {
    await player?.close();
  });

  describe('read from across the room at 1920x1080', () => {
    it.each(SCREENS)('$name: every text at least 24 px and 4.5:1, in French', async (screen) => {
      const page = await screen.reach(at(FULL_HD));
      const readings = await readTexts(page, screen.root);
      expect(readings).not.toEqual([]);
      expect(hardToRead(readings)).toEqual([]);
      expect(inEnglish(readings).filter((text) => !screen.quoted?.includes(text))).toEqual([]);
      await page.close();
    });
  });

  describe('pictures and videos only', () => {
    it.each(TEXTLESS_SCREENS)('$name: no text at all', async (screen) => {
      const page = await screen.reach(at(FULL_HD));
      expect(await readTexts(page, screen.root)).toEqual([]);
      await page.close();
    });
  });

  describe('in portrait at 800x1280', () => {
    it.each(SET_UP_SCREENS)('$name: every text keeps a margin from the edges', async (screen) => {
      const page = await screen.reach(at(PORTRAIT));
      const readings = await readTexts(page, screen.root);
      expect(tooCloseToEdges(readings, PORTRAIT.width, PORTRAIT_MARGIN)).toEqual([]);
      await page.close();
    });

    it('the example playout keeps the proportions of its tiles', async () => {
      const [example] = SCREENS.filter(({ name }) => name === 'example playout');
      const landscape = await example.reach(at(FULL_HD));
      const [wide] = await tileProportions(landscape);
      await landscape.close();
      const portrait = await example.reach(at(PORTRAIT));
      const tall = await tileProportions(portrait);
      expect(tall).not.toEqual([]);
      for (const proportion of tall) expect(proportion).toBeCloseTo(wide, 2);
      await portrait.close();
    });
  });
});
