import type { RssFeed } from '../../projects/corvida-lib/src/lib/model/rss-feed';
import type { RssFeedItem } from '../../projects/corvida-lib/src/lib/model/rss-feed-item';

/** One seeded post of a social page; paths lie below the media "assets" tree. */
export interface SeededPost {
  readonly id: string;
  /** How long before the request the post was published. */
  readonly minutesAgo: number;
  readonly title: string;
  /** The post's text, as HTML. */
  readonly text: string;
  readonly picture: string;
  /** A clip: the picture is then its poster. */
  readonly clip?: string;
}

/** One seeded social page. */
export interface SeededSocialFeed {
  readonly feedCategory: 'facebook' | 'instagram';
  readonly feedTitle: string;
  /** The page's address. */
  readonly page: string;
  readonly logo: string;
  readonly posts: readonly SeededPost[];
}

/** The seeded pages, keyed by account id. */
export type SeededSocialFeeds = Readonly<Record<string, SeededSocialFeed>>;

const CLIP_TYPE = 'video/webm';

/**
 * A seeded page as the back end answers it: the page's feed with one item per post, dated
 * `minutesAgo` before `now`, its pictures both as complete addresses (`thumb`) and as the back
 * end's copies (`localurl`, relative to its address).
 */
export function toSocialFeed(
  rssId: string,
  seeded: SeededSocialFeed,
  origin: string,
  now: number,
): RssFeed {
  const localimage = `assets/${seeded.logo}`;
  return {
    rssId,
    feedCategory: seeded.feedCategory,
    feedTitle: seeded.feedTitle,
    feedUrl: seeded.page,
    image: `${origin}/${localimage}`,
    localimage,
    feedItems: seeded.posts.map((post) => toSocialPost(post, seeded, localimage, origin, now)),
  };
}

function toSocialPost(
  post: SeededPost,
  seeded: SeededSocialFeed,
  localimage: string,
  origin: string,
  now: number,
): RssFeedItem {
  const link = `${seeded.page.replace(/\/$/, '')}/posts/${post.id}`;
  const date = new Date(now - post.minutesAgo * 60_000).toISOString();
  return {
    guid: link,
    link,
    title: post.title,
    content: post.text,
    pubDate: date,
    isoDate: date,
    thumb: `${origin}/assets/${post.picture}`,
    localurl: `assets/${post.picture}`,
    creator: seeded.feedTitle,
    feedCategory: seeded.feedCategory,
    feedTitle: seeded.feedTitle,
    localimage,
    ...(post.clip ? { enclosure: { url: `${origin}/assets/${post.clip}`, type: CLIP_TYPE } } : {}),
  };
}
