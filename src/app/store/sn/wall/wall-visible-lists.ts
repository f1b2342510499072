import { DataRecord, SocialNetworkService } from 'corvida-lib';

import { visibleItems } from '../feed-item-visibility';
import { WallLists } from './wall-rotation';

/** The wall's lists as the slides keep them in the social feed service, with their visible copies. */
type WallCopies = Pick<
  SocialNetworkService,
  | 'wallmyFeedItems'
  | 'walltovixfriendsFeedItems'
  | 'wallsocialfriendsFeedItems'
  | 'wallnexoFeedItems'
  | 'wallmyFeedItemsVisible'
  | 'walltovixfriendsFeedItemsVisible'
  | 'wallsocialfriendsFeedItemsVisible'
  | 'wallnexoFeedItemsVisible'
>;

/** The visible copies of the four lists as the last step left them. */
export function visibleCopies(s: WallCopies): WallLists {
  return [
    s.wallmyFeedItemsVisible,
    s.walltovixfriendsFeedItemsVisible,
    s.wallsocialfriendsFeedItemsVisible,
    s.wallnexoFeedItemsVisible,
  ];
}

/** The four lists less the items that `visibility` hides, kept as their visible copies. */
export function keepVisibleCopies(
  s: WallCopies,
  visibility: DataRecord | null | undefined,
): WallLists {
  s.wallmyFeedItemsVisible = visibleItems(s.wallmyFeedItems, visibility);
  s.walltovixfriendsFeedItemsVisible = visibleItems(s.walltovixfriendsFeedItems, visibility);
  s.wallsocialfriendsFeedItemsVisible = visibleItems(s.wallsocialfriendsFeedItems, visibility);
  s.wallnexoFeedItemsVisible = visibleItems(s.wallnexoFeedItems, visibility);
  return visibleCopies(s);
}

/** The number of items of the four lists. */
export function itemCount(lists: WallLists): number {
  return lists.reduce((sum, list) => sum + list.length, 0);
}
