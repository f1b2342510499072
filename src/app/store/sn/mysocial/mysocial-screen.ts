import { NexoStoreI, RssFeed, RssFeedItem } from 'corvida-lib';

import { screenText } from '../../../layout/screen-text';
import { backendAddress } from '../../../slides/media-address';
import { VideoSource } from '../../../slides/video-player.component';
import { contentDataOf, contentTypeOf, FEED_CONTENT, shopMediaAddress } from '../feed-item-content';
import { MYSOCIAMODEL } from '../social-models';

/** The backgrounds of the follow-us panels. */
export const FOLLOW_BACKGROUNDS = {
  instagram: 'assets/img/backgrounds/background-insta.jpg',
  facebook: 'assets/img/backgrounds/background-facebook.jpg',
} as const;

/** The follow-us titles, as the language files key them. */
export const FOLLOW_TITLES = {
  instagram: screenText('Abonnez-vous à notre compte Instagram !'),
  facebook: screenText('Abonnez-vous à notre compte Facebook !'),
} as const;

/** The follow-us panel of one of the shop's pages. */
export interface FollowPanel {
  readonly network: keyof typeof FOLLOW_TITLES;
  readonly background: string;
  readonly title: string;
  /** The shop's logo and the page's address; absent while no shop is known. */
  readonly logo?: string;
  readonly address?: string;
}

/** How the own-social slide draws an item. */
export type MysocialView = 'post' | 'events' | 'promotions' | 'picture' | 'video' | 'none';

/** An item as the slide draws it; a new one for every step, so that a video shown again plays again. */
export interface MysocialScreen {
  readonly item: RssFeedItem;
  readonly view: MysocialView;
  readonly address?: string;
  readonly video?: VideoSource;
}

/** The feeds the slide plays, in this order: the shop's Instagram page, its Facebook page, its own feed; of two of a kind, the later. */
export function feedsToPlay(feeds: readonly (RssFeed | null)[]): RssFeed[] {
  const categories = [MYSOCIAMODEL.instagram, MYSOCIAMODEL.facebook, MYSOCIAMODEL.tovix];
  const lastFirst = [...feeds].reverse();
  return categories
    .map((category) => lastFirst.find((feed) => feed?.feedCategory === category))
    .filter((feed): feed is RssFeed => !!feed);
}

/** The follow-us panel while `feed` plays, for one of the shop's pages; none for the own feed. */
export function followPanelOf(
  feed: RssFeed | undefined,
  store: NexoStoreI | undefined,
  backendURL: string | undefined,
): FollowPanel | undefined {
  const network = feed?.feedCategory;
  if (network !== MYSOCIAMODEL.instagram && network !== MYSOCIAMODEL.facebook) {
    return undefined;
  }
  const details = store?.tovixwebDetails;
  // The Facebook panel shows the back end's copy of the logo, the shop's own logo where it has no copy.
  const logo =
    network === MYSOCIAMODEL.facebook
      ? (backendAddress(details?.locallogo, backendURL) ?? details?.logo)
      : details?.logo;
  return {
    network,
    background: FOLLOW_BACKGROUNDS[network],
    title: FOLLOW_TITLES[network],
    logo: store ? backendAddress(logo, backendURL) : undefined,
    address: store ? (details?.[network] ?? '') : undefined,
  };
}

/** How the slide draws the item: a social post, a shop event, promotion, picture or video; anything else draws nothing. */
export function mysocialScreenOf(
  item: RssFeedItem,
  backendURL: string | undefined,
): MysocialScreen {
  const type = contentTypeOf(item);
  const data = contentDataOf(item);
  switch (type) {
    case undefined:
      return { item, view: 'post' };
    case FEED_CONTENT.events:
      // An event's own picture, else the one its item was given (the record's landscape picture).
      return {
        item,
        view: 'events',
        address:
          backendAddress(data?.['thumb'], backendURL) ?? backendAddress(item.thumb, backendURL),
      };
    case FEED_CONTENT.promotions:
      return { item, view: 'promotions', address: backendAddress(item.localurl, backendURL) };
    case FEED_CONTENT.picture:
      return data
        ? { item, view: 'picture', address: shopMediaAddress(item, backendURL) }
        : { item, view: 'none' };
    case FEED_CONTENT.video: {
      const address = data ? shopMediaAddress(item, backendURL) : undefined;
      return data
        ? { item, view: 'video', address, video: address ? { address } : undefined }
        : { item, view: 'none' };
    }
    default:
      return { item, view: 'none' };
  }
}
