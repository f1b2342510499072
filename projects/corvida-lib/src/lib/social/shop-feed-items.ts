import { DataRecord } from '../data/data-record';
import { NexoStoreI } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { RssFeedItem } from '../model/rss-feed-item';
import { dayInMilliseconds } from '../model/time-constants';
import { FeedAddressSettings, itemAddress } from './feed-address';
import { feedDate } from './feed-date';

/** The record flag that admits a record to a wall: the shop's own side, or the published side. */
export type WallType = 'store' | 'publish';

/** The age limit of a wall's content when none is given, in days. */
export const DEFAULT_FEED_DAYS = 2;

/** The creator of items built without a shop record. */
const NO_SHOP_CREATOR = 'tovix';

/** What differs between the builders of a shop's record kinds. */
export interface ShopFeedKind {
  /** The object kind read, and the `content.type` of its items. */
  readonly type: string;
  /** The record's id field. */
  readonly idField: string;
  /** Pictures and videos: a record whose `visible` is present and not true is left out. */
  readonly hideable: boolean;
  readonly thumb: (record: DataRecord) => unknown;
  readonly localField: string;
  readonly remoteField: string;
  /** Whether a relative path gets the back end's address in front. */
  readonly prefixed: boolean;
  readonly title: (record: DataRecord) => unknown;
}

const mediaTitle = (record: DataRecord) => record['nickName'] || record['title'] || '';
const largeThumb = (record: DataRecord) => record['thumbL'] || record['thumb'];

/** The builders' kinds, in the order a shop's own feed lists them. */
export const SHOP_FEED_KINDS = {
  events: {
    type: OBJECTNAME.events,
    idField: 'eventId',
    hideable: false,
    thumb: largeThumb,
    localField: 'localurlL',
    remoteField: 'thumbL',
    prefixed: true,
    title: (record) => record['title'],
  },
  promotions: {
    type: OBJECTNAME.promotions,
    idField: 'promotionId',
    hideable: false,
    thumb: largeThumb,
    localField: 'localurlL',
    remoteField: 'thumbL',
    prefixed: true,
    title: (record) => record['title'],
  },
  images: {
    type: OBJECTNAME.DsPImage,
    idField: 'assetId',
    hideable: true,
    thumb: (record) => record['thumbL'],
    localField: 'localurlL',
    remoteField: 'thumbL',
    prefixed: true,
    title: mediaTitle,
  },
  videos: {
    type: OBJECTNAME.DsPVideo,
    idField: 'assetId',
    hideable: true,
    thumb: (record) => record['thumbL'],
    localField: 'localurlL',
    remoteField: 'thumbL',
    prefixed: true,
    title: mediaTitle,
  },
  products: {
    type: OBJECTNAME.products,
    idField: 'productId',
    hideable: false,
    thumb: (record) => record['thumb'],
    // A product's copy may stay relative: the screens complete it.
    localField: 'localurl',
    remoteField: 'thumb',
    prefixed: false,
    title: (record) => record['title'] || '',
  },
} as const satisfies Record<string, ShopFeedKind>;

/** What every builder of one shop's feed is given. */
export interface ShopFeedContext extends FeedAddressSettings {
  readonly storeId: string;
  readonly walltype: WallType;
  /** The age limit in days: a record changed longer ago is left out. */
  readonly numberdays: number;
  /** The present time in milliseconds. */
  readonly now: number;
}

/**
 * The feed items of a shop's records of one kind, in list order: records changed within the age
 * limit, flagged true (the boolean) on the wall's side and, for pictures and videos, not hidden.
 * Entries that are not records are skipped. Without a shop record the creator is "tovix".
 */
export function shopFeedItems(
  kind: ShopFeedKind,
  records: readonly unknown[],
  shop: NexoStoreI | null | undefined,
  context: ShopFeedContext,
): RssFeedItem[] {
  return records
    .filter((record): record is DataRecord => isRecord(record) && admits(kind, record, context))
    .map((record) => shopFeedItem(kind, record, shop, context));
}

function admits(kind: ShopFeedKind, record: DataRecord, context: ShopFeedContext): boolean {
  const changed = record['modifiedTS'];
  return (
    typeof changed === 'number' &&
    changed !== 0 &&
    changed + context.numberdays * dayInMilliseconds > context.now &&
    record[context.walltype] === true &&
    (!kind.hideable || record['visible'] === undefined || record['visible'] === true)
  );
}

function shopFeedItem(
  kind: ShopFeedKind,
  record: DataRecord,
  shop: NexoStoreI | null | undefined,
  context: ShopFeedContext,
): RssFeedItem {
  const thumb = textOrAbsent(kind.thumb(record));
  const written = feedDate(record['modifiedTS'] as number);
  const rule = {
    local: record[kind.localField],
    remote: record[kind.remoteField],
    prefixed: kind.prefixed,
  };
  return {
    guid: `${context.storeId}-${String(record[kind.idField])}`,
    content: { type: kind.type, data: record },
    pubDate: written,
    isoDate: written,
    thumb,
    localurl: itemAddress(rule, context) ?? thumb,
    title: textOrAbsent(kind.title(record)),
    store: Boolean(record['store']),
    publish: Boolean(record['publish']),
    storevisible: visibleFlag(record['storevisible']),
    publishvisible: visibleFlag(record['publishvisible']),
    creator: shop ? shop.storeName : NO_SHOP_CREATOR,
    creatorlogo: shop?.tovixwebDetails?.logo ?? null,
    storeId: context.storeId,
  };
}

function visibleFlag(value: unknown): boolean {
  return value === undefined || value === null ? true : Boolean(value);
}

function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Whether a value is a record: not absent, null, a plain value or a list. */
export function isRecord(value: unknown): value is DataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether an entry of a typed list is a record, as `isRecord`, keeping its type. */
export function isTypedRecord<T extends object>(value: T | null | undefined): value is T {
  return isRecord(value);
}
