/** The player modes; only `TABLET` is used, for a device that reports no maker and model. */
export enum PLAYERMODE {
  BOX = 'box',
  WEB = 'web',
  TABLET = 'tablet',
  /** All content from the cloud database, for all stores. */
  CLOUD = 'cloud',
}
