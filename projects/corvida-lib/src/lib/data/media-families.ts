import { TovixApp } from '../model/app-kind';
import { OBJECTNAME } from '../model/object-name';
import { StoreMediaRecord } from '../model/store-media-record';
import { MEDIA_KINDS } from './app-kind-sets';
import { DataRecord } from './data-record';
import { DataServiceConstructor } from './data-service-mixin';
import { deliveredRecords, storedOr } from './delivered-records';
import { Family } from './family';
import { FamilyDelivery } from './family-delivery';
import { FamilyPass } from './family-pass';
import {
  LANDSCAPE,
  mirrorRecords,
  MirrorStep,
  PORTRAIT,
  shopMirrorDir,
} from './record-media-mirror';

type MediaList = 'PImages' | 'PVideos';
/** A picture or video record, with the fields the data service fills in memory. */
type ShopMedium = StoreMediaRecord & DataRecord;

const SEGMENTS: Readonly<Record<MediaList, string>> = {
  PImages: OBJECTNAME.DsPImage,
  PVideos: OBJECTNAME.DsPVideo,
};

const PICTURE_MIRRORING: readonly MirrorStep[] = [
  { field: LANDSCAPE, check: true },
  { field: PORTRAIT, check: false },
];
/** A video's landscape source is the video file itself; its portrait is never mirrored. */
const VIDEO_MIRRORING: readonly MirrorStep[] = [{ field: LANDSCAPE, check: false }];

/** Each orientation from its stored fields, else from the single source and the stored back-end copy; visible unless stored. */
function setMediaDefaults(medium: DataRecord): void {
  medium['thumbL'] = storedOr(medium, 'thumbL', medium['thumb']);
  medium['thumbP'] = storedOr(medium, 'thumbP', medium['thumb']);
  medium['localurlL'] = storedOr(medium, 'localurlL', medium['backendurl']);
  medium['localurlP'] = storedOr(medium, 'localurlP', medium['backendurl']);
  medium['visible'] = storedOr(medium, 'visible', true);
}

/** The current shop's pictures and videos. */
export function MediaFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class MediaFamilies extends Base {
    /** The shop each family was last subscribed for, which names its mirror directory. */
    private readonly mediaShops = new Map<MediaList, string>();

    /** Feeds `setPImages` from the shop's pictures, once they are mirrored. */
    subscribePImage(storeId: string): void {
      this.subscribeMedia('PImages', storeId);
    }

    /** Detaches the shop's pictures listener and publishes absent. */
    unsubscribePImage(storeId: string): void {
      this.mediaFamily('PImages').unsubscribe(storeId);
    }

    /** Feeds `setPVideos` from the shop's videos, at once and, on the player, again once mirrored. */
    subscribePVideo(storeId: string): void {
      this.subscribeMedia('PVideos', storeId);
    }

    /** Detaches the shop's videos listener and publishes absent. */
    unsubscribePVideo(storeId: string): void {
      this.mediaFamily('PVideos').unsubscribe(storeId);
    }

    private subscribeMedia(name: MediaList, storeId: string): void {
      // Kept first: the channel replays its value within the subscribe.
      this.mediaShops.set(name, storeId);
      this.mediaFamily(name).subscribe(storeId);
    }

    private mediaFamily(name: MediaList): Family {
      return this.family(name, {
        kinds: MEDIA_KINDS,
        segment: SEGMENTS[name],
        deliver: (delivery, pass) =>
          name === 'PImages'
            ? this.deliverPictures(delivery, pass)
            : this.deliverVideos(delivery, pass),
        clear: () => this.publish(name, null),
      });
    }

    // The placeholder (not delivered yet) says nothing about the shop's media: nothing is
    // published on it and, above all, the device's copies are not cleaned against it.
    private async deliverPictures(delivery: FamilyDelivery, pass: FamilyPass): Promise<void> {
      if (delivery.placeholder) {
        return;
      }
      const pictures = deliveredRecords<ShopMedium>(delivery.value);
      pictures.forEach(setMediaDefaults);
      await this.mirrorMedia('PImages', pictures, PICTURE_MIRRORING, pass);
      if (pass.isCurrent()) {
        this.setPImages(pictures);
        this.cleanMedia('PImages', pass);
      }
    }

    private async deliverVideos(delivery: FamilyDelivery, pass: FamilyPass): Promise<void> {
      if (delivery.placeholder) {
        return;
      }
      const videos = deliveredRecords<ShopMedium>(delivery.value);
      videos.forEach(setMediaDefaults);
      this.setPVideos(videos);
      if (this.utilSvc.appName !== TovixApp.ZOVUZOVERAVA) {
        return;
      }
      await this.mirrorMedia('PVideos', videos, VIDEO_MIRRORING, pass);
      if (pass.isCurrent()) {
        this.setPVideos(videos);
        this.cleanMedia('PVideos', pass);
      }
    }

    /** Mirrors the list into the shop's directory; the caller checks its pass once this completes. */
    private async mirrorMedia(
      name: MediaList,
      records: DataRecord[],
      steps: readonly MirrorStep[],
      pass: FamilyPass,
    ): Promise<void> {
      const dir = shopMirrorDir(this.mediaShops.get(name), SEGMENTS[name]);
      if (dir !== null) {
        await mirrorRecords(this.utilSvc, records, dir, steps, pass);
      }
    }

    private cleanMedia(name: MediaList, pass: FamilyPass): void {
      const storeId = this.mediaShops.get(name);
      if (storeId !== undefined) {
        void this.all.cleanStoredAssets(storeId, SEGMENTS[name], pass);
      }
    }
  }
  return MediaFamilies;
}
