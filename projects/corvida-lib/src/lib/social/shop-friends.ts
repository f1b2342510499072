import { NexoStoreI, StoreReferral } from '../model/nexo-store';
import { OBJECTNAME } from '../model/object-name';
import { digitsId, RecordId, safeRecordId } from '../model/record-id';
import { Referral, REFERRALTYPE } from '../model/referral';
import { RssFeed } from '../model/rss-feed';
import { SocialNetworkAccount } from '../model/social-network-account';
import { SLIDETYPE } from '../model/slide-type';
import { SmbService } from '../records/smb.service';
import { StoreDbService } from '../store-db/store-db.service';
import { UtilsService } from '../utils/utils.service';
import { accountName } from './account-name';
import { clearFillerAdsLink } from './filler-ads-link';
import { friendFlags } from './friend-flags';
import { isEntryOf, listsFriend } from './friend-lookup';
import { friendShopChannel } from './friend-shop-channel';
import { FriendsSlide, removeFriendAsset } from './friends-slide';
import { networkOfAddress, ownPageAddress, PageNetwork } from './page-network';
import { pageReferral, shopReferral } from './referral-entries';
import { SocialAccounts } from './social-accounts';
import { ShopRecordWriter } from './shop-record-writer';
import { FRIEND_TITLE, FriendResult, SOCIAL_MESSAGES, UNKNOWN_NETWORK } from './social-results';

/** A friend of a shop as a feed channel: an imported page, or a friend shop's placeholder. */
export type FriendChannel = SocialNetworkAccount | RssFeed;

/** What one friend-list entry gives: its channel, if any, and whether its friend is gone. */
interface ChannelOutcome {
  channel?: FriendChannel;
  stale: boolean;
}

const KEPT: ChannelOutcome = { stale: false };
const STALE: ChannelOutcome = { stale: true };

/** A shop's friend list: its friends as channels, and the adding and removing of a friend. */
export class ShopFriends {
  constructor(
    private readonly storeDb: StoreDbService,
    private readonly smb: SmbService,
    private readonly utils: UtilsService,
    private readonly accounts: SocialAccounts,
    private readonly writer: ShopRecordWriter,
  ) {}

  /**
   * The shop's friends as feed channels, in list order; nothing without a shop or friends.
   * Entries whose friend is gone are dropped from the shop, which is then saved in the background.
   */
  async channels(store: NexoStoreI | null | undefined): Promise<FriendChannel[] | undefined> {
    // The list as it stands at the call: entries added during the reads are neither walked nor dropped.
    const referrals = [...(store?.referrals ?? [])];
    if (!store || referrals.length === 0) {
      return undefined;
    }
    const accounts = await this.accounts.read('getSocialFriendPosts');
    const channels: FriendChannel[] = [];
    const stale = new Set<StoreReferral | null>();
    for (const referral of referrals) {
      const outcome = await this.friendChannel(referral, accounts);
      if (outcome.channel) {
        channels.push(outcome.channel);
      }
      if (outcome.stale) {
        stale.add(referral);
      }
    }
    if (stale.size > 0) {
      // Filters the list as it stands now: an entry added during the reads stays.
      store.referrals = (store.referrals ?? []).filter((referral) => !stale.has(referral));
      void this.writer.save(store, 'getSocialFriendPosts');
    }
    return channels;
  }

  /** Adds a friend shop (`tovix`) or an imported page to the shop's friend list and saves the shop. */
  async add(
    sn: NexoStoreI | SocialNetworkAccount,
    currentStore: NexoStoreI,
    tovix: boolean,
  ): Promise<FriendResult> {
    // A shop is appended before anything is awaited: the shop opening saves the record right after its calls.
    if (tovix) {
      return this.addFriend(shopReferral(sn as NexoStoreI), currentStore);
    }
    const account = sn as SocialNetworkAccount;
    const network = networkOfAddress(account.url);
    if (!network) {
      throw UNKNOWN_NETWORK;
    }
    const entry = pageReferral(account, network);
    if (
      !listsFriend(currentStore.referrals, entry) &&
      (await this.followedThroughFriendShop(entry, network, currentStore))
    ) {
      return [FRIEND_TITLE, SOCIAL_MESSAGES.friendAdded];
    }
    return this.addFriend(entry, currentStore);
  }

  /**
   * Removes the friend named by `referralPost.rssId` from the shop's list, saves the shop, then
   * takes the friend out of the shop's friends' slides.
   */
  async remove(
    referralPost: FriendChannel | null | undefined,
    currentStore: NexoStoreI | null | undefined,
    storeDsSlides?: readonly (FriendsSlide | null)[] | null,
  ): Promise<FriendResult> {
    const friendId = referralPost?.rssId;
    const referrals = currentStore?.referrals ?? [];
    // Every entry of the friend goes: a friend listed twice would otherwise stay a friend.
    const kept = referrals.filter((referral) => !isEntryOf(referral, friendId));
    if (!currentStore || friendId === undefined || kept.length === referrals.length) {
      return [FRIEND_TITLE, SOCIAL_MESSAGES.notAFriend];
    }
    const shopId = digitsId(currentStore.nexoStoreId);
    if (shopId === null) {
      return [FRIEND_TITLE, SOCIAL_MESSAGES.cannotRemove];
    }
    currentStore.referrals = kept;
    clearFillerAdsLink(currentStore);
    if (!(await this.writer.save(currentStore, 'removefriendSn'))) {
      return [FRIEND_TITLE, SOCIAL_MESSAGES.cannotRemove];
    }
    this.dropFromFriendsSlides(shopId, storeDsSlides, friendId);
    return [FRIEND_TITLE, SOCIAL_MESSAGES.friendRemoved];
  }

  private async friendChannel(
    referral: StoreReferral | null,
    accounts: SocialNetworkAccount[],
  ): Promise<ChannelOutcome> {
    switch (referral?.type) {
      case REFERRALTYPE.SOCIALNETWORKS:
        return this.accountChannel(referral, accounts);
      case REFERRALTYPE.TOVIX:
        return this.shopChannel(referral);
      default:
        return KEPT;
    }
  }

  // An empty account list says nothing about the accounts: the read failed or found none.
  private accountChannel(
    referral: StoreReferral,
    accounts: SocialNetworkAccount[],
  ): ChannelOutcome {
    if (accounts.length === 0) {
      return KEPT;
    }
    const account = accounts.find((candidate) => isEntryOf(referral, candidate.rssId));
    if (!account) {
      return STALE;
    }
    Object.assign(account, friendFlags(referral));
    return { channel: account, stale: false };
  }

  private async shopChannel(referral: StoreReferral): Promise<ChannelOutcome> {
    // With the back end closed every read finds nothing: that would drop every friend shop.
    if (!this.utils.mdb) {
      return KEPT;
    }
    try {
      const shop = await this.smb.getStore(this.utils.backendFBstoreId, referral.referralId);
      return shop ? { channel: friendShopChannel(shop, referral), stale: false } : STALE;
    } catch (error) {
      console.error('getSocialFriendPosts friend shop error=', error);
      return KEPT;
    }
  }

  private async addFriend(entry: Referral, shop: NexoStoreI): Promise<FriendResult> {
    if (listsFriend(shop.referrals, entry)) {
      return [FRIEND_TITLE, SOCIAL_MESSAGES.alreadyFriend];
    }
    clearFillerAdsLink(shop);
    return (await this.writer.addAndSave(shop, entry, 'selectSn'))
      ? [FRIEND_TITLE, SOCIAL_MESSAGES.friendAdded]
      : [FRIEND_TITLE, SOCIAL_MESSAGES.cannotAdd];
  }

  /** Whether a friend shop's own page on the network has the entry's account name, exactly. */
  private async followedThroughFriendShop(
    entry: Referral,
    network: PageNetwork,
    shop: NexoStoreI,
  ): Promise<boolean> {
    if (entry.urlname === null) {
      return false;
    }
    for (const referral of shop.referrals ?? []) {
      if (referral?.type === REFERRALTYPE.TOVIX) {
        const friend = await this.smb.getStore(this.utils.backendFBstoreId, referral.referralId);
        if (accountName(ownPageAddress(friend, network)) === entry.urlname) {
          return true;
        }
      }
    }
    return false;
  }

  private dropFromFriendsSlides(
    shopId: string,
    slides: readonly (FriendsSlide | null)[] | null | undefined,
    friendId: RecordId,
  ): void {
    for (const slide of slides ?? []) {
      const slideId = safeRecordId(slide?.slideId);
      if (
        slide?.type === SLIDETYPE.SOCIALFRIENDS &&
        removeFriendAsset(slide, friendId) &&
        slideId !== null
      ) {
        this.storeDb
          .updateObject(shopId, this.utils.sdb[shopId], OBJECTNAME.DsSlide, slide, slideId)
          .catch((error: unknown) => console.error('removefriendSn slide error=', error));
      }
    }
  }
}
