/** What a feed item built from a record carries of it. */
export interface RssFeedItemContent {
  /** Stored name of the record's object kind. */
  type?: string;
  /** The whole record. */
  data?: unknown;
}

/** One item of a feed channel: an RSS article, a social post, or an item built from a shop's or an order's record. */
export interface RssFeedItem {
  /** Identity of the item; its last path segment keys its visibility entry. */
  guid?: string;
  title?: string;
  pubDate?: string;
  /** Date by which items are ordered and aged. */
  isoDate?: string;
  /** Remote address of the picture. */
  thumb?: string;
  /** Displayable address of the picture or clip, or a path relative to the back end. */
  localurl?: string;
  creator?: string;
  creatorlogo?: string | null;
  store?: boolean;
  publish?: boolean;
  storevisible?: boolean;
  publishvisible?: boolean;
  /** The shop the item was built or fetched for. */
  storeId?: string;
  /** The source record of a built item; an RSS item's HTML text. */
  content?: RssFeedItemContent | string;
  /** Address of a social post. */
  link?: string;
  /** Picture of an RSS item; the clip of a social post, with its media type. */
  enclosure?: { url?: string; type?: string };
  localthumb?: string;
  feedCategory?: string;
  feedTitle?: string;
  localimage?: string;
}
