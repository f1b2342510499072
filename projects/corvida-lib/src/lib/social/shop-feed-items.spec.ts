/*
 * Checks how a shop's raw records become feed items: which are admitted, how their picture
 * addresses are formed, and how titles, flags and creator fall back. Most cases change a few
 * fields of one admissible event and pass it through `shopFeedItems` with a shared shop and
 * context. The context carries the present time, so age limits are exact to the millisecond.
 */
import { DataRecord } from '../data/data-record';
import { NexoStoreI } from '../model/nexo-store';
import { dayInMilliseconds } from '../model/time-constants';
import { feedDate } from './feed-date';
import { SHOP_FEED_KINDS, ShopFeedContext, shopFeedItems } from './shop-feed-items';

const NOW = new Date(2027, 0, 6, 12, 0).getTime();
const BACKEND = 'http://backend.test/';
const STORAGE = 'firebasestorage.googleapis.com';
const SHOP: NexoStoreI = {
  nexoStoreId: '4417',
  storeName: 'Boulangerie des Quais',
  tovixwebDetails: { logo: 'https://cdn.test/logo.png' },
};
const context: ShopFeedContext = {
  storeId: '4417',
  walltype: 'publish',
  numberdays: 2,
  now: NOW,
  backendURL: BACKEND,
  storageHost: STORAGE,
};

/**
 * Admissible as it stands: changed one second ago and flagged for the publish wall. `fields` is
 * spread last, so a key given as undefined overrides the default, which is how a case takes
 * `modifiedTS` away.
 */
const event = (fields: DataRecord = {}): DataRecord => ({
  eventId: '4601',
  title: 'Atelier',
  modifiedTS: NOW - 1000,
  publish: true,
  ...fields,
});
const { events, promotions, images, videos, products } = SHOP_FEED_KINDS;

describe('shopFeedItems', () => {
  describe('admits a record', () => {
    const limit = 2 * dayInMilliseconds;
    // The age test is strict: changed exactly two days ago, the sum of `modifiedTS` and the limit
    // equals `now` and the record is out; one millisecond later it is in. The flag must be the
    // boolean true, so the truthy values "true" and 1 are refused.
    it.each<[string, DataRecord, boolean]>([
      ['changed a millisecond inside the age limit', { modifiedTS: NOW - limit + 1 }, true],
      ['changed exactly at the age limit', { modifiedTS: NOW - limit }, false],
      ['without modifiedTS', { modifiedTS: undefined }, false],
      ['with modifiedTS 0', { modifiedTS: 0 }, false],
      ['with modifiedTS as text', { modifiedTS: String(NOW) }, false],
      ['whose publish flag is the text "true"', { publish: 'true' }, false],
      ['whose publish flag is the number 1', { publish: 1 }, false],
      ['whose publish flag is false', { publish: false }, false],
    ])('%s: %s', (_, fields, kept) => {
      expect(shopFeedItems(events, [event(fields)], SHOP, context)).toHaveLength(kept ? 1 : 0);
    });

    // With `publish` false, only the `store` flag can admit this record. Being three days old, it
    // fails the limit of two days and passes that of four, so both settings are seen to matter.
    it('reads the flag the wall type names and the age limit given', () => {
      const record = event({
        publish: false,
        store: true,
        modifiedTS: NOW - 3 * dayInMilliseconds,
      });
      const store = { ...context, walltype: 'store' as const };
      expect(shopFeedItems(events, [record], SHOP, store)).toEqual([]);
      expect(shopFeedItems(events, [record], SHOP, { ...store, numberdays: 4 })).toHaveLength(1);
    });

    // An undefined `visible` counts as shown; only a value that is present and not true hides a
    // record, and only for the hideable kinds, pictures and videos.
    it.each<[string, unknown, boolean, boolean]>([
      ['visible false', false, false, true],
      ['no visible', undefined, true, true],
      ['visible true', true, true, true],
    ])(
      'a picture or video with %s: kept %s; an event whatever its visible',
      (_, visible, media, other) => {
        const record = event({ assetId: 7, visible });
        for (const kind of [images, videos]) {
          expect(shopFeedItems(kind, [record], SHOP, context)).toHaveLength(media ? 1 : 0);
        }
        for (const kind of [events, promotions, products]) {
          expect(shopFeedItems(kind, [record], SHOP, context)).toHaveLength(other ? 1 : 0);
        }
      },
    );

    // The list `[event()]` is the subtle entry: an array is an object too, so it needs its own
    // check, and the admissible event inside it must not surface.
    it('skips entries that are not records, in list order', () => {
      const list = [
        null,
        undefined,
        3,
        'x',
        [event()],
        event({ eventId: 'a' }),
        event({ eventId: 'b' }),
      ];
      expect(shopFeedItems(events, list, SHOP, context).map((item) => item.guid)).toEqual([
        '4417-a',
        '4417-b',
      ]);
    });
  });

  describe('addresses', () => {
    // The object path is encoded as one segment after `/o/`. In the expected local address each
    // `%2F` has become a slash while `%20` stays encoded, and the query is gone.
    const download = `https://${STORAGE}/v0/b/p.appspot.com/o/stores%2F4417%2Fevents%2Fa%20b.jpg?alt=media&token=t`;
    // The last two columns are the expected `localurl` and `thumb`. Where the record names no
    // usable local copy, `localurl` falls back to the thumb, so both columns hold the same
    // address. Cases with only `localurlL` have no thumb at all.
    it.each<[string, DataRecord, string | undefined, string | undefined]>([
      [
        'a relative path gets the back end in front',
        { localurlL: 'assets/a.jpg' },
        `${BACKEND}assets/a.jpg`,
        undefined,
      ],
      [
        'a relative path that merely holds "http" gets it too',
        { localurlL: 'assets/stores/4417/http-banner.jpg' },
        `${BACKEND}assets/stores/4417/http-banner.jpg`,
        undefined,
      ],
      [
        'a complete address stays',
        { localurlL: 'https://cdn.test/a.jpg' },
        'https://cdn.test/a.jpg',
        undefined,
      ],
      [
        'a storage download address names the back end’s copy',
        { thumbL: download },
        `${BACKEND}assets/stores/4417/events/a%20b.jpg`,
        download,
      ],
      [
        'a storage address without a query names nothing: the thumb stands',
        { thumbL: `https://${STORAGE}/stores/4417/a.jpg` },
        `https://${STORAGE}/stores/4417/a.jpg`,
        `https://${STORAGE}/stores/4417/a.jpg`,
      ],
      [
        'another remote address is used as it is',
        { thumbL: 'https://cdn.test/b.jpg' },
        'https://cdn.test/b.jpg',
        'https://cdn.test/b.jpg',
      ],
      [
        'without local and large thumb, the thumb',
        { thumb: 'https://cdn.test/t.jpg' },
        'https://cdn.test/t.jpg',
        'https://cdn.test/t.jpg',
      ],
    ])('event: %s', (_, fields, localurl, thumb) => {
      const [item] = shopFeedItems(events, [event(fields)], SHOP, context);
      expect([item.localurl, item.thumb]).toEqual([localurl, thumb]);
    });

    it('leaves a storage address as it is when no storage host is set', () => {
      const [item] = shopFeedItems(events, [event({ thumbL: download })], SHOP, {
        ...context,
        storageHost: '',
      });
      expect(item.localurl).toBe(download);
    });

    // Products read `localurl` and `thumb` instead of the large variants, and their kind is not
    // prefixed. The missing title becomes the empty text here, whereas an event's would stay
    // undefined.
    it('keeps a product’s relative path without the back end', () => {
      const record = {
        productId: 'p1',
        localurl: 'assets/p.jpg',
        thumb: 'https://cdn.test/p.jpg',
        modifiedTS: NOW,
        publish: true,
      };
      const [item] = shopFeedItems(products, [record], SHOP, context);
      expect([item.localurl, item.thumb, item.title]).toEqual([
        'assets/p.jpg',
        'https://cdn.test/p.jpg',
        '',
      ]);
    });
  });

  it('builds the item of a picture from its record and shop', () => {
    // The flags are deliberately uneven: `store: 1` plays no part in admission to the publish wall
    // but comes out as true, `storevisible: false` is kept, and the absent `publishvisible` counts
    // as true.
    const record = {
      assetId: 41011,
      title: 'Croissants',
      thumbL: 'https://cdn.test/c.jpg',
      localurlL: 'assets/c.jpg',
      modifiedTS: NOW - 60_000,
      publish: true,
      store: 1,
      storevisible: false,
    };
    expect(shopFeedItems(images, [record], SHOP, context)).toEqual([
      {
        guid: '4417-41011',
        content: { type: 'DsPImage', data: record },
        pubDate: feedDate(NOW - 60_000),
        isoDate: feedDate(NOW - 60_000),
        thumb: 'https://cdn.test/c.jpg',
        localurl: `${BACKEND}assets/c.jpg`,
        title: 'Croissants',
        store: true,
        publish: true,
        storevisible: false,
        publishvisible: true,
        creator: 'Boulangerie des Quais',
        creatorlogo: 'https://cdn.test/logo.png',
        storeId: '4417',
      },
    ]);
    // The expectations above call `feedDate` themselves, so this literal is what pins the format,
    // including the zero-padded hour and minute.
    expect(feedDate(new Date(2027, 0, 6, 9, 5).getTime())).toBe('2027-01-06 09:05');
  });

  it.each<[string, DataRecord, string]>([
    ['nickName first', { nickName: 'Le four', title: 'Four' }, 'Le four'],
    ['else title', { title: 'Four' }, 'Four'],
    ['else the empty text', {}, ''],
  ])('a video’s title: %s', (_, fields, title) => {
    // `title` is set again after the spread because `event` would otherwise supply "Atelier", and
    // the case without any title could never reach the empty text.
    const [item] = shopFeedItems(
      videos,
      [event({ assetId: 1, ...fields, title: fields['title'] })],
      SHOP,
      context,
    );
    expect(item.title).toBe(title);
  });

  // The fixed creator name stands in only when the shop record is absent. A missing logo gives
  // null rather than undefined in both cases.
  it.each<[string, NexoStoreI | null, string | undefined, string | null | undefined]>([
    ['no shop record', null, 'tovix', null],
    ['a shop without web details', { nexoStoreId: '4417', storeName: 'B' }, 'B', null],
  ])('with %s: creator and logo', (_, shop, creator, logo) => {
    const [item] = shopFeedItems(events, [event()], shop, context);
    expect([item.creator, item.creatorlogo]).toEqual([creator, logo]);
  });
});
