/** The `playerType` of a player record. */
export enum qorPlayerType {
  androidTablet = 'androidTablet',
  androidTV = 'androidTV',
  cloud = 'cloud',
}

/** The commands a player accepts. */
export enum QORCOMMAND {
  KIOSK_START = 'KIOSK_START',
  KIOSK_STOP = 'KIOSK_STOP',
  PLAYER_START = 'PLAYER_START',
  PLAYER_STOP = 'PLAYER_STOP',
  MANAGER_START = 'MANAGER_START',
  MANAGER_STOP = 'MANAGER_STOP',
  QOR_START = 'QOR_START',
  QOR_STOP = 'QOR_STOP',
  MEDIA_NEW = 'MEDIA_NEW',
}
