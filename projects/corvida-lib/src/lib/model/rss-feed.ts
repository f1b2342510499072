import { RssFeedItem } from './rss-feed-item';

/**
 * One channel of feed items: an RSS feed, a social account's feed, a shop's own feed, the wall's
 * header or a friend shop's placeholder.
 */
export interface RssFeed {
  /** The feed id: an account's `rssId`, a shop's `nexoStoreId`, "9999" for the wall header. */
  rssId?: string;
  feedCategory?: string;
  feedTitle?: string;
  feedDescription?: string;
  feedUrl?: string;
  /** Address of the channel's logo, and its copy's path relative to the back end. */
  image?: string;
  localimage?: string;
  /** The channel may be shown on the shop side, on the published side. */
  store?: boolean;
  publish?: boolean;
  title?: string;
  description?: string;
  feedItems?: RssFeedItem[];
  lastBuildDate?: string;
  smbcategoryId?: string;
  status?: string;
  url?: string;
  gpid?: string;
}
