import { TovixApp } from '../model/app-kind';
import { OBJECTNAME } from '../model/object-name';
import { CONTENT_KINDS, SIGNAGE_KINDS } from './app-kind-sets';
import { DataRecord } from './data-record';
import { DataServiceConstructor } from './data-service-mixin';
import { deliveredRecords, isDataRecord, storedOr } from './delivered-records';
import { Family } from './family';
import { FamilyDelivery, isEmptyDelivery } from './family-delivery';
import { FamilyPass } from './family-pass';
import { MirrorMemories } from './mirror-memory';
import {
  BACKGROUND,
  LANDSCAPE,
  MirrorStep,
  mirrorRecords,
  PORTRAIT,
  recallMirrored,
  shopMirrorDir,
  withStandIns,
} from './record-media-mirror';

type ContentFamily = 'Events' | 'Promotions' | 'ImageVisible';

/** Landscape and portrait pictures, then the landscape background, named after its source and then by its own path. */
const EVENT_MIRRORING: readonly MirrorStep[] = [
  { field: LANDSCAPE, check: true },
  { field: PORTRAIT, check: false },
  { field: BACKGROUND, check: false, nameFromSource: true },
  { field: BACKGROUND, check: false },
];

const PROMOTION_MIRRORING: readonly MirrorStep[] = [
  { field: LANDSCAPE, check: false },
  { field: PORTRAIT, check: false },
];

/** The lists whose pictures are mirrored: their kind and how each record is mirrored. */
const MIRRORED_LISTS = {
  Events: { segment: OBJECTNAME.events, steps: EVENT_MIRRORING },
  Promotions: { segment: OBJECTNAME.promotions, steps: PROMOTION_MIRRORING },
} as const;

/** An event's sources: landscape from the stored field, else the single one, else empty; portrait from landscape. */
function setEventDefaults(event: DataRecord): void {
  event['backgroundL'] = storedOr(event, 'backgroundL', event['background'] || '');
  event['backgroundP'] = storedOr(event, 'backgroundP', event['backgroundL']);
  event['thumbL'] = storedOr(event, 'thumbL', event['thumb'] || '');
  event['thumbP'] = storedOr(event, 'thumbP', event['thumbL']);
}

/** A promotion's sources: each orientation from its stored field, else the single one. */
function setPromotionDefaults(promotion: DataRecord): void {
  promotion['thumbL'] = storedOr(promotion, 'thumbL', promotion['thumb']);
  promotion['thumbP'] = storedOr(promotion, 'thumbP', promotion['thumb']);
}

/** The current shop's events, promotions and picture visibility. */
export function StoreContentFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class StoreContentFamilies extends Base {
    /** The shop each family was last subscribed for, which names its mirror directory. */
    private readonly contentShops = new Map<ContentFamily, string>();
    /** What the events' and promotions' pictures gave in their last pass. */
    private readonly contentMemories = new MirrorMemories<keyof typeof MIRRORED_LISTS>();

    /** Feeds `setEvents` from the shop's events; on the player their pictures are mirrored. */
    subscribeEvents(storeId: string): void {
      this.subscribeContent('Events', storeId);
    }

    /** Detaches the shop's events listener and publishes absent. */
    unsubscribeEvents(storeId: string): void {
      this.contentFamily('Events').unsubscribe(storeId);
    }

    /** Feeds `setPromotions` from the shop's promotions, with their pictures mirrored. */
    subscribePromotions(storeId: string): void {
      this.subscribeContent('Promotions', storeId);
    }

    /** Detaches the shop's promotions listener and publishes absent. */
    unsubscribePromotions(storeId: string): void {
      this.contentFamily('Promotions').unsubscribe(storeId);
    }

    /** Feeds `setImageVisible` with the shop's visibility object, as stored. */
    subscribestoreImageVisible(storeId: string): void {
      this.subscribeContent('ImageVisible', storeId);
    }

    /** Detaches the shop's visibility listener and publishes absent. */
    unsubscribestoreImageVisible(storeId: string): void {
      this.contentFamily('ImageVisible').unsubscribe(storeId);
    }

    private subscribeContent(name: ContentFamily, storeId: string): void {
      // Kept first: the channel replays its value within the subscribe.
      this.contentShops.set(name, storeId);
      this.contentFamily(name).subscribe(storeId);
    }

    // Each handler skips the placeholder (not delivered yet): it says nothing about the shop, so
    // nothing is published, mirrored or cleaned on it.
    private contentFamily(name: ContentFamily): Family {
      switch (name) {
        case 'Events':
          return this.family(name, {
            kinds: CONTENT_KINDS,
            segment: OBJECTNAME.events,
            deliver: (delivery, pass) => this.deliverEvents(delivery, pass),
            clear: () => {
              this.contentMemories.forget('Events');
              this.setEvents(null);
            },
          });
        case 'Promotions':
          return this.family(name, {
            kinds: CONTENT_KINDS,
            segment: OBJECTNAME.promotions,
            deliver: (delivery, pass) => this.deliverPromotions(delivery, pass),
            clear: () => {
              this.contentMemories.forget('Promotions');
              this.setPromotions(null);
            },
          });
        case 'ImageVisible':
          return this.family(name, {
            kinds: SIGNAGE_KINDS,
            segment: OBJECTNAME.ImageVisible,
            deliver: (delivery) => this.deliverImageVisible(delivery),
            clear: () => this.setImageVisible(null),
          });
      }
    }

    private deliverImageVisible(delivery: FamilyDelivery): void {
      if (!delivery.placeholder) {
        this.setImageVisible(
          !isEmptyDelivery(delivery) && isDataRecord(delivery.value) ? delivery.value : null,
        );
      }
    }

    private async deliverEvents(delivery: FamilyDelivery, pass: FamilyPass): Promise<void> {
      if (delivery.placeholder) {
        return;
      }
      const events = deliveredRecords(delivery.value);
      events.forEach(setEventDefaults);
      if (this.utilSvc.appName === TovixApp.ZOVUZOVERAVA) {
        await this.publishAndMirror('Events', events, pass);
      } else {
        this.setEvents(events);
      }
    }

    private async deliverPromotions(delivery: FamilyDelivery, pass: FamilyPass): Promise<void> {
      if (delivery.placeholder) {
        return;
      }
      const promotions = deliveredRecords(delivery.value);
      promotions.forEach(setPromotionDefaults);
      await this.publishAndMirror('Promotions', promotions, pass);
    }

    /**
     * Publishes the list at once, each unchanged picture with the addresses it had (an edit of a
     * text leaves the picture on screen) and, in a list shown before, a changed one from its
     * source; then mirrors what changed and, while the pass is the newest, publishes the list
     * again and cleans the directory.
     */
    private async publishAndMirror(
      name: keyof typeof MIRRORED_LISTS,
      records: DataRecord[],
      pass: FamilyPass,
    ): Promise<void> {
      const { segment, steps } = MIRRORED_LISTS[name];
      const storeId = this.contentShops.get(name);
      const dir = shopMirrorDir(storeId, segment);
      if (storeId === undefined || dir === null) {
        this.publish(name, records);
        return;
      }
      const memory = this.contentMemories.of(name, dir);
      const mirrored = recallMirrored(records, steps, memory);
      // A first list goes out as copies: the mirror fills in `records`, and a screen showing a
      // record of the first list tells the filled-in one from it.
      this.publish(
        name,
        memory.isEmpty
          ? records.map((record) => ({ ...record }))
          : withStandIns(records, steps, mirrored),
      );
      const changed = await mirrorRecords(this.utilSvc, records, dir, steps, pass, {
        memory,
        mirrored,
      });
      if (!pass.isCurrent()) {
        return;
      }
      if (changed > 0) {
        this.publish(name, records);
      }
      void this.all.cleanStoredAssets(storeId, segment, pass);
    }
  }
  return StoreContentFamilies;
}
