import { RssFeedItem, WALLLIST } from 'corvida-lib';

import { wrapPosition } from '../../../slides/wrap-position';

/** The wall's lists in the order of their numbers (`WALLLIST`): own shop, friend shops, social friends, network store. */
export type WallLists = readonly [
  own: readonly RssFeedItem[],
  tovixFriends: readonly RssFeedItem[],
  socialFriends: readonly RssFeedItem[],
  network: readonly RssFeedItem[],
];

/** Next item (+1), previous item (-1), or the item at the pointer again (0, from a start command). */
export type WallStep = 1 | 0 | -1;

/** Where the wall stands: the current list and the pointer of each list to the item it shows next. */
export interface WallPosition {
  wallType: WALLLIST;
  mywallmediaIndex: number;
  tovixfriendswallmediaIndex: number;
  socialfriendswallmediaIndex: number;
  nexowallmediaIndex: number;
}

/** The item that a step puts on screen, and its place in its own list. */
export interface WallTurn {
  readonly item: RssFeedItem;
  readonly feedIndex: number;
  readonly wallType: WALLLIST;
}

const LIST_COUNT = 4;
const POINTER: readonly (keyof Omit<WallPosition, 'wallType'>)[] = [
  'mywallmediaIndex',
  'tovixfriendswallmediaIndex',
  'socialfriendswallmediaIndex',
  'nexowallmediaIndex',
];

/** A wall that starts at the own list's first item. */
export function wallStart(): WallPosition {
  return {
    wallType: WALLLIST.OWN,
    mywallmediaIndex: 0,
    tovixfriendswallmediaIndex: 0,
    socialfriendswallmediaIndex: 0,
    nexowallmediaIndex: 0,
  };
}

/**
 * One step of the wall over the visible lists: from the current list on, round the four, the
 * first list with items shows the item at its pointer (taken round a list that has shrunk), and
 * the pointer moves by `step`. Stepping off either end of the list makes the next (+1) or the
 * previous (-1) list current, so each list plays to its end before the next. None when no list
 * holds an item; the position is then left as it was.
 */
export function stepWall(
  position: WallPosition,
  lists: WallLists,
  step: WallStep,
): WallTurn | undefined {
  const wallType = firstListWithItems(lists, position.wallType);
  if (wallType === undefined) {
    return undefined;
  }
  const list = lists[wallType];
  const pointer = POINTER[wallType];
  const shown = wrapPosition(position[pointer], list.length);
  const next = shown + step;
  position[pointer] = wrapPosition(next, list.length);
  position.wallType =
    next < 0 || next >= list.length
      ? (wrapPosition(wallType + step, LIST_COUNT) as WALLLIST)
      : wallType;
  return { item: list[shown], feedIndex: shown, wallType };
}

/**
 * Makes the list `wallType` current and, when one of its visible items carries `guid`, points the
 * list at it; gives whether it was found.
 */
export function pointWallAt(
  position: WallPosition,
  lists: WallLists,
  wallType: WALLLIST,
  guid: string,
): boolean {
  position.wallType = wallType;
  const index = lists[wallType].findIndex((item) => item.guid === guid);
  if (index >= 0) {
    position[POINTER[wallType]] = index;
  }
  return index >= 0;
}

function firstListWithItems(lists: WallLists, from: WALLLIST): WALLLIST | undefined {
  for (let offset = 0; offset < LIST_COUNT; offset++) {
    const wallType = ((from + offset) % LIST_COUNT) as WALLLIST;
    if (lists[wallType].length > 0) {
      return wallType;
    }
  }
  return undefined;
}
