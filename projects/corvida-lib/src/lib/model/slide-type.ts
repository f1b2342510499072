/** The `type` of a slide record; the stored text differs from the name for the shop's media slides. */
export enum SLIDETYPE {
  CATEGORIES = 'CATEGORIES',
  INTRO = 'INTRO',
  EVENTS = 'EVENTS',
  PRODUCTS = 'PRODUCTS',
  NEXOIMAGES = 'NEXOIMAGES',
  NEXOCHANNEL = 'NEXOCHANNEL',
  NEXORSS = 'NEXORSS',
  STOREIMAGE = 'StoreImages',
  STOREVIDEO = 'StoreVideos',
  STOREMEDIA = 'StoreMedias',
  MYSOCIAL = 'MYSOCIAL',
  SOCIALFRIENDS = 'SOCIALFRIENDS',
  PROMOTION = 'PROMOTION',
}

/** Whether the data service is creating a new slide or editing a stored one. */
export enum EDITSLIDE {
  CREATIONSLIDE = 0,
  EDITIONSLIDE = 1,
}
