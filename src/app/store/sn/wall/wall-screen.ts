import { OBJECTNAME, RssFeedItem } from 'corvida-lib';

import { backendAddress } from '../../../slides/media-address';
import { VideoSource } from '../../../slides/video-player.component';
import { contentDataOf, contentTypeOf, FEED_CONTENT, shopMediaAddress } from '../feed-item-content';
import { stepWall, WallLists, WallPosition, WallStep, WallTurn } from './wall-rotation';
import { itemCount } from './wall-visible-lists';

/** How the wall draws an item: by the kind of record it was built from, a social post without one. */
export type WallView = 'post' | 'events' | 'promotions' | 'picture' | 'video' | 'products' | 'none';

/** An item as the wall draws it; a new one for every step, so that a video shown again plays again. */
export interface WallScreen {
  readonly item: RssFeedItem;
  readonly view: WallView;
  /** The item's picture or clip. */
  readonly address?: string;
  /** The clip to play, for a video. */
  readonly video?: VideoSource;
}

/** A video item stays until it ends, at most this long. */
export const WALL_VIDEO_SECONDS = 1500;
/** Any other item stays this long. */
export const WALL_ITEM_MS = 8000;

/**
 * How the wall draws the item. A shop's picture or video is fetched from its mirror copy; a
 * publish order shows its spot's picture, or plays its clip, from its own addresses.
 */
export function wallScreenOf(item: RssFeedItem, backendURL: string | undefined): WallScreen {
  const type = contentTypeOf(item);
  const data = contentDataOf(item);
  const local = backendAddress(item.localurl, backendURL);
  switch (type) {
    case undefined:
      return { item, view: 'post' };
    case FEED_CONTENT.events:
    case FEED_CONTENT.promotions:
      return { item, view: type, address: local };
    case FEED_CONTENT.picture:
    case FEED_CONTENT.video:
    case FEED_CONTENT.products:
      return data ? shopRecordScreen(item, type, backendURL) : { item, view: 'none' };
    case FEED_CONTENT.publishOrder:
      return spotScreen(item, local ?? backendAddress(item.thumb, backendURL));
    default:
      return { item, view: 'none' };
  }
}

/** Whether the screen has something to draw: a picture or a clip needs its address, an unknown kind draws nothing. */
export function drawsSomething(screen: WallScreen): boolean {
  switch (screen.view) {
    case 'picture':
    case 'video':
      return !!screen.address;
    case 'none':
      return false;
    default:
      return true;
  }
}

/**
 * The turn of a step and how it is drawn. An item with nothing to draw (a spot without its
 * picture) is passed over, on in the step's direction, without a line; none when no item draws.
 */
export function nextDrawable(
  position: WallPosition,
  lists: WallLists,
  n: WallStep,
  backendURL: string | undefined,
): { turn: WallTurn; screen: WallScreen } | undefined {
  const count = itemCount(lists);
  // A step of 0 shows the pointed item without moving on, so one more try is needed past it.
  for (let attempt = 0; attempt <= count + 1; attempt++) {
    const turn = stepWall(position, lists, attempt === 0 ? n : n || 1);
    if (!turn) {
      return undefined;
    }
    const screen = wallScreenOf(turn.item, backendURL);
    if (drawsSomething(screen)) {
      return { turn, screen };
    }
  }
  return undefined;
}

/** How long the wall shows the item: a video until it ends, at most 1,500 s; anything else 8 s. */
export function wallItemTime(screen: WallScreen | undefined): number {
  return screen?.view === 'video' ? WALL_VIDEO_SECONDS * 1000 : WALL_ITEM_MS;
}

function shopRecordScreen(
  item: RssFeedItem,
  type: string,
  backendURL: string | undefined,
): WallScreen {
  if (type === FEED_CONTENT.products) {
    const picture = contentDataOf(item)?.['localurl2'];
    return {
      item,
      view: 'products',
      address: backendAddress(picture, backendURL) ?? backendAddress(item.localurl, backendURL),
    };
  }
  const address = shopMediaAddress(item, backendURL);
  return type === FEED_CONTENT.video
    ? videoScreen(item, address)
    : { item, view: 'picture', address };
}

/** A publish order's spot: its clip when its medium is a video, else its picture. */
function spotScreen(item: RssFeedItem, address: string | undefined): WallScreen {
  const storeAsset = contentDataOf(item)?.['storeAsset'];
  const medium =
    typeof storeAsset === 'object' && storeAsset !== null
      ? Reflect.get(storeAsset, 'fbObjectType')
      : undefined;
  return medium === OBJECTNAME.DsPVideo
    ? videoScreen(item, address)
    : { item, view: 'picture', address };
}

function videoScreen(item: RssFeedItem, address: string | undefined): WallScreen {
  return { item, view: 'video', address, video: address ? { address } : undefined };
}
