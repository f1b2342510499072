/** The `status` of an imported social page. */
export enum RssFeedStatus {
  REQUESTED = 'REQUESTED',
  ACCEPTED = 'ACCEPTED',
  REFUSED = 'REFUSED',
}

/** Whose picture it is. */
export enum IMAGETYPE {
  OWN = 0,
  FRIEND = 1,
  CLIENT = 2,
}

/**
 * The wall slide's four lists, as keys of the `start` member of a shop's picture-visibility record.
 * The wall tries them in this declaration order, whatever the order of the keys in the record.
 */
export enum STARTWALL {
  /** The shop's own posts. */
  WALLMYFEED = 'wallmyfeed',
  /** The friend shops' posts. */
  WALLTOVIXFRIENDSFEED = 'walltovixfriendsFeed',
  /** The posts of the friends' social-network accounts. */
  WALLSOCIALFRIEND = 'wallsocialfriend',
  /** The network's posts. */
  WALLNEXOFEED = 'wallnexoFeed',
}
