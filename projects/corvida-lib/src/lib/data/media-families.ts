import { TovixApp } from '../model/app-kind';
import { OBJECTNAME } from '../model/object-name';
import { DsPImage, StoreMediaRecord } from '../model/store-media-record';
import { sleep } from '../utils/page-utils';
import { MEDIA_KINDS } from './app-kind-sets';
import { DataRecord } from './data-record';
import { DataServiceConstructor } from './data-service-mixin';
import { deliveredRecords, storedOr } from './delivered-records';
import { Family } from './family';
import { FamilyDelivery } from './family-delivery';
import { FamilyPass } from './family-pass';
import { MirrorMemories } from './mirror-memory';
import {
  LANDSCAPE,
  mirrorRecords,
  MirrorStep,
  PORTRAIT,
  recallMirrored,
  RECORDS_MIRRORED_AT_ONCE,
  shopMirrorDir,
  withStandIns,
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
    /** What each family's media gave in its last pass, for the shop's directory. */
    private readonly mediaMemories = new MirrorMemories<MediaList>();
    /**
     * Every picture of the shop's latest list, in its order, mirrored or not yet: while the list
     * is mirrored, `getPImages` publishes the part done so far, and this says what the whole list
     * holds. None before a list or once the family is unsubscribed.
     */
    listedPImages: readonly DsPImage[] | null = null;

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
        clear: () => {
          this.mediaMemories.forget(name);
          if (name === 'PImages') {
            this.listedPImages = null;
          }
          this.publish(name, null);
        },
      });
    }

    // The placeholder (not delivered yet) says nothing about the shop's media: nothing is
    // published on it and, above all, the device's copies are not cleaned against it.
    // A list shown before is published again at once (its unchanged media as they were, a changed
    // one from its source), else as its pictures are checked, the first screen's first.
    private async deliverPictures(delivery: FamilyDelivery, pass: FamilyPass): Promise<void> {
      if (delivery.placeholder) {
        return;
      }
      const pictures = deliveredRecords<ShopMedium>(delivery.value);
      pictures.forEach(setMediaDefaults);
      this.listedPImages = pictures;
      const dir = shopMirrorDir(this.mediaShops.get('PImages'), SEGMENTS.PImages);
      if (dir === null) {
        this.setPImages(pictures);
        return;
      }
      const memory = this.mediaMemories.of('PImages', dir);
      const shownBefore = !memory.isEmpty;
      const mirrored = recallMirrored(pictures, PICTURE_MIRRORING, memory);
      if (shownBefore) {
        this.setPImages(withStandIns(pictures, PICTURE_MIRRORING, mirrored));
        // The screens draw the list in a task of their own before its changed media are checked.
        if (mirrored.includes(false)) {
          await sleep(0);
        }
      }
      const changed = await mirrorRecords(this.utilSvc, pictures, dir, PICTURE_MIRRORING, pass, {
        memory,
        mirrored,
        onSome: shownBefore ? undefined : (some) => this.setPImages(some as ShopMedium[]),
        onFirstScreen: shownBefore ? undefined : (some) => this.setPImages(some as ShopMedium[]),
        atOnce: RECORDS_MIRRORED_AT_ONCE,
      });
      if (pass.isCurrent()) {
        if (!shownBefore || changed > 0) {
          this.setPImages(pictures);
        }
        this.cleanMedia('PImages', pass);
      }
    }

    private async deliverVideos(delivery: FamilyDelivery, pass: FamilyPass): Promise<void> {
      if (delivery.placeholder) {
        return;
      }
      const videos = deliveredRecords<ShopMedium>(delivery.value);
      videos.forEach(setMediaDefaults);
      const dir =
        this.utilSvc.appName === TovixApp.ZOVUZOVERAVA
          ? shopMirrorDir(this.mediaShops.get('PVideos'), SEGMENTS.PVideos)
          : null;
      if (dir === null) {
        this.setPVideos(videos);
        return;
      }
      const memory = this.mediaMemories.of('PVideos', dir);
      const mirrored = recallMirrored(videos, VIDEO_MIRRORING, memory);
      this.setPVideos(videos);
      const changed = await mirrorRecords(this.utilSvc, videos, dir, VIDEO_MIRRORING, pass, {
        memory,
        mirrored,
      });
      if (pass.isCurrent()) {
        if (changed > 0) {
          this.setPVideos(videos);
        }
        this.cleanMedia('PVideos', pass);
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
