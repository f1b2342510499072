import { RssFeedItem } from 'corvida-lib';

import { backendAddress } from '../../../slides/media-address';
import { contentTypeOf, FEED_CONTENT } from '../feed-item-content';
import { MYSOCIAMODEL, PostNetwork, postNetworkOf } from '../social-models';
import { SocialMark } from '../social-icon.component';

/** The follow lines of the three groups of items. */
export const FOLLOW_LINES: Record<PostNetwork, string> = {
  instagram: 'Follow us on Instagram',
  facebook: 'Follow us on Facebook',
  other: 'Follow us on tovixnet',
};

/** The full-screen backgrounds of the three groups. */
export const FRIEND_BACKGROUNDS: Record<PostNetwork, string> = {
  instagram: 'assets/img/backgrounds/background-insta.jpg',
  facebook: 'assets/img/backgrounds/background-facebook.jpg',
  other: 'assets/img/backgrounds/background-rerozore.png',
};

/** How the layouts draw a friend's item. */
export type FriendLayoutFamily = 'columns' | 'veiled' | 'posts' | 'none';

/** The layouts of the friends' slide, by how they are drawn; any other name draws nothing. */
export function layoutFamilyOf(model: string): FriendLayoutFamily {
  switch (model) {
    case MYSOCIAMODEL.model1:
    case MYSOCIAMODEL.model2:
    case MYSOCIAMODEL.model3:
    case MYSOCIAMODEL.model4:
    case MYSOCIAMODEL.model6:
      return 'columns';
    case MYSOCIAMODEL.rss1:
    case MYSOCIAMODEL.rss2:
      return 'veiled';
    case MYSOCIAMODEL.model7:
      return 'posts';
    default:
      return 'none';
  }
}

/** A friend's item as the layouts draw it; a new one for every step. */
export interface FriendScreen {
  readonly item: RssFeedItem;
  readonly network: PostNetwork;
  readonly background: string;
  /** The item's picture: a Facebook post's own, else the local copy or address. */
  readonly picture?: string;
  /** A shop's video, played silently in the picture's place. */
  readonly clip?: string;
  readonly logo?: string;
  /** An at sign and the feed's title. */
  readonly nameLine: string;
  readonly followLine: string;
  /** The mark beside the follow line and the date. */
  readonly mark: SocialMark;
  /** The item's text, drawn as markup where a layout shows it. */
  readonly content?: string;
}

/** How the layouts draw the item, by the group its feed category puts it in. */
export function friendScreenOf(item: RssFeedItem, backendURL: string | undefined): FriendScreen {
  const network = postNetworkOf(item.feedCategory);
  const local = backendAddress(item.localurl, backendURL);
  const picture =
    network === MYSOCIAMODEL.facebook ? backendAddress(item.thumb, backendURL) : local;
  const clip = contentTypeOf(item) === FEED_CONTENT.video ? local : undefined;
  return {
    item,
    network,
    background: FRIEND_BACKGROUNDS[network],
    picture: clip ? undefined : picture,
    clip,
    logo: backendAddress(item.localimage, backendURL),
    nameLine: `@${item.feedTitle ?? ''}`,
    followLine: FOLLOW_LINES[network],
    mark: network === MYSOCIAMODEL.instagram ? 'instagram' : 'facebook',
    content: typeof item.content === 'string' ? item.content : undefined,
  };
}
