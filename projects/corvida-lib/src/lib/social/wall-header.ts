import { RssFeed } from '../model/rss-feed';
import { RssFeedItem } from '../model/rss-feed-item';
import { RssFeedStatus } from '../model/social-enums';
import { feedDate } from './feed-date';

/** The wall's logo, below the back end's address. */
export const WALL_LOGO = 'assets/backend/Tovix-store-app-icon.png';
/** The feed id of the wall header. */
export const WALL_FEED_ID = '9999';

/** The wall header of a build, and the working lists the build keeps in it. */
export interface WallPosts extends RssFeed {
  /** Own shop. */
  myfeedItems?: RssFeedItem[];
  /** Friend shops. */
  tovixfriendsfeedItems?: RssFeedItem[];
  /** Followed social accounts. */
  socialfriendsfeedItems?: RssFeedItem[];
  /** Network store. */
  nexofeedItems?: RssFeedItem[];
}

/** A fresh wall header for a build started at `now`. */
export function wallHeader(backendURL: string | undefined, now: number): WallPosts {
  return {
    feedCategory: 'wall',
    feedTitle: 'tovix wall',
    feedDescription: 'tovix wall',
    feedUrl: '',
    url: '',
    image: `${backendURL ?? ''}${WALL_LOGO}`,
    localimage: WALL_LOGO,
    store: true,
    publish: true,
    lastBuildDate: feedDate(now),
    rssId: WALL_FEED_ID,
    smbcategoryId: '1400',
    status: RssFeedStatus.ACCEPTED,
    feedItems: [],
  };
}
