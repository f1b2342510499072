/** The top-level upload folders. */
export enum UPLOADDIRECTORIES {
  USERS = 'Users',
  SMBS = 'stores',
  BACKEND = 'backend',
  GROUPSMBS = 'GroupSMBs',
  NEXO = 'nexo',
}

/** Where a video comes from. */
export enum MEDIATYPE {
  YOUTUBE = 'youtube',
  DAILYMOTION = 'dailymotion',
  VIMEO = 'vimeo',
  GENERIC = 'generic',
}

/** The media folders, each ending in "/". */
export enum MEDIADIR {
  YOUTUBE = 'assets/video/youtube/',
  DAILYMOTION = 'assets/video/dailymotion/',
  VIMEO = 'assets/video/vimeo/',
  VIDEOGENERIC = 'assets/video/generic/',
  RSS = 'assets/rss/',
}
