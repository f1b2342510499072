import { RecordId, sameId, StoreMediaRecord } from 'corvida-lib';

/** What an entry is drawn as and how long its turn lasts. */
export type MediaKind = 'image' | 'video';

/** A shop picture or video with the fields the editing applications write beside the record's own. */
export interface ShopMedium extends StoreMediaRecord {
  /** "image" or "video". */
  mediaType?: string;
  /** True: the video slide plays it without sound. */
  muted?: boolean;
}

/** One entry of a media loop: the record and its kind. */
export interface MediaEntry {
  readonly record: ShopMedium;
  readonly kind: MediaKind;
}

/** The shop's pictures and videos, the kind published last coming first. */
export interface MediaLists {
  readonly first: MediaKind;
  readonly image: readonly ShopMedium[];
  readonly video: readonly ShopMedium[];
}

/** The record's own `mediaType` when it names a kind; otherwise the kind of the list it comes from. */
function entryOf(record: ShopMedium, list: MediaKind): MediaEntry {
  const kind =
    record.mediaType === 'video' || record.mediaType === 'image' ? record.mediaType : list;
  return { record, kind };
}

function kindsInOrder(lists: MediaLists): MediaKind[] {
  return lists.first === 'video' ? ['video', 'image'] : ['image', 'video'];
}

/** Every entry, the first kind's list followed by the other's. */
export function combinedEntries(lists: MediaLists): MediaEntry[] {
  return kindsInOrder(lists).flatMap((kind) => lists[kind].map((record) => entryOf(record, kind)));
}

const isVisible = (entry: MediaEntry): boolean => entry.record.visible === true;

/**
 * The entries a slide shows. Without assets: every visible entry in list order. With assets, in
 * their order: pictures and videos draw their ids apart, so one id can name a picture and a video;
 * each id is looked up in each kind's own list (the first record with it, dropped when hidden). An
 * id listed once takes every entry it names, the first kind first, since nothing tells which one
 * was chosen and taking one would leave the other unreachable; an id listed several times takes
 * one of them at each of its places in turn, so a picture and a video picked alike show once each.
 */
export function selectMedia(
  lists: MediaLists,
  assets: readonly RecordId[] | undefined,
): MediaEntry[] {
  if (!assets?.length) {
    return combinedEntries(lists).filter(isVisible);
  }
  const listed = new Map<string, number>();
  assets.forEach((id) => listed.set(String(id), (listed.get(String(id)) ?? 0) + 1));
  const taken = new Map<string, number>();
  return assets.flatMap((id) => {
    const named = kindsInOrder(lists)
      .map((kind) => {
        const record = lists[kind].find((medium) => sameId(medium.assetId, id));
        return record && entryOf(record, kind);
      })
      .filter((entry): entry is MediaEntry => entry !== undefined && isVisible(entry));
    const key = String(id);
    if (listed.get(key) === 1 || !named.length) {
      return named;
    }
    const place = taken.get(key) ?? 0;
    taken.set(key, place + 1);
    return [named[place % named.length]];
  });
}
