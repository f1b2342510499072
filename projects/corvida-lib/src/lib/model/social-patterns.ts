/**
 * Group 1 is the account name of a social-page address: the segment after the last "/" that a
 * segment follows, without its query. An address without "/" does not match.
 */
export const regexsnurl = /.*\/([^\/?^]+)/;

/**
 * Group 1 is the storage path of a decoded file address: from "/stores/" up to, not including,
 * the last "?" on the line.
 */
export const regexpost = /(\/stores\/.+)\?/;
