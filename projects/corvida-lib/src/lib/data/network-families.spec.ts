/*
 * Checks how the network store's feeds reach the data service: the date window of an item, then
 * store updates, feed definitions, media, thematic videos and ads. Most feed tests either write
 * records to an in-memory cloud, open the channels and subscribe, or call a filter method directly
 * with a list. The clock is fixed, so which items count as valid depends only on their start date
 * and duration. Player device tests swap in a memory device and a stubbed download, and the
 * overtaking tests hold one call pending while a newer one finishes.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import {
  defaultSeed,
  deviceHandles,
  MemoryDeviceBridge,
  openTestBackend,
  provideDataServiceTesting,
  SEED_IDS,
  SeededCloud,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { TovixApp } from '../model/app-kind';
import { NexoMedia, ThematicVideo } from '../model/network-media';
import { OBJECTNAME } from '../model/object-name';
import { PublishOrder } from '../model/publish-order';
import { MirrorCopy } from '../utils/media-mirror';
import { UtilsService } from '../utils/utils.service';
import { isInWindow } from './network-item-window';
import { ServicesService } from './services.service';

const O = OBJECTNAME;
const NETWORK = SEED_IDS.networkStore;
const BACKEND = 'https://backend.example/';
/** Noon UTC on 5 March 2027, the time of every filter run below. */
const NOW = Date.UTC(2027, 2, 5, 12);
/**
 * The same day as NOW, written day, month, year. With no duration an item dated so runs from 00:00
 * to 24:00 UTC, which puts NOW at noon in the middle of its window.
 */
const TODAY = '05032027';
const DEVICE_ADDRESS = 'http://localhost/dist2/';

/**
 * Lets a test decide when an awaited call finishes. The promise executor runs synchronously, so
 * resolve is already assigned when the object is returned, which is what the definite assignment
 * mark relies on.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Builds an item that is valid at NOW unless the given fields say otherwise. It has a landscape
 * source but no portrait one, so mirroring it asks for one real source and one undefined source.
 */
function media(assetId: number, fields: Partial<NexoMedia> = {}): NexoMedia {
  return { assetId, startdate: TODAY, thumbL: `https://cdn/m${assetId}.jpg`, ...fields };
}

describe('date window of a network item', () => {
  // Both ends of the window are exclusive. Three days from 5 March end at 00:00 on 8 March, so the
  // last millisecond of 7 March is inside and 8 March itself is not. A duration of 'two' or a 32nd
  // day gives NaN, which fails both comparisons; a start without eight digits counts as 0, so its
  // one-day window lies in 1970.
  it.each<[string, Partial<NexoMedia>, number, boolean]>([
    ['one day from just after its start', {}, Date.UTC(2027, 2, 5, 0, 0, 0, 1), true],
    ['one day to just before its end', {}, Date.UTC(2027, 2, 5, 23, 59, 59, 999), true],
    ['one day at its very start', {}, Date.UTC(2027, 2, 5), false],
    ['one day at its end', {}, Date.UTC(2027, 2, 6), false],
    [
      'three days (as text) on the third',
      { duration: '3' },
      Date.UTC(2027, 2, 7, 23, 59, 59, 999),
      true,
    ],
    ['three days at their end', { duration: 3 }, Date.UTC(2027, 2, 8), false],
    ['a duration that is no number', { duration: 'two' }, NOW, false],
    ['a start that is no date', { startdate: '32032027' }, NOW, false],
    ['a start without eight digits', { startdate: '5/3/2027' }, NOW, false],
  ])('%s', (_case, fields, now, valid) => {
    expect(isInWindow({ startdate: TODAY, ...fields }, now)).toBe(valid);
  });

  // The check writes to the item it is given, so callers that pass on the same object see a
  // duration of 1 afterwards.
  it('gives a missing duration one day on the item itself', () => {
    const item: NexoMedia = { startdate: TODAY, duration: 0 };
    isInWindow(item, NOW);
    expect(item.duration).toBe(1);
  });

  // Eight consecutive digits are found even inside other text. Seven digits give 0, while 32
  // January has the right form but is no real date and gives NaN, so the two failures stay
  // distinguishable.
  it.each([
    ['x05032027y', Date.UTC(2027, 2, 5)],
    ['5032027', 0],
    ['32012027', Number.NaN],
  ])('reads the day of %j', (text, start) => {
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seededMemoryCloud()) });
    expect(TestBed.inject(ServicesService).stringToDate(text)).toBe(start);
  });
});

describe('ServicesService network feeds', () => {
  let seeded: SeededCloud;
  let svc: ServicesService;
  let utils: UtilsService;
  let cleanings: MockInstance<ServicesService['cleanNexoAssets']>;

  beforeEach(async () => {
    // Only Date is replaced. Timers stay real, so asynchronous steps can still complete while
    // Date.now() keeps returning NOW.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    seeded = seededMemoryCloud(defaultSeed());
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    utils = TestBed.inject(UtilsService);
    // This kind follows all the feeds tested here and also gets back-end addresses written onto
    // its records. It shows device copies only once device handles are present, so without
    // onPlayerDevice the tests run as in a browser.
    utils.appName = TovixApp.ZOVUZOVERAVA;
    utils.backendURL = BACKEND;
    // The clean-up is stubbed so that filter runs only record with which list they asked for it;
    // no file is removed.
    cleanings = vi.spyOn(svc, 'cleanNexoAssets').mockResolvedValue();
    await openTestBackend(seeded);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Turns the service into a player on a device. The picture directory is created first because
  // the media index is written there. The getLocalUrl stub ignores its fallback argument, so any
  // address starting with DEVICE_ADDRESS shows that the device copy was chosen.
  async function onPlayerDevice(): Promise<MemoryDeviceBridge> {
    const device = new MemoryDeviceBridge(true);
    await device.mkdir('dist2/assets/nexo/imagechannels');
    Object.assign(utils, deviceHandles(device));
    vi.spyOn(utils, 'getLocalUrl').mockImplementation(async (path) => `${DEVICE_ADDRESS}${path}`);
    return device;
  }

  function mirrorTo(dir: string): MockInstance<UtilsService['downloadThumb2']> {
    return vi
      .spyOn(utils, 'downloadThumb2')
      .mockImplementation(async (source) =>
        source ? { backendurl: `${dir}${source.split('/').at(-1)?.split('?')[0]}` } : undefined,
      );
  }

  // Opens the four channels these feeds read and waits for their first deliveries. Tests that
  // expect data right after subscribing write it to the cloud before calling this.
  async function openNetwork(): Promise<void> {
    await svc.storeDbSvc.initStoreFb('1000', NETWORK, [
      O.NexoMediaTovix,
      O.ThematicVideosTovix,
      O.storeupdates,
      O.DsRssTovix,
    ]);
    await settleCloud();
  }

  describe('store updates and feed definitions', () => {
    it.each<[string, string, (svc: ServicesService) => void, (svc: ServicesService) => unknown]>([
      [
        'store updates',
        O.storeupdates,
        (svc) => svc.subscribeStoreupdates(NETWORK),
        (svc) => svc.nexoStoreUpdates,
      ],
      [
        'feed definitions',
        O.DsRssTovix,
        (svc) => svc.subscribeDsRss(NETWORK),
        (svc) => svc.nexoDsRss,
      ],
    ])('publish the %s, and absent for an empty path', async (_name, segment, subscribe, field) => {
      await seeded.network.set(`${NETWORK}/${segment}/4417`, { storeId: '4417' });
      await openNetwork();
      subscribe(svc);
      expect(field(svc)).toEqual([{ storeId: '4417' }]);
      // Removing the whole path delivers an empty path, which these two feeds publish as null. The
      // media and video feeds turn the same delivery into an empty list instead.
      await seeded.network.set(`${NETWORK}/${segment}`, null);
      await settleCloud();
      expect(field(svc)).toBeNull();
    });
  });

  describe('network media', () => {
    const FEED = {
      11: media(11, { localurlL: 'assets/nexo/imagechannels/m11.jpg' }),
      12: media(12, { subCategory: 'nexoads' }),
      13: media(13, { subCategory: 'NexoAds' }),
      14: media(14, { startdate: '01012020' }),
    };

    // Item 12 is an ad and 14 has expired. The ad channel is compared case-sensitively, so
    // 'NexoAds' on item 13 is ordinary media. Item 13 has no local path, hence no back-end
    // address. In a browser the filter returns before the clean-up.
    it('publish the media valid now, ads left out, from the back end in a browser', async () => {
      await seeded.network.set(`${NETWORK}/${O.NexoMediaTovix}`, FEED);
      await openNetwork();
      svc.subscribeNexoMedias(NETWORK);
      expect(svc.allNexoMedias).toHaveLength(4);
      expect(svc.nexoMedias?.map((item) => [item.assetId, item.localurlL2])).toEqual([
        [11, `${BACKEND}assets/nexo/imagechannels/m11.jpg`],
        [13, undefined],
      ]);
      expect(cleanings).not.toHaveBeenCalled();
    });

    // A freshly initialised listener holds only a placeholder, which reads as undefined and is
    // skipped, so the list set beforehand survives. Unsubscribing passes null through the same
    // setter that starts the filter, which is why both lists become null.
    it('change nothing on the placeholder, and publish absent on both lists once unsubscribed', async () => {
      svc.setNexoMedias([media(1)]);
      svc.storeDbSvc.initFBlistener(NETWORK, O.NexoMediaTovix);
      svc.subscribeNexoMedias(NETWORK);
      expect(svc.nexoMedias).toEqual([media(1)]);
      svc.unsubscribeNexoMedias(NETWORK);
      expect([svc.nexoMediasO.value, svc.allNexoMediasO.value]).toEqual([null, null]);
    });

    it("are mirrored one by one on a player device, indexed, published, and their directory cleaned against today's list", async () => {
      const device = await onPlayerDevice();
      const mirror = mirrorTo('assets/nexo/imagechannels/');
      // The filter writes addresses onto the records themselves, so a copy keeps the shared FEED
      // unchanged for the other tests.
      const feed = Object.values(structuredClone(FEED));
      await svc.filterNexoMedias(feed);
      expect(mirror.mock.calls.map((call) => [call[0], call[1]])).toEqual([
        ['https://cdn/m11.jpg', 'assets/nexo/imagechannels/'],
        [undefined, 'assets/nexo/imagechannels/'],
        ['https://cdn/m13.jpg', 'assets/nexo/imagechannels/'],
        [undefined, 'assets/nexo/imagechannels/'],
      ]);
      expect(svc.nexoMedias?.[1].localurlL2).toBe(
        `${DEVICE_ADDRESS}assets/nexo/imagechannels/m13.jpg`,
      );
      expect(
        Object.keys(
          JSON.parse(device.files.get('dist2/assets/nexo/imagechannels/DsImage.json') ?? '{}'),
        ),
      ).toEqual(['11', '13']);
      // The list for cleaning holds everything valid today, including ad 12, although that ad is
      // neither mirrored nor indexed by this run. The ads' copies live in the same directory, so
      // leaving them out would make them look unused.
      expect(cleanings).toHaveBeenCalledExactlyOnceWith(
        O.NexoMediaTovix,
        feed.slice(0, 3),
        expect.anything(),
      );
    });

    it('publish nothing and clean nothing from a run overtaken by a newer delivery', async () => {
      await onPlayerDevice();
      const mirror = mirrorTo('assets/nexo/imagechannels/');
      const copy = deferred<MirrorCopy | undefined>();
      // Only the first download, made by the older run, stays pending. The newer call takes over
      // the pass and completes; when the older one resumes, its pass is no longer current, so it
      // writes no index, publishes nothing and cleans nothing.
      mirror.mockReturnValueOnce(copy.promise);
      const older = svc.filterNexoMedias([media(1)]);
      await svc.filterNexoMedias([media(2)]);
      copy.resolve({ backendurl: 'assets/nexo/imagechannels/m1.jpg' });
      await older;
      expect(svc.nexoMedias?.map((item) => item.assetId)).toEqual([2]);
      expect(cleanings).toHaveBeenCalledTimes(1);
    });
  });

  describe('thematic videos', () => {
    // A function, so that each test gets new records: filtering writes sources, paths and
    // addresses onto the videos.
    const VIDEOS = (): Record<string, ThematicVideo> => ({
      21: {
        assetId: 21,
        channel: 'sport',
        startdate: TODAY,
        thumb: 'https://cdn/clips/run.mp4?alt=media',
      },
      22: { assetId: 22, channel: 'news', startdate: '01012020' },
      23: {
        assetId: 23,
        channel: 'sport',
        startdate: TODAY,
        thumb: 'https://cdn/v23.mp4',
        localurlL: 'assets/nexo/videochannels/kept.mp4',
        backendurl: 'assets/b23.mp4',
      },
    });

    it('take their sources and paths from the video and are published from the back end, channels of all videos listed', async () => {
      await seeded.network.set(`${NETWORK}/${O.ThematicVideosTovix}`, VIDEOS());
      await openNetwork();
      svc.subscribeThematicVideos(NETWORK);
      // Channels come from the unfiltered list, so 'news' appears although its only video has
      // expired, and 'sport' appears once for two videos.
      expect(svc.nexoDsVideoChannels).toEqual(['sport', 'news']);
      expect(svc.nexoDsAllVideos).toHaveLength(3);
      expect(svc.nexoDsVideos?.[0]).toMatchObject({
        thumbL: 'https://cdn/clips/run.mp4?alt=media',
        thumbP: 'https://cdn/clips/run.mp4?alt=media',
        localurlL: 'assets/nexo/videochannels/run.mp4',
        localurlP: 'assets/nexo/videochannels/run.mp4',
        localurlL2: `${BACKEND}assets/nexo/videochannels/run.mp4`,
      });
      expect(svc.nexoDsVideos?.map((video) => video.assetId)).toEqual([21, 23]);
    });

    // The name is what follows the last slash, encoded or not, without the query. Other escapes
    // stay as they are, so '%20' and '%23' remain part of the file name.
    it.each<[string, string]>([
      ['https://storage.test/v0/b/x/o/videos%2Fclip.mp4?alt=media&token=t', 'clip.mp4'],
      ['https://storage.test/v0/b/x/o/videos%2Fmy%20clip%231.mp4?alt=media', 'my%20clip%231.mp4'],
      ['https://cdn/clips/run.mp4', 'run.mp4'],
    ])('name the copy of %s as the back end does: %s', async (thumb, name) => {
      await seeded.network.set(`${NETWORK}/${O.ThematicVideosTovix}/21`, {
        assetId: 21,
        channel: 'sport',
        startdate: TODAY,
        thumb,
      });
      await openNetwork();
      svc.subscribeThematicVideos(NETWORK);
      expect(svc.nexoDsVideos?.[0]).toMatchObject({
        localurlL: `assets/nexo/videochannels/${name}`,
        localurlL2: `${BACKEND}assets/nexo/videochannels/${name}`,
      });
    });

    it('are published at once, then mirrored on a player device and published again', async () => {
      await onPlayerDevice();
      const mirror = mirrorTo('assets/nexo/videochannels/');
      const seen: unknown[] = [];
      svc
        .getThematicVideos()
        .subscribe((videos) => seen.push(videos?.map((video) => video.localurlP2)));
      const done = svc.filterThematicVideos(Object.values(VIDEOS()));
      // Checked before awaiting the run: the first publication happens before its first await. The
      // leading undefined is the value held on subscribing. Video 23 keeps the path it already had
      // instead of one named after its source.
      expect(seen).toEqual([
        undefined,
        [
          `${BACKEND}assets/nexo/videochannels/run.mp4`,
          `${BACKEND}assets/nexo/videochannels/kept.mp4`,
        ],
      ]);
      const kept = await done;
      expect(mirror.mock.calls.map((call) => call[2])).toEqual([
        'assets/nexo/videochannels/run.mp4',
        'assets/nexo/videochannels/kept.mp4',
      ]);
      // The path returned by the download replaces 'kept.mp4', so the lookup uses 'v23.mp4'. The
      // fallback comes from the video's own backendurl; video 21 has none and would fall back on
      // the back-end address of its new copy.
      expect(utils.getLocalUrl).toHaveBeenCalledWith(
        'assets/nexo/videochannels/v23.mp4',
        `${BACKEND}assets/b23.mp4`,
      );
      expect(seen.at(-1)).toEqual([
        `${DEVICE_ADDRESS}assets/nexo/videochannels/run.mp4`,
        `${DEVICE_ADDRESS}assets/nexo/videochannels/v23.mp4`,
      ]);
      expect(cleanings).toHaveBeenCalledExactlyOnceWith(
        O.ThematicVideosTovix,
        kept,
        expect.anything(),
      );
    });

    it('publish absent on both lists once unsubscribed', async () => {
      await seeded.network.set(`${NETWORK}/${O.ThematicVideosTovix}`, VIDEOS());
      await openNetwork();
      svc.subscribeThematicVideos(NETWORK);
      svc.unsubscribeThematicVideos(NETWORK);
      expect([svc.nexoDsAllVideos, svc.nexoDsAllVideosO.value, svc.nexoDsVideosO.value]).toEqual([
        null,
        null,
        null,
      ]);
    });
  });

  describe('network ads', () => {
    let fillerAd: MockInstance<ServicesService['publishingRequestSvc']['createFillerAd']>;

    beforeEach(() => {
      // Without a network store record no filler order is built, so the ad tests need one in
      // place.
      svc.nexoStore = { nexoStoreId: NETWORK, storeName: 'Réseau Tovix' };
      fillerAd = vi
        .spyOn(svc.publishingRequestSvc, 'createFillerAd')
        .mockImplementation(
          async (_store, _verticals, medium) =>
            ({ orderId: medium?.assetId, storeAsset: { asset: medium } }) as PublishOrder,
        );
    });

    const orderIds = () => svc.publishingNexoOrders?.map((order) => order.orderId);

    // Ad 31 fails and is skipped without stopping the loop, 33 is not on the ad channel and 34 has
    // expired, which leaves 32.
    it('become filler orders of the ads valid now, an ad whose order fails left out', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fillerAd.mockRejectedValueOnce(new Error('no company'));
      await svc.setNexoAds([
        media(31, { subCategory: 'nexoads' }),
        media(32, { subCategory: 'nexoads' }),
        media(33),
        media(34, { subCategory: 'nexoads', startdate: '01012020' }),
      ]);
      expect(orderIds()).toEqual([32]);
    });

    it.each<[string, () => void, NexoMedia[] | null]>([
      [
        'no network store record is known',
        () => (svc.nexoStore = null),
        [media(31, { subCategory: 'nexoads' })],
      ],
      [
        'every ad has expired',
        () => undefined,
        [media(31, { subCategory: 'nexoads', startdate: '01012020' })],
      ],
      ['the list is absent', () => undefined, null],
    ])('publish an empty order list when %s', async (_case, arrange, list) => {
      // Runs after the outer set-up, so a case can take away the store record that was just put in
      // place.
      arrange();
      await svc.setNexoAds(list);
      expect(svc.publishingNexoOrders).toEqual([]);
    });

    it('follow the media channel, each change once, and stop without detaching its listener', async () => {
      await seeded.network.set(
        `${NETWORK}/${O.NexoMediaTovix}/31`,
        media(31, { subCategory: 'nexoads' }),
      );
      await openNetwork();
      svc.subscribeNexoAds(NETWORK);
      // A second subscription replaces the first instead of adding to it; the call count below
      // depends on that.
      svc.subscribeNexoAds(NETWORK);
      svc.subscribeNexoMedias(NETWORK);
      await settleCloud();
      expect(orderIds()).toEqual([31]);
      fillerAd.mockClear();
      await seeded.network.set(
        `${NETWORK}/${O.NexoMediaTovix}/35`,
        media(35, { subCategory: 'nexoads' }),
      );
      await settleCloud();
      // One change triggers one run over both ads, hence two calls. Two live subscriptions would
      // have made four.
      expect([fillerAd.mock.calls.length, orderIds()]).toEqual([2, [31, 35]]);

      svc.unsubscribeNexoAds(NETWORK);
      await seeded.network.set(`${NETWORK}/${O.NexoMediaTovix}/36`, media(36));
      await settleCloud();
      expect([fillerAd.mock.calls.length, orderIds()]).toEqual([2, []]);
      // The media feed still receives item 36, which shows that ending the ads' subscription left
      // the shared listener attached.
      expect(svc.allNexoMedias).toHaveLength(3);
    });

    it('publish nothing from a run overtaken by a newer delivery', async () => {
      const order = deferred<PublishOrder | undefined>();
      // The older run waits for its order while the newer one publishes ad 32. Once released, it
      // finds its pass overtaken and returns before publishing.
      fillerAd.mockReturnValueOnce(order.promise);
      const older = svc.setNexoAds([media(31, { subCategory: 'nexoads' })]);
      await svc.setNexoAds([media(32, { subCategory: 'nexoads' })]);
      order.resolve({ orderId: 31 } as PublishOrder);
      await older;
      expect(orderIds()).toEqual([32]);
    });

    it('have their media mirrored on a player device, and are published again', async () => {
      await onPlayerDevice();
      mirrorTo('assets/nexo/imagechannels/');
      const seen: unknown[] = [];
      svc
        .getNexoAds()
        .subscribe((orders) =>
          seen.push(orders?.map((order) => order.storeAsset?.asset?.localurlL2)),
        );
      await svc.setNexoAds([media(31, { subCategory: 'nexoads' })]);
      expect(seen.at(-1)).toEqual([`${DEVICE_ADDRESS}assets/nexo/imagechannels/m31.jpg`]);
      // The three values are the one held on subscribing, the orders before mirroring, and the
      // same orders once their assets carry device addresses.
      expect(seen).toHaveLength(3);
      expect(cleanings).toHaveBeenCalledOnce();
    });
  });
});
