/** The `feedCategory` of a feed channel: the network of a social page, or a shop of the network. */
export enum FEEDCATEGORY {
  FACEBOOK = 'facebook',
  INSTAGRAM = 'instagram',
  /** A shop's own feed, and a friend shop. */
  TOVIX = 'tovix',
}
