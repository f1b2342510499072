import { DataRecord, OBJECTNAME, RssFeedItem } from 'corvida-lib';

import { backendAddress } from '../../slides/media-address';

/** The record kinds of shop items, and of publish-order items, by the stored name in their `content.type`. */
export const FEED_CONTENT = {
  events: OBJECTNAME.events,
  promotions: OBJECTNAME.promotions,
  picture: OBJECTNAME.DsPImage,
  video: OBJECTNAME.DsPVideo,
  products: OBJECTNAME.products,
  publishOrder: OBJECTNAME.publishingNewOrders,
} as const;

/** The kind of record an item was built from; none for a social post (and an RSS article). */
export function contentTypeOf(item: RssFeedItem | undefined): string | undefined {
  const content = item?.content;
  return typeof content === 'object' && content !== null && typeof content.type === 'string'
    ? content.type
    : undefined;
}

/** The record an item was built from, when it carries one. */
export function contentDataOf(item: RssFeedItem | undefined): DataRecord | undefined {
  const content = item?.content;
  const data = typeof content === 'object' && content !== null ? content.data : undefined;
  return typeof data === 'object' && data !== null ? (data as DataRecord) : undefined;
}

/**
 * The address of a shop picture's or video's file: its record's mirror path, escaped as one
 * address component, after the back end's address; the item's own address when the record names
 * no mirror path. The shared item is left as it is.
 */
export function shopMediaAddress(
  item: RssFeedItem,
  backendURL: string | undefined,
): string | undefined {
  const mirror = contentDataOf(item)?.['localurlL'];
  if (typeof mirror === 'string' && mirror !== '') {
    return `${backendURL ?? ''}${encodeURIComponent(mirror)}`;
  }
  return backendAddress(item.localurl, backendURL);
}

/** The picture of a social post and whether it is the back end's copy (else the network's own address). */
export interface PostPicture {
  readonly address: string | undefined;
  readonly local: boolean;
}

/**
 * A post's picture: the back end's copy when the post has one and is no Facebook post (whose
 * copies are not kept), else its remote picture.
 */
export function postPictureOf(item: RssFeedItem, backendURL: string | undefined): PostPicture {
  const local = !!item.localurl && !(item.link ?? '').includes('facebook');
  return local
    ? { address: backendAddress(item.localurl, backendURL), local }
    : { address: backendAddress(item.thumb, backendURL), local };
}

/** The clip of a post that carries one (an enclosure of a video type); none for any other post. */
export function postClipOf(item: RssFeedItem, backendURL: string | undefined): string | undefined {
  const { url, type } = item.enclosure ?? {};
  return typeof type === 'string' && type.startsWith('video/')
    ? backendAddress(url, backendURL)
    : undefined;
}

/** A text field of the record an item was built from; empty when it has none. */
export function recordText(item: RssFeedItem | undefined, field: string): string {
  const value = contentDataOf(item)?.[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
