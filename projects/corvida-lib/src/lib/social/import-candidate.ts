import { SocialNetworkAccount } from '../model/social-network-account';

/** What an import is handed: the record to fill for a new account, or the caller's record of a friend shop (its id in `rssId`). */
export type ImportCandidate = SocialNetworkAccount & { storeName?: string };
