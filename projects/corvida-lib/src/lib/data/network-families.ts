import { TovixApp } from '../model/app-kind';
import { NexoMedia, ThematicVideo } from '../model/network-media';
import { OBJECTNAME } from '../model/object-name';
import { PublishOrder } from '../model/publish-order';
import { mirrorCopyName } from '../utils/media-names';
import { DEVICE_MIRROR_ROOT, mirrorAddress } from '../utils/mirror-paths';
import { onDevice } from '../utils/mirror-state';
import { UtilsService } from '../utils/utils.service';
import { SIGNAGE_KINDS } from './app-kind-sets';
import { DataRecord } from './data-record';
import { DataServiceConstructor } from './data-service-mixin';
import { deliveredList } from './delivered-list';
import { isDataRecord } from './delivered-records';
import { Family } from './family';
import { readDelivery } from './family-delivery';
import { isInWindow, startOfWrittenDay } from './network-item-window';
import { PassCounter } from './pass-counter';
import { Published } from './published-values';
import { LANDSCAPE, MirrorStep, mirrorRecords, PORTRAIT } from './record-media-mirror';

const { TOVIXSTORE, VUVIRIREDA, TOVIXCONSOLE, ZOVUZOVERAVA } = TovixApp;

/** The kinds that follow the shops' store-update markers. */
const STORE_UPDATE_KINDS: readonly TovixApp[] = [
  TOVIXSTORE,
  VUVIRIREDA,
  TOVIXCONSOLE,
  ZOVUZOVERAVA,
];
const NETWORK_PICTURES_DIR = 'assets/nexo/imagechannels/';
const NETWORK_VIDEOS_DIR = 'assets/nexo/videochannels/';
/** The picture channel of the network's own ads. */
const NETWORK_AD_CHANNEL = 'nexoads';
/** The index of the network pictures, kept beside their copies on the device. */
const NETWORK_MEDIA_INDEX = 'DsImage.json';
const PICTURE_STEPS: readonly MirrorStep[] = [
  { field: LANDSCAPE, check: false },
  { field: PORTRAIT, check: false },
];

/** Whether the running application shows the device's copies: the player on a device. */
function showsDeviceCopies(utils: UtilsService): boolean {
  return utils.appName === ZOVUZOVERAVA && onDevice(utils);
}

/** The network store's feeds: RSS feeds, store updates, media, ads and thematic videos. */
export function NetworkFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class NetworkFamilies extends Base {
    /** The channels of all thematic videos, in order of first occurrence, whatever their dates. */
    nexoDsVideoChannels: string[] = [];

    private readonly nexoMediaPasses = new PassCounter();
    private readonly thematicVideoPasses = new PassCounter();
    private readonly nexoAdPasses = new PassCounter();

    /** Feeds the shops' store-update markers. */
    subscribeStoreupdates(storeId: string): void {
      this.storeupdatesFamily().subscribe(storeId);
    }

    /** Detaches the store-update markers' listener and publishes absent. */
    unsubscribeStoreupdates(storeId: string): void {
      this.storeupdatesFamily().unsubscribe(storeId);
    }

    /** Feeds the network's RSS feed definitions. */
    subscribeDsRss(storeId: string): void {
      this.dsRssFamily().subscribe(storeId);
    }

    /** Detaches the feed definitions' listener and publishes absent. */
    unsubscribeDsRss(storeId: string): void {
      this.dsRssFamily().unsubscribe(storeId);
    }

    /** Feeds all network media and, filtered to today, the picture channels' media. */
    subscribeNexoMedias(storeId: string): void {
      this.nexoMediasFamily().subscribe(storeId);
    }

    /** Detaches the network media's listener and publishes absent on both media lists. */
    unsubscribeNexoMedias(storeId: string): void {
      this.nexoMediasFamily().unsubscribe(storeId);
    }

    /** Feeds all thematic videos and, filtered to today, the video channels' videos. */
    subscribeThematicVideos(storeId: string): void {
      this.thematicVideosFamily().subscribe(storeId);
    }

    /** Detaches the thematic videos' listener and publishes absent on both video lists. */
    unsubscribeThematicVideos(storeId: string): void {
      this.thematicVideosFamily().unsubscribe(storeId);
    }

    /** Builds the network filler orders from the network media's channel, whose listener the media family owns. */
    subscribeNexoAds(storeId: string): void {
      const channel = this.storeDbSvc.firebaseBSSdata[storeId]?.[OBJECTNAME.NexoMediaTovix];
      if (!this.servesNetworkAds() || !channel) {
        return;
      }
      this.firebaseBSSdata[OBJECTNAME.NexoMediaTovix]?.unsubscribe();
      this.firebaseBSSdata[OBJECTNAME.NexoMediaTovix] = channel.subscribe((emission) => {
        const list = deliveredList<NexoMedia>(readDelivery(emission));
        if (list !== undefined) {
          void this.setNexoAds(list);
        }
      });
    }

    /** Ends the network ads' own subscription, leaving the shared listener attached, and publishes no orders. */
    unsubscribeNexoAds(_storeId: string): void {
      const held = this.firebaseBSSdata[OBJECTNAME.NexoMediaTovix];
      if (!this.servesNetworkAds() || !held) {
        return;
      }
      held.unsubscribe();
      this.firebaseBSSdata[OBJECTNAME.NexoMediaTovix] = undefined;
      void this.setNexoAds(null);
    }

    /** Stores all network media, starts their filter, and publishes them. */
    setAllNexoMedias(list: Published<'AllNexoMedias'>): void {
      this.allNexoMedias = list;
      void this.filterNexoMedias(list);
      this.publish('AllNexoMedias', list);
    }

    /** Publishes the network media valid now, ads left out, mirrored on a player device; the call begun last wins. */
    async filterNexoMedias(list: NexoMedia[] | null | undefined): Promise<void> {
      const pass = this.nexoMediaPasses.begin();
      if (!list) {
        this.setNexoMedias(null);
        return;
      }
      const now = Date.now();
      const today = list.filter((item) => isInWindow(item, now));
      const medias = today.filter((item) => item.subCategory !== NETWORK_AD_CHANNEL);
      if (this.utilSvc.appName === ZOVUZOVERAVA) {
        medias.forEach((media) => this.showFromBackend(media));
      }
      if (!showsDeviceCopies(this.utilSvc)) {
        this.setNexoMedias(medias);
        return;
      }
      await mirrorRecords(this.utilSvc, medias, NETWORK_PICTURES_DIR, PICTURE_STEPS, pass);
      if (pass.isCurrent()) {
        await this.writeNexoMediaIndex(medias);
      }
      if (!pass.isCurrent()) {
        return;
      }
      this.setNexoMedias(medias);
      if (today.length > 0) {
        void this.all.cleanNexoAssets(OBJECTNAME.NexoMediaTovix, today, pass);
      }
    }

    /** Stores all thematic videos; a list also gives the channels, starts the filter and is published. */
    setAllThematicVideos(list: Published<'AllThematicVideos'>): void {
      if (!list) {
        // No data any more: both lists say so, and a filter still running publishes nothing.
        this.thematicVideoPasses.begin();
        this.publish('AllThematicVideos', null);
        this.setThematicVideos(null);
        return;
      }
      this.nexoDsAllVideos = list;
      this.nexoDsVideoChannels = [...new Set(list.map((video) => video.channel))].filter(
        (channel): channel is string => typeof channel === 'string',
      );
      void this.filterThematicVideos(list);
      this.publish('AllThematicVideos', list);
    }

    /**
     * Publishes the thematic videos valid now from the back end's copies, then, on a player
     * device, mirrors them and publishes them again; completes with them. The call begun last wins.
     */
    async filterThematicVideos(list: ThematicVideo[] | null | undefined): Promise<ThematicVideo[]> {
      const pass = this.thematicVideoPasses.begin();
      const now = Date.now();
      const videos = (list ?? []).filter((video) => isInWindow(video, now));
      videos.forEach((video) => this.addressThematicVideo(video));
      this.setThematicVideos(videos);
      if (showsDeviceCopies(this.utilSvc)) {
        for (const video of videos) {
          await this.mirrorThematicVideo(video);
          if (!pass.isCurrent()) {
            return videos;
          }
        }
      }
      void this.all.cleanNexoAssets(OBJECTNAME.ThematicVideosTovix, videos, pass);
      this.setThematicVideos(videos);
      return videos;
    }

    /** Publishes the filler orders of the network ads valid now, mirrored on a player device; the call begun last wins. */
    async setNexoAds(list: NexoMedia[] | null | undefined): Promise<void> {
      const pass = this.nexoAdPasses.begin();
      const now = Date.now();
      const today = (list ?? []).filter((item) => isInWindow(item, now));
      const ads = today.filter((item) => item.subCategory === NETWORK_AD_CHANNEL);
      const orders: PublishOrder[] = [];
      for (const ad of ads) {
        const order = await this.networkFillerOrder(ad);
        if (!pass.isCurrent()) {
          return;
        }
        if (order) {
          orders.push(order);
        }
      }
      this.setPublishingNexoOrders(orders);
      if (ads.length === 0 || !showsDeviceCopies(this.utilSvc)) {
        return;
      }
      const assets = orders.map((order) => order.storeAsset?.asset).filter(isDataRecord);
      await mirrorRecords(this.utilSvc, assets, NETWORK_PICTURES_DIR, PICTURE_STEPS, pass);
      if (!pass.isCurrent()) {
        return;
      }
      this.setPublishingNexoOrders(orders);
      void this.all.cleanNexoAssets(OBJECTNAME.NexoMediaTovix, today, pass);
    }

    /** The start of the day written in the text (day, month, year), in ms UTC; 0 without eight digits, NaN for no real date. */
    stringToDate(text: string | null | undefined): number {
      return startOfWrittenDay(text);
    }

    private servesNetworkAds(): boolean {
      return this.utilSvc.appName !== undefined && SIGNAGE_KINDS.includes(this.utilSvc.appName);
    }

    private storeupdatesFamily(): Family {
      return this.family('Storeupdates', {
        kinds: STORE_UPDATE_KINDS,
        segment: OBJECTNAME.storeupdates,
        deliver: (delivery) =>
          this.deliverNetworkList(deliveredList<DataRecord>(delivery), (list) =>
            this.setStoreupdates(list),
          ),
        clear: () => this.setStoreupdates(null),
      });
    }

    private dsRssFamily(): Family {
      return this.family('DsRss', {
        kinds: SIGNAGE_KINDS,
        segment: OBJECTNAME.DsRssTovix,
        deliver: (delivery) =>
          this.deliverNetworkList(deliveredList<DataRecord>(delivery), (list) =>
            this.setDsRss(list),
          ),
        clear: () => this.setDsRss(null),
      });
    }

    private nexoMediasFamily(): Family {
      return this.family('AllNexoMedias', {
        kinds: SIGNAGE_KINDS,
        segment: OBJECTNAME.NexoMediaTovix,
        deliver: (delivery) =>
          this.deliverNetworkList(deliveredList<NexoMedia>(delivery), (list) =>
            this.setAllNexoMedias(list ?? []),
          ),
        clear: () => this.setAllNexoMedias(null),
      });
    }

    private thematicVideosFamily(): Family {
      return this.family('AllThematicVideos', {
        kinds: SIGNAGE_KINDS,
        segment: OBJECTNAME.ThematicVideosTovix,
        deliver: (delivery) =>
          this.deliverNetworkList(deliveredList<ThematicVideo>(delivery), (list) =>
            this.setAllThematicVideos(list ?? []),
          ),
        clear: () => this.setAllThematicVideos(null),
      });
    }

    /** Hands a delivered list (null for an empty path) on; the channel's placeholder changes nothing. */
    private deliverNetworkList<T>(
      list: T[] | null | undefined,
      handle: (list: T[] | null) => void,
    ): void {
      if (list !== undefined) {
        handle(list);
      }
    }

    private showFromBackend(record: NexoMedia | ThematicVideo): void {
      const backend = this.utilSvc.backendURL ?? '';
      if (record.localurlL) {
        record.localurlL2 = mirrorAddress(backend, record.localurlL);
      }
      if (record.localurlP) {
        record.localurlP2 = mirrorAddress(backend, record.localurlP);
      }
    }

    /** One source for both orientations, its mirror path named after the stored file. */
    private addressThematicVideo(video: ThematicVideo): void {
      if (video.thumb) {
        video.thumbL = video.thumb;
        video.thumbP = video.thumb;
      }
      const name = video.localurlL ? undefined : video.thumbL && mirrorCopyName(video.thumbL);
      if (name) {
        video.localurlL = `${NETWORK_VIDEOS_DIR}${name}`;
      }
      video.localurlP = video.localurlL;
      if (this.utilSvc.appName === ZOVUZOVERAVA) {
        this.showFromBackend(video);
      }
    }

    private async mirrorThematicVideo(video: ThematicVideo): Promise<void> {
      const backend = this.utilSvc.backendURL ?? '';
      try {
        const path = (
          await this.utilSvc.downloadThumb2(video.thumbL, NETWORK_VIDEOS_DIR, video.localurlL)
        )?.backendurl;
        if (!path) {
          return;
        }
        video.localurlL = path;
        video.localurlL2 = mirrorAddress(backend, path);
        // Without a stored copy of its own, the video falls back on the copy just made.
        const fallback = video.backendurl
          ? mirrorAddress(backend, video.backendurl)
          : video.localurlL2;
        video.localurlL2 = (await this.utilSvc.getLocalUrl(path, fallback)) ?? video.localurlL2;
        video.localurlP2 = video.localurlL2;
      } catch (error) {
        this.logger.error('thematic video %s could not be mirrored:', video.thumbL, error);
      }
    }

    private async writeNexoMediaIndex(medias: readonly NexoMedia[]): Promise<void> {
      try {
        await this.utilSvc.arrayToFile(
          this.utilSvc.arrayToObject(medias, 'assetId'),
          `${DEVICE_MIRROR_ROOT}/${NETWORK_PICTURES_DIR}`,
          NETWORK_MEDIA_INDEX,
        );
      } catch (error) {
        console.error('the network media index could not be written:', error);
      }
    }

    private async networkFillerOrder(ad: NexoMedia): Promise<PublishOrder | null> {
      const network = this.all.nexoStore;
      if (!network) {
        return null;
      }
      try {
        return (
          (await this.publishingRequestSvc.createFillerAd(
            network,
            this.all.businessVertical,
            ad,
          )) ?? null
        );
      } catch (error) {
        console.error('no filler order for network ad %s:', ad.assetId, error);
        return null;
      }
    }
  }
  return NetworkFamilies;
}
