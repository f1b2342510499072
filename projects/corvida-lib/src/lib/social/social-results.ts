/** The outcome of an import: 1 for success or 0, a title and a message. */
export type ImportResult = [status: 0 | 1, title: string, message: string];

/** The outcome of a change of a friend list: a title and a message. */
export type FriendResult = [title: string, message: string];

/** Title of the friend-list outcomes. */
export const FRIEND_TITLE = 'social network friend new/update';
/** Title of a new page's import. */
export const IMPORT_TITLE = 'social network friend add/update';
/** Title of a new Facebook page's import. */
export const FACEBOOK_TITLE = 'facebook content add/update';

/** The fixed messages of the outcomes. */
export const SOCIAL_MESSAGES = {
  facebookImported:
    'this facebook content is now imported and accessible on tovixadmin and tovixpublish',
  facebookUnknown: 'this facebook account is unknown or not public',
  importedShortly: 'this social network account will be imported shortly',
  imported:
    'this social network content is now imported and accessible on tovixadmin and tovixpublish',
  alreadyImported:
    'this social network content has already been imported and is accessible on tovixadmin and tovixpublish',
  cannotImport: 'this social network content cannot be imported now. please try again later',
  unsupported: 'unsupported social network or not recognised. Please try again',
  alreadyFriend: 'this social network friend is alreay in your list of friends',
  friendAdded: 'your social network friend has been added',
  cannotAdd: 'your social network friend cannot be added now. please try again later',
  friendRemoved:
    'this social network account has been removed from your social network friend list',
  notAFriend: 'this social network friend is not in your list of friends',
  cannotRemove: 'this social network friend cannot be removed now. please try again later',
} as const;

/** The failure of adding a page whose address names neither network. */
export const UNKNOWN_NETWORK = 'unknown social network type';
