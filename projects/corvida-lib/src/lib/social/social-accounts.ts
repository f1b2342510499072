/*
 * Reads the page accounts kept under the network store and imports a page, either as a new account
 * or as a friend entry that points to one already there. An import first looks for a match;
 * without one it takes a free id, fills the candidate, writes it, and appends the friend entry to
 * the shop last. Accounts go through the store database named by the network store's id, the shop
 * record through the writer. Failed database calls and requests are caught and logged here, and
 * reach the caller as an empty list or as a result whose first element is 0.
 */
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

import { FEEDCATEGORY } from '../model/feed-category';
import { NexoStoreI } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { safeRecordId } from '../model/record-id';
import { REFERRALTYPE } from '../model/referral';
import { RssFeedStatus } from '../model/social-enums';
import { SocialNetworkAccount } from '../model/social-network-account';
import { StoreDbService } from '../store-db/store-db.service';
import { backendGet } from '../utils/backend-request';
import { objectToArray } from '../utils/record-conversions';
import { UtilsService } from '../utils/utils.service';
import { accountName } from './account-name';
import { matchingAccount } from './account-match';
import { clearFillerAdsLink } from './filler-ads-link';
import { freeAccountId } from './free-account-id';
import { listsFriend } from './friend-lookup';
import { ImportCandidate } from './import-candidate';
import { fillNewAccount, PageToImport } from './new-account';
import { newReferral } from './referral-entries';
import { ShopRecordWriter } from './shop-record-writer';
import {
  FACEBOOK_TITLE,
  FRIEND_TITLE,
  IMPORT_TITLE,
  ImportResult,
  SOCIAL_MESSAGES,
} from './social-results';

/** The account records of a shop's own pages; each absent when not found. */
export interface OwnPages {
  instagram?: SocialNetworkAccount;
  facebook?: SocialNetworkAccount;
}

/** The network store's imported social pages: their reads and the import of a page. */
export class SocialAccounts {
  constructor(
    private readonly http: HttpClient,
    private readonly storeDb: StoreDbService,
    private readonly utils: UtilsService,
    private readonly writer: ShopRecordWriter,
  ) {}

  /** The network store's accounts, read once; empty when the read fails. */
  async read(operation: string): Promise<SocialNetworkAccount[]> {
    const network = this.utils.nexoStoreId;
    try {
      const stored = await this.storeDb.getObject(
        network,
        this.utils.sdb[network],
        OBJECTNAME.socialnetworks,
      );
      return objectToArray<SocialNetworkAccount | null>(stored).filter(isAccount);
    } catch (error) {
      // The operation only labels the log. A caller cannot tell a failed read from a store without
      // accounts, so an empty list must not be taken as proof that an account is gone.
      console.error(`${operation} error=`, error);
      return [];
    }
  }

  /** The account records of the shop's own Instagram and Facebook pages, found by their exact address. */
  async ownPages(store: NexoStoreI | null | undefined): Promise<OwnPages> {
    const { instagram, facebook } = store?.tovixwebDetails ?? {};
    if (!instagram && !facebook) {
      return {};
    }
    const accounts = await this.read('getMySocialPosts');
    // Without the test for a missing address, an account that has no url would equal it and be
    // returned as the shop's page. The comparison is literal: an address with one more trailing
    // slash finds nothing.
    const withAddress = (address: string | undefined) =>
      address ? accounts.find((account) => account.url === address) : undefined;
    return { instagram: withAddress(instagram), facebook: withAddress(facebook) };
  }

  /**
   * Imports a page as an account of the network store, or refers to the account or friend shop
   * already there; unless `mine`, the shop gains it as a friend. Never fails.
   */
  importPage(
    socialnetworks: readonly (SocialNetworkAccount | null)[] | null | undefined,
    page: PageToImport,
    currentPost: ImportCandidate,
    shop: NexoStoreI,
    mine: boolean,
  ): Promise<ImportResult> {
    // On the TOVIX network the candidate is itself the friend shop, so no match is sought. On the
    // others the match is only as fresh as the account list the caller passes in.
    const friend =
      page.network === FEEDCATEGORY.TOVIX
        ? currentPost
        : matchingAccount(socialnetworks, page.address, page.network);
    return friend
      ? this.referToFriend(friend, page, shop, mine)
      : this.importNewAccount(currentPost, page, shop, mine);
  }

  private async referToFriend(
    friend: ImportCandidate,
    page: PageToImport,
    shop: NexoStoreI,
    mine: boolean,
  ): Promise<ImportResult> {
    // The id is stored in the friend entry and later used to look the friend up, so an unusable
    // one is refused before the shop is touched.
    const referralId = safeRecordId(friend.rssId);
    if (referralId === null) {
      return [0, FRIEND_TITLE, SOCIAL_MESSAGES.unsupported];
    }
    // An empty page name falls back to the store name and network, for example "Cafe instagram",
    // and to an empty name without a store name. The account name falls back to the friend's url,
    // then to null.
    const entry = newReferral({
      type: page.network === FEEDCATEGORY.TOVIX ? REFERRALTYPE.TOVIX : REFERRALTYPE.SOCIALNETWORKS,
      name: page.name || (friend.storeName ? `${friend.storeName} ${page.network}` : ''),
      referralId,
      urlname: accountName(page.address) ?? friend.url ?? null,
      feedCategory: page.network,
    });
    const referrals = (shop.referrals ??= []);
    if (listsFriend(referrals, entry)) {
      return [1, FRIEND_TITLE, SOCIAL_MESSAGES.alreadyImported];
    }
    // An own page is not turned into a friend entry: unless the shop lists it already, the call
    // ends here and the list gains nothing.
    if (mine) {
      return [0, FRIEND_TITLE, SOCIAL_MESSAGES.cannotImport];
    }
    return (await this.writer.addAndSave(shop, entry, 'createSN'))
      ? [1, FRIEND_TITLE, SOCIAL_MESSAGES.imported]
      : [0, FRIEND_TITLE, SOCIAL_MESSAGES.cannotImport];
  }

  /**
   * Each step can end the import with its own message, and what changes stored data comes last:
   * the checks, the id and the Facebook request precede the write of the account and the save of
   * the shop.
   */
  private async importNewAccount(
    account: ImportCandidate,
    page: PageToImport,
    shop: NexoStoreI,
    mine: boolean,
  ): Promise<ImportResult> {
    const urlname = accountName(page.address);
    // Without an account name the page could never be matched again: a second import would duplicate it.
    if (urlname === undefined) {
      return [0, FRIEND_TITLE, SOCIAL_MESSAGES.unsupported];
    }
    // No referralId yet, because the id is chosen further down; the duplicate check has to work
    // from the remaining fields. The id joins them when the entry is appended.
    const entry = {
      type: REFERRALTYPE.SOCIALNETWORKS,
      name: page.name,
      urlname,
      feedCategory: page.network,
    };
    if (!mine && listsFriend(shop.referrals, entry)) {
      return [1, FRIEND_TITLE, SOCIAL_MESSAGES.alreadyImported];
    }
    const rssId = await this.newAccountId(shop);
    if (rssId === undefined) {
      return [0, FRIEND_TITLE, SOCIAL_MESSAGES.cannotImport];
    }
    // Fills the caller's object in place. The Facebook step then sets two more fields on the same
    // object, so it has to run after this and before the account is written.
    fillNewAccount(account, page, shop, rssId);
    clearFillerAdsLink(shop);
    const facebook = page.network === FEEDCATEGORY.FACEBOOK;
    if (facebook && !(await this.acceptFacebookPage(account, page.address))) {
      return [0, IMPORT_TITLE, SOCIAL_MESSAGES.facebookUnknown];
    }
    if (!(await this.writeAccount(account, rssId))) {
      return [0, FRIEND_TITLE, SOCIAL_MESSAGES.cannotImport];
    }
    // The entry is appended only once its account exists, so that a failed import leaves no entry to nowhere.
    if (
      !mine &&
      !(await this.writer.addAndSave(
        shop,
        newReferral({ ...entry, referralId: rssId }),
        'createSN',
      ))
    ) {
      return [0, FRIEND_TITLE, SOCIAL_MESSAGES.cannotImport];
    }
    return facebook
      ? [1, FACEBOOK_TITLE, SOCIAL_MESSAGES.facebookImported]
      : [1, IMPORT_TITLE, SOCIAL_MESSAGES.importedShortly];
  }

  /** An id that names no stored account nor any friend of the shop; absent when none could be found. */
  private async newAccountId(shop: NexoStoreI): Promise<string | undefined> {
    // Ids occur as numbers and as strings, and a Set tells 7373 from "7373", so they are all
    // compared as text.
    const taken = new Set((shop.referrals ?? []).map((referral) => String(referral?.referralId)));
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch.
      return await freeAccountId(this.storeDb, this.utils, taken);
    } catch (error) {
      console.error('createSN error=', error);
      return undefined;
    }
  }

  private async acceptFacebookPage(
    account: SocialNetworkAccount,
    address: string,
  ): Promise<boolean> {
    try {
      // The assignment happens only after the answer arrives, so a failed request leaves both
      // fields as they were. A response that completes without a value also rejects and counts as
      // a failure.
      account.feedUrl = await firstValueFrom(
        backendGet<string>(this.http, this.utils.backendURL, 'rss/fetchrss', { url: address }),
      );
      account.status = RssFeedStatus.ACCEPTED;
      return true;
    } catch (error) {
      console.error('createSN rss/fetchrss error=', error);
      return false;
    }
  }

  private async writeAccount(account: SocialNetworkAccount, rssId: string): Promise<boolean> {
    const network = this.utils.nexoStoreId;
    try {
      // Writes to the same store, database and object name that the read uses, keyed by the new
      // id, so the next read finds the account.
      await this.storeDb.updateObject(
        network,
        this.utils.sdb[network],
        OBJECTNAME.socialnetworks,
        account,
        rssId,
      );
      return true;
    } catch (error) {
      console.error('createSN error=', error);
      return false;
    }
  }
}

function isAccount(value: SocialNetworkAccount | null): value is SocialNetworkAccount {
  // The type of null is also "object", hence the second test; strings and numbers among the stored
  // values are dropped as well.
  return typeof value === 'object' && value !== null;
}
