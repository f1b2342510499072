import { NexoStoreI, StoreReferral } from '../model/nexo-store';
import { REFERRALTYPE } from '../model/referral';
import { sameId } from '../model/record-id';
import { SocialNetworkAccount } from '../model/social-network-account';
import { FEEDKIND } from './feed-loops';
import { mayBeShown } from './shop-feed';
import { isRecord, isTypedRecord } from './shop-feed-items';

/** A source of a shop wall's friend lists: a followed account, or a friend shop by its id. */
export type WallFriend =
  | { readonly kind: FEEDKIND.ACCOUNT; readonly id: string; readonly account: SocialNetworkAccount }
  | { readonly kind: FEEDKIND.SHOP; readonly id: string };

/**
 * The friends of a shop's wall, in the order of its friend list. An entry counts on the published
 * side when its `publish` is true, or absent for its own type; one with a true `publish` is looked
 * up among the accounts and among the shops alike, the account first. Each friend comes once, and
 * shops whose items the wall holds already (`excluded`: the shop itself, the network store) are
 * left out.
 */
export function wallFriends(
  referrals: readonly (StoreReferral | null)[] | null | undefined,
  accounts: readonly (SocialNetworkAccount | null)[] | null | undefined,
  allstores: readonly (NexoStoreI | null)[] | null | undefined,
  excluded: readonly string[],
): WallFriend[] {
  const friends = new Map<string, WallFriend>();
  const add = (friend: WallFriend) => friends.set(`${friend.kind}/${friend.id}`, friend);
  for (const referral of referrals ?? []) {
    if (!isTypedRecord(referral) || referral.referralId === undefined) {
      continue;
    }
    const friendId = String(referral.referralId);
    if (counts(referral, REFERRALTYPE.SOCIALNETWORKS)) {
      const account = (accounts ?? []).find(
        (candidate) =>
          isTypedRecord(candidate) && sameId(candidate.rssId, friendId) && mayBeShown(candidate),
      );
      if (account) {
        add({ kind: FEEDKIND.ACCOUNT, id: friendId, account });
      }
    }
    if (counts(referral, REFERRALTYPE.TOVIX) && !excluded.some((id) => sameId(id, friendId))) {
      const shop = (allstores ?? []).find(
        (candidate) => isTypedRecord(candidate) && sameId(candidate.nexoStoreId, friendId),
      );
      if (shop) {
        add({ kind: FEEDKIND.SHOP, id: friendId });
      }
    }
  }
  return [...friends.values()];
}

function counts(referral: StoreReferral, type: REFERRALTYPE): boolean {
  return (
    referral.publish === true ||
    ((referral.publish === undefined || referral.publish === null) && referral.type === type)
  );
}
