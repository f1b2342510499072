import { RssFeedStatus } from './social-enums';

/** An imported social-network page, stored in the network store under `socialnetworks/<rssId>`. */
export interface SocialNetworkAccount {
  /** Key of the record; the back end's feed requests name the account by it. */
  rssId?: string;
  /** Address of the page. */
  url?: string;
  /** "facebook" or "instagram". */
  feedCategory?: string;
  /** Display name of the page. */
  feedTitle?: string;
  /** Address of the page's feed, as the back end answered it. */
  feedUrl?: string;
  status?: RssFeedStatus;
  /** Use flags: an absent flag counts as true. */
  store?: boolean;
  publish?: boolean;
  /** Map-place identifier of the business. */
  gpid?: string | null;
  smbcategoryId?: string;
  /** Name and id of the shop that imported the page. */
  requester?: string;
  requesterId?: string;
  /** Time of the import, milliseconds since the epoch. */
  since?: number;
  modifiedTS?: number;
}
