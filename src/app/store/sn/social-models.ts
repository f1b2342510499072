/** The layout names and feed categories of the own-social and friends' posts slides; each value is its name. */
export const MYSOCIAMODEL = {
  facebook: 'facebook',
  instagram: 'instagram',
  tovix: 'tovix',
  model1: 'model1',
  model2: 'model2',
  model3: 'model3',
  model4: 'model4',
  model6: 'model6',
  model7: 'model7',
  start: 'start',
  rss1: 'rss1',
  rss2: 'rss2',
} as const;

/** How a feed item is drawn by its network: Instagram, Facebook, or any other source. */
export type PostNetwork = typeof MYSOCIAMODEL.instagram | typeof MYSOCIAMODEL.facebook | 'other';

/** The network group of an item by its `feedCategory`; an item without category is an other item. */
export function postNetworkOf(feedCategory: string | undefined): PostNetwork {
  return feedCategory === MYSOCIAMODEL.instagram || feedCategory === MYSOCIAMODEL.facebook
    ? feedCategory
    : 'other';
}
