/*
 * Mixes the feeds of a shop's schedules, playlists and slides into a data service class.
 * Subscribing and unsubscribing go through one family definition per list, which differs only in
 * list name and storage segment. Deliveries and the setters meet in a single publishing step that
 * settles each record's `visible` before the list goes out. The playlist filter reads the shop
 * content lists held by the same service at the moment it is called.
 */
import { OBJECTNAME } from '../model/object-name';
import { SIGNAGE_KINDS } from './app-kind-sets';
import { DataRecord } from './data-record';
import { DataServiceConstructor } from './data-service-mixin';
import { deliveredRecords } from './delivered-records';
import { isEmptyDelivery } from './family-delivery';
import { Published } from './published-values';

type SignageList = 'DsSchedules' | 'DsPlaylists' | 'DsSlides';

/** Shop content kinds a playlist may depend on, and the lists that must hold a record for it. */
const CONTENT_OF_PLAYLIST_TYPE: Record<string, readonly ('storePromotions' | 'storeEvents' | 'storeImages' | 'storeVideos')[]> = {
  StorePromotions: ['storePromotions'],
  StoreEvents: ['storeEvents'],
  StoreImages: ['storeImages'],
  StoreVideos: ['storeVideos'],
  StoreMedias: ['storeVideos', 'storeImages'],
};

/** The stored `visible`, else false when `invisible` is set, else true. */
function resolveVisible(record: DataRecord): void {
  if (typeof record['visible'] !== 'boolean') {
    // Anything but a boolean counts as not stored: a `visible` of null beside `invisible: true`
    // becomes false, and with neither field set it becomes true.
    record['visible'] = !record['invisible'];
  }
}

/** The current shop's schedules, playlists and slides. */
export function SignageFamilies<TBase extends DataServiceConstructor>(Base: TBase) {
  class SignageFamilies extends Base {
    subscribeDsSchedules(storeId: string): void {
      this.signageFamily('DsSchedules', OBJECTNAME.DsSchedule).subscribe(storeId);
    }

    unsubscribeDsSchedules(storeId: string): void {
      this.signageFamily('DsSchedules', OBJECTNAME.DsSchedule).unsubscribe(storeId);
    }

    subscribeDsPlaylists(storeId: string): void {
      this.signageFamily('DsPlaylists', OBJECTNAME.DsPlaylist).subscribe(storeId);
    }

    unsubscribeDsPlaylists(storeId: string): void {
      this.signageFamily('DsPlaylists', OBJECTNAME.DsPlaylist).unsubscribe(storeId);
    }

    subscribeDsSlides(storeId: string): void {
      this.signageFamily('DsSlides', OBJECTNAME.DsSlide).subscribe(storeId);
    }

    unsubscribeDsSlides(storeId: string): void {
      this.signageFamily('DsSlides', OBJECTNAME.DsSlide).unsubscribe(storeId);
    }

    setDsSchedules(value: Published<'DsSchedules'>): void {
      this.publishSignage('DsSchedules', value);
    }

    setDsPlaylists(value: Published<'DsPlaylists'>): void {
      this.publishSignage('DsPlaylists', value);
    }

    setDsSlides(value: Published<'DsSlides'>): void {
      this.publishSignage('DsSlides', value);
    }

    /** The playlists that have something to show: those bound to shop content need that content. */
    filterPlaylistsWithContent(playlists: readonly DataRecord[] | null | undefined): DataRecord[] {
      // Every list named for the type must be non-empty, so StoreMedias with two videos and no
      // images is dropped. A type outside the table needs nothing and is kept.
      return (playlists ?? []).filter((playlist) =>
        (CONTENT_OF_PLAYLIST_TYPE[String(playlist['type'])] ?? []).every((list) => (this[list]?.length ?? 0) > 0),
      );
    }

    private signageFamily(name: SignageList, segment: string) {
      return this.family(name, {
        kinds: SIGNAGE_KINDS,
        segment,
        // An empty delivery becomes null rather than an empty list, the same value that clearing
        // publishes.
        deliver: (delivery) =>
          this.publishSignage(name, isEmptyDelivery(delivery) ? null : deliveredRecords(delivery.value)),
        clear: () => this.publishSignage(name, null),
      });
    }

    private publishSignage(name: SignageList, list: DataRecord[] | null): void {
      // Changes the passed records in place, before publishing, so subscribers never see an
      // unsettled `visible`.
      list?.forEach(resolveVisible);
      this.publish(name, list);
    }
  }
  return SignageFamilies;
}
